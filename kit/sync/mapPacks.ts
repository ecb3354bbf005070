import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';
import type {
  ContentReference,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
} from '#/core/api/models';
import {
  getConfiguration,
  getKeyOfStartedFor,
  getStyleConsts,
  type OfflinePackListener,
  type OfflinePackMapPositions,
  store,
} from '#/core';
import {
  calculateBounds,
  getZoomLevelForBounds,
  mapRoutesToLatlngs,
  type MapBounds,
  type PositionRecord,
} from './mapGeometry';
import { deleteCustomMap } from './tilePaths';
import { createOfflineManager, type OfflineManager, type PackBounds, type PackRegion } from '#/platform/mapPacks';
import { RNConfig } from '#/kit/config/RNConfig';
import { generateMapboxStyleUrl } from '#/kit/storage/customisation';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { finishDownload, type DownloadFailures } from './downloadPhases';
import { downloadProgressSelector, progressAction, type DownloadOwner, type DownloadState } from './downloadSteps';
import { STATIC_MAP_STYLE } from './imagePrecache';
import {
  SECTION_MAP_HEIGHT,
  SECTION_MAP_HEIGHT_MD_UP,
  SECTION_MAP_PADDING,
  sectionMapMargin,
  type ViewPadding,
} from './sectionMaps';

// The offline map of a collection: a pack of map tiles around its points, and the static tile layers of
// maps that have no map-service style.

// The style of a pack whose map has no map-service style of its own.
export const DEFAULT_MAP_STYLE_URL = RNConfig.defaultMapStyleUrl || generateMapboxStyleUrl(STATIC_MAP_STYLE);
// Zoom levels added below and above the fitted range of a pack.
export const OFFLINE_PACK_ZOOM_MARGIN = 1;
const ZOOM_LIMIT = 25;

// The tile address of a style from the build's template, such as "https://tiles.example/{style}/{z}/{x}/{y}.png";
// {style} stands for the style address, percent-encoded.
export function mapTileUrl(styleURL: string, z: number, x: number, y: number): string {
  const template = RNConfig.mapTileUrl;
  if (!template) throw new Error("Empty value in BuildConfig: buildConfigKey 'mapTileUrl'");
  return template
    .replaceAll('{style}', encodeURIComponent(styleURL))
    .replaceAll('{z}', String(z))
    .replaceAll('{x}', String(x))
    .replaceAll('{y}', String(y));
}

export const offlineManager: OfflineManager = createOfflineManager({ tileUrl: mapTileUrl });

export type MapPoint = GetCollectionItemsIndexResponseData | GetCollectionTriggersIndexResponseData;

// A collection shows a map when the map is switched on or is not the default layout, and has layers.
export function showsMap(collection: GetCollectionsShowResponse): boolean {
  const shown =
    collection.map_view_enabled === true ||
    (collection.initial_layout !== undefined && collection.initial_layout !== 'default');
  return shown && (collection.map?.layers?.length ?? 0) > 0;
}

// The zoom range of a pack around the fitted zoom.
export function offlinePackZoomRange(fitted: number): { minZoom: number; maxZoom: number } {
  return {
    minZoom: Math.min(15, Math.max(fitted - 1.5 - OFFLINE_PACK_ZOOM_MARGIN, 1)),
    maxZoom: Math.min(15.5, Math.min(fitted + 2 + OFFLINE_PACK_ZOOM_MARGIN, ZOOM_LIMIT)),
  };
}

// The zooms at which the box fits the window upright and turned, below the top bar.
function orientationZooms(bounds: MapBounds): [number, number] {
  const configuration = getConfiguration();
  const { width, height } = configuration.getWindowDimensions();
  const portrait = height > width;
  const short = portrait ? width : height;
  const long = portrait ? height : width;
  const ios = configuration.getPlatform() === 'ios';
  const uprightBar = ios ? 44 + getStatusBarHeight() : 80;
  const turnedBar = ios ? 45 : 80;
  return [
    getZoomLevelForBounds(bounds, { width: short, height: long - uprightBar }),
    getZoomLevelForBounds(bounds, { width: long, height: short - turnedBar }),
  ];
}

