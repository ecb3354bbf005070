import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionsShowResponse, GetScreensShowResponse } from '#/core/api/models';
import type { ScreenViewNavigationState, ScreenViewRoute } from './AnalyticsScreens';
import { at, englishSettings, loadAnalytics, TEST_PROJECT, type AnalyticsSettings } from './testing/analyticsTesting';

vi.mock('#/platform/webAnalytics', () => import('#/platform/webAnalytics/testWebAnalytics'));
vi.mock('#/platform/mobileAnalytics', () => import('#/platform/mobileAnalytics/testMobileAnalytics'));

const shared = vi.hoisted(() => ({
  settings: undefined as unknown,
  config: {
    appId: '1234',
    firebaseAppId: 'mobile-app',
    matomoTrackerHost: 'tracker.example.test',
    appLinkDomain: '.guide.example.test',
    kioskMode: 'false',
  } as Record<string, string>,
}));
vi.mock('#/core/store/store', () => ({ getStore: () => ({ getState: () => ({ settings: shared.settings }) }) }));
vi.mock('#/kit/config/RNConfig', async (original) => ({
  ...(await original<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: shared.config,
}));

type Loaded = Awaited<ReturnType<typeof loadAnalytics>>;
let analytics: Loaded;
let settings: AnalyticsSettings;

const details = (record: object) => record as GetCollectionsShowResponse;
const screen = (record: object) => record as GetScreensShowResponse;

const OLD_TOWN = { id: 3, name: 'Old Town [45 mins]' };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  settings = englishSettings();
  shared.settings = settings;
  analytics = await loadAnalytics();
  const { disk } = analytics.platform;
  disk.store('collectionDetails', at(3), details(OLD_TOWN));
  disk.store('collectionDetails', at(8), details({ id: 8, name: 'Harbour Walks' }));
  disk.store('screen', at(50), screen({ id: 50, name: 'Lighthouse' }));
  analytics.initialiseAnalytics(TEST_PROJECT);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The home tabs' state with the route on top of the stack of the given tab.
function tabsWith(route: ScreenViewRoute, { tab = 1, depth = 0 } = {}): ScreenViewNavigationState {
  const below: ScreenViewRoute[] = Array.from({ length: depth }, () => ({
    routeName: 'CollectionList',
    params: { collectionId: 8 },
  }));
  const stack: ScreenViewRoute = { routeName: 'CollectionStack', index: depth, routes: [...below, route] };
  const other: ScreenViewRoute = {
    routeName: 'ScreenStack',
    index: 0,
    routes: [{ routeName: 'ScreenStory', params: { itemId: 50 } }],
  };
  return { index: tab, routes: Array.from({ length: tab + 1 }, (_, index) => (index === tab ? stack : other)) };
}

const hits = () => analytics.tracker.hits;
const mobileViews = () =>
  (analytics.mobile?.events ?? []).filter((event) => event.name === 'screen_view').map((event) => event.params);

describe('the view of a navigation state', () => {
  test('the first tab at its first screen is the home view, whatever it shows', async () => {
    await analytics.sendScreenViewApp(
      tabsWith({ routeName: 'CollectionTour', params: { collectionId: 3 } }, { tab: 0 }),
    );
    expect(mobileViews()).toEqual([{ screen_class: '/', screen_name: 'Home', language_selected: 'en' }]);
    expect(hits()).toEqual([
      {
        kind: 'screenView',
        url: 'https://77.guide.example.test/',
        title: 'Home',
        dimensions: { 1: 'en', 3: 'android' },
      },
    ]);
  });

  test.each([
    [
      'a list',
      { routeName: 'CollectionList', params: { collectionId: 8 } },
      {
        screen_class: '/list/8/harbour-walks',
        screen_name: 'Harbour Walks - List',
        matomo_screen_name: 'List - Harbour Walks',
        collection: '8/harbour-walks',
      },
    ],
    [
      'a list shown as its map',
      { routeName: 'CollectionMap', params: { collectionId: 8 } },
      {
        screen_class: '/list/8/harbour-walks',
        screen_name: 'List - Harbour Walks - Map',
        collection: '8/harbour-walks',
      },
    ],
    [
      'a tour overview',
      { routeName: 'CollectionTour', params: { collectionId: 3 } },
      {
        screen_class: '/tour/3/old-town-45-mins/tour-overview',
        screen_name: 'Old Town [45 mins] - Tour Overview',
        matomo_screen_name: 'Tour - Old Town [45 mins] - Tour Overview',
        collection: '3/old-town-45-mins',
        collection_duration: '45',
      },
    ],
    [
      'a story screen',
      { routeName: 'ScreenStory', params: { itemId: 50 } },
      { screen_class: '/screen/50/lighthouse', screen_name: 'Screen - Lighthouse' },
    ],
    [
      'a panorama screen',
      { routeName: 'ScreenPanorama', params: { itemId: 50 } },
      { screen_class: '/screen/50/lighthouse', screen_name: 'Screen - Lighthouse' },
    ],
  ])('%s', async (_name, route, view) => {
    await analytics.sendScreenViewApp(tabsWith(route, { depth: 1 }));
    expect(mobileViews()).toEqual([{ ...view, language_selected: 'en' }]);
  });

  test.each([
    ['a route without parameters', { routeName: 'CollectionList' }],
    ['a route the table does not know', { routeName: 'CollectionListItemPager', params: { collectionId: 8 } }],
  ])('%s gives no view', async (_name, route) => {
    await analytics.sendScreenViewApp(tabsWith(route));
    expect(hits()).toEqual([]);
    expect(mobileViews()).toEqual([]);
  });

  test('a state without a navigator two levels down gives no view', async () => {
    await analytics.sendScreenViewApp({ index: 0, routes: [{ routeName: 'Home' }] });
    await analytics.sendScreenViewApp({ index: 1, routes: [] });
    expect(hits()).toEqual([]);
  });

  test('a record missing on disk gives no view after the wait', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sending = analytics.sendScreenViewApp(
      tabsWith({ routeName: 'CollectionMap', params: { collectionId: 404 } }),
    );
    await vi.advanceTimersByTimeAsync(5000);
    await sending;
    expect(error).toHaveBeenCalledWith('wait failed');
    expect(console.log).toHaveBeenCalledWith('[Analytics Error] no collectionItem');
    expect(hits()).toEqual([]);
  });

  test('a screen lookup that fails is logged and gives no view', async () => {
    analytics.platform.override('loadScreenFromDisk', async () => Promise.reject(new Error('disk unreadable')));
    await analytics.sendScreenViewApp(tabsWith({ routeName: 'ScreenWeb', params: { itemId: 50 } }));
    expect(console.log).toHaveBeenCalledWith(
      '[Analytics Error] screen logging error',
      expect.objectContaining({ message: 'disk unreadable' }),
    );
    expect(hits()).toEqual([]);
  });

  test('a view needs a selected language', async () => {
    settings.selectedLanguage = undefined;
    await expect(
      analytics.sendScreenViewApp(tabsWith({ routeName: 'ScreenStory', params: { itemId: 50 } })),
    ).rejects.toThrow('Language is not set');
  });
});

