/*
 * Checks the navigation service by the state its operations leave in fake navigation trees, by the
 * actions those trees record, and by the errors that skipped operations report. The service keeps
 * its root and tab navigators in module variables, so the root and tab groups hand it new trees
 * before each test and a shared hook clears both afterwards. Root tests drive a stack, and tab
 * tests drive a tab tree whose first stack alone is set up at the start. The link tests need no
 * tree: they pass recording navigators and compare the route name, parameters and key received.
 */
import type { NavigationState } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import * as service from './navigationService';
import { paramsOf, routeKeyOf } from './routeKeys';
import { FakeTree, recordingNavigator } from './testing/fakeNavigation';

/**
 * Written as literals rather than taken from the route name constants, so a changed constant shows
 * up here as a failing expectation.
 */
const ROOT_ROUTES = [
  'MainStack',
  'TourStops',
  'TourStopMap',
  'FullscreenAudioPlayer',
  'PinEntry',
  'QRScanner',
  'AudioTranscript',
];
/**
 * Shares ScreenStory, ScreenWeb, CollectionList and CollectionMap with the screen tab's stack.
 * This overlap lets a test tell "the current tab takes it" from "the first tab holding it takes
 * it".
 */
const COLLECTION_STACK = [
  'CollectionList',
  'ScreenStory',
  'ScreenWeb',
  'CollectionListItemPager',
  'CollectionTour',
  'CollectionMap',
];
const SCREEN_STACK = ['ScreenStory', 'ScreenWeb', 'CollectionList', 'CollectionMap'];
const SETTINGS_STACK = ['SettingsScene', 'SettingsAdminScene', 'Profile', 'BadgeScreen', 'ScreenStory'];
/**
 * The keys give the tab order, and the values answer `stackRoutes` for tabs whose stack has no
 * state yet. Settings and more_route_key share one list, so a search for SettingsScene has two
 * matches and must stop at the earlier tab, Settings.
 */
const TAB_STACKS: Record<string, string[]> = {
  CollectionStack12: COLLECTION_STACK,
  ScreenStack300: SCREEN_STACK,
  Settings: SETTINGS_STACK,
  more_route_key: SETTINGS_STACK,
};

/**
 * Both messages must match the service's text word for word. This one covers a missing root as
 * well as one that is not ready.
 */
const SKIPPED_ROOT = 'rootNavigatorSafeDispatch: rootNavigator is null or undefined. Navigation action skipped.';
const SKIPPED_LINK = 'safeDispatch: navigator is null or undefined. Navigation action skipped.';

/**
 * The service builds its key from `tourId` alone, so `tour(17)` and `tour(17, 'Harbour walk')`
 * share the key TourStops-17 while their titles differ.
 */
const tour = (tourId: number, tourTitle = `Tour ${tourId}`) => ({
  tourId,
  tourVersion: 3,
  tourTitle,
  tourName: `tour-${tourId}`,
});

let platform: TestConfiguration;
/**
 * Reads `platform` at call time, so it sees the configuration installed for the running test.
 * Comparing the whole list also proves that an operation reported once and not twice.
 */
const reported = (): string[] =>
  platform.callsOf('logErrorToSentry').map(([error]) => (error instanceof Error ? error.message : String(error)));

/**
 * Builds a new tree per call because dispatching changes a tree's state. With MainStack and its
 * nested Home both first in their stacks, it also meets the root half of the start screen check.
 */
function rootTree(): FakeTree {
  return new FakeTree({
    routeNames: ROOT_ROUTES,
    routes: [{ name: 'MainStack', stack: { routeNames: ['Home'], routes: [{ name: 'Home' }] } }],
  });
}

/**
 * The key here is the one the service was given, read through `routeKeyOf`. The navigator's own
 * `route.key` is a separate value, which `navigationSetParams` needs as its action source.
 */
function routesOf(state: NavigationState) {
  return state.routes.map((route) => ({ name: route.name, key: routeKeyOf(route), params: paramsOf(route) }));
}

beforeEach(() => {
  platform = installTestConfiguration();
});

