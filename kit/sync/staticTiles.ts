import type { Action as StoreAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { type Action, actionFamily, getConfiguration } from '#/core';

// The static tile layers of a map (one tile database per layer), prepared one after another with the
// progress and metadata that the map slice keeps.

const map = actionFamily('Map');

export interface ParseStaticTilesParams {
  mapId: number;
  layers: GetCollectionsShowResponseMapLayers[];
}

// What a layer's tile database says of its zooms and box, in decimal degrees.
export interface StaticTileMetadata {
  minZoom: number;
  maxZoom: number;
  bounds: { n: number; e: number; s: number; w: number };
}

export interface ParsedStaticTilesMetadataPayload {
  mapId: number;
  layerId?: number;
  layerVersion?: number;
  // None when the layer's database could not be read.
  metadata?: StaticTileMetadata;
}

// The action types of the map slice: the map screens start the preparation, the slice keeps its state.
export const parseStaticTiles = map.async<ParseStaticTilesParams, boolean, unknown>('PARSE_STATIC_TILES');
export const parsedStaticTilesMetadata = map<ParsedStaticTilesMetadataPayload>('PARSED_STATIC_TILES_METADATA');
export const parsingStaticTilesProgressMetadata = map<{ mapId: number; progress: number }>(
  'PARSING_STATIC_TILES_PROGRESS',
);

// The downloader of one layer: `run` stores the layer's tiles and reports its own failures by giving false.
export interface TileDownloader {
  run(): Promise<boolean>;
  readLayerMetadata(): Promise<StaticTileMetadata | undefined>;
}

// Fails when the layer names no tile database; may fetch the downloader's module first.
export type TileDownloaderFactory = (
  mapId: number,
  layer: GetCollectionsShowResponseMapLayers,
  progress: (percent: number) => void,
) => TileDownloader | Promise<TileDownloader>;

export interface StaticTileExtraction {
  createTileDownloader: TileDownloaderFactory;
  // The store's dispatch.
  dispatch: (action: StoreAction) => void;
}

// Rejects a preparation without an owner (a content sync) once the map is "DONE" with some of its layers
// not stored, so the sync does not count the map as stored.
export class StaticLayersNotStored extends Error {
  constructor(mapId: number, layerIds: readonly (number | undefined)[]) {
    super(`The static tile layers ${layerIds.join(', ')} of map ${mapId} could not be stored`);
    this.name = 'StaticLayersNotStored';
  }
}

// A map screen's request. A preparation that fails before it is done is put as the failed member, which
// the map slice keeps; layers not stored were logged and leave the map "DONE".
export function* handleParseStaticTiles(action: Action<ParseStaticTilesParams>): SagaIterator {
  const params = action.payload;
  try {
    yield call(getConfiguration().parseStaticTilesFunc, params.mapId, params.layers);
  } catch (error) {
    if (error instanceof StaticLayersNotStored) {
      getConfiguration().log('static tiles:', error.message);
      return;
    }
    getConfiguration().logErrorToSentry(error);
    yield put(parseStaticTiles.failed({ params, error }));
  }
}
