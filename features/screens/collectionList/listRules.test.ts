/*
 * Checks the list and header rules as plain functions, with numbers and small objects in place of
 * a drawn screen. List cases mostly reduce the returned items to their titles, so a failure shows
 * the order or selection at once. Header cases pass a platform object with the bar height and
 * window width, from which the expected heights can be worked out by hand. Cases share their
 * items, so the functions must leave the arrays they are given unchanged.
 */
import { describe, expect, test } from 'vitest';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { distanceBetween } from '#/platform/geodesy';
import { grownHeaderHeight, headerForm } from './headerRules';
import {
  contentPadding,
  filterItems,
  hasMapButton,
  listKey,
  opensStoryPager,
  sortItems,
  tileLayout,
} from './listRules';

type Item = GetCollectionItemsIndexResponseData;
const titles = (items: readonly Item[]) => items.map((item) => item.title);
/**
 * Fixed to English, so the expected order does not depend on the default locale of the machine, as
 * compareTitles would.
 */
const collator = new Intl.Collator('en');
const compare = (a: string, b: string) => collator.compare(a, b);

describe('tile widths', () => {
  // There is one gutter more than there are columns: two grid columns at 390 leave 390 - 3 * 16 =
  // 342, so 171 each; three at 1024 leave 1024 - 4 * 16 = 960, so 320 each. Rows take the full
  // width, also when the layout is undefined.
  test.each([
    // layout, viewport, multi-column, form, columns, width (m = 16)
    ['grid', 390, false, 'grid', 2, (390 - 48) / 2],
    ['grid', 1024, true, 'grid', 3, (1024 - 64) / 3],
    ['wide', 390, false, 'wide', 1, 390 - 32],
    ['wide', 800, true, 'wide', 2, (800 - 48) / 2],
    ['list', 390, false, 'rows', 1, 390],
    [undefined, 800, true, 'rows', 1, 800],
  ] as const)('%s at %i (multi-column %s): %s of %i columns, %d wide', (layout, W, multi, form, columns, width) => {
    expect(tileLayout(layout, W, 16, multi)).toEqual({ form, columns, width });
  });

  test('keys are the position followed by the id, so a repeated item keeps a key of its own', () => {
    expect([listKey(0, { id: 12 }), listKey(1, { id: 2 }), listKey(11, { id: 2 })]).toEqual(['012', '12', '112']);
  });
});

describe('search', () => {
  const items: Item[] = [{ title: 'Cafeteria' }, { title: 'Café' }, { title: 'Harbour kiosk' }];
  // Case is folded but accents are not: "CAFE" is found in "cafeteria" but not in "café". A text
  // of blanks is trimmed to nothing and filters nothing.
  test.each([
    ['CAFE', ['Cafeteria']],
    ['café', ['Café']],
    ['  kiosk ', ['Harbour kiosk']],
    ['   ', ['Cafeteria', 'Café', 'Harbour kiosk']],
    ['', ['Cafeteria', 'Café', 'Harbour kiosk']],
    ['TERI', ['Cafeteria']],
    ['museum', []],
  ])('"%s" shows %j', (text, shown) => {
    expect(titles(filterItems(items, text))).toEqual(shown);
  });
});

describe('order', () => {
  const lighthouse = { latitude: 53.54512, longitude: 9.96371 };
  // The delivered order differs from the distance order. The warehouse has its coordinates as
  // text, which are converted. A zero, missing or empty coordinate means no position, so three
  // stops are unplaced and must end up last, in delivered order.
  const stops: Item[] = [
    { title: 'at latitude 0', lat: 0, lng: 9.97105 },
    { title: 'no position' },
    { title: 'fish market', lat: 53.54386, lng: 9.97561 },
    { title: 'warehouse', lat: '53.54401', lng: '9.96877' },
    { title: 'lighthouse', lat: 53.54512, lng: 9.96371 },
    { title: 'longitude empty', lat: 53.5, lng: '' },
  ];

  // The lighthouse is both the fix and a stop, so it comes first at distance 0, then the warehouse
  // at roughly 360 m and the fish market at roughly 800 m. Without a usable fix, or with another
  // order, the items come back as delivered.
  test.each([
    [
      'distance with a fix',
      'distance',
      lighthouse,
      ['lighthouse', 'warehouse', 'fish market', 'at latitude 0', 'no position', 'longitude empty'],
    ],
    ['distance without a fix', 'distance', undefined, titles(stops)],
    ['distance with a fix at latitude 0', 'distance', { latitude: 0, longitude: 9.9 }, titles(stops)],
    ['list order with a fix', 'list_order', lighthouse, titles(stops)],
    ['an unknown order', 'newest', lighthouse, titles(stops)],
  ] as const)('%s', (_name, sortBy, fix, order) => {
    expect(titles(sortItems(stops, sortBy, fix, compare))).toEqual(order);
  });

  test('titles sort by the locale, accents beside their letters', () => {
    // Comparing character codes would put "bakery" after the capitals and "Café" after
    // "Cafeteria"; the collator does neither.
    const items: Item[] = [{ title: 'Harbour kiosk' }, { title: 'Cafeteria' }, { title: 'Café' }, { title: 'bakery' }];
    expect(titles(sortItems(items, 'alphabetical', undefined, compare))).toEqual([
      'bakery',
      'Café',
      'Cafeteria',
      'Harbour kiosk',
    ]);
  });

  test('the great-circle distance of one degree of latitude is about 111 km', () => {
    // A precision of -1 allows a difference of less than 5 metres, tight enough to tell this earth
    // radius from the mean radius of 6371 km, which gives about 111,195.
    expect(distanceBetween({ latitude: 53, longitude: 10 }, { latitude: 54, longitude: 10 })).toBeCloseTo(111_319, -1);
  });
});