// Without this, a tree from one test would stay in the service's module variables and take the
// next test's actions, hiding a skipped operation.
afterEach(() => {
  service.setTopLevelNavigator(undefined);
  service.setTabLevelNavigator(undefined);
});

describe('root-level operations', () => {
  let root: FakeTree;
  beforeEach(() => {
    root = rootTree();
    service.setTopLevelNavigator(root);
  });

  test('opening one tour twice leaves one route with its key, showing the newer parameters', () => {
    service.navigateToTourStops(tour(17));
    service.navigateToTourStops(tour(17, 'Harbour walk'));
    const tours = routesOf(root.state).filter((route) => route.name === 'TourStops');
    expect(tours).toEqual([
      { name: 'TourStops', key: 'TourStops-17', params: { ...tour(17), tourTitle: 'Harbour walk' } },
    ]);

    // A different tour id gives a different key, so this route goes on top instead of replacing
    // tour 17. The slice drops MainStack, which was opened without a service key.
    service.navigateToTourStops(tour(18));
    expect(
      routesOf(root.state)
        .map((route) => route.key)
        .slice(1),
    ).toEqual(['TourStops-17', 'TourStops-18']);
  });

  // The stack grows to MainStack, TourStops, PinEntry. The third call finds the key TourStops-17
  // below the PIN route and pops back to it instead of adding a second tour.
  test('returning to a route closes the routes above it', () => {
    service.navigateToTourStops(tour(17));
    service.navigateToPin();
    service.navigateToTourStops(tour(17));
    expect(root.routeNames()).toEqual(['MainStack', 'TourStops']);
  });

  // The player is opened without a key, so the route name alone decides the match: item 2 takes
  // over the route opened for item 1.
  test('a second audio player returns to the first with the new parameters', () => {
    service.navigateToFullscreenAudioPlayer({ sectionItem: { id: 1 } });
    service.navigateToFullscreenAudioPlayer({ sectionItem: { id: 2 }, shouldOverrideAudio: true });
    const players = routesOf(root.state).filter((route) => route.name === 'FullscreenAudioPlayer');
    expect(players.map((route) => route.params)).toEqual([{ sectionItem: { id: 2 }, shouldOverrideAudio: true }]);
  });

  // The map and transcript make three routes, and back removes the transcript. The PIN route then
  // makes three again, and home pops two at once by navigating to MainStack with `pop`.
  test('home closes every root route above the first; back closes the top one and nothing at home', () => {
    service.navigateToTourStopMap(tour(5));
    service.navigateToAudioTranscript({ transcript: '<p>text</p>' });
    service.navigateBackInTourStack();
    expect(root.routeNames()).toEqual(['MainStack', 'TourStopMap']);
    service.navigateToPin();
    service.navigateToHome();
    expect(root.routeNames()).toEqual(['MainStack']);
    // Counting actions shows that back at index 0 dispatches nothing at all, which comparing route
    // names could not tell from an action without effect.
    const before = root.actions.length;
    service.navigateBackInTourStack();
    expect(root.actions).toHaveLength(before);
  });

  // The tour route and the screen inside it carry the same key, so the result depends on
  // `findRoute` searching a route's nested state before testing the route itself.
  test('set parameters changes the route with that key, inside a tour before the tour route itself', () => {
    root = new FakeTree({
      routeNames: ROOT_ROUTES,
      routes: [
        { name: 'MainStack' },
        {
          name: 'TourStops',
          key: 'TourStops-17',
          params: tour(17),
          stack: { routeNames: ['TourStopsComponent'], routes: [{ name: 'TourStopsComponent', key: 'TourStops-17' }] },
        },
      ],
    });
    // Replaces the tree set by the group's hook, because the service acts on whichever navigator
    // it was handed last.
    service.setTopLevelNavigator(root);
    service.navigationSetParams('TourStops-17', { currentStopId: 9 });
    const tourRoute = root.state.routes[1];
    expect(paramsOf(tourRoute)).toEqual(tour(17));
    expect(routesOf(tourRoute.state as NavigationState)[0].params).toEqual({ currentStopId: 9 });
  });

  test('the tour map is reported as the top root route only while it is on top', () => {
    expect(service.isAtTourStopMap()).toBe(false);
    service.navigateToTourStopMap(tour(5));
    expect(service.isAtTourStopMap()).toBe(true);
    // The map stays in the stack beneath the PIN route, yet the answer turns false because the
    // query reads the route at the state's index.
    service.navigateToPin();
    expect(service.isAtTourStopMap()).toBe(false);
  });

  test.each([
    ['home', () => service.navigateToHome()],
    ['tour stops', () => service.navigateToTourStops(tour(1))],
    ['PIN', () => service.navigateToPin()],
    ['QR scanner', () => service.navigateToQRScanner()],
    ['audio player', () => service.navigateToFullscreenAudioPlayer({ sectionItem: {} })],
    ['back', () => service.navigateBackInTourStack()],
    ['set parameters', () => service.navigationSetParams('TourStops-1', {})],
  ])('%s without a root navigator is skipped and reported', (_name, operate) => {
    // Undoes the group's hook. The table's functions run after this line, so each one meets a
    // missing navigator and must return quietly with a single report.
    service.setTopLevelNavigator(undefined);
    expect(operate).not.toThrow();
    expect(reported()).toEqual([SKIPPED_ROOT]);
  });

  // A tree that exists but is not ready takes the same path as a missing one: the action is
  // dropped, not queued for later.
  test('a root navigator that is not ready yet counts as none', () => {
    root.ready = false;
    service.navigateToPin();
    expect(root.actions).toEqual([]);
    expect(reported()).toEqual([SKIPPED_ROOT]);
  });
});

