/*
 * Checks how app metadata becomes the home tabs and how a window width decides which of them the
 * bar shows. The first group passes small metadata objects through `generateTabInfo` and reads the
 * two maps it returns, where key order is tab order. The second group needs no metadata: it feeds
 * a width to `visibleTabCount`, hands that count to `tabLayout` with the index of the chosen tab,
 * and uses `nextDynamicIndex` to carry that index over to another width.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { GetAppShowResponse, GetAppShowResponseTabs } from '#/core/api/models';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { generateTabInfo, getScannerLabel, nextDynamicIndex, tabLayout, visibleTabCount } from './tabInfo';

/**
 * `fields` is spread last, so a test can override a default, even with an empty string.
 */
const collectionTab = (id: number, fields: Partial<GetAppShowResponseTabs> = {}): GetAppShowResponseTabs => ({
  tab_type: 'collection',
  collection_id: id,
  version: 3,
  subtype: 'list',
  icon: 'star',
  short_title: { en: `Tab ${id}` },
  ...fields,
});

/**
 * The merge is shallow: a `tabs` override replaces both default tabs instead of adding to them.
 */
const metadata = (fields: Partial<GetAppShowResponse> = {}): GetAppShowResponse => ({
  primary_language: 'en',
  tabs: [collectionTab(1), collectionTab(2)],
  ...fields,
});

// Runs before each test, so the configuration does not depend on the order of the tests.
beforeEach(() => {
  installTestConfiguration();
});

describe('the tabs of the metadata', () => {
  test('a tab per collection or screen, then the scanner, the settings and the overflow slot', () => {
    const { stacks, info } = generateTabInfo(
      metadata({
        keypad_enabled: true,
        qr_enabled: true,
        tabs: [
          collectionTab(12),
          collectionTab(20, { subtype: 'tour', icon: '' }),
          collectionTab(30, { initial_layout: 'map' }),
          {
            tab_type: 'screen',
            screen_id: 300,
            subtype: 'story',
            initial_layout: 'image_and_title',
            short_title: { en: 'Visit' },
          },
          { tab_type: 'screen', screen_id: 330, subtype: 'web', short_title: { en: 'About' } },
        ],
      }),
    );
    expect([...stacks.keys()]).toEqual([
      'CollectionStack12',
      'CollectionStack20',
      'CollectionStack30',
      'ScreenStack300',
      'ScreenStack330',
      'AppKeypadEntry',
      'Settings',
      'more_route_key',
    ]);
    // The overflow slot is set last and only in `stacks`, so dropping the final key must leave the
    // keys of `info` in the same order.
    expect([...info.keys()]).toEqual([...stacks.keys()].slice(0, -1));
    // The last two rows match because the overflow slot reuses the settings stack. Scanner and
    // settings routes carry no key.
    expect([...stacks.values()].map(({ first }) => [first.routeName, first.key])).toEqual([
      ['CollectionList', '12'],
      ['CollectionTour', '20'],
      ['CollectionMap', '30'],
      ['ScreenPlace', '300'],
      ['ScreenWeb', '330'],
      ['AppKeypadEntry', undefined],
      ['SettingsScene', undefined],
      ['SettingsScene', undefined],
    ]);
    expect(stacks.get('CollectionStack12')?.first.params).toEqual({
      collectionId: 12,
      collectionVersion: 3,
      collectionTitle: 'Tab 12',
      isMapFirst: false,
    });
    expect(info.get('CollectionStack20')).toEqual({ title: 'Tab 20', icon: 'th-large' });
    expect(info.get('AppKeypadEntry')).toEqual({ title: 'Scan & Find', icon: 'SCAN_AND_FIND_ICON' });
  });

  // Both tabs yield the route name `CollectionStack1`. Setting an existing `Map` key replaces its
  // value but keeps its first position, so 'Again' stays ahead of 'Tab 2'.
  test('two tabs of one collection make one tab, the later one in the earlier place', () => {
    const { info } = generateTabInfo(
      metadata({ tabs: [collectionTab(1), collectionTab(2), collectionTab(1, { short_title: { en: 'Again' } })] }),
    );
    expect([...info.entries()].slice(0, 2)).toEqual([
      ['CollectionStack1', { title: 'Again', icon: 'star' }],
      ['CollectionStack2', { title: 'Tab 2', icon: 'star' }],
    ]);
  });

  test.each([
    [
      { keypad_enabled: true, qr_enabled: false },
      { title: 'Keypad Entry', icon: 'dialpad' },
    ],
    [
      { keypad_enabled: false, qr_enabled: true },
      { title: 'Scan & Find', icon: 'SCAN_AND_FIND_ICON' },
    ],
    [{ keypad_enabled: false, qr_enabled: false }, undefined],
  ])('the scanner tab with %o', (switches, expected) => {
    expect(generateTabInfo(metadata(switches)).info.get('AppKeypadEntry')).toEqual(expected);
    // With both switches off no scanner tab exists, yet the label function still falls back to
    // 'Scan & Find'.
    expect(getScannerLabel(switches.keypad_enabled, switches.qr_enabled)).toBe(expected?.title ?? 'Scan & Find');
  });

  // Badges need both of their switches to bring up the profile, while favourites do so alone.
  test.each([
    [{ badge_linked: true, badges_on_profile_enabled: true }, { title: 'Profile', icon: 'user' }, 'Profile'],
    [{ favorites_enabled: true }, { title: 'Profile', icon: 'user' }, 'Profile'],
    [{ badge_linked: true, badges_on_profile_enabled: false }, { title: 'Settings', icon: 'cog' }, 'SettingsScene'],
  ])('the last tab with %o', (switches, expected, firstRoute) => {
    const { info, stacks } = generateTabInfo(metadata(switches));
    expect(info.get('Settings')).toEqual(expected);
    expect(stacks.get('Settings')?.first.routeName).toBe(firstRoute);
  });

  // `generateTabInfo` does not catch the conversion's error, so one bad tab leaves the caller with
  // no tabs at all.
  test('a tab the conversion rejects fails the build of the tabs', () => {
    expect(() => generateTabInfo(metadata({ tabs: [collectionTab(1, { subtype: 'story' })] }))).toThrow(
      'Invalid subtype for collection: story',
    );
  });
});

