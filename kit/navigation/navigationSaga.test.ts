/*
 * Checks navigationSaga from dispatched action to resulting route. Each test dispatches on a real
 * test store that runs the saga, and then reads what became of two fake trees, one for the root
 * navigator and one for the tabs, which are registered with the navigation service. Nothing is
 * awaited between dispatch and expectation, so the tests rely on the handlers finishing within the
 * dispatch. Store and trees are built anew for each test.
 */
import type { NavigationState } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import {
  navigateToAdminSettings,
  navigateToCollection,
  navigateToCollectionItemPager,
  navigateToScreen,
  navigateToTourMap,
  navigateToTourStops,
} from '#/core/store/navigationActions';
import { loadedMetaDataComplete } from '#/core/store/settingsActions';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import navigationSaga from './navigationSaga';
import { setTabLevelNavigator, setTopLevelNavigator } from './navigationService';
import { paramsOf, routeKeyOf } from './routeKeys';
import { FakeTree, recordingNavigator } from './testing/fakeNavigation';

/**
 * The routes each tab's stack can hold. The table feeds both the fake tree and the stackRoutes
 * lookup given to the service, so the two cannot disagree.
 */
const TAB_STACKS: Record<string, string[]> = {
  CollectionStack12: [
    'CollectionList',
    'ScreenStory',
    'ScreenWeb',
    'ScreenPlace',
    'ScreenPanorama',
    'CollectionListItemPager',
    'CollectionTour',
    'CollectionMap',
  ],
  Settings: ['SettingsScene', 'SettingsAdminScene'],
};

let app: AppTestStore;
let root: FakeTree;
let tabs: FakeTree;

/**
 * The id 20, version 4 and title given here come back in the expected keys and parameters below.
 * Fields passed in override them because they are spread last.
 */
const item = (fields: Partial<GetCollectionItemsIndexResponseData>): GetCollectionItemsIndexResponseData => ({
  item_id: 20,
  version: 4,
  title: 'Lighthouse',
  ...fields,
});

/**
 * The focused route inside the focused tab, or undefined while that tab has no stack state of its
 * own.
 */
const opened = () => {
  const stack = tabs.state.routes[tabs.state.index].state as NavigationState | undefined;
  const top = stack?.routes[stack.index];
  return top && { name: top.name, key: routeKeyOf(top), params: paramsOf(top) };
};
/**
 * The root tree is read one level deep, since the tour and PIN routes lie directly in it.
 */
const topRoot = () => {
  const top = root.state.routes[root.state.index];
  return { name: top.name, key: routeKeyOf(top), params: paramsOf(top) };
};

beforeEach(async () => {
  const platform = installTestConfiguration({ getSagas: () => navigationSaga });
  app = await startAppTestStore(platform);
  root = new FakeTree({
    routeNames: ['MainStack', 'TourStops', 'TourStopMap', 'PinEntry'],
    routes: [{ name: 'MainStack' }],
  });
  // The Settings tab starts without a stack. A settings scene opened there is therefore found in
  // the tab route's own params, as a screen name with nested params, and opened() cannot see it.
  tabs = new FakeTree({
    type: 'tab',
    routeNames: Object.keys(TAB_STACKS),
    routes: [
      {
        name: 'CollectionStack12',
        stack: { routeNames: TAB_STACKS.CollectionStack12, routes: [{ name: 'CollectionList', key: '12' }] },
      },
      { name: 'Settings' },
    ],
  });
  setTopLevelNavigator(root);
  setTabLevelNavigator({ tree: tabs, stackRoutes: (name) => TAB_STACKS[name] ?? [] });
});

afterEach(() => {
  // The service keeps the registered navigators beyond a single test, so they are taken out again
  // here.
  setTopLevelNavigator(undefined);
  setTabLevelNavigator(undefined);
});

