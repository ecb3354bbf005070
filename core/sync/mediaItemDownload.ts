import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type { GetMediaItemsShowResponse, MediaItemFile } from '#/core/api/models';
import { getConfiguration, type HeadAnswer } from '#/core/store/configuration';
import { FileType } from '#/core/store/constants';
import { downloadMediaItemFromAPI } from '#/core/store/contentDownloads';
import { downloadMediaFile } from '#/core/store/mediaFileDownload';
import { convertManifestItem } from '#/core/store/manifestHelpers';
import type { ProcessingManifestItemState } from '#/core/store/progressTypes';
import { downloadError, downloadProgress, updateProcessingManifestStateItem } from '#/core/store/settingsActions';
import type { StartedFor } from '#/core/store/settingsTypes';
import { mapWithLimit } from './mapWithLimit';

// Brings media items onto the device for one language: the record, disk first, then its file by
// media type. At most ten items of one call are in progress at once.

export const MEDIA_DOWNLOAD_LIMIT = 10;

// The text by which callers tell a failed file transfer apart from other failures.
export const FILE_DOWNLOAD_FAILURE = " file can't be downloaded";

export interface MediaEntry {
  id: number;
  version: number;
}

export interface MediaItemOutcome {
  state: Extract<ProcessingManifestItemState, 'success_downloaded' | 'failed'>;
  // False when the record or a file could not be brought onto the device.
  downloaded: boolean;
}

// A failure to fetch or store the record itself.
class MediaRecordError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

function fileDownloadFailure(id: number | undefined, what = ''): Error {
  return new Error(`Media item ${id}${what}${FILE_DOWNLOAD_FAILURE}`);
}

function missingFile(id: number | undefined): Error {
  return new Error(`Media item ${id} does not contain a file`);
}

async function obtainRecord(entry: MediaEntry, language: string, appId: string): Promise<GetMediaItemsShowResponse> {
  const configuration = getConfiguration();
  try {
    const stored = await configuration.loadMediaItemFromDisk(appId, entry.id, entry.version, language);
    if (stored) return stored;
    const record = await downloadMediaItemFromAPI({
      devicePlatform: configuration.getPlatform(),
      itemId: entry.id,
      itemVersion: entry.version,
      language,
    });
    // Other stored versions are left in place.
    await configuration.saveMediaItemToDisk(appId, entry.id, entry.version, language, record);
    return record;
  } catch (error) {
    throw new MediaRecordError(error);
  }
}

async function preloadImage(file: MediaItemFile): Promise<boolean> {
  return getConfiguration().preDownloadImage(
    file.id ?? 0,
    file.filename ?? '',
    file.width ?? 0,
    file.height ?? 0,
    file.content_type ?? '',
  );
}

// A stored file is kept when its size equals the content length the server reports for the address.
// When the server cannot be reached (offline, or no answer in time), a stored file that is not empty
// is kept as it is and counts as current. Any answer but 200 of that size means downloading again,
// which replaces the stored file only once the new copy is complete.
async function isStoredCopyCurrent(path: string, url: string): Promise<boolean> {
  const configuration = getConfiguration();
  if (!(await configuration.checkFileExists(path))) return false;
  let size: number;
  try {
    size = await configuration.getFileSize(path);
  } catch {
    return false;
  }
  let answer: HeadAnswer;
  try {
    answer = await configuration.requestHead(url);
  } catch {
    return size > 0;
  }
  const { status, contentLength } = answer;
  return status === 200 && contentLength !== null && Number(contentLength) === Number(size);
}