describe('the tabs the bar shows', () => {
  // Names count from 1 and indexes from 0: T4 sits at index 3.
  const entries = (count: number) => Array.from({ length: count }, (_value, index) => `T${index + 1}`);

  // The widths straddle the rounding down: 310 / 414 * 4 is about 2.995 and gives 2, while 311
  // gives about 3.005 and so 3.
  test.each([
    [310, 2],
    [311, 3],
    [413, 3],
    [414, 4],
    [517, 4],
    [768, 7],
    [1024, 9],
  ])('%i points wide shows %i fixed tabs', (width, count) => {
    expect(visibleTabCount(width)).toBe(count);
  });

  test('six entries at 390: four tabs and the ellipsis; choosing the sixth swaps it for the fourth', () => {
    const count = visibleTabCount(390);
    // 390 points give 3 fixed tabs, so index 3 adds T4. T4 stays in `overflow` but leaves the
    // menu, whose positions therefore start at 1.
    expect(tabLayout(entries(6), count, count)).toEqual({
      visible: ['T1', 'T2', 'T3', 'T4'],
      overflow: ['T4', 'T5', 'T6'],
      showEllipsis: true,
      menu: [
        { routeName: 'T5', position: 1 },
        { routeName: 'T6', position: 2 },
      ],
    });
    // Index 3 + 2 = 5 is T6, so T4 returns to the menu.
    const chosen = tabLayout(entries(6), count, count + 2);
    expect(chosen.visible).toEqual(['T1', 'T2', 'T3', 'T6']);
    expect(chosen.menu.map(({ routeName }) => routeName)).toEqual(['T4', 'T5']);
  });

  // A single overflow tab takes the dynamic place itself, so the ellipsis needs at least two. At
  // 1024 points the count is 9, index 9 holds no tab and nothing is appended.
  test.each([
    [4, 390, ['T1', 'T2', 'T3', 'T4'], false, []],
    [5, 390, ['T1', 'T2', 'T3', 'T4'], true, ['T5']],
    [5, 1024, ['T1', 'T2', 'T3', 'T4', 'T5'], false, []],
  ])('%i entries at %i points', (count, width, visible, showEllipsis, menu) => {
    const fixed = visibleTabCount(width);
    const layout = tabLayout(entries(count), fixed, fixed);
    expect([layout.visible, layout.showEllipsis, layout.menu.map(({ routeName }) => routeName)]).toEqual([
      visible,
      showEllipsis,
      menu,
    ]);
  });

  test('turning from 390 to 800 points moves the chosen place to the new fixed count; all seven then show', () => {
    // 800 points give 7 fixed tabs. The old index 3 would now be a fixed tab, so it is raised to
    // 7, one past the last tab, and no tab appears twice.
    const next = nextDynamicIndex(3, 7, visibleTabCount(800));
    expect(next).toBe(7);
    expect(tabLayout(entries(7), visibleTabCount(800), next)).toMatchObject({
      visible: entries(7),
      showEllipsis: false,
    });
  });

  test('a narrower window keeps the chosen tab when it still exists', () => {
    expect(nextDynamicIndex(5, 6, 3)).toBe(5);
    // Index 9 is beyond six tabs and is cut to the last one, 5.
    expect(nextDynamicIndex(9, 6, 3)).toBe(5);
  });
});