describe('sending a view to both back ends', () => {
  test('the tracker gets a page on the project host with its own title, framed by the custom dimensions', async () => {
    await analytics.sendScreenViewApp(tabsWith({ routeName: 'CollectionList', params: { collectionId: 8 } }));
    expect(analytics.tracker.initializations).toEqual([
      { endpoint: 'https://tracker.example.test/piwik.php', siteId: 9 },
    ]);
    expect(hits()).toEqual([
      {
        kind: 'screenView',
        url: 'https://77.guide.example.test/list/8/harbour-walks',
        title: 'List - Harbour Walks',
        dimensions: { 1: 'en', 2: '8/harbour-walks', 3: 'android' },
      },
    ]);
    expect(analytics.tracker.dimensions.size).toBe(0);
  });

  test('a long name reaches the mobile service cut to 100 characters and the tracker whole', async () => {
    const long = 'L'.repeat(150);
    analytics.platform.disk.store('screen', at(51), screen({ id: 51, name: long }));
    await analytics.sendScreenViewApp(tabsWith({ routeName: 'ScreenStory', params: { itemId: 51 } }));
    expect(mobileViews()[0]?.screen_name).toBe(`Screen - ${long}`.slice(0, 100));
    expect(hits()[0]).toMatchObject({ title: `Screen - ${long}` });
  });

  test('a stop without a name gets the slug "no-name"; one without type or id gives no view', async () => {
    await analytics.sendTourStopView(OLD_TOWN, { item_id: 43, item_type: 'screen' });
    await analytics.sendTourStopView(OLD_TOWN, { item_id: 44 });
    analytics.sendCollectionListItemView(OLD_TOWN, { item_type: 'screen', name: 'No id' });
    expect(mobileViews()).toEqual([
      {
        screen_class: '/screen/43/no-name',
        screen_name: 'Screen - ',
        collection: '3/old-town-45-mins',
        collection_duration: '45',
        language_selected: 'en',
      },
    ]);
  });

  test('a collection item view has no duration', async () => {
    analytics.sendCollectionListItemView(
      { id: 8, name: 'Harbour Walks' },
      { item_id: 42, item_type: 'collection', name: 'Fish Market' },
    );
    await vi.waitFor(() => expect(mobileViews()).toHaveLength(1));
    expect(mobileViews()[0]).toEqual({
      screen_class: '/collection/42/fish-market',
      screen_name: 'Collection - Fish Market',
      collection: '8/harbour-walks',
      language_selected: 'en',
    });
  });
});

