/*
 * Builds a guide app's records and media files in memory and serves them over HTTP on a free local
 * port. One pass over the tours fills two maps keyed by path, one of JSON texts and one of file
 * bytes, and the request handler answers from them. The paths served are kept in a set, from which
 * the returned handle tells how many are still unasked. The app's full manifest is handed to the
 * caller, not served. The caller must close the handle to stop the server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type {
  AppManifest,
  CollectionManifest,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetMediaItemsShowResponse,
  GetScreensShowResponse,
} from '#/core/api/models';

// A generated guide app served from 127.0.0.1: tours of story screens, each screen with an audio
// stop of its own per language, and the content API paths and media files a sync asks for.

export interface GeneratedAppSize {
  tours: number;
  screensPerTour: number;
  /**
   * Counted per language for files: 2 media on a screen in 3 languages make 6 files.
   */
  mediaPerScreen: number;
  languages: string[];
  fileBytes: number;
}

export interface GeneratedApp {
  manifest: AppManifest;
  url: string;
  // The media file address of a file record, as the media CDN would give it.
  mediaUrl(fileId: number, filename: string): string;
  // The records and files the app serves, and how many of them no request has asked for yet.
  paths: number;
  unrequested(): number;
  close(): Promise<void>;
}

/**
 * Manifest entries, records and request paths all carry this one version; a path asked with
 * another version is answered with 404.
 */
const VERSION = 1767225600;
const TOUR_BASE = 1000;
const SCREEN_BASE = 10000;
const MEDIA_BASE = 100000;
const FILLS = 251;

const paragraph =
  'The harbour crane was built to lift the heaviest loads of its day; its machinery still turns by hand, and the ' +
  'view from its cabin reaches across the old docks to the lighthouse.';

function screen(id: number, language: string, media: number[]): GetScreensShowResponse {
  return {
    id,
    version: VERSION,
    screen_type: 'story',
    title: `Stop ${id} (${language})`,
    sections: [
      { section_type: 'text', text: `${paragraph} ${paragraph}` },
      ...media.map((mediaId) => ({ section_type: 'single_media', media_item: { id: mediaId, version: VERSION } })),
    ],
  } as GetScreensShowResponse;
}

function mediaItem(id: number, language: string, fileId: number): GetMediaItemsShowResponse {
  return {
    id,
    version: VERSION,
    media_type: 'audio',
    title: `Audio ${id}`,
    transcription: paragraph,
    file: { id: fileId, filename: `stop-${id}-${language}.wav`, content_type: 'audio/wav' },
  };
}

function entries(ids: readonly number[]) {
  return ids.map((id) => ({ id, version: VERSION }));
}

