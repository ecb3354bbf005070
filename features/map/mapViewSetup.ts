import { DEFAULT_MAP_STYLE_URL, mapTileUrl, offlineManager } from '#/kit/sync/mapPacks';
import { fileSystem } from '#/platform/fileSystem';
import { configureMapView } from '#/platform/map';

// The map views take their base tiles from the build's tile address and the stored offline packs.
export function setUpMapView(): void {
  configureMapView({
    baseTileUrl: (styleURL, z, x, y) => mapTileUrl(styleURL ?? DEFAULT_MAP_STYLE_URL, z, x, y),
    packTilePath: (name, z, x, y) => offlineManager.getTilePath(name, z, x, y),
    fileRoot: fileSystem.cacheDirectory,
  });
}
