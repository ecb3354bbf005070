import pLimit from 'p-limit';
import type { GetCollectionItemsIndexResponseData, MapRoute } from '../../core/api/models';
import { fileSystem } from '../../platform/fileSystem';
import { fileTransfer } from '../../platform/fileTransfer';
import { log } from './log';
import {
  collectionItemIconKeys,
  getMapPinDiskUri,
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

const STATUS_CHECKS_AT_ONCE = 2;

/** Whether the pin of each key of the items and routes is stored; a check that fails counts as not stored. */
export async function fetchMapPinStatuses(
  items: readonly GetCollectionItemsIndexResponseData[],
  metadata: PinMetadata,
  routes: readonly MapRoute[],
): Promise<Record<string, boolean>> {
  const keys = [...new Set([...collectionItemIconKeys(items, metadata), ...mapRouteIconKeys(routes)])];
  const limit = pLimit(STATUS_CHECKS_AT_ONCE);
  const stored = await Promise.all(
    keys.map((key) =>
      limit(async () => {
        try {
          return await fileSystem.exists(getMapPinDiskUri(key));
        } catch {
          return false;
        }
      }),
    ),
  );
  return Object.fromEntries(keys.map((key, index) => [key, stored[index] ?? false]));
}
