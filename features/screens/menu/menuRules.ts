import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { CollectionRouteParams, ScreenRouteParams } from '#/kit/navigation';

// The sizes of a menu's strip and cards, and where a card leads.

const CARD_RATIO = 16 / 9;

export const menuStripHeight = (large: boolean): number => (large ? 318 : 212);

// A 16:9 card of the strip's height, narrowed with its height to the viewport less its two margins.
export function menuCardSize(stripHeight: number, vpWidth: number, marginHorizontal: number) {
  const limit = vpWidth - 2 * marginHorizontal;
  const width = stripHeight * CARD_RATIO;
  return width > limit ? { width: limit, height: limit / CARD_RATIO } : { width, height: stripHeight };
}

export type MenuTarget =
  | { kind: 'collection'; linkKind: 'list' | 'tour'; params: CollectionRouteParams }
  | { kind: 'screen'; subtype: string; params: ScreenRouteParams };

const COLLECTION_LINKS: Readonly<Record<string, 'list' | 'tour'>> = { list: 'list', menu: 'list', tour: 'tour' };
const SCREEN_SUBTYPES: ReadonlySet<string> = new Set(['story', 'web', 'panorama', 'place', 'ar']);

// What a card opens; nothing for the kinds a menu does not open (organisations, searches, kiosks).
export function menuTarget(item: GetCollectionItemsIndexResponseData): MenuTarget | undefined {
  const subtype = item.item_subtype ?? '';
  if (item.item_id === undefined) return undefined;
  if (item.item_type === 'collection') {
    const linkKind = COLLECTION_LINKS[subtype];
    if (!linkKind) return undefined;
    return {
      kind: 'collection',
      linkKind,
      params: {
        collectionId: item.item_id,
        collectionTitle: item.title,
        collectionVersion: item.version ?? 0,
        isMapFirst: item.initial_layout === 'map',
      },
    };
  }
  if (!SCREEN_SUBTYPES.has(subtype)) return undefined;
  return {
    kind: 'screen',
    subtype,
    params: { itemId: item.item_id, title: item.title, itemVersion: item.version ?? 0, isRootNavigator: false },
  };
}
