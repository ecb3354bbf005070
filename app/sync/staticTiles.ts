import type { Action as StoreAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type { GetCollectionsShowResponseMapLayers } from '../../core/api/models';
import {
  type Action,
  actionFamily,
  downloadError,
  downloadProgress,
  getConfiguration,
  type PlatformConfiguration,
} from '../../core';
import type { StartedFor } from '../../core';

// The static tile layers of a map (one tile database per layer), extracted one after another with the
// progress and metadata that the map slice keeps.

const map = actionFamily('Map');

export interface ParseStaticTilesParams {
  mapId: number;
  layers: GetCollectionsShowResponseMapLayers[];
}

// The zooms and box that a layer's tile database covers.
export interface StaticTileMetadata {
  minZoom?: number;
  maxZoom?: number;
  bounds?: number[];
}

export interface ParsedStaticTilesMetadataPayload {
  mapId: number;
  layerId?: number;
  layerVersion?: number;
  metadata?: StaticTileMetadata;
}

// The action types of the map slice: the map screens start the extraction, the slice keeps its state.
export const parseStaticTiles = map.async<ParseStaticTilesParams, boolean, unknown>('PARSE_STATIC_TILES');
export const parsedStaticTilesMetadata = map<ParsedStaticTilesMetadataPayload>('PARSED_STATIC_TILES_METADATA');
export const parsingStaticTilesProgressMetadata = map<{ mapId: number; progress: number }>(
  'PARSING_STATIC_TILES_PROGRESS',
);

// The downloader of one layer, as the maps subsystem supplies it: `run` stores the layer's tiles and
// reports its own failures by giving false.
export interface TileDownloader {
  run(): Promise<boolean>;
  readLayerMetadata(): Promise<StaticTileMetadata | undefined>;
}

// Fails when the layer names no tile database.
export type TileDownloaderFactory = (
  mapId: number,
  layer: GetCollectionsShowResponseMapLayers,
  progress: (percent: number) => void,
) => TileDownloader;

export interface StaticTileExtraction {
  createTileDownloader: TileDownloaderFactory;
  // The store's dispatch.
  dispatch: (action: StoreAction) => void;
}

// The `parseStaticTilesFunc` of the platform configuration. With an owner (a tour download) the
// "tiles" progress goes to the download, and a layer that could not be stored is recorded as its failure.
// Without one (a sync, a map screen) such a layer fails the extraction once every layer has been tried.
export function createParseStaticTilesFunc({
  createTileDownloader,
  dispatch,
}: StaticTileExtraction): PlatformConfiguration['parseStaticTilesFunc'] {
  return async (mapId, layers, owner?: StartedFor) => {
    const share = 100 / layers.length;
    let sum = 0;
    const notStored: (number | undefined)[] = [];
    for (const layer of layers) {
      const before = sum;
      const downloader = createTileDownloader(mapId, layer, (percent) =>
        dispatch(parsingStaticTilesProgressMetadata({ mapId, progress: (percent / 100) * share + before })),
      );
      const stored = await downloader.run();
      if (!stored && owner) {
        const error = new Error(`The static tile layer ${layer.id} of map ${mapId} could not be downloaded`);
        dispatch(downloadError({ startedFor: owner, error }));
        dispatch(downloadProgress({ startedFor: owner, progress: 'error' }));
      } else if (!stored) {
        notStored.push(layer.id);
      }
      const metadata = await downloader.readLayerMetadata();
      dispatch(parsedStaticTilesMetadata({ mapId, layerId: layer.id, layerVersion: layer.version, metadata }));
      sum = Math.min(100, sum + share);
      if (owner) dispatch(downloadProgress({ startedFor: owner, progress: 'tiles', percent: sum }));
    }
    if (notStored.length > 0) {
      throw new Error(`The static tile layers ${notStored.join(', ')} of map ${mapId} could not be downloaded`);
    }
    dispatch(parseStaticTiles.done({ params: { mapId, layers }, result: true }));
  };
}

// A map screen's request; a failed extraction is put as the failed member, which the map slice keeps.
export function* handleParseStaticTiles(action: Action<ParseStaticTilesParams>): SagaIterator {
  const params = action.payload;
  try {
    yield call(getConfiguration().parseStaticTilesFunc, params.mapId, params.layers);
  } catch (error) {
    getConfiguration().logErrorToSentry(error);
    yield put(parseStaticTiles.failed({ params, error }));
  }
}
