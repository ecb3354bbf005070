import { getConfiguration } from './configuration';
import type { FileType } from './constants';

const MP3 = '.mp3';

// Downloads an audio or video file to its path; the path, or null when it could not be fetched. A
// transformed ".mp3" rendition that cannot be had is fetched once more as uploaded, to the same path.
export async function downloadMediaFile(
  fileType: FileType,
  fileName: string,
  url: string,
  dontTransform: boolean,
): Promise<string | null> {
  const configuration = getConfiguration();
  const path = await configuration.downloadFile(fileType, fileName, url, dontTransform);
  if (path !== null || !url.endsWith(MP3)) return path;
  return configuration.downloadFile(fileType, fileName, url.slice(0, -MP3.length), dontTransform);
}
