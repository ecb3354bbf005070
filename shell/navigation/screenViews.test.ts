/*
 * Checks which kind of change two navigation states make, which screen view is sent for it, and
 * which path a screenshot launch opens. No navigator is mounted: a test builds a state, derives
 * the next one with `pushed` or `withTop`, and gives both to the function under test. The helpers
 * copy and never alter their input, so one state can serve as the start of several changes, or as
 * the end when a route closes.
 */
import type { NavigationState } from '@react-navigation/native';
import { describe, expect, test } from 'vitest';
import { screenshotItemPath } from './screenshotItem';
import { classifyChange, toRouteTree } from '#/kit/navigation/routeTree';
import { homeScreenView, rootScreenView } from './screenViews';
import { navigationState } from '#/kit/navigation/testing/fakeNavigation';

// Changes made the way the library makes them: a new state record along the changed path only.
function withTop(
  state: NavigationState,
  change: (route: NavigationState['routes'][number]) => NavigationState['routes'][number],
): NavigationState {
  // The other routes keep their identity and only the active one is replaced. It does not go
  // deeper: a test that changes a nested route has to rebuild the inner state in its callback.
  const routes = state.routes.map((route, index) => (index === state.index ? change(route) : route));
  return { ...state, routes } as NavigationState;
}

/**
 * A function, so each test starts from its own record. 'TourStops' and 'PinEntry' are known names
 * but not open, ready to be pushed.
 */
const home = () =>
  navigationState({
    routeNames: ['MainStack', 'TourStops', 'PinEntry'],
    routes: [{ name: 'MainStack', stack: { routeNames: ['Home'], routes: [{ name: 'Home' }] } }],
  });

function pushed(state: NavigationState, name: string, stack?: Parameters<typeof navigationState>[0]): NavigationState {
  // A throwaway state is built just to take its one route, which gives the new route the same
  // shape as the others. Every pushed route carries `tourId` 17, even 'PinEntry'.
  const extra = navigationState({
    routeNames: state.routeNames,
    routes: [{ name, params: { tourId: 17 }, ...(stack ? { stack } : {}) }],
  }).routes[0];
  // The old length is the new route's index: with one route open, the pushed one lands at index 1
  // and is active.
  return { ...state, index: state.routes.length, routes: [...state.routes, extra] } as NavigationState;
}

describe('the kind of a navigation change', () => {
  test('a route in front, a closed route and a navigator setting up its first screen are transitions', () => {
    const start = home();
    const opened = pushed(start, 'PinEntry');
    expect(classifyChange(start, opened)).toBe('transition');
    // The same pair the other way round stands for closing the route.
    expect(classifyChange(opened, start)).toBe('transition');
    const tour = pushed(start, 'TourStops');
    // `tour` was pushed without a stack, so here its inner state appears for the first time while
    // the root's routes and index stay as they were.
    const setUp = withTop(tour, (route) => ({
      ...route,
      state: navigationState({ routeNames: ['TourStopsStack'], routes: [{ name: 'TourStopsStack' }] }),
    }));
    expect(classifyChange(tour, setUp)).toBe('transition');
  });

  test('new parameters on the same routes, even deep inside, are a parameter change; a drawer opening is neither', () => {
    const tour = pushed(home(), 'TourStops', {
      routeNames: ['TourStopsComponent'],
      routes: [{ name: 'TourStopsComponent' }],
    });
    // The inner route is spread before its parameters are replaced, so its key and name stay the
    // same; with a new key it would be another route, not new parameters.
    const paged = withTop(tour, (route) => {
      const inner = route.state as NavigationState;
      return {
        ...route,
        state: { ...inner, routes: [{ ...inner.routes[0], params: { currentStopId: 4 } }] } as NavigationState,
      };
    });
    expect(classifyChange(tour, paged)).toBe('setParams');
    // The drawer router records an open drawer in `history`, so routes, index and parameters are
    // all unchanged here.
    const drawerOpened = withTop(tour, (route) => ({
      ...route,
      state: { ...(route.state as NavigationState), history: [{ type: 'drawer' }] } as NavigationState,
    }));
    expect(classifyChange(tour, drawerOpened)).toBe('other');
  });

  test('the tree the analytics read names routes, keys and parameters as the screens do', () => {
    const tree = toRouteTree(
      navigationState({
        routeNames: ['TourStops'],
        routes: [
          {
            name: 'TourStops',
            key: 'TourStops-17',
            params: { tourId: 17 },
            stack: { routeNames: ['A'], routes: [{ name: 'A' }] },
          },
        ],
      }),
    );
    // The nested state is folded into its route: `index` and `routes` stand beside `routeName`,
    // with no `state` between them. Route 'A' was given no key, so any text is accepted, and
    // `toEqual` treats its undefined `params` like a missing one.
    expect(tree).toEqual({
      index: 0,
      routes: [
        {
          routeName: 'TourStops',
          key: 'TourStops-17',
          params: { tourId: 17 },
          index: 0,
          routes: [{ routeName: 'A', key: expect.any(String), params: undefined }],
        },
      ],
    });
  });
});