describe('the story pager rule', () => {
  // The extra fields are spread last, so a case can replace one field and break a single condition
  // of the rule.
  const story = (header_layout: string, extra: Partial<Item> = {}): Item => ({
    item_type: 'screen',
    item_subtype: 'story',
    header_layout,
    ...extra,
  });
  // A missing header layout is not the same as 'none'. The empty list is refused by the length
  // check, since every() is true for no items.
  test.each([
    ['two stories without headers open it', [story('none'), story('none')], true],
    ['one story without a header', [story('none')], false],
    ['a story with a short header among them', [story('none'), story('short')], false],
    ['a web page among them', [story('none'), story('none', { item_subtype: 'web' })], false],
    ['a nested list among them', [story('none'), story('none', { item_type: 'collection' })], false],
    ['a story without a header layout', [story('none'), { item_type: 'screen', item_subtype: 'story' }], false],
    ['no items', [], false],
  ])('%s', (_name, items, opens) => {
    expect(opensStoryPager(items)).toBe(opens);
  });
});

describe('headers', () => {
  const android411 = { ios: false, statusBarHeight: 24, windowWidth: 411 };
  // The tall bar of a window that is not large, with the status bar: 174.
  const tall = 2 * 75 + 24;
  const title45 = 'From the red lighthouse to the old fish quays';

  test('a 45-character tall title adds 64 on 411 points of Android: 20 characters a line, three lines', () => {
    expect(title45).toHaveLength(45);
    // (411 - 32) / 19.29 is 19.6, rounded up to 20 characters; 45 characters need three lines, and
    // each line after the first adds the font size: 2 * 32 = 64.
    expect(grownHeaderHeight(title45, 32, tall, 32, android411)).toBe(tall + 64);
    expect(headerForm({ header_layout: 'tall', title: title45 }, 'Quay', 'About this Tour', android411, false)).toEqual(
      {
        kind: 'tall',
        height: tall + 64,
        title: title45,
        backTitle: 'Quay',
      },
    );
  });

  // The height 80 is the default bar, 56 + 24, as these titles fit on one line. The tour case
  // shows that the subtype is tested before the header layout: an image layout alone gives no
  // header. The back title is the short title if there is one, else the route's.
  test.each([
    ['no details yet: the route title grows the default bar', undefined, { kind: 'plain', height: 80, buttons: false }],
    [
      'short',
      { header_layout: 'short', short_title: 'Eat' },
      { kind: 'plain', height: 80, backTitle: 'Eat', buttons: true },
    ],
    [
      'a tour with an image header',
      { subtype: 'CollectionTour', header_layout: 'image' },
      { kind: 'plain', height: 80, backTitle: 'Route title', buttons: true },
    ],
    ['image', { header_layout: 'image' }, { kind: 'none' }],
    ['none', { header_layout: 'none' }, { kind: 'none' }],
    ['no header layout', {}, { kind: 'none' }],
  ] as const)('%s', (_name, collection, form) => {
    expect(headerForm(collection, 'Route title', 'About this Tour', android411, false)).toEqual(form);
  });

  test('iOS measures with its own character widths and no status bar', () => {
    const ios = { ios: true, statusBarHeight: 20, windowWidth: 375 };
    // 17 points: (375 - 32) / 10.22 gives 34 characters a line; 40 characters take two lines.
    expect(headerForm(undefined, 'x'.repeat(40), '', ios, false)).toEqual({
      kind: 'plain',
      height: 45 + 17,
      buttons: false,
    });
    // Large on iOS is 2 * 66 = 132; the status bar's 20 must not appear in it.
    expect(headerForm({ header_layout: 'tall', title: 'Short' }, undefined, '', ios, true)).toMatchObject({
      height: 132,
    });
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('map_view_enabled %j shows a map button: %s', (value, shown) => {
    // The cast lets the text and the number past the type checker, to test values the declared
    // type rules out.
    expect(hasMapButton({ map_view_enabled: value as boolean })).toBe(shown);
  });
});

describe('content padding', () => {
  // The margin is 16, so a bare list gets half of it, 8, above and below. An image header removes
  // only the upper part; a description, a search field or the row layout removes both.
  test.each([
    ['a bare grid', { list_layout: 'grid' }, false, { paddingTop: 8, paddingBottom: 8 }],
    ['a bare grid under the image header', { list_layout: 'grid' }, true, { paddingTop: 0, paddingBottom: 8 }],
    ['a list', { list_layout: 'list' }, false, { paddingTop: 0, paddingBottom: 0 }],
    [
      'with a description',
      { list_layout: 'grid', description: '<p>x</p>' },
      false,
      { paddingTop: 0, paddingBottom: 0 },
    ],
    ['with search', { list_layout: 'wide', search_enabled: true }, false, { paddingTop: 0, paddingBottom: 0 }],
  ] as const)('%s', (_name, collection, collapsible, padding) => {
    expect(contentPadding(collection, 16, collapsible)).toEqual(padding);
  });
});