describe('tab-level operations', () => {
  let tabs: FakeTree;
  beforeEach(() => {
    // The first tab has a live stack, so routes can be sent straight into it. The other tabs have
    // no nested state, so the service asks `stackRoutes` for their names and opens routes through
    // the tab itself.
    tabs = new FakeTree({
      type: 'tab',
      routeNames: Object.keys(TAB_STACKS),
      routes: [
        {
          name: 'CollectionStack12',
          stack: {
            routeNames: COLLECTION_STACK,
            routes: [
              {
                name: 'CollectionList',
                key: '12',
                params: { collectionId: 12, collectionVersion: 4, collectionTitle: 'Highlights', isMapFirst: false },
              },
            ],
          },
        },
        { name: 'ScreenStack300' },
        { name: 'Settings' },
        { name: 'more_route_key' },
      ],
    });
    service.setTabLevelNavigator({ tree: tabs, stackRoutes: (name) => TAB_STACKS[name] ?? [] });
  });

  // Reads the tree afresh on each call, since a dispatch can change both the current tab and its
  // stack. It needs a current tab whose stack is set up, because `routesOf` reads that state's
  // routes.
  const currentStack = () => routesOf(tabs.state.routes[tabs.state.index].state as NavigationState);
  const story = (itemId: number, title = `Story ${itemId}`) => ({
    itemId,
    itemVersion: 1,
    title,
    isRootNavigator: false,
  });

  // Each step after the first breaks one condition: the first tab's stack moves to index 1, the
  // root to index 1, the tabs to index 2, or the root is missing.
  test.each([
    ['a fresh start', () => undefined, true],
    ['a screen opened in the first tab', () => service.navigateToScreenStory(story(301)), false],
    ['a root route over the home', () => service.navigateToPin(), false],
    ['another tab', () => service.navigateToNormalSettings({ badgeLinked: false, favoritesEnabled: true }), false],
    ['no root navigator', () => service.setTopLevelNavigator(undefined), false],
  ])('after %s the start screen shows: %s', (_case, step, atStart) => {
    service.setTopLevelNavigator(rootTree());
    step();
    expect(service.isAtStartScreen()).toBe(atStart);
  });

  // The second call for item 302 finds its key on top and renews the parameters, so three calls
  // add two routes above the list.
  test('a screen opens in the current tab, once per item id', () => {
    service.navigateToScreenStory(story(301));
    service.navigateToScreenStory(story(302));
    service.navigateToScreenStory(story(302, 'Newer'));
    expect(currentStack().map(({ name, key }) => `${name} ${key}`)).toEqual([
      'CollectionList 12',
      'ScreenStory 301',
      'ScreenStory 302',
    ]);
    expect(currentStack()[2].params).toEqual(story(302, 'Newer'));
  });

  // Collection id 12 becomes the key "12", which matches the tab's first route, so the story above
  // it is popped. Parameters are merged: the version goes from 4 to 5, while the title, absent
  // from the call, stays.
  test("the list of the tab's own collection returns to the tab's first route", () => {
    service.navigateToScreenStory(story(301));
    service.navigateToCollectionList({ collectionId: 12, collectionVersion: 5, isMapFirst: false });
    expect(currentStack()).toEqual([
      {
        name: 'CollectionList',
        key: '12',
        params: { collectionId: 12, collectionVersion: 5, collectionTitle: 'Highlights', isMapFirst: false },
      },
    ]);
  });

  // The prefix keeps a collection's map apart from its list, whose key is the bare id. This
  // function opens the map whatever `isMapFirst` says.
  test('a map-first collection opens as its map under the key "map_" and its id', () => {
    service.navigateToCollectionMap({ collectionId: 40, collectionVersion: 1, isMapFirst: true });
    expect(currentStack()[1]).toMatchObject({ name: 'CollectionMap', key: 'map_40' });
  });

  // Neither of the first two tabs lists SettingsScene, so the search ends at index 2. With no
  // stack state to target, the key travels inside the nested parameters as `routeKey`, and
  // `initial: false` keeps the stack's own first route beneath the screen.
  test('a route the current tab lacks opens in the first tab that holds it, its stack set up beneath it', () => {
    service.navigateToNormalSettings({ badgeLinked: false, favoritesEnabled: true });
    expect(tabs.state.routes[tabs.state.index].name).toBe('Settings');
    expect(tabs.state.routes[tabs.state.index].params).toEqual({
      screen: 'SettingsScene',
      params: { badgeLinked: false, favoritesEnabled: true, routeKey: 'SettingsScene' },
      initial: false,
      merge: true,
      pop: true,
    });
  });

  test('a tab whose stack is set up takes the route there and comes to the front', () => {
    // Gives the second tab a live stack, as if it had been visited, so that a later route is
    // dispatched to that stack's key instead of being nested in the tab's parameters.
    tabs.state = {
      ...tabs.state,
      routes: tabs.state.routes.map((route) =>
        route.name === 'ScreenStack300'
          ? {
              ...route,
              state: new FakeTree({ routeNames: SCREEN_STACK, routes: [{ name: 'ScreenStory', key: '300' }] }).state,
            }
          : route,
      ),
    } as NavigationState;
    service.navigateToProfile();
    expect(tabs.state.routes[tabs.state.index].name).toBe('Settings');
    // A tab's own name switches tabs without searching the stacks. It matters for the next call:
    // ScreenWeb is also in the first tab's list, so it lands here because the current tab is tried
    // first.
    service.navigateTabLevel('ScreenStack300');
    service.navigateToScreenWeb(story(77));
    expect(currentStack().map(({ name, key }) => `${name} ${key}`)).toEqual(['ScreenStory 300', 'ScreenWeb 77']);
  });

  // A passed navigator bypasses the home tabs completely, which the empty action list confirms.
  // The collection id 8 still becomes the string key "8".
  test('a navigator handed in takes the route itself', () => {
    const navigator = recordingNavigator('ScreenStory');
    service.navigateToTourDetails({ collectionId: 8, collectionVersion: 2, isMapFirst: false }, navigator);
    expect(navigator.navigations).toEqual([
      { routeName: 'CollectionTour', params: { collectionId: 8, collectionVersion: 2, isMapFirst: false }, key: '8' },
    ]);
    expect(tabs.actions).toEqual([]);
  });

  // Settings live in the home tabs, beneath the root stack's upper routes. Without closing the PIN
  // route first, the settings would open behind it.
  test('the administrator settings first close the top root route', () => {
    const root = rootTree();
    service.setTopLevelNavigator(root);
    service.navigateToPin();
    service.navigateToAdminSettings({ badgeLinked: false, favoritesEnabled: false, syncContent: true });
    expect(root.routeNames()).toEqual(['MainStack']);
    expect(tabs.state.routes[tabs.state.index].params).toMatchObject({ screen: 'SettingsAdminScene' });
  });

  test('the app keypad returns to the home tabs and opens the scanner tab', () => {
    const root = rootTree();
    service.setTopLevelNavigator(root);
    service.navigateToPin();
    // The name must be in `routeNames` for the service to treat it as a tab, and in `routes` for
    // the tree to have something to switch to.
    tabs.state = {
      ...tabs.state,
      routeNames: [...tabs.state.routeNames, 'AppKeypadEntry'],
      routes: [...tabs.state.routes, { key: 'scanner', name: 'AppKeypadEntry' }],
    } as NavigationState;
    service.navigateToAppKeypadEntry();
    expect(root.routeNames()).toEqual(['MainStack']);
    expect(tabs.state.routes[tabs.state.index].name).toBe('AppKeypadEntry');
  });
});

