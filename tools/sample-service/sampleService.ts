/*
 * Runs a local HTTP server that plays the back end of an app: content API, uploads, map tiles,
 * analytics, web pages and a kiosk bundle. Each request enters `handle`, which first asks the
 * fault plan whether to delay, drop or replace the reply; otherwise `answer` picks a route by path
 * and returns a `Reply` that `send` writes out. The state lives in the closure of
 * `startSampleService`, so two services in one process keep separate counters, faults and
 * languages. Generated files, the relay and the group tour guide must exist before the server
 * listens, because the routes use them from the first request on.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAnalyticsRecorder } from './analyticsRecorder';
import { baseTilePng } from './baseTiles';
import { createContentApi } from './contentApi';
import { attachDeviceRelay, type DeviceRelay } from './deviceRelay';
import { FaultPlan, type Fault } from './faults';
import { createGroupTourGuide, GROUP_TOUR_PATH } from './groupTourGuide';
import type { MediaItemFile } from '#/core/api/models';
import { isModelFile, makeModelFiles } from './arModels';
import { KIOSK_BUNDLE_PATH, makeKioskBundle } from './kioskBundle';
import { drawPicture, generateUploadFiles, type UploadFile } from './generateMedia';
import { encodePng } from '#/shell/web/png';
import { bytesReply, errorReply, jsonReply, type Reply } from './reply';
import { sampleContent, type SampleContent } from './sampleContent';
import { parseAddedLanguagesBody, withAddedLanguages, type AddedLanguages } from './sampleLanguages';
import { DEFAULT_CONFIG_PATH, loadServiceConfig } from './sampleConfig';
import { isTileDatabaseFile, makeTileDatabases } from './tileDatabases';
import { WEB_MAP_PATH, webMapPage } from './webMapPage';
import { createUploads } from './uploads';
import { isWebPackageFile, makeWebPackageFiles, tidePage } from './webPages';
import { isVideoFile, makeVideoFiles } from './webm';

export const DEFAULT_PORT = 4010;
const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 1024 * 1024;

export interface SampleServiceOptions {
  /** 0 picks a free port; absent means 4010. */
  port?: number;
  faults?: readonly Fault[];
  /** The build configuration whose credentials and signing keys are checked; config/sample.json by default. */
  configPath?: string;
  content?: SampleContent;
  /** The generated files of the content, made ahead by `makeServiceFiles`; made at start when absent. */
  files?: ServiceFiles;
  /** Tile databases served in place of, or beside, the sample's own, by upload path. */
  tileDatabases?: ReadonlyMap<string, Uint8Array>;
  /** Languages offered beside the sample's own, with the English records; PUT /sample/languages changes them. */
  languages?: AddedLanguages;
}

/** The files that the service generates for its content: uploads by file id, tile databases by upload path. */
export interface ServiceFiles {
  uploads: ReadonlyMap<number, UploadFile>;
  tileDatabases: ReadonlyMap<string, Uint8Array>;
}

export interface SampleService {
  url: string;
  port: number;
  /** The devices' relay at "/relay" (WebSocket) on the same port. */
  relay: DeviceRelay;
  /** The "Cache-Control" header of each request of the kiosk bundle, in order ("" when it had none). */
  kioskBundleRequests: string[];
  close: () => Promise<void>;
}

// The app runs on another origin (the dev server, the test server) and sends Basic credentials.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};
/**
 * A browser asks for permission before it sends an Authorization header to another origin, and the
 * wildcard origin does not cover that header, so it has to be named here. The answer may be reused
 * for 600 seconds.
 */
const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Range, Cache-Control',
  'Access-Control-Max-Age': '600',
};

/**
 * Walks item, then language, then the four file slots, and drops the empty slots. Nothing is
 * deduplicated: a file that two languages share comes out twice, and the maps keyed by id settle
 * that later.
 */
