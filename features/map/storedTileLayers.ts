import type { Action as StoreAction } from 'redux';
import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { fileSystem } from '#/platform/fileSystem';
import {
  parsedStaticTilesMetadata,
  parseStaticTiles,
  type ParsedStaticTilesMetadataPayload,
  type StaticTileMetadata,
} from '#/kit/sync/staticTiles';
import type { MapState } from '#/kit/sync/mapSlice';
import { checkedId, getPreparedMarkerPath } from '#/kit/sync/tilePaths';

// What is stored of the static layers: a layer version counts as stored once its prepared marker is written,
// and the marker keeps the layer's zooms and box. Light on purpose: a map screen looks its layers up here
// before the preparation's code (and the tile database engine) is fetched, and the answer is kept in the
// map slice.

type Layer = GetCollectionsShowResponseMapLayers;

export function preparedMarkerOf(mapId: number, layer: Layer): string {
  const fileId = layer.map_media_item?.file?.id;
  if (fileId === undefined) throw new Error(`Static layer ${layer.id} of map ${mapId} has no tile database`);
  return getPreparedMarkerPath(
    checkedId('tile database file id', fileId),
    mapId,
    checkedId('layer id', layer.id),
    checkedId('layer version', layer.version),
  );
}

// The marker's text, none while the layer is not stored.
export function readPreparedMarker(path: string): Promise<string | undefined> {
  return fileSystem.readText(path).catch(() => undefined);
}

function isStaticTileMetadata(value: unknown): value is StaticTileMetadata {
  if (typeof value !== 'object' || value === null) return false;
  const { minZoom, maxZoom, bounds } = value as Partial<Record<keyof StaticTileMetadata, unknown>>;
  if (typeof bounds !== 'object' || bounds === null) return false;
  const box = bounds as Record<string, unknown>;
  return [minZoom, maxZoom, box.n, box.e, box.s, box.w].every((part) => typeof part === 'number');
}

// The zooms and box a marker keeps; none in a marker written before they were kept with it.
export function markerMetadata(text: string | undefined): StaticTileMetadata | undefined {
  try {
    const kept: unknown = JSON.parse(text ?? '');
    return isStaticTileMetadata(kept) ? kept : undefined;
  } catch {
    return undefined;
  }
}

// The metadata of every layer when each is stored with its zooms and box; none otherwise.
export async function storedLayersMetadata(
  mapId: number,
  layers: readonly Layer[],
): Promise<ParsedStaticTilesMetadataPayload[] | undefined> {
  const found = await Promise.all(
    layers.map(async (layer) => {
      const metadata = markerMetadata(await readPreparedMarker(preparedMarkerOf(mapId, layer)));
      return metadata && { mapId, layerId: layer.id, layerVersion: layer.version, metadata };
    }),
  );
  return found.every((entry) => entry !== undefined) ? found : undefined;
}

// A map screen's request for its static layers: when every layer is stored the map is ready at once, with
// the kept metadata; otherwise the preparation runs (which may download and write tiles).
export async function prepareStaticTiles(
  dispatch: (action: StoreAction) => void,
  mapId: number,
  layers: Layer[],
): Promise<void> {
  const stored = await storedLayersMetadata(mapId, layers).catch(() => undefined);
  if (!stored) {
    dispatch(parseStaticTiles.started({ mapId, layers }));
    return;
  }
  for (const payload of stored) dispatch(parsedStaticTilesMetadata(payload));
  dispatch(parseStaticTiles.done({ params: { mapId, layers }, result: true }));
}

// Tiles really load while the map is prepared and its preparation has reported progress, which it does only
// once a layer is found not stored: a check of stored layers shows no loading dialog.
export function staticTilesLoading(map: MapState | undefined, mapId: number | undefined): boolean {
  if (mapId === undefined || map?.staticTiles.get(mapId)?.state !== 'PARSING') return false;
  return map.staticTilesProgress.has(mapId);
}
