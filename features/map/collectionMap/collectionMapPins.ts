import type { GetAppShowResponse, GetCollectionItemsIndexResponseData, MapRoute } from '#/core/api/models';
import type { GeoJsonFeature } from '#/platform/map';
import {
  extractInfoPopupsFromMapRoutes,
  generateIconKey,
  generateIconKeyFromInfoPopup,
  getMapPinUri,
} from '#/kit/storage/mapPins';

// The pins of a collection map: which items get one, their icon keys and drawing order, their features
// and images, and the walk from the selected item to the next or previous one.

type Item = GetCollectionItemsIndexResponseData;

export const hasCoordinates = (item: Item): boolean => !!item.lat && !!item.lng;

// The item chosen, else the one whose card is shown (the first card), else the first item: so the buttons
// act on what the visitor sees.
export function selectedPinOf(
  items: readonly Item[] | undefined,
  selectedItemId: number | undefined,
  cards: readonly Item[],
): Item | undefined {
  return items?.find((item) => item.item_id === selectedItemId) ?? cards[0] ?? items?.[0];
}

export function pinKey(
  item: Item,
  metadata: Pick<GetAppShowResponse, 'keypad_enabled' | 'keypad_digits'>,
  selected: boolean,
  visitedIds: ReadonlySet<number>,
): string {
  return generateIconKey(item, metadata, selected, item.item_id !== undefined && visitedIds.has(item.item_id));
}

// The selected pin first, then latitude ascending, then the larger longitude first.
export function sortPins(pins: readonly Item[], selected: Item | undefined): Item[] {
  const rank = (item: Item) => (selected && item.id === selected.id ? 0 : 1);
  return [...pins].sort((a, b) => rank(a) - rank(b) || Number(a.lat) - Number(b.lat) || Number(b.lng) - Number(a.lng));
}

export interface PinLayer {
  features: GeoJsonFeature[];
  images: Record<string, string>;
}

export function pinLayer(
  pins: readonly Item[],
  selected: Item | undefined,
  keyOf: (item: Item, selected: boolean) => string,
  routes: readonly MapRoute[],
  iconKeyExists: Readonly<Record<string, boolean>>,
): PinLayer {
  const images: Record<string, string> = {};
  const image = (key: string) => (images[key] = getMapPinUri(key, iconKeyExists[key] === true));
  const features: GeoJsonFeature[] = sortPins(pins, selected).map((item) => {
    const icon = keyOf(item, selected !== undefined && item.id === selected.id);
    image(icon);
    return {
      type: 'Feature',
      id: `Pin_${String(item.id)}`,
      properties: { icon, title: item.title, id: item.id },
      geometry: { type: 'Point', coordinates: [Number(item.lng), Number(item.lat)] },
    };
  });
  for (const point of extractInfoPopupsFromMapRoutes(routes)) {
    const icon = generateIconKeyFromInfoPopup(point);
    image(icon);
    features.push({
      type: 'Feature',
      properties: {
        icon,
        isInfoPopup: true,
        infoPopupProperties: point.properties,
        infoPopupCoordinates: point.geometry?.coordinates,
      },
      geometry: point.geometry as GeoJsonFeature['geometry'],
    });
  }
  return { features, images };
}

// The next (step 1) or previous (step -1) item from the selected one that qualifies, wrapping around; the
// selected item itself when no other does and it qualifies.
export function stepFrom(
  items: readonly Item[],
  selected: Item | undefined,
  step: 1 | -1,
  qualifies: (item: Item) => boolean,
): Item | undefined {
  if (!selected) return undefined;
  const start = items.findIndex((item) => item.id === selected.id);
  if (start < 0) return undefined;
  for (let offset = 1; offset <= items.length; offset++) {
    const item = items[(start + step * offset + items.length * offset) % items.length];
    if (item && qualifies(item)) return item;
  }
  return undefined;
}