function fileRecords(content: SampleContent): MediaItemFile[] {
  return Object.values(content.mediaItems).flatMap((byLanguage) =>
    Object.values(byLanguage).flatMap((item) =>
      [item.file, item.glb, item.usdz, item.reality].filter((file): file is MediaItemFile => file !== undefined),
    ),
  );
}

/** Generates every file of the content: pictures, audio, video, models, web packages and tile databases. */
export async function makeServiceFiles(content: SampleContent = sampleContent): Promise<ServiceFiles> {
  const records = fileRecords(content);
  // Splits the records by kind so that each goes to the generator that can make it. Tile database
  // records are left out on purpose: `makeTileDatabases` builds those from the map layers instead.
  // In the merged map a later entry replaces an earlier one with the same id.
  const uploads = new Map([
    ...generateUploadFiles(
      records.filter(
        (record) =>
          !isModelFile(record) && !isVideoFile(record) && !isWebPackageFile(record) && !isTileDatabaseFile(record),
      ),
    ),
    ...makeWebPackageFiles(records.filter(isWebPackageFile)),
    ...(await makeModelFiles(records.filter(isModelFile))),
    ...(await makeVideoFiles(records.filter(isVideoFile))),
  ]);
  return { uploads, tileDatabases: await makeTileDatabases(content) };
}

/**
 * Gives undefined for a body above 1,048,576 bytes; one of exactly that size still passes. An
 * empty body gives an empty Buffer, which is truthy, so the callers' `!body` test catches only the
 * oversized case.
 */
function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      // Counting goes on past the limit while the chunks are discarded, so memory stays bounded
      // and the stream still reaches "end", where the caller can answer 413. With chunks of 65,536
      // bytes, the sixteenth is the last one kept.
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : undefined));
    request.on('error', reject);
  });
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment and can be noticed:
 * "/uploads/a%2Fb" becomes "", "uploads", "a/b" and is refused. Decoding first would turn it into
 * an extra folder. Malformed escapes make `decodeURIComponent` throw and give undefined as well.
 */
function decodeSegments(path: string): string[] | undefined {
  try {
    const segments = path.split('/').map(decodeURIComponent);
    return segments.some((segment) => segment.includes('/')) ? undefined : segments;
  } catch {
    return undefined;
  }
}

function send(response: ServerResponse, reply: Reply, withBody: boolean, truncate: boolean): void {
  // Content-Length comes last, so no reply can override it, and it states the full body length
  // even for HEAD and for a truncated reply.
  response.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers, 'Content-Length': String(reply.body.length) });
  if (!withBody) {
    response.end();
  } else if (truncate) {
    // Sends the first half, then cuts the connection once it is written: of 1,001 bytes the client
    // gets 500 while the header promised 1,001, so it sees a broken transfer and not a short file.
    response.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), () => response.destroy());
  } else {
    response.end(reply.body);
  }
}

