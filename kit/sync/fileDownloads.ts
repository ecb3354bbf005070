import type { GetMediaItemsShowResponse, MediaItemFile } from '#/core/api/models';
import { FileType, getConfiguration } from '#/core';
import type { DevicePlatform } from '#/core';
import type { RequestPolicy } from '#/core/api/requestPolicy';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer, type HeadResult } from '#/platform/fileTransfer';
import { zip } from '#/platform/zip';
import { pathSegment } from '#/kit/storage/pathSegment';
import { requestPolicy } from '#/kit/storage/requestPolicy';

// Downloads of audio, video, augmented-reality files and web packages into the cache folder.
// A download succeeds only with a complete status 200 body; any other answer, a transfer error or a
// timeout leaves the target path as it was: no partial file, and an earlier copy stays.

const PROGRESS_REPORTS = 20;

// Transfers that the core does not ask for (image cache, map pins, tiles, packaged content) follow it too.
export function configureFileTransfers(policy: RequestPolicy = requestPolicy()): void {
  fileTransfer.configure(policy);
}

// Stores the answer of `url` at `path`, with the request policy of the platform configuration;
// rejects on any status but 200, a transfer error or a timeout, leaving the path as it was.
export async function downloadToPath(url: string, path: string, fileName?: string): Promise<void> {
  const { status } = await fileTransfer.download(url, path, {
    policy: getConfiguration().getRequestPolicy(),
    progressReports: PROGRESS_REPORTS,
    onProgress: ({ bytesWritten, contentLength }) =>
      console.log(
        '[downloadFile]',
        fileName ?? path,
        'progress',
        contentLength ? bytesWritten / contentLength : bytesWritten,
      ),
  });
  if (status !== 200) throw new Error(`Download of ${url} failed with status ${status}`);
}

export function getFileDownloadPath(fileType: FileType, fileName: string, dontTransform = false): string {
  switch (fileType) {
    case FileType.AUDIO:
      return `${fileSystem.cacheDirectory}/audio/${pathSegment(dontTransform ? fileName : `${fileName}.mp3`)}`;
    case FileType.VIDEO:
      return `${fileSystem.cacheDirectory}/video/${pathSegment(fileName)}`;
    default:
      throw new Error(`no such FileType: ${fileType}`);
  }
}

// The local path of the stored audio or video file, or null when the download failed; never rejects.
export async function downloadFile(
  fileType: FileType,
  fileName: string,
  url: string,
  dontTransform = false,
): Promise<string | null> {
  try {
    const path = getFileDownloadPath(fileType, fileName, dontTransform);
    await downloadToPath(url, path, fileName);
    console.log('[downloadFile]', 'Downloaded file saved to ', path);
    return path;
  } catch (error) {
    console.log('[downloadFile]', 'Error while download audio file', error);
    return null;
  }
}

function currentPlatform(): DevicePlatform {
  return getConfiguration().getPlatform();
}

// The model file of an augmented-reality item for the platform: on iOS its reality file, else its
// usdz file; on Android its glb file.
export function getArFileFromMediaItem(
  mediaItem: GetMediaItemsShowResponse,
  platform: DevicePlatform = currentPlatform(),
): MediaItemFile | undefined {
  return platform === 'ios' ? (mediaItem.reality ?? mediaItem.usdz) : mediaItem.glb;
}

export function getArFileUrl(
  mediaItem: GetMediaItemsShowResponse,
  platform: DevicePlatform = currentPlatform(),
): string | undefined {
  return getArFileFromMediaItem(mediaItem, platform)?.original_url;
}

export function getArFileDownloadPath(
  mediaItem: GetMediaItemsShowResponse,
  platform: DevicePlatform = currentPlatform(),
): string | undefined {
  const filename = getArFileFromMediaItem(mediaItem, platform)?.filename;
  return filename ? `${fileSystem.cacheDirectory}/ar/${pathSegment(filename)}` : undefined;
}

// The stored path, or nothing after a failure, which goes to the crash reporter; never rejects.
export async function downloadArFile(path: string, url: string): Promise<string | undefined> {
  try {
    await downloadToPath(url, path);
    return path;
  } catch (error) {
    getConfiguration().logErrorToSentry(error);
    return undefined;
  }
}

// Stores a web package at `path`; rejects when the download fails. The file name is not used.
export async function downloadWebZipFile(_fileName: string, url: string, path: string): Promise<string> {
  await downloadToPath(url, path);
  return path;
}

// Unpacks the archive beside itself, into its path less the first ".zip"; false after a failure,
// which goes to the crash reporter.
export async function unzipFiles(zipPath: string): Promise<boolean> {
  try {
    await zip.unzip(zipPath, zipPath.replace('.zip', ''));
    console.log('unzipped!');
    return true;
  } catch (error) {
    console.log('error unzipping', error);
    getConfiguration().logErrorToSentry(error);
    return false;
  }
}

// The address a link finally leads to after its redirects; the link itself when the request fails.
export async function resolveUrl(url: string): Promise<string> {
  try {
    return await fileTransfer.resolveRedirects(url);
  } catch (error) {
    console.log('fetchURL error', error);
    return url;
  }
}

// The status and content length a HEAD request gets; rejects when no answer comes, or none in time.
export function requestHead(url: string): Promise<HeadResult> {
  return fileTransfer.head(url, { policy: getConfiguration().getRequestPolicy() });
}
