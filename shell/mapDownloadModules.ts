import { onDemand } from '#/core/sync/onDemand';

// The code of the offline map downloads: fetched with its first use, or ahead once a sync that stores maps
// begins, so that the maps, which a sync starts once the collections are in, need not wait for it.

export const mapPacksModule = onDemand(() => import('#/kit/sync/mapPacks'));
export const tileDownloaderModule = onDemand(() => import('#/features/map/TileDownloader'));
export const staticTileExtractionModule = onDemand(() => import('#/kit/sync/staticTileExtraction'));
export const mapPinFilesModule = onDemand(() => import('#/kit/storage/mapPinFiles'));

// Fetches that code and loads the tile database engine, without waiting for them; what fails here is tried
// again at its first use.
export function preloadMapDownloads(): void {
  for (const module of [mapPacksModule, tileDownloaderModule, staticTileExtractionModule, mapPinFilesModule]) {
    Promise.resolve(module()).catch(() => undefined);
  }
  import('#/kit/storage/sqliteEngine').then(({ getSqliteEngine }) => getSqliteEngine()).catch(() => undefined);
}
