import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  MapItem,
  MapRoute,
  MapRouteFeature,
} from '#/core/api/models';
import { fileSystem } from '#/platform/fileSystem';
import { getApiCdnDomain, hostAddress } from '#/kit/config/domains';
import { decimalText } from '#/kit/strings';

// Map pins: PNG images that the content platform renders from a style, a colour and an icon or number, named
// by an icon key "style/colour/icon", fetched from the API CDN and stored for offline maps.

export type PinMetadata = Pick<GetAppShowResponse, 'keypad_enabled' | 'keypad_digits'>;

const DEFAULT = 'default';

const orDefault = (value: string | undefined): string => (value ? value : DEFAULT);

/** The number a pin shows: the item number, padded with zeros to the keypad's digits when the keypad is on. */
export function getMapPinNumber(item: GetCollectionItemsIndexResponseData, metadata: PinMetadata): string | undefined {
  if (!item.item_number) return undefined;
  const number = decimalText(item.item_number);
  return metadata.keypad_enabled ? number.padStart(metadata.keypad_digits ?? 0, '0') : number;
}

/** The icon key of a collection item's pin in its active, visited or normal state. */
export function generateIconKey(
  item: GetCollectionItemsIndexResponseData,
  metadata: PinMetadata,
  active: boolean,
  visited: boolean,
): string {
  const ownIcon = item.map_pin_icon && item.map_pin_icon !== DEFAULT ? item.map_pin_icon : undefined;
  const icon = active ? 'active' : visited ? 'visited' : (ownIcon ?? getMapPinNumber(item, metadata) ?? DEFAULT);
  return `${orDefault(item.map_pin_style)}/${orDefault(item.map_pin_colour)}/${icon}`;
}

/** The icon key of a location section's stock pin. */
export function generateMapPinKey(item: MapItem): string {
  return `${orDefault(item.stock_icon_pin_style)}/${orDefault(item.stock_icon_pin_colour)}/${orDefault(item.stock_icon_pin_icon)}`;
}

/**
 * The icon key of a map route's info pop-up, whose icon reads "style_#colour_icon". A part that is missing
 * counts as "default".
 */
export function generateIconKeyFromInfoPopup(feature: MapRouteFeature): string {
  const [style, colour, icon] = (feature.properties?.icon ?? '').split('_');
  return `${orDefault(style)}/${orDefault(colour?.replace('#', ''))}/${orDefault(icon)}`;
}

/** The Point features of the routes that are feature collections, in route and feature order. */
export function extractInfoPopupsFromMapRoutes(routes: readonly MapRoute[]): MapRouteFeature[] {
  return routes
    .filter((route) => route.type === 'FeatureCollection')
    .flatMap((route) => (route.features ?? []).filter((feature) => feature.geometry?.type === 'Point'));
}

/** Every item's active, visited and normal key, in item order, each key once. */
export function collectionItemIconKeys(
  items: readonly GetCollectionItemsIndexResponseData[],
  metadata: PinMetadata,
): string[] {
  const states: readonly [boolean, boolean][] = [
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ];
  const keys = items.flatMap((item) =>
    states.map(([active, visited]) => generateIconKey(item, metadata, active, visited)),
  );
  return [...new Set(keys)];
}

/** The keys of the routes' info pop-ups, each once. */
export function mapRouteIconKeys(routes: readonly MapRoute[]): string[] {
  return [...new Set(extractInfoPopupsFromMapRoutes(routes).map(generateIconKeyFromInfoPopup))];
}

/** Where a pin's image is stored: one file per key in the cache folder's "map-pins". */
// Every stored pin lies in this folder.
export function getMapPinFolder(): string {
  return `${fileSystem.cacheDirectory}/map-pins`;
}

export function getMapPinDiskUri(key: string): string {
  return `${getMapPinFolder()}/${key.replace(/\//g, '-')}.png`;
}

// Each part of a key is one path segment of the address, escaped so that no part can change the path.
function pinAddress(parts: readonly string[]): string {
  return `${hostAddress(getApiCdnDomain())}/api/v3/images/map_pin/${parts.map(encodeURIComponent).join('/')}.png`;
}

export function getMapPinNetworkUri(key: string): string {
  return pinAddress(key.split('/'));
}

export function getMapPinUri(key: string, stored: boolean): string {
  return stored ? getMapPinDiskUri(key) : getMapPinNetworkUri(key);
}

/** The address of a pin rendered with options: "padding" and then "resize", each only when given. */
export function generateMapPinIconUrl(
  style: string,
  colour: string,
  icon: string,
  padding?: boolean,
  resize?: number,
): string {
  const options: string[] = [];
  if (padding !== undefined) options.push(`padding=${String(padding)}`);
  if (resize !== undefined) options.push(`resize=${decimalText(resize)}`);
  return pinAddress([style, colour, icon]) + (options.length ? `?${options.join('&')}` : '');
}