// The zoom at which the box fits the window both upright and turned, below the top bar.
export function fittedZoom(bounds: MapBounds): number {
  return Math.min(...orientationZooms(bounds));
}

// A map's first view fits the box into the window less its header, controls and cards, which can take the
// view up to this many zoom levels out from the fitted zoom.
export const FIRST_VIEW_ZOOM_ALLOWANCE = 0.5;
const MAX_LATITUDE = 85.0511287798066;
const TILE_POINTS = 256;

// Web mercator, as fractions of the world from its west and north edges.
const worldX = (lng: number) => (lng + 180) / 360;
const worldY = (lat: number) => {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
};
const longitudeOf = (x: number) => Math.max(-180, Math.min(180, x * 360 - 180));
const latitudeOf = (y: number) => {
  const clamped = Math.max(0, Math.min(1, y));
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * clamped))) * 180) / Math.PI;
};

// What a map's first view of the box can show at `zoom` or closer (by default the fitted zoom less the
// allowance, the farthest first view): a square of the window's long side around the box's middle, in
// either orientation; never less than the box.
export function firstViewBounds(
  bounds: MapBounds,
  zoom: number = fittedZoom(bounds) - FIRST_VIEW_ZOOM_ALLOWANCE,
): MapBounds {
  const { width, height } = getConfiguration().getWindowDimensions();
  const half = Math.max(width, height) / 2 / (TILE_POINTS * 2 ** Math.max(0, zoom));
  const x = (worldX(bounds.northeast.lng) + worldX(bounds.southWest.lng)) / 2;
  const y = (worldY(bounds.northeast.lat) + worldY(bounds.southWest.lat)) / 2;
  return {
    northeast: {
      lat: Math.max(bounds.northeast.lat, latitudeOf(y - half)),
      lng: Math.max(bounds.northeast.lng, longitudeOf(x + half)),
    },
    southWest: {
      lat: Math.min(bounds.southWest.lat, latitudeOf(y + half)),
      lng: Math.min(bounds.southWest.lng, longitudeOf(x - half)),
    },
  };
}

const corners = (box: MapBounds): PackBounds => [
  [box.northeast.lng, box.northeast.lat],
  [box.southWest.lng, box.southWest.lat],
];

// What a first view of the box shows at each whole zoom level of the pack that it is drawn at. The map
// draws its base tiles at the level nearest to its zoom, and asks for the ancestors of tiles still on their
// way; no first view is closer than the orientation that fits the box closest. A level's views are at most
// half a level farther out, and never farther than the farthest first view: the square of a whole level
// farther leaves room for the shift of the centre by the padding.
export function firstViewRegions(bounds: MapBounds, minZoom: number, maxZoom: number): PackRegion[] {
  const farthest = fittedZoom(bounds) - FIRST_VIEW_ZOOM_ALLOWANCE;
  const top = Math.min(Math.ceil(maxZoom), Math.round(Math.max(...orientationZooms(bounds))));
  const regions: PackRegion[] = [];
  for (let z = Math.floor(minZoom); z <= top; z += 1) {
    regions.push({ bounds: corners(firstViewBounds(bounds, Math.max(z - 1, farthest))), minZoom: z, maxZoom: z });
  }
  return regions;
}

// A map view: its size and the padding inside which its first view fits what it frames.
export interface MapFrame {
  width: number;
  height: number;
  padding: ViewPadding;
}

// Points a view's tiles may reach past its edges.
const FRAME_EDGE = 8;
const SCREEN_ZOOM_LIMIT = 23;