describe('quick repeats of a view', () => {
  const list = tabsWith({ routeName: 'CollectionList', params: { collectionId: 8 } });

  test('identical views less than 1500 ms apart are sent once; one 1500 ms after the last is sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    await analytics.sendScreenViewApp(list);
    vi.setSystemTime(11_000);
    await analytics.sendScreenViewApp(list);
    vi.setSystemTime(12_000);
    await analytics.sendScreenViewApp(list);
    expect(hits()).toHaveLength(1);
    vi.setSystemTime(13_500);
    await analytics.sendScreenViewApp(list);
    expect(hits()).toHaveLength(2);
    expect(mobileViews()).toHaveLength(2);
  });

  test('the same screen in another language is a new view', async () => {
    await analytics.sendScreenViewApp(list);
    settings.selectedLanguage = { name: 'Deutsch', localisedName: 'German', code: 'de' };
    analytics.platform.disk.store('collectionDetails', at(8, 'de'), details({ id: 8, name: 'Harbour Walks' }));
    await analytics.sendScreenViewApp(list);
    expect(mobileViews().map((view) => view.language_selected)).toEqual(['en', 'de']);
  });

  test('the map of a list after the list is another view', async () => {
    await analytics.sendScreenViewApp(list);
    await analytics.sendScreenViewApp(tabsWith({ routeName: 'CollectionMap', params: { collectionId: 8 } }));
    expect(hits()).toHaveLength(2);
  });

  test('settings and scanner views are recorded as the last view, which the home sends again', () => {
    analytics.sendSettingsViewApp();
    analytics.sendScannerViewApp();
    analytics.logLastHomeStackEvent();
    expect(mobileViews().map((view) => view.screen_class)).toEqual(['/settings', '/scanner', '/scanner']);
  });

  test('nothing is sent again before any view was recorded', () => {
    analytics.logLastHomeStackEvent();
    expect(hits()).toEqual([]);
  });
});
