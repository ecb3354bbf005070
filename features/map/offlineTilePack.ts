import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { MapRouteEntry } from '#/core/store/collectionListSlice';
import { getConfiguration } from '#/core';
import type { OfflineManager, PackErrorListener, PackProgressListener } from '#/platform/mapPacks';
import { fittedZoom, packName, packStyleUrl } from '#/kit/sync/mapPacks';
import { calculateBounds, mapRoutesToLatlngs } from '#/kit/sync/mapGeometry';

// Makes sure a collection's offline pack is on the device at the collection's version, reporting how far it
// has got: a complete pack of that version is kept, any other is replaced.

export type OfflineTilePackState = 'INITIAL' | 'UPDATING' | 'DOWNLOADING' | 'COMPLETE' | 'ERROR';

export interface OfflineTilePackProgress {
  state: OfflineTilePackState;
  // A whole number from 0 to 100, rounded down.
  percentage: number;
  error?: unknown;
}

export interface OfflineTilePackRequest {
  details: GetCollectionsShowResponse;
  items: readonly GetCollectionItemsIndexResponseData[];
  mapRoutes: Readonly<Record<number, MapRouteEntry>>;
  manager: OfflineManager;
  onChange: (progress: OfflineTilePackProgress) => void;
}

const ZOOM_LIMIT = 25;

// The pack's zooms: one level either side of the range from 1.5 below to 2 above the fitted zoom.
export function offlineTilePackZoomRange(fitted: number): { minZoom: number; maxZoom: number } {
  return { minZoom: Math.max(fitted - 2.5, 1), maxZoom: Math.min(fitted + 3, ZOOM_LIMIT) };
}

// Runs the steps once; the function it gives removes its listeners of the pack, whose download goes on.
// Without a position among the items and routes nothing is made and the state stays "INITIAL".
export function runOfflineTilePack({
  details,
  items,
  mapRoutes,
  manager,
  onChange,
}: OfflineTilePackRequest): () => void {
  const { log, logErrorToSentry } = getConfiguration();
  let listening = true;
  let subscribed: { name: string; onProgress: PackProgressListener; onError: PackErrorListener } | undefined;
  const report = (progress: OfflineTilePackProgress) => {
    if (listening) onChange(progress);
  };
  const fail = (error: unknown) => {
    logErrorToSentry(error);
    report({ state: 'ERROR', percentage: 0, error });
  };

  async function run(): Promise<void> {
    const styleURL = packStyleUrl(details);
    const bounds = calculateBounds([...items, ...mapRoutesToLatlngs(details.map_routes ?? [], mapRoutes)]);
    if (!bounds) return;
    const zoom = fittedZoom(bounds);
    log('calculated', zoom);
    const { minZoom, maxZoom } = offlineTilePackZoomRange(zoom);
    log('min', minZoom, 'max', maxZoom);
    const name = packName(details);
    const version = details.version ?? 0;

    const stored = await manager.getPack(name);
    if (stored) {
      if (stored.metadata.version === version && (await stored.status()).percentage === 100) {
        log('tile pack already downloaded');
        report({ state: 'COMPLETE', percentage: 100 });
        return;
      }
      log('deleting old pack...');
      report({ state: 'UPDATING', percentage: 0 });
      await manager.deletePack(name);
      log('deleted old pack!');
    }
    if (!listening) return;

    report({ state: 'DOWNLOADING', percentage: 0 });
    const onProgress: PackProgressListener = (pack, status) => {
      if (Number.isFinite(status.percentage)) {
        report({ state: 'DOWNLOADING', percentage: Math.floor(status.percentage) });
        return;
      }
      // Without a figure only the pack itself can say whether it is complete.
      pack
        .status()
        .then(
          (current) =>
            current.state === 'complete'
              ? report({ state: 'COMPLETE', percentage: 100 })
              : report({ state: 'ERROR', percentage: 0, error: new Error('Progress percentage is NaN') }),
          fail,
        );
    };
    const onError: PackErrorListener = (_pack, error) => fail(error);
    subscribed = { name, onProgress, onError };
    await manager.createPack(
      {
        name,
        styleURL,
        bounds: [
          [bounds.northeast.lng, bounds.northeast.lat],
          [bounds.southWest.lng, bounds.southWest.lat],
        ],
        minZoom,
        maxZoom,
        metadata: { version },
      },
      onProgress,
      onError,
    );
  }

  run().catch(fail);
  return () => {
    listening = false;
    if (subscribed) manager.unsubscribe(subscribed.name, subscribed.onProgress, subscribed.onError);
  };
}
