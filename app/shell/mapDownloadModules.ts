import { onDemand } from '#/core/sync/onDemand';

// The code of the offline map downloads: fetched with its first use, or ahead once a sync that stores maps
// begins, so that the maps, which a sync starts once the collections are in, need not wait for it.

export const mapPacksModule = onDemand(() => import('#/app/sync/mapPacks'));
export const tileDownloaderModule = onDemand(() => import('#/modules/map/TileDownloader'));
export const staticTileExtractionModule = onDemand(() => import('#/app/sync/staticTileExtraction'));
export const mapPinFilesModule = onDemand(() => import('#/app/storage/mapPinFiles'));

// Fetches that code and loads the tile database engine, without waiting for them; what fails here is tried
// again at its first use.
export function preloadMapDownloads(): void {
  for (const module of [mapPacksModule, tileDownloaderModule, staticTileExtractionModule, mapPinFilesModule]) {
    Promise.resolve(module()).catch(() => undefined);
  }
  import('#/app/storage/sqliteEngine').then(({ getSqliteEngine }) => getSqliteEngine()).catch(() => undefined);
}