export async function startGeneratedApp(size: GeneratedAppSize): Promise<GeneratedApp> {
  const json = new Map<string, string>();
  const files = new Map<string, Buffer>();
  // Files of one fill share their bytes, so a large app does not fill the memory of the server.
  const fills = new Map<number, Buffer>();
  // Gives the buffer for a fill value, made on first use. At most FILLS buffers of `fileBytes`
  // bytes exist, however many files are listed.
  const fileBytes = (fill: number): Buffer => {
    let bytes = fills.get(fill);
    if (!bytes) {
      bytes = Buffer.alloc(size.fileBytes, fill);
      fills.set(fill, bytes);
    }
    return bytes;
  };
  const put = (path: string, record: unknown) => json.set(path, JSON.stringify(record));
  const allScreens: number[] = [];
  const allMedia: number[] = [];
  const tours: number[] = [];

  for (let tour = 0; tour < size.tours; tour += 1) {
    const tourId = TOUR_BASE + tour;
    tours.push(tourId);
    const screens = Array.from(
      { length: size.screensPerTour },
      (_, index) => SCREEN_BASE + tour * size.screensPerTour + index,
    );
    // Ids follow from position, so no two screens share a media id. With 5 screens per tour and 2
    // media per screen, tour 1 starts at screen 10005, whose media are 100010 and 100011.
    const mediaOf = (screenId: number) =>
      Array.from(
        { length: size.mediaPerScreen },
        (_, index) => MEDIA_BASE + (screenId - SCREEN_BASE) * size.mediaPerScreen + index,
      );
    const tourMedia = screens.flatMap(mediaOf);
    allScreens.push(...screens);
    allMedia.push(...tourMedia);
    const manifest: CollectionManifest = {
      collections: entries([tourId]),
      screens: entries(screens),
      media_items: entries(tourMedia),
      quizzes: [],
      maps: [],
    };
    put(`/api/v3/collections/${tourId}/manifest`, manifest);

    // One tour of 2 screens with 3 media each, in 2 languages, gives 1 manifest and 2 × (3 + 2 +
    // 6) language records, 23 in all, plus 12 files: `paths` is then 35.
    for (const language of size.languages) {
      const details: GetCollectionsShowResponse = {
        id: tourId,
        version: VERSION,
        subtype: 'CollectionTour',
        title: `Tour ${tour}`,
      };
      const items: GetCollectionItemsIndexResponseData[] = screens.map((screenId, index) => ({
        id: screenId * 10,
        item_id: screenId,
        item_type: 'screen',
        item_subtype: 'story',
        title: `Stop ${index + 1}`,
        version: VERSION,
      }));
      put(`/api/v3/collections/${tourId}/${language}/${VERSION}`, details);
      put(`/api/v3/collections/${tourId}/items/${language}/${VERSION}`, { data: items });
      put(`/api/v3/collections/${tourId}/triggers/${language}/${VERSION}`, { data: [] });
      for (const screenId of screens) {
        put(`/api/v3/screens/${screenId}/${language}/${VERSION}`, screen(screenId, language, mediaOf(screenId)));
        for (const mediaId of mediaOf(screenId)) {
          // Every language has its own recording.
          const fileId = mediaId * 10 + size.languages.indexOf(language);
          // The last digit of the file id is the language's index, so ids stay distinct for up to
          // ten languages: media 100010 in the second language has file 1000101.
          const record = mediaItem(mediaId, language, fileId);
          put(`/api/v3/media_items/${mediaId}/${language}/${VERSION}`, record);
          // The key must keep the form that `mediaUrl` builds, with ".mp3" added after the
          // record's own ".wav" name. File 1000101 gets fill 117.
          files.set(`/uploads/${fileId}/quality_7/${record.file?.filename}.mp3`, fileBytes(fileId % FILLS));
        }
      }
    }
  }

  // A set, so a path asked for twice counts once.
  const requested = new Set<string>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // Only the path is looked up; a query string makes no difference.
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const text = json.get(path);
    const bytes = text === undefined ? files.get(path) : Buffer.from(text);
    // Only an unknown path ends here: a Buffer of length zero is still truthy, so empty files are
    // served.
    if (!bytes) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    // Added after the 404 branch, so the set holds known paths only and `unrequested` cannot fall
    // below zero.
    requested.add(path);
    response.writeHead(200, {
      'Content-Type': text === undefined ? 'audio/mpeg' : 'application/json',
      'Content-Length': bytes.length,
    });
    // A HEAD request gets the same headers, length included, without the body, and counts as a
    // request for the path.
    response.end(request.method === 'HEAD' ? undefined : bytes);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    manifest: {
      collections: entries(tours),
      screens: entries(allScreens),
      media_items: entries(allMedia),
      quizzes: [],
      maps: [],
    },
    url,
    mediaUrl: (fileId, filename) => `${url}/uploads/${fileId}/quality_7/${filename}.mp3`,
    paths: json.size + files.size,
    unrequested: () => json.size + files.size - requested.size,
    close: () =>
      new Promise<void>((closed) => {
        // Connections kept alive by a client would otherwise delay the callback of `server.close`,
        // and with it this promise.
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
