import type { GetCollectionItemsIndexResponseData, MapRoute } from '#/core/api/models';
import { fileSystem } from '#/platform/fileSystem';
import { fileTransfer } from '#/platform/fileTransfer';
import { log } from './log';
import {
  collectionItemIconKeys,
  getMapPinDiskUri,
  getMapPinFolder,
  getMapPinNetworkUri,
  mapRouteIconKeys,
  type PinMetadata,
} from './mapPins';

// Downloading pin images for offline maps, and finding out which are stored.

// Pins being fetched, by stored path: a key asked for again meanwhile waits for that download.
const fetching = new Map<string, Promise<string>>();

function fetchPin(key: string): Promise<string> {
  const path = getMapPinDiskUri(key);
  const current = fetching.get(path);
  if (current) return current;
  const download = (async () => {
    const { status } = await fileTransfer.download(getMapPinNetworkUri(key), path);
    if (status !== 200) throw new Error(`The map pin ${key} could not be downloaded: HTTP status ${status}`);
    log('map pin stored', path);
    return path;
  })().finally(() => fetching.delete(path));
  fetching.set(path, download);
  return download;
}

/**
 * Fetches the network image of every key into its stored file, all at once; gives the stored paths in key
 * order. A key already being fetched is not fetched twice. Fails when any download fails; pins already
 * stored stay stored.
 */
export async function preDownloadImagesForMapbox(keys: readonly string[]): Promise<string[]> {
  return Promise.all(keys.map(fetchPin));
}

export function downloadMapPinsForCollectionItems(
  items: readonly GetCollectionItemsIndexResponseData[],
  metadata: PinMetadata,
): Promise<string[]> {
  return preDownloadImagesForMapbox(collectionItemIconKeys(items, metadata));
}

export function downloadMapPinsForMapRoutes(routes: readonly MapRoute[]): Promise<string[]> {
  return preDownloadImagesForMapbox(mapRouteIconKeys(routes));
}

/**
 * Whether the pin of each key of the items and routes is stored, read from one listing of the pins' folder;
 * a folder that cannot be read counts every pin as not stored.
 */
export async function fetchMapPinStatuses(
  items: readonly GetCollectionItemsIndexResponseData[],
  metadata: PinMetadata,
  routes: readonly MapRoute[],
): Promise<Record<string, boolean>> {
  const keys = [...new Set([...collectionItemIconKeys(items, metadata), ...mapRouteIconKeys(routes)])];
  const folder = getMapPinFolder();
  const stored = new Set(
    await fileSystem.list(folder).then(
      (names) => names.map((name) => `${folder}/${name}`),
      () => [],
    ),
  );
  return Object.fromEntries(keys.map((key) => [key, stored.has(getMapPinDiskUri(key))]));
}