describe('link forms', () => {
  // The kind "kiosk" stands for any unlisted kind and falls back to the story screen, as "story"
  // itself does.
  test.each([
    ['web', 'ScreenWeb'],
    ['panorama', 'ScreenPanorama'],
    ['place', 'ScreenPlace'],
    ['ar', 'ScreenAR'],
    ['story', 'ScreenStory'],
    ['kiosk', 'ScreenStory'],
  ])('a screen link of kind %s opens %s keyed by the item id', (kind, routeName) => {
    const navigator = recordingNavigator('CollectionList');
    service.navigateToScreenLink(kind, { itemId: 5, itemVersion: 1, isRootNavigator: false }, navigator);
    expect(navigator.navigations).toEqual([
      { routeName, params: { itemId: 5, itemVersion: 1, isRootNavigator: false }, key: '5' },
    ]);
  });

  // With `isMapFirst` true, kind "list" opens the map under "9", while the map link uses "map_9".
  // Kind "tour" is tested first, so it wins over `isMapFirst`.
  test('a collection link keys its map by the collection id, unlike the map link', () => {
    const navigator = recordingNavigator('CollectionList');
    const params = { collectionId: 9, collectionVersion: 1, isMapFirst: true };
    service.navigateToCollectionLink('list', params, navigator);
    service.navigateToCollectionMapLink(params, navigator);
    service.navigateToCollectionLink('tour', params, navigator);
    expect(navigator.navigations.map(({ routeName, key }) => `${routeName} ${key}`)).toEqual([
      'CollectionMap 9',
      'CollectionMap map_9',
      'CollectionTour 9',
    ]);
  });

  // Unlike the tab-level functions, link forms do not fall back to the home tabs, and they report
  // their own message.
  test('a link form without a navigator is skipped and reported', () => {
    service.navigateToScreenLink('web', { itemId: 5, itemVersion: 1, isRootNavigator: false }, undefined);
    expect(reported()).toEqual([SKIPPED_LINK]);
  });

  // A single tour route among the names is enough: TourStopsStack does not count by itself, but
  // TourStops above it does. A missing navigator gives a plain false.
  test('a screen is inside a tour when it or a navigator around it is on a tour route', () => {
    expect(service.isInsideTour(recordingNavigator('ScreenStory', { above: ['TourStopsStack', 'TourStops'] }))).toBe(
      true,
    );
    expect(service.isInsideTour(recordingNavigator('TourStopMap'))).toBe(true);
    expect(
      service.isInsideTour(recordingNavigator('ScreenStory', { above: ['CollectionStack12', 'Home', 'MainStack'] })),
    ).toBe(false);
    expect(service.isInsideTour(undefined)).toBe(false);
  });
});