describe('root screen views', () => {
  test('a new root route sends its view; back at the home the last home view is sent again', () => {
    const start = home();
    const opened = pushed(start, 'PinEntry');
    expect(rootScreenView(start, opened)).toBe('screen');
    expect(rootScreenView(opened, start)).toBe('home');
  });

  // Both halves change parameters on the root route itself, so what decides the result is which
  // route is active: 'TourStops' sends, 'PinEntry' does not.
  test("paging in a tour's stops sends a view; new parameters elsewhere do not", () => {
    const tour = pushed(home(), 'TourStops');
    const paged = withTop(tour, (route) => ({ ...route, params: { tourId: 17, currentStopId: 2 } }));
    expect(rootScreenView(tour, paged)).toBe('screen');
    const pin = pushed(home(), 'PinEntry');
    expect(
      rootScreenView(
        pin,
        withTop(pin, (route) => ({ ...route, params: { a: 1 } })),
      ),
    ).toBeUndefined();
  });
});

describe('home screen views', () => {
  // Only the first tab has a stack inside, and `pagerOnTop` adds the item pager as its second
  // route.
  const tabs = (index: number, pagerOnTop = false) =>
    navigationState({
      type: 'tab',
      index,
      routeNames: ['CollectionStack12', 'Settings', 'AppKeypadEntry'],
      routes: [
        {
          name: 'CollectionStack12',
          stack: {
            routeNames: ['CollectionList', 'CollectionListItemPager'],
            routes: [{ name: 'CollectionList' }, ...(pagerOnTop ? [{ name: 'CollectionListItemPager' }] : [])],
          },
        },
        { name: 'Settings' },
        { name: 'AppKeypadEntry' },
      ],
    });
  // Works for the first tab only, because it reads the active tab's inner stack and the other two
  // have none.
  const withParams = (state: NavigationState) =>
    withTop(state, (route) => {
      const stack = route.state as NavigationState;
      const routes = stack.routes.map((inner, index) =>
        index === stack.index ? { ...inner, params: { currentItemIndex: 2 } } : inner,
      );
      return { ...route, state: { ...stack, routes } as NavigationState };
    });

  test.each([
    [1, 'settings'],
    [2, 'scanner'],
  ])('moving to tab %i sends the %s view', (index, view) => {
    const start = tabs(0);
    // Just the tab index differs between the two states, as when a visitor taps another tab.
    expect(homeScreenView(start, { ...start, index } as NavigationState, false).send).toBe(view);
  });

  // The last argument says whether a parameter change was seen before, and `paramsSeen` is the
  // value for the next call. The pager sends even when it is already true; the list sends with
  // false, gets true back, and with true sends nothing.
  test('paging sends a view every time; other parameter changes only the first time', () => {
    const pager = tabs(0, true);
    expect(homeScreenView(pager, withParams(pager), true)).toEqual({ send: 'screen', paramsSeen: true });
    const list = tabs(0);
    expect(homeScreenView(list, withParams(list), false)).toEqual({ send: 'screen', paramsSeen: true });
    expect(homeScreenView(list, withParams(list), true)).toEqual({ send: undefined, paramsSeen: true });
  });
});

describe('screenshot launches', () => {
  const english = { name: 'English', localisedName: 'English', code: 'en' };
  // An item inside a collection opens the collection, so item 5 of collection 9 gives '/tour/9'.
  // There is no path when the language differs from the given one, when the id is missing, or when
  // the launch has no properties at all.
  test.each([
    [{ language: 'en', item_type: 'CollectionItem', item_id: 5, collection_id: 9 }, '/tour/9'],
    [{ language: 'en', item_type: 'Screen', item_id: 5 }, '/story/5'],
    [{ language: 'en', item_type: 'Collection', item_id: 5 }, '/tour/5'],
    [{ language: 'de', item_type: 'Screen', item_id: 5 }, undefined],
    [{ language: 'en', item_type: 'Screen' }, undefined],
    [{}, undefined],
  ])('a screenshot launch with %o opens %s', (props, path) => {
    expect(screenshotItemPath(props, english)).toBe(path);
  });
});
