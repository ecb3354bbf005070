import type { SliceReducer, SliceReducers } from '#/core';
import { buildReducer, on } from '#/core/store/reducerBuilder';
import { cloneMap } from '#/core/store/clone';
import {
  parsedStaticTilesMetadata,
  parseStaticTiles,
  parsingStaticTilesProgressMetadata,
  type StaticTileMetadata,
} from './staticTiles';

// How far the static tile layers of each collection map have been prepared for offline use. Not persisted:
// it fills again whenever a map screen, a tour download or a sync prepares a map.

export type StaticTilesParseState = { state: 'PARSING' } | { state: 'DONE' } | { state: 'ERROR'; error: unknown };

export interface MapState {
  // By map id.
  staticTiles: ReadonlyMap<number, StaticTilesParseState>;
  // By `staticTileMetadataKey`; none where the layer's database could not be read.
  staticTileMetadata: ReadonlyMap<string, StaticTileMetadata | undefined>;
  // By map id: the progress of all the map's static layers together, 0 to 100.
  staticTilesProgress: ReadonlyMap<number, number>;
}

export const initialMapState: MapState = {
  staticTiles: new Map(),
  staticTileMetadata: new Map(),
  staticTilesProgress: new Map(),
};

// The layer version is not part of the key: a newer version replaces the metadata of the older one.
export function staticTileMetadataKey(mapId: number, layerId: number | undefined): string {
  return `${mapId}_${layerId}`;
}

function withParseState(state: MapState, mapId: number, entry: StaticTilesParseState): MapState {
  const staticTiles = cloneMap(state.staticTiles);
  staticTiles.set(mapId, entry);
  return { ...state, staticTiles };
}

export const reducer = buildReducer<MapState>(initialMapState, [
  on(parseStaticTiles.started, (state: MapState, { mapId }) => withParseState(state, mapId, { state: 'PARSING' })),
  on(parseStaticTiles.failed, (state: MapState, { params, error }) =>
    withParseState(state, params.mapId, { state: 'ERROR', error }),
  ),
  on(parseStaticTiles.done, (state: MapState, { params }) => withParseState(state, params.mapId, { state: 'DONE' })),
  on(parsedStaticTilesMetadata, (state: MapState, { mapId, layerId, metadata }) => {
    const staticTileMetadata = cloneMap(state.staticTileMetadata);
    staticTileMetadata.set(staticTileMetadataKey(mapId, layerId), metadata);
    return { ...state, staticTileMetadata };
  }),
  on(parsingStaticTilesProgressMetadata, (state: MapState, { mapId, progress }) => {
    const staticTilesProgress = cloneMap(state.staticTilesProgress);
    staticTilesProgress.set(mapId, progress);
    return { ...state, staticTilesProgress };
  }),
]);

// Adds the `map` slice; the record given is the record returned.
export function customiseReducers<R extends SliceReducers>(
  reducers: R,
  mapReducer: SliceReducer = reducer as SliceReducer,
): R & { map: SliceReducer } {
  return Object.assign(reducers, { map: mapReducer });
}
