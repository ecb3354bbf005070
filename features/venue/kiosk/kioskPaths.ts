import { fileSystem } from '#/platform/fileSystem';

// Where the kiosk keeps what it stores, all in the cache folder, and the port it serves on. These only
// build paths; they touch no file.

export const KIOSK_PORT = 9101;
export const KIOSK_ASSETS_PATH = `${fileSystem.cacheDirectory}/kiosk/`;
export const KIOSK_STAMP_NAME = 'kiosk_bundle_ver.txt';

// The unpacked bundle of a project: the local server's root. The archive lies beside it with ".zip".
export function getKioskPath(projectId: string): string {
  return `${KIOSK_ASSETS_PATH}${projectId}`;
}

export function getKioskArchivePath(projectId: string): string {
  return `${getKioskPath(projectId)}.zip`;
}

// The name of the folder, inside the project's, that holds the bundle served now; without it, the bundle
// lies in the project's folder itself (as unpacked before bundles were swapped whole).
export const KIOSK_LIVE_BUNDLE_NAME = 'kiosk_bundle_live.txt';
export const KIOSK_BUNDLE_FOLDER_PREFIX = 'bundle_';

export function getKioskLiveBundlePath(projectId: string): string {
  return `${getKioskPath(projectId)}/${KIOSK_LIVE_BUNDLE_NAME}`;
}

// The time of the last completed update, in epoch milliseconds as decimal text.
export function getKioskStampPath(projectId: string): string {
  return `${getKioskPath(projectId)}/${KIOSK_STAMP_NAME}`;
}

// Inside the bundle folder, so it outlives bundle updates; "0" stands in for a missing project id.
export function getKioskCachedAssetsPath(projectId: string | undefined): string {
  return `${getKioskPath(projectId || '0')}/cached_assets`;
}

// A trailing signature parameter, dropped so that a URL and its signed form share one file.
const TRAILING_SIGNATURE = /&s=\w+$/;

// The cache file of a URL: the URL's text as a path below the cached-assets folder ("/" makes folders, runs
// of "/" count as one), without a trailing signature. A URL with a segment that could leave the folder
// ("..", ".") or a name no file can have (a backslash, NUL) has none.
export function getKioskCachedAssetPath(projectId: string | undefined, url: string): string | undefined {
  const segments = url.replace(TRAILING_SIGNATURE, '').split(/\/+/);
  if (segments.some((segment) => segment === '..' || segment === '.' || /[\\\0]/.test(segment))) return undefined;
  const path = segments.filter((segment) => segment !== '').join('/');
  return path === '' ? undefined : `${getKioskCachedAssetsPath(projectId)}/${path}`;
}