// What a map of the frame shows once it has fitted the box inside the frame's padding, and at which zoom.
export function fittedFrameView(
  bounds: MapBounds,
  { width, height, padding }: MapFrame,
): { view: MapBounds; zoom: number } {
  const west = worldX(bounds.southWest.lng);
  const east = worldX(bounds.northeast.lng);
  const north = worldY(bounds.northeast.lat);
  const south = worldY(bounds.southWest.lat);
  const limit = TILE_POINTS * 2 ** SCREEN_ZOOM_LIMIT;
  const scale = Math.min(
    limit,
    (width - padding.left - padding.right) / Math.max(east - west, 1 / limit),
    (height - padding.top - padding.bottom) / Math.max(south - north, 1 / limit),
  );
  // The box's middle lies in the middle of the padded part of the view.
  const x = (west + east) / 2 + (padding.right - padding.left) / 2 / scale;
  const y = (north + south) / 2 + (padding.bottom - padding.top) / 2 / scale;
  const halfWidth = (width / 2 + FRAME_EDGE) / scale;
  const halfHeight = (height / 2 + FRAME_EDGE) / scale;
  return {
    zoom: Math.log2(scale / TILE_POINTS),
    view: {
      northeast: { lat: latitudeOf(y - halfHeight), lng: longitudeOf(x + halfWidth) },
      southWest: { lat: latitudeOf(y + halfHeight), lng: longitudeOf(x - halfWidth) },
    },
  };
}

// The views of a stop's section map, upright and turned: its block across the window inside the content
// margins, and the same map full screen.
export function sectionMapFrames(): MapFrame[] {
  const { width, height } = getConfiguration().getWindowDimensions();
  const sides = [
    { width, height },
    { width: height, height: width },
  ];
  return sides.flatMap((side) => {
    const mdUp = getStyleConsts(side).isMdUp();
    const block = {
      width: side.width - 2 * sectionMapMargin(mdUp),
      height: mdUp ? SECTION_MAP_HEIGHT_MD_UP : SECTION_MAP_HEIGHT,
      padding: SECTION_MAP_PADDING,
    };
    return [block, { ...side, padding: SECTION_MAP_PADDING }];
  });
}

// The tiles of a section map's first views: each view at the level it is drawn at (the nearest whole zoom)
// and the levels below it down to `minZoom`, where the tiles it waits for have their ancestors.
export function sectionMapRegions(positions: OfflinePackMapPositions, minZoom: number): PackRegion[] {
  const bounds = calculateBounds(positions);
  if (!bounds) return [];
  return sectionMapFrames().map((frame) => {
    const { view, zoom } = fittedFrameView(bounds, frame);
    return {
      bounds: corners(view),
      minZoom: Math.min(Math.floor(minZoom), Math.round(zoom)),
      maxZoom: Math.round(zoom),
    };
  });
}

// The collection's routes as the store holds them; none when no store runs.
export function getMapRoutesLatlngs(refs: readonly ContentReference[] | undefined): PositionRecord[] {
  return mapRoutesToLatlngs(refs ?? [], store?.getState().collectionlist.mapRoutes ?? {});
}

// The collection's own map style, else the build's default.
export function packStyleUrl(collection: GetCollectionsShowResponse): string {
  const styleId = getConfiguration().extractMapStyleId(collection);
  return styleId ? generateMapboxStyleUrl(styleId) : DEFAULT_MAP_STYLE_URL;
}

export function packName(collection: GetCollectionsShowResponse): string {
  if (collection.id === undefined) throw new Error('A collection needs an id for its offline map');
  return String(collection.id);
}

// Builds or keeps the collection's offline pack: the box of its points at every zoom of the pack, what the
// map's first view of them shows at the zooms that view is drawn at, and what the first views of each
// section map (the positions it frames) draw. Resolves when the pack is complete, was complete at this
// version, is not needed or was cancelled through the listener; rejects when the pack fails.
export async function createMapboxOfflinePack(
  collection: GetCollectionsShowResponse,
  points: readonly MapPoint[],
  progressListener: OfflinePackListener,
  sectionMaps: readonly OfflinePackMapPositions[] = [],
  manager: OfflineManager = offlineManager,
): Promise<void> {
  const configuration = getConfiguration();
  const styleURL = packStyleUrl(collection);
  const bounds = calculateBounds([...points, ...getMapRoutesLatlngs(collection.map_routes)]);
  if (!bounds) return;
  const { minZoom, maxZoom } = offlinePackZoomRange(fittedZoom(bounds));
  const name = packName(collection);
  const version = collection.version ?? 0;

  const stored = await manager.getPack(name);
  if (stored) {
    if (stored.metadata.version === version && (await stored.status()).percentage === 100) return;
    await manager.deletePack(name);
  }

  const sectionRegions = sectionMaps.flatMap((positions) => sectionMapRegions(positions, minZoom));
  const widened = [...firstViewRegions(bounds, minZoom, maxZoom), ...sectionRegions];
  // A section map drawn farther out than the pack reaches takes the pack down to its level.
  const lowest = Math.min(minZoom, ...sectionRegions.map((region) => region.minZoom));
  await new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (error?: unknown) => {
      if (settled) return;
      settled = true;
      if (error === undefined) resolve();
      else reject(error);
    };
    const fail = (error: unknown) => {
      configuration.logErrorToSentry(error);
      settle(error);
    };
    manager
      .createPack(
        { name, styleURL, bounds: corners(bounds), minZoom: lowest, maxZoom, widened, metadata: { version } },
        (pack, { percentage }) => {
          if (settled) return;
          if (Number.isNaN(percentage)) {
            if (styleURL === DEFAULT_MAP_STYLE_URL) settle();
            else settle(new Error('Progress percentage is NaN'));
            return;
          }
          if (percentage === 100) settle();
          progressListener(percentage, () => {
            pack.pause().catch((error: unknown) => configuration.logErrorToSentry(error));
            settle();
          });
        },
        (_pack, error) => fail(error),
      )
      .catch(fail);
  });
}

