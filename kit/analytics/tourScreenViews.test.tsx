import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { beforeEach, expect, test, vi } from 'vitest';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  ProjectMetaData,
} from '#/core/api/models';
import type { AppStore } from '#/core/store/store';
import type { RecordingMobileClient } from '#/platform/mobileAnalytics/testMobileAnalytics';
import type { RecordingTracker } from '#/platform/webAnalytics/testWebAnalytics';
import { getAppId } from '#/kit/config/domains';
import { provideNavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import * as service from '#/kit/navigation/navigationService';
import { RootStack } from '#/shell/navigation/RootStack';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { mountNavigation, settle } from '#/kit/navigation/testing/renderNavigation';
import { analyticsState } from './analyticsState';
import { initialiseAnalytics } from './initialiseAnalytics';
import { analyticsNavigationNeighbours } from './navigationScreenViews';

// Screen views of a tour, built from the states of the real navigators: the root stack's tour routes hold
// a drawer around the tour's own stack.

vi.mock('#/platform/webAnalytics', () => import('#/platform/webAnalytics/testWebAnalytics'));
vi.mock('#/platform/mobileAnalytics', () => import('#/platform/mobileAnalytics/testMobileAnalytics'));
vi.mock('#/kit/config/RNConfig', async (original) => {
  const config = await original<typeof import('#/kit/config/RNConfig')>();
  return { ...config, RNConfig: { ...config.RNConfig, firebaseAppId: 'mobile-app' } };
});
vi.mock('#/platform/backHandler', () => import('#/platform/backHandler/testBackHandler'));
vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/shell/deferredDeepLink', () => ({ openDeferredDeepLink: vi.fn(async () => undefined) }));
const current = vi.hoisted(() => ({ store: undefined as AppStore | undefined }));
vi.mock('#/core/store/store', async (original) => ({
  ...(await original<typeof import('#/core/store/store')>()),
  getStore: () => current.store,
}));

const PROJECT: ProjectMetaData = {
  id: 77,
  analytics: { matomo_site_id: '9', matomo_dimensions: { language: 1, collection: 2, collection_duration: 3 } },
};
const TOUR = { tourId: 200, tourVersion: 1, tourTitle: 'Harbour walk', tourName: 'harbour-walk' };
const DIMENSIONS = { 1: 'en', 2: '200/harbour-walk-45-mins', 3: '45' };
const PAGE = 'https://77.guide.sample.invalid';

// The platform's records carry an internal name, which the views are named by.
type Named<T> = T & { name: string };
const details: Named<GetCollectionsShowResponse> = { id: 200, title: 'Harbour walk', name: 'Harbour walk [45 mins]' };
const stopRecords: Named<GetCollectionItemsIndexResponseData>[] = [
  { id: 2001, item_id: 401, item_type: 'screen', name: 'The red lighthouse' },
  { id: 2002, item_id: 402, item_type: 'screen', name: 'The steam crane' },
];
const story: Named<GetScreensShowResponse> = { id: 301, name: 'Harbour story' };

// The stop pager writes the stop it shows on its own route.
const mounted: { stops?: ScreenNavigator; sectionMap?: ScreenNavigator } = {};
function StopsStandIn({ navigation }: { navigation: ScreenNavigator }) {
  useEffect(() => {
    mounted.stops = navigation;
  }, [navigation]);
  return <Text>{`stops ${navigation.state.key}`}</Text>;
}

function SectionMapStandIn({ navigator }: { navigator: ScreenNavigator }) {
  useEffect(() => {
    mounted.sectionMap = navigator;
  }, [navigator]);
  return <Text>section map</Text>;
}

const tracker = () => analyticsState.matomoInstance as RecordingTracker;
const mobile = () => analyticsState.firebaseInstance as RecordingMobileClient;
const mobileViews = () =>
  mobile()
    .events.filter((event) => event.name === 'screen_view')
    .map((event) => event.params);
const pages = () => tracker().hits.map((hit) => (hit.kind === 'screenView' ? [hit.url, hit.title] : [hit.kind]));

async function step(operate: () => void): Promise<void> {
  act(operate);
  await settle();
}

async function openTour(): Promise<ScreenNavigator> {
  mounted.stops = undefined;
  await step(() => service.navigateToTourStops(TOUR));
  // The drawer's code may still be on its way.
  const pager = await vi.waitFor(() => {
    if (!mounted.stops) throw new Error('The stops are not shown yet');
    return mounted.stops;
  });
  await settle();
  return pager;
}

beforeEach(async () => {
  provideNavigationNeighbours(analyticsNavigationNeighbours);
  const { platform, app } = await mountNavigation(<RootStack />, {
    components: { TourStopsComponent: StopsStandIn as never, SectionMapComponent: SectionMapStandIn as never },
  });
  current.store = app.store;
  // Each view is written to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const at = (id: number) => ({ appId: getAppId() ?? '', id, language: 'en', version: 1 });
  platform.disk.store('collectionDetails', at(200), details);
  platform.disk.store('collectionItems', at(200), stopRecords);
  platform.disk.store('screen', at(301), story);
  initialiseAnalytics(PROJECT);
  tracker().hits.length = 0;
  mobile().events.length = 0;
});

test('a tour, two of its stops and its map are each reported with the tour as their collection', async () => {
  const pager = await openTour();
  // No stop is shown yet: nothing to report.
  expect(tracker().hits).toEqual([]);
  await step(() => pager.setParams({ currentStopId: 401 }));
  await step(() => pager.setParams({ currentStopId: 402 }));
  await step(() => service.navigateToTourStopMap(TOUR));
  await vi.waitFor(() => expect(tracker().hits).toHaveLength(3));
  const tour = { collection: '200/harbour-walk-45-mins', collection_duration: '45', language_selected: 'en' };
  expect(mobileViews()).toEqual([
    { screen_class: '/screen/401/the-red-lighthouse', screen_name: 'Screen - The red lighthouse', ...tour },
    { screen_class: '/screen/402/the-steam-crane', screen_name: 'Screen - The steam crane', ...tour },
    {
      screen_class: '/tour/200/harbour-walk-45-mins/map',
      screen_name: 'Harbour walk [45 mins] - Map',
      matomo_screen_name: 'Tour - Harbour walk [45 mins] - Map',
      ...tour,
    },
  ]);
  // The tracker's pages are on the project's host, titled with the tracker's own name where there is one.
  expect(tracker().hits).toEqual(
    [
      [`${PAGE}/screen/401/the-red-lighthouse`, 'Screen - The red lighthouse'],
      [`${PAGE}/screen/402/the-steam-crane`, 'Screen - The steam crane'],
      [`${PAGE}/tour/200/harbour-walk-45-mins/map`, 'Tour - Harbour walk [45 mins] - Map'],
    ].map(([url, title]) => ({ kind: 'screenView', url, title, dimensions: DIMENSIONS })),
  );
});

test('a screen opened inside the tour is reported as itself; a stop the tour does not hold as nothing', async () => {
  const pager = await openTour();
  await step(() => pager.setParams({ currentStopId: 401 }));
  await step(() => pager.navigate('ScreenStory', { itemId: 301, itemVersion: 1 }, '301'));
  await step(() => pager.goBack());
  await step(() => pager.setParams({ currentStopId: 999 }));
  await step(() => pager.setParams({ currentStopId: 402 }));
  await vi.waitFor(() => expect(tracker().hits).toHaveLength(4));
  expect(pages()).toEqual([
    [`${PAGE}/screen/401/the-red-lighthouse`, 'Screen - The red lighthouse'],
    [`${PAGE}/screen/301/harbour-story`, 'Screen - Harbour story'],
    [`${PAGE}/screen/401/the-red-lighthouse`, 'Screen - The red lighthouse'],
    [`${PAGE}/screen/402/the-steam-crane`, 'Screen - The steam crane'],
  ]);
});

test("a tour's map opened over a section's full-screen map is the tour map view", async () => {
  await step(() => service.navigateToFullScreenMap({ section: { id: 7 }, mapRoutes: [] }));
  await vi.waitFor(() => expect(mounted.sectionMap).toBeDefined());
  await step(() => mounted.sectionMap?.navigate('TourStopMap', TOUR, 'TourStopMap-200'));
  await vi.waitFor(() => expect(tracker().hits).toHaveLength(1));
  expect(pages()).toEqual([[`${PAGE}/tour/200/harbour-walk-45-mins/map`, 'Tour - Harbour walk [45 mins] - Map']]);
});