describe('collection and screen items', () => {
  // The map route's key carries a prefix, which keeps the map and the list of collection 20 apart;
  // tour and list use the bare id.
  test.each<[string, Partial<GetCollectionItemsIndexResponseData>, string, string]>([
    ['a tour', { item_subtype: 'tour' }, 'CollectionTour', '20'],
    ['a map-first list', { item_subtype: 'list', initial_layout: 'map' }, 'CollectionMap', 'map_20'],
    ['a list', { item_subtype: 'list', initial_layout: 'default' }, 'CollectionList', '20'],
  ])('%s opens its route under its key', (_case, fields, name, key) => {
    app.store.dispatch(navigateToCollection({ item: item(fields) }));
    expect(opened()).toEqual({
      name,
      key,
      params: {
        collectionId: 20,
        collectionTitle: 'Lighthouse',
        collectionVersion: 4,
        isMapFirst: fields.initial_layout === 'map',
      },
    });
  });

  // The story row shows the header layout overriding the subtype. The ar and kiosk rows show the
  // fallback: the saga has no branch for them, so they open as stories.
  test.each<[string, Partial<GetCollectionItemsIndexResponseData>, string]>([
    ['web', { item_subtype: 'web' }, 'ScreenWeb'],
    ['panorama', { item_subtype: 'panorama' }, 'ScreenPanorama'],
    [
      'story with an image-and-title header',
      { item_subtype: 'story', header_layout: 'image_and_title' },
      'ScreenPlace',
    ],
    ['ar', { item_subtype: 'ar' }, 'ScreenStory'],
    ['kiosk', { item_subtype: 'kiosk' }, 'ScreenStory'],
  ])('a screen item of subtype %s opens %s', (_case, fields, name) => {
    const collection = { id: 12, title: 'Highlights' };
    app.store.dispatch(navigateToScreen({ item: item(fields), collection }));
    expect(opened()).toEqual({
      name,
      key: '20',
      params: { itemId: 20, title: 'Lighthouse', itemVersion: 4, collection, isRootNavigator: false },
    });
  });

  test("with the asking screen's navigator the route opens in that screen's stack", () => {
    const navigator = recordingNavigator('CollectionList');
    app.store.dispatch(navigateToScreen({ item: item({ item_subtype: 'story' }), navigator }));
    expect(navigator.navigations.map(({ routeName, key }) => `${routeName} ${key}`)).toEqual(['ScreenStory 20']);
    // An empty action list shows that the tab tree was bypassed, not merely that the route also
    // opened elsewhere.
    expect(tabs.actions).toEqual([]);
  });
});

describe('the item pager', () => {
  // Each item_id is one more than its index, so items[1] has item_id 2 and the title 'Stop 2'.
  const items = [1, 2, 3, 4, 5].map((n) => item({ id: 100 + n, item_id: n, title: `Stop ${n}` }));

  test('opened on the second of five items', () => {
    app.store.dispatch(navigateToCollectionItemPager({ selectedItem: items[1], items, collection: { id: 12 } }));
    // Both indexes are 1: the starting page is not mirrored in this setup, where counting from the
    // other end of five items would give 3. The key may be any string.
    expect(opened()).toEqual({
      name: 'CollectionListItemPager',
      key: expect.any(String),
      params: {
        initialItemIndex: 1,
        initialItemTitle: 'Stop 2',
        itemCount: 5,
        items,
        currentItemIndex: 1,
        currentItemTitle: 'Stop 2',
        collection: { id: 12 },
      },
    });
  });

  // The handler throws for item 99. The second dispatch proves that the error ended only that run
  // and the watcher still listens.
  test('a selected item not in the list opens nothing, and the next action is still served', () => {
    app.store.dispatch(
      navigateToCollectionItemPager({ selectedItem: item({ item_id: 99 }), items, collection: { id: 12 } }),
    );
    expect(tabs.actions).toEqual([]);
    app.store.dispatch(navigateToCollection({ item: item({ item_subtype: 'tour' }) }));
    expect(opened()?.name).toBe('CollectionTour');
  });
});

describe('tours and settings', () => {
  test('tour stops take the stop title as header title, or the tour title when it is empty', () => {
    const tour = { tourId: 17, tourVersion: 2, tourTitle: 'Harbour walk', tourName: 'harbour', beaconOffset: 0 };
    app.store.dispatch(navigateToTourStops({ ...tour, tourStopTitle: '' }));
    // The empty stop title gives way to 'Harbour walk', and tourStopTitle itself must not appear
    // among the parameters. The beacon offset of 0 has to arrive as 0 and not be dropped as falsy.
    expect(topRoot()).toEqual({ name: 'TourStops', key: 'TourStops-17', params: { ...tour, title: 'Harbour walk' } });
    app.store.dispatch(navigateToTourStops({ ...tour, tourStopTitle: 'The pier' }));
    expect(topRoot().params).toMatchObject({ title: 'The pier' });
    app.store.dispatch(navigateToTourMap(tour));
    expect(topRoot()).toEqual({ name: 'TourStopMap', key: 'TourStopMap-17', params: tour });
  });

  test('without goAdminSettings the normal settings open, told of a metadata update; with it, the administrator settings with a sync', () => {
    // Fills the metadata first, because the saga takes the two flags from the store and not from
    // the action.
    app.store.dispatch(loadedMetaDataComplete({ id: 1234, badge_linked: true, favorites_enabled: false }));
    app.store.dispatch(navigateToAdminSettings({ syncContent: true, afterMetaDataUpdate: true }));
    expect(tabs.state.routes[tabs.state.index].params).toMatchObject({
      screen: 'SettingsScene',
      params: { badgeLinked: true, favoritesEnabled: false, afterMetaDataUpdate: true },
    });
    // Puts a PIN route on top of the main stack, so that the next expectation can show it gone
    // once the administrator settings open.
    root.dispatch({ type: 'NAVIGATE', payload: { name: 'PinEntry' } });
    app.store.dispatch(navigateToAdminSettings({ goAdminSettings: true, syncContent: true }));
    expect(root.state.routes.map((route) => route.name)).toEqual(['MainStack']);
    expect(tabs.state.routes[tabs.state.index].params).toMatchObject({
      screen: 'SettingsAdminScene',
      params: { badgeLinked: true, favoritesEnabled: false, syncContent: true },
    });
  });
});