async function downloadAudioOrVideo(
  record: GetMediaItemsShowResponse,
  file: MediaItemFile & { filename: string },
): Promise<void> {
  const configuration = getConfiguration();
  const fileType = record.media_type === 'audio' ? FileType.AUDIO : FileType.VIDEO;
  const dontTransform = file.dont_transform ?? false;
  const url = configuration.generateMediaDownloadUrl(file, fileType, dontTransform);
  const path = configuration.getFileDownloadPath(fileType, file.filename, dontTransform);
  if (await isStoredCopyCurrent(path, url)) return;
  const stored = await downloadMediaFile(fileType, file.filename, url, dontTransform);
  if (stored === null) throw fileDownloadFailure(record.id);
}

async function handleDownloadMediaFile(record: GetMediaItemsShowResponse): Promise<void> {
  const configuration = getConfiguration();
  const { id, media_type: mediaType, file } = record;
  if (mediaType === 'webvideo') return;
  if (!file) throw missingFile(id);
  switch (mediaType) {
    case 'image':
    case 'animation':
      if (!(await preloadImage(file))) throw fileDownloadFailure(id);
      return;
    case 'ar': {
      const url = configuration.getArFileUrl(record);
      const path = configuration.getArFileDownloadPath(record);
      if (!url || !path) throw new Error(`AR media item ${id} does not contain a file`);
      // A failed model download is reported by the download itself and does not fail the item.
      if (!(await configuration.checkFileExists(path))) await configuration.downloadArFile(path, url);
      return;
    }
    case 'map':
      return;
    case 'audio':
    case 'video': {
      const { filename } = file;
      if (!filename) throw missingFile(id);
      await downloadAudioOrVideo(record, { ...file, filename });
      const thumbnail = record.thumbnail_media_item?.file;
      if (thumbnail && !(await preloadImage(thumbnail))) throw fileDownloadFailure(id, ' thumbnail');
      return;
    }
    default:
      throw new Error(`Unsupported media type when downloading: ${mediaType} ${id}`);
  }
}

function* processMediaItem(
  entry: MediaEntry,
  language: string,
  appId: string,
  startedFor: StartedFor,
): SagaIterator<MediaItemOutcome> {
  try {
    // Two steps, so that a run cancelled while the record comes starts no file.
    const record: GetMediaItemsShowResponse = yield call(obtainRecord, entry, language, appId);
    yield call(handleDownloadMediaFile, record);
    // Media items never count as already stored: the file check is part of every run.
    yield put(updateProcessingManifestStateItem(convertManifestItem(entry, language, 'media', 'success_downloaded')));
    return { state: 'success_downloaded', downloaded: true };
  } catch (failure) {
    const error = failure instanceof MediaRecordError ? failure.reason : failure;
    yield put(downloadError({ startedFor, error }));
    yield put(downloadProgress({ startedFor, progress: 'error' }));
    yield put(updateProcessingManifestStateItem(convertManifestItem(entry, language, 'media', 'failed', error)));
    getConfiguration().logErrorToSentry(error);
    const downloaded =
      !(failure instanceof MediaRecordError) &&
      !(failure instanceof Error && failure.message.includes(FILE_DOWNLOAD_FAILURE));
    return { state: 'failed', downloaded };
  }
}

// Every entry's outcome, in input order; never fails because of an entry.
export function* downloadMediaItems(
  mediaItems: readonly MediaEntry[],
  language: string,
  appId: string,
  startedFor: StartedFor,
): SagaIterator<MediaItemOutcome[]> {
  return yield* mapWithLimit(mediaItems, MEDIA_DOWNLOAD_LIMIT, (entry) =>
    processMediaItem(entry, language, appId, startedFor),
  );
}

// One flag per entry, in input order: false when its record or one of its files could not be
// brought onto the device, true otherwise (also for an item without a file or of an unsupported type).
export function* processMediaItems(
  mediaItems: readonly MediaEntry[],
  language: string,
  appId: string,
  startedFor: StartedFor,
): SagaIterator<boolean[]> {
  const outcomes: MediaItemOutcome[] = yield call(downloadMediaItems, mediaItems, language, appId, startedFor);
  return outcomes.map((outcome) => outcome.downloaded);
}