/** Starts the sample content service on 127.0.0.1. */
export async function startSampleService(options: SampleServiceOptions = {}): Promise<SampleService> {
  // `??` lets port 0 through, which asks the system for a free port; `||` would turn it into 4010.
  const requestedPort = options.port ?? DEFAULT_PORT;
  const config = loadServiceConfig(options.configPath ?? DEFAULT_CONFIG_PATH);
  const content = options.content ?? sampleContent;
  let api = createContentApi(withAddedLanguages(content, options.languages ?? []), config);
  // Serves the content with these languages added; answers with the languages the metadata now lists.
  function offer(languages: AddedLanguages): Reply {
    // Starts from `content` and not from the last offer, so a PUT of ["fr"] followed by one of
    // ["it"] leaves only "it" beside the sample's own languages. Swapping `api` takes effect for
    // the next call, as `answer` reads the variable each time.
    const offered = withAddedLanguages(content, languages);
    api = createContentApi(offered, config);
    return jsonReply(200, { supported_languages: offered.app.supported_languages ?? [] });
  }
  const files = options.files ?? (await makeServiceFiles(content));
  const uploads = createUploads(files.uploads, config);
  // The caller's databases are spread last, so they win over generated ones at the same path.
  const tileDatabases = new Map([...files.tileDatabases, ...(options.tileDatabases ?? [])]);
  const faults = new FaultPlan(options.faults ?? []);
  // How often each web page was served.
  const pageServings = new Map<string, number>();
  const analytics = createAnalyticsRecorder();
  // One picture stands for every static map image.
  const staticMapImage = encodePng(drawPicture(594, 498, 7));
  // Made on its first request, from the service's own address.
  let serviceUrl = '';
  let kioskBundle: Uint8Array | undefined;
  const kioskBundleRequests: string[] = [];

  // The first matching route wins. Static map paths are tested before `decodeSegments`, since the
  // encoded slashes of a pin address would otherwise end in a 400. HEAD arrives here as GET.
  async function answer(request: IncomingMessage, target: URL, method: string): Promise<Reply> {
    // Static map addresses carry an encoded pin address in their path; any of them gets the picture.
    if (target.pathname.startsWith('/styles/v1/') && target.pathname.includes('/static/')) {
      if (method !== 'GET') return errorReply(405, 'Method not allowed');
      return bytesReply('image/png', staticMapImage);
    }
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(target.pathname);
    if (tile) {
      if (method !== 'GET') return errorReply(405, 'Method not allowed');
      return bytesReply('image/png', baseTilePng(Number(tile[1]), Number(tile[2]), Number(tile[3])));
    }
    if (target.pathname === KIOSK_BUNDLE_PATH) {
      if (method !== 'GET') return errorReply(405, 'Method not allowed');
      // Recorded for each request, also when the bundle itself is already made and reused.
      kioskBundleRequests.push(String(request.headers['cache-control'] ?? ''));
      kioskBundle ??= makeKioskBundle(serviceUrl);
      return bytesReply('application/zip', Buffer.from(kioskBundle));
    }
    const segments = decodeSegments(target.pathname);
    if (!segments) return errorReply(400, 'The path is not properly encoded');
    if (target.pathname.startsWith('/api/v3/')) {
      const body = method === 'POST' ? await readBody(request) : Buffer.alloc(0);
      if (!body) return errorReply(413, 'The body is too large');
      // The split path starts with an empty segment, so "/api/v3/a/b" gives "", "api", "v3", "a",
      // "b" and the API receives "a", "b".
      return api({
        method,
        segments: segments.slice(3),
        query: target.searchParams,
        authorization: request.headers.authorization,
        body,
      });
    }
    if (target.pathname.startsWith('/analytics/')) {
      const body = method === 'POST' ? await readBody(request) : Buffer.alloc(0);
      if (!body) return errorReply(413, 'The body is too large');
      return analytics(method, target, body);
    }
    if (target.pathname.startsWith('/uploads/')) {
      if (method !== 'GET') return errorReply(405, 'Method not allowed');
      // Looked up before `uploads`, so a tile database is served whole, whatever its query or
      // Range header says.
      const tileDatabase = tileDatabases.get(target.pathname);
      if (tileDatabase) return bytesReply('application/vnd.sqlite3', Buffer.from(tileDatabase));
      // The query goes on as text, without its "?", because signatures are computed over the
      // parameters as written and parsing could reorder or re-encode them.
      return uploads({
        path: segments.join('/'),
        rawQuery: target.search.slice(1),
        range: request.headers.range,
        nowSeconds: Math.floor(Date.now() / 1000),
      });
    }
    if (target.pathname.startsWith(GROUP_TOUR_PATH)) {
      const body = method === 'POST' ? await readBody(request) : Buffer.alloc(0);
      if (!body) return errorReply(413, 'The body is too large');
      const origin = `http://${HOST}:${(server.address() as AddressInfo).port}`;
      const reply = groupTourGuide.answer(method, target.pathname, body, origin);
      // Without a reply from the guide, the request falls through to the routes below.
      if (reply) return reply;
    }
    if (target.pathname === '/sample/languages') return languagesControl(request, method);
    if (target.pathname === WEB_MAP_PATH) return webMapPage(target.searchParams);
    if (target.pathname.startsWith('/pages/')) {
      const name = target.pathname.slice('/pages/'.length);
      // Counts from 1, so the first serving of a page passes 1 to `tidePage` and the second passes
      // 2. The count is stored only once the page proves to exist, so unknown names leave no
      // entries.
      const served = (pageServings.get(name) ?? 0) + 1;
      const html = tidePage(name, served);
      if (html === undefined) return errorReply(404, 'No such page');
      pageServings.set(name, served);
      return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(html) };
    }
    return errorReply(404, 'Not a path of the sample service');
  }

  // PUT sets the languages offered beside the sample's own (a JSON list of codes, or "all"); DELETE puts back
  // those the service started with.
  async function languagesControl(request: IncomingMessage, method: string): Promise<Reply> {
    if (method === 'DELETE') return offer(options.languages ?? []);
    if (method !== 'PUT') return errorReply(405, 'Method not allowed');
    const body = await readBody(request);
    if (!body) return errorReply(413, 'The body is too large');
    let languages: AddedLanguages;
    try {
      // Only parsing sits inside the try: a bad list becomes a 400 and leaves the current
      // languages in place, while a failure in `offer` reaches `handle` and becomes a 500.
      languages = parseAddedLanguagesBody(body);
    } catch (error) {
      return errorReply(400, (error as Error).message);
    }
    return offer(languages);
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const rawTarget = request.url ?? '/';
    // Preflights are answered before the fault plan is asked, so a fault is never spent on or
    // applied to one.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, PREFLIGHT_HEADERS).end();
      return;
    }
    const fault = faults.take(rawTarget);
    // The delay combines with the other fields: 200 ms with status 500 waits first and then sends
    // the 500. A drop wins over status and truncation, and the client sees a lost connection
    // without any HTTP answer.
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.drop) {
      request.socket.destroy();
      return;
    }
    const isHead = request.method === 'HEAD';
    const method = isHead ? 'GET' : (request.method ?? 'GET');
    let reply: Reply;
    // An injected status skips `answer`, so no body is read and no counter moves.
    if (fault?.status !== undefined) {
      reply = errorReply(fault.status, 'Injected fault');
    } else {
      try {
        // Parsing the target inside the try turns an address that `URL` rejects into a 500 reply
        // instead of a rejected promise.
        reply = await answer(request, new URL(rawTarget, `http://${HOST}`), method);
      } catch (error) {
        console.error('sample service:', error);
        reply = errorReply(500, 'Internal error of the sample service');
      }
    }
    send(response, reply, !isHead, fault?.truncate === true);
  }

  const server = createServer((request, response) => {
    // Catches what fails outside the inner try, such as writing the reply. Headers may be out by
    // then, so the connection is cut and no error reply is tried.
    handle(request, response).catch((error: unknown) => {
      console.error('sample service:', error);
      response.destroy();
    });
  });
  const relay: DeviceRelay = attachDeviceRelay(server);
  const groupTourGuide = createGroupTourGuide(relay);
  await new Promise<void>((resolve, reject) => {
    // Failures to listen arrive as an event and not as an exception, so the handler has to be in
    // place before `listen` is called.
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`The sample service cannot listen on ${HOST}:${requestedPort}: the port is already in use`)
          : error,
      );
    });
    server.listen(requestedPort, HOST, () => resolve());
  });
  // Read back from the server, since the requested port may have been 0.
  const { port } = server.address() as AddressInfo;
  serviceUrl = `http://${HOST}:${port}`;
  return {
    url: serviceUrl,
    port,
    relay,
    kioskBundleRequests,
    // `server.close` waits for open connections, so idle keep-alive ones are cut right after it;
    // otherwise the promise could stay pending. `closeAllConnections` does not reach sockets
    // upgraded to WebSocket, which is why the relay is closed separately.
    close: () =>
      new Promise<void>((resolve) => {
        groupTourGuide.close();
        relay.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