type PackEvent = { percent: number; cancel: () => void } | { failure: unknown } | { done: true };

function packEvents(
  collection: GetCollectionsShowResponse,
  points: readonly MapPoint[],
  sectionMaps: readonly OfflinePackMapPositions[],
): EventChannel<PackEvent> {
  return eventChannel<PackEvent>((emit) => {
    getConfiguration()
      .createMapboxOfflinePack(collection, [...points], (percent, cancel) => emit({ percent, cancel }), sectionMaps)
      .then(
        () => emit({ done: true }),
        (failure: unknown) => emit({ failure }),
      );
    return () => undefined;
  }, buffers.expanding());
}

export interface TileRequest {
  version: number;
  startedFor: DownloadOwner;
}

// The tile phase of a tour download: static tile layers, then the pack, whose progress reports are the
// cancel tests of the phase; the pack covers the section maps of the tour's screens too. Ends the download
// unless it was cancelled; a failure escapes to the caller.
export function* handleDownloadMapTiles(
  collection: GetCollectionsShowResponse,
  points: readonly MapPoint[],
  request: TileRequest,
  failures: DownloadFailures,
  sectionMaps: readonly OfflinePackMapPositions[] = [],
): SagaIterator {
  const owner = request.startedFor;
  const map = collection.map;
  if (showsMap(collection) && map) {
    const configuration = getConfiguration();
    if (!configuration.extractMapStyleId(collection) && map.id !== undefined && map.layers) {
      yield call(configuration.parseStaticTilesFunc, map.id, map.layers, owner);
    }
    const key = getKeyOfStartedFor(owner);
    const events: EventChannel<PackEvent> = yield call(packEvents, collection, points, sectionMaps);
    try {
      for (;;) {
        const event: PackEvent = yield take(events);
        if ('done' in event) break;
        if ('failure' in event) throw event.failure;
        if (event.percent === 100) continue;
        const present: ReturnType<typeof downloadProgressSelector> = yield select((state: DownloadState) =>
          downloadProgressSelector(state, key),
        );
        if (present) {
          yield put(progressAction(owner, 'tiles', event.percent));
        } else {
          event.cancel();
          return;
        }
      }
    } finally {
      events.close();
    }
  }
  yield call(finishDownload, owner, request.version, failures);
}

// Removes the collection's offline map data; the tile files stay while other stored content lists the map.
export async function deleteMap(
  collection: GetCollectionsShowResponse,
  keepMap: boolean,
  manager: OfflineManager = offlineManager,
): Promise<void> {
  const mapId = collection.map?.id;
  if (!showsMap(collection) || mapId === undefined) return;
  if (!getConfiguration().extractMapStyleId(collection) && !keepMap) {
    deleteCustomMap(mapId).catch((error: unknown) =>
      getConfiguration().log('deleteCustomMap failed', mapId, String(error)),
    );
  }
  const name = packName(collection);
  if (await manager.getPack(name)) await manager.deletePack(name);
}
