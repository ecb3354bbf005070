import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { downloadError, downloadProgress, getConfiguration, type PlatformConfiguration } from '#/core';
import type { StartedFor } from '#/core';
import {
  parsedStaticTilesMetadata,
  parseStaticTiles,
  parsingStaticTilesProgressMetadata,
  StaticLayersNotStored,
  type StaticTileExtraction,
  type StaticTileMetadata,
  type TileDownloader,
} from './staticTiles';

// The preparation of a map's static tile layers, fetched with the first map that has any.

// Street-map layers come along with the others and have no tiles of their own to prepare.
export function isStaticTileLayer(layer: GetCollectionsShowResponseMapLayers): boolean {
  return layer.layer_type === 'static' || layer.layer_type === 'georeferenced';
}

async function prepareLayer(
  create: () => TileDownloader | Promise<TileDownloader>,
  mapId: number,
  layer: GetCollectionsShowResponseMapLayers,
): Promise<{ stored: boolean; metadata?: StaticTileMetadata }> {
  const { log, logErrorToSentry } = getConfiguration();
  let downloader: TileDownloader;
  try {
    downloader = await create();
  } catch (error) {
    log('static tiles: layer', layer.id, 'of map', mapId, 'not prepared:', String(error));
    logErrorToSentry(error);
    return { stored: false };
  }
  const stored = await downloader.run();
  return { stored, metadata: await downloader.readLayerMetadata() };
}

// The `parseStaticTilesFunc` of the platform configuration. The layers are prepared side by side, so a map
// whose layers are already stored is ready after one check of each. A layer that cannot be stored does not
// stop the others and the map ends "DONE" all the same. With an owner (a tour download) the "tiles" progress
// goes to the download, and such a layer is recorded as its failure; without one (a sync) it rejects at the end.
export function createParseStaticTilesFunc({
  createTileDownloader,
  dispatch,
}: StaticTileExtraction): PlatformConfiguration['parseStaticTilesFunc'] {
  return async (mapId, layers, owner?: StartedFor) => {
    const prepared = layers.filter(isStaticTileLayer);
    const share = 100 / prepared.length;
    // Each layer's own progress, 0 to 100; the map's is their mean.
    const percents = prepared.map(() => 0);
    let finished = 0;
    const notStored: (number | undefined)[] = [];
    await Promise.all(
      prepared.map(async (layer, index) => {
        const { stored, metadata } = await prepareLayer(
          () =>
            createTileDownloader(mapId, layer, (percent) => {
              percents[index] = percent;
              const progress = percents.reduce((sum, each) => sum + (each / 100) * share, 0);
              dispatch(parsingStaticTilesProgressMetadata({ mapId, progress: Math.min(100, progress) }));
            }),
          mapId,
          layer,
        );
        if (!stored && owner) {
          const error = new Error(`The static tile layer ${layer.id} of map ${mapId} could not be downloaded`);
          dispatch(downloadError({ startedFor: owner, error }));
          dispatch(downloadProgress({ startedFor: owner, progress: 'error' }));
        } else if (!stored) {
          notStored.push(layer.id);
        }
        dispatch(parsedStaticTilesMetadata({ mapId, layerId: layer.id, layerVersion: layer.version, metadata }));
        finished += 1;
        if (owner) {
          dispatch(
            downloadProgress({ startedFor: owner, progress: 'tiles', percent: Math.min(100, finished * share) }),
          );
        }
      }),
    );
    dispatch(parseStaticTiles.done({ params: { mapId, layers }, result: true }));
    if (notStored.length > 0) throw new StaticLayersNotStored(mapId, notStored);
  };
}
