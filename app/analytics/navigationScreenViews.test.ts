/*
 * Checks which navigator state changes become screen views and what happens when sending one
 * fails. The sender modules are replaced by mocks, and `tabs` builds nested states of a tab
 * navigator holding a stack. The tests feed these states to a listener one after another, because
 * it compares each state with the one before, and then read the calls of the mocked sender.
 */
import type { NavigationState } from '@react-navigation/native';
import { afterEach, expect, test, vi } from 'vitest';
import { createScreenViewListener } from './navigationScreenViews';
import { sendScreenViewApp } from './screenViews';

// Vitest hoists this above the imports, so the listener gets the mock. The sender must return a
// promise, because the listener calls `.catch` on its result.
vi.mock('./screenViews', () => ({
  sendScreenViewApp: vi.fn(async () => undefined),
  logLastHomeStackEvent: vi.fn(),
  sendSettingsViewApp: vi.fn(),
  sendScannerViewApp: vi.fn(),
}));
vi.mock('./events', () => ({ sendLinkEventApp: vi.fn() }));

// Clearing resets the call counts, so the count of three below sees its own test only; restoring
// gives back the real `console.warn`.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

// The home tabs' state: the list tab's stack with the given routes.
function tabs(stack: { name: string; params?: object }[]): NavigationState {
  // The key comes from name and place, so ScreenStory at place 1 stays `ScreenStory-1` when itemId
  // goes from 50 to 51: a parameter change, not a new route.
  const routes = stack.map((route, index) => ({ key: `${route.name}-${index}`, ...route }));
  return {
    key: 'tabs',
    index: 0,
    routeNames: ['ListTab'],
    type: 'tab',
    stale: false,
    routes: [
      {
        key: 'ListTab-0',
        name: 'ListTab',
        state: {
          key: 'stack',
          index: routes.length - 1,
          routeNames: ['CollectionList', 'ScreenStory'],
          type: 'stack',
          stale: false,
          routes,
        },
      },
    ],
  } as NavigationState;
}

test('a transition or a parameter change reports the state in route-tree form; other changes do not', () => {
  const report = createScreenViewListener();
  const list = tabs([{ name: 'CollectionList', params: { collectionId: 8 } }]);
  report(list);
  report(list);
  const story = tabs([
    { name: 'CollectionList', params: { collectionId: 8 } },
    { name: 'ScreenStory', params: { itemId: 50 } },
  ]);
  report(story);
  report(
    tabs([
      { name: 'CollectionList', params: { collectionId: 8 } },
      { name: 'ScreenStory', params: { itemId: 51 } },
    ]),
  );
  report(undefined);

  // The list, story 50 and story 51 each count once; the repeated list and the undefined state add
  // nothing.
  expect(vi.mocked(sendScreenViewApp)).toHaveBeenCalledTimes(3);
  expect(vi.mocked(sendScreenViewApp).mock.calls[1]?.[0]).toEqual({
    index: 0,
    routes: [
      {
        routeName: 'ListTab',
        key: 'ListTab-0',
        params: undefined,
        index: 1,
        routes: [
          { routeName: 'CollectionList', key: 'CollectionList-0', params: { collectionId: 8 } },
          { routeName: 'ScreenStory', key: 'ScreenStory-1', params: { itemId: 50 } },
        ],
      },
    ],
  });
});

test('a view that fails is written to the console; navigation goes on', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.mocked(sendScreenViewApp).mockRejectedValueOnce(new Error('Language is not set'));
  expect(() =>
    createScreenViewListener()(tabs([{ name: 'CollectionList', params: { collectionId: 8 } }])),
  ).not.toThrow();
  // The rejection is handled after the listener has returned, so the warning has to be waited for.
  await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[Analytics] screen view not sent:', expect.any(Error)));
});
