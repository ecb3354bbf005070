import type { GetScreensShowResponseSections, MapItem, MapRoute } from '#/core/api/models';
import {
  extractInfoPopupsFromMapRoutes,
  generateIconKeyFromInfoPopup,
  generateMapPinIconUrl,
  generateMapPinKey,
  getMapPinUri,
} from '#/kit/storage/mapPins';
import { rem } from '#/kit/theme/metrics';
import { imageCache } from '#/platform/imageCache';
import type { PositionRecord } from './mapGeometry';

// The live map of a location section of several places, as both the map and a download see it: the block's
// heights, the padding of its first view, the positions it frames, its routes and the addresses of its pins.

export const SECTION_MAP_HEIGHT = rem(13.25);
export const SECTION_MAP_HEIGHT_MD_UP = rem(19.875);

export interface ViewPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// The block lies inside the content margins, which widen from the medium breakpoint up.
export const sectionMapMargin = (mdUp: boolean): number => (mdUp ? rem(1.5) : rem(1.25));

// The first view fits the places and routes inside this padding.
export const SECTION_MAP_PADDING: ViewPadding = { top: 60, right: 40, bottom: 40, left: 40 };

const PIN_RESIZE = 85;

export const isSectionMap = (section: GetScreensShowResponseSections): boolean =>
  section.section_type === 'location' && section.map_type !== 'single_location';

// The references that name a route and its version.
export const sectionRouteReferences = (section: GetScreensShowResponseSections): { id: number; version: number }[] =>
  (section.map_routes ?? []).flatMap(({ id, version }) =>
    typeof id === 'number' && typeof version === 'number' ? [{ id, version }] : [],
  );

const isPosition = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length === 2 && value.every((part) => typeof part === 'number');

// The route positions of the routes that are feature collections: a point adds itself, a line its positions.
export function routePositions(routes: readonly MapRoute[]): PositionRecord[] {
  const positions: PositionRecord[] = [];
  for (const route of routes) {
    if (route.type !== 'FeatureCollection') continue;
    for (const feature of route.features ?? []) {
      const coordinates: unknown = feature.geometry?.coordinates;
      const list = isPosition(coordinates) ? [coordinates] : Array.isArray(coordinates) ? coordinates : [];
      for (const position of list) {
        if (Array.isArray(position)) positions.push({ lng: String(position[0]), lat: String(position[1]) });
      }
    }
  }
  return positions;
}

export const itemPositions = (items: readonly MapItem[]): PositionRecord[] =>
  items.map((item) => ({
    lng: item.lng === undefined ? undefined : String(item.lng),
    lat: item.lat === undefined ? undefined : String(item.lat),
  }));

// What the map's first view frames: its places and its routes.
export const sectionMapPositions = (items: readonly MapItem[], routes: readonly MapRoute[]): PositionRecord[] => [
  ...itemPositions(items),
  ...routePositions(routes),
];

// Each key's image once: the first place of a key gives its address, then the info points' keys.
export function pinImages(items: readonly MapItem[], routes: readonly MapRoute[]): Record<string, string> {
  const images: Record<string, string> = {};
  for (const item of items) {
    const key = generateMapPinKey(item);
    if (images[key] !== undefined) continue;
    const [style, colour, icon] = key.split('/') as [string, string, string];
    images[key] = generateMapPinIconUrl(style, colour, icon, false, PIN_RESIZE);
  }
  for (const feature of extractInfoPopupsFromMapRoutes(routes)) {
    const key = generateIconKeyFromInfoPopup(feature);
    images[key] ??= getMapPinUri(key, false);
  }
  return images;
}

// The images with the stored copy of each address where the device holds one.
export async function storedPinImages(images: Readonly<Record<string, string>>): Promise<Record<string, string>> {
  const entries = await Promise.all(
    Object.entries(images).map(async ([key, url]) => [key, (await imageCache.getCachedPath(url)) ?? url] as const),
  );
  return Object.fromEntries(entries);
}
