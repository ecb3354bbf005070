import { fileTransfer, type DownloadProgress } from '#/platform/fileTransfer';

// Downloads into the kiosk's asset cache. A download to a path that is still being written joins the
// running one (without its progress) rather than starting another.

const running = new Map<string, Promise<number>>();

// The HTTP status of the transfer; rejects when the transfer fails.
export function downloadAsset(
  url: string,
  path: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<number> {
  const joined = running.get(path);
  if (joined) return joined;
  const transfer = fileTransfer
    .download(url, path, { progressReports: 20, onProgress })
    .then(({ status }) => status)
    .finally(() => running.delete(path));
  running.set(path, transfer);
  return transfer;
}

// Whether a download to the path runs now.
export function isDownloading(path: string): boolean {
  return running.has(path);
}

// Only web addresses are fetched.
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
