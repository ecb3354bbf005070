/*
 * Pins down two rules the menu components rely on: how large a card is for a given viewport, and
 * which link, if any, a card leads to. The size cases run the strip height straight into the card
 * size, as the components do.
 */
import { describe, expect, test } from 'vitest';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { menuCardSize, menuStripHeight, menuTarget } from './menuRules';

describe('menu card sizes', () => {
  // The width limit is the viewport less both margins. At 430 points it is 390, so the full 377
  // fits at height 212; at 360 it is 320, and the height shrinks to 320 / (16 / 9) = 180.
  test.each([
    ['a phone of 390 points with 20-point margins', false, 390, 20, { width: 350, height: 350 / (16 / 9) }],
    ['a phone of 360 points: 377 would not fit in 320', false, 360, 20, { width: 320, height: 180 }],
    ['a phone of 430 points: the 16:9 card fits', false, 430, 20, { width: 212 * (16 / 9), height: 212 }],
    ['a tablet of 1024 points', true, 1024, 24, { width: 318 * (16 / 9), height: 318 }],
  ])('%s', (_name, large, vpWidth, margin, size) => {
    expect(menuCardSize(menuStripHeight(large), vpWidth, margin)).toEqual(size);
  });
});

describe('where a menu card leads', () => {
  // The extra fields are spread last, so a case can override a default, even with undefined as for
  // the missing item id.
  const card = (item_type: string, item_subtype: string, extra: Partial<GetCollectionItemsIndexResponseData> = {}) =>
    ({
      item_id: 7,
      version: 3,
      title: 'Card',
      item_type,
      item_subtype,
      ...extra,
    }) as GetCollectionItemsIndexResponseData;
  // Leaves out isMapFirst, which each collection case adds for itself.
  const list = { collectionId: 7, collectionTitle: 'Card', collectionVersion: 3 };
  const screen = { itemId: 7, title: 'Card', itemVersion: 3, isRootNavigator: false };

  // The menu subtype is expected to share the list link, while organisation, search and kiosk
  // expect no target.
  test.each([
    [
      'a tour',
      card('collection', 'tour'),
      { kind: 'collection', linkKind: 'tour', params: { ...list, isMapFirst: false } },
    ],
    [
      'a list that opens as its map',
      card('collection', 'list', { initial_layout: 'map' }),
      { kind: 'collection', linkKind: 'list', params: { ...list, isMapFirst: true } },
    ],
    [
      'a menu',
      card('collection', 'menu'),
      { kind: 'collection', linkKind: 'list', params: { ...list, isMapFirst: false } },
    ],
    ['an organisation', card('collection', 'organization'), undefined],
    ['a search', card('collection', 'search'), undefined],
    ['a story', card('screen', 'story'), { kind: 'screen', subtype: 'story', params: screen }],
    ['a place', card('screen', 'place'), { kind: 'screen', subtype: 'place', params: screen }],
    ['an AR screen', card('screen', 'ar'), { kind: 'screen', subtype: 'ar', params: screen }],
    ['a kiosk', card('screen', 'kiosk'), undefined],
    ['a card without an item id', card('screen', 'story', { item_id: undefined }), undefined],
  ])('%s', (_name, item, target) => {
    expect(menuTarget(item)).toEqual(target);
  });
});
