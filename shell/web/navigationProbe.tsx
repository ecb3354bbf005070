import '#/kit/theme/webFonts';
import { Pressable, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { HomeContainer, navigateToScreen, navigateToTourStops, registerComponents } from '#/core';
import type { TestConfiguration } from '#/core/store/testing/testConfiguration';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { initialiseAnalytics } from '#/kit/analytics/initialiseAnalytics';
import { getAppId, getProjectId } from '#/kit/config/domains';
import { type NavigatorLevel, type ScreenNavigator, type TourRouteParams } from '#/kit/navigation';
import { Home } from '#/shell/navigation/Home';
import * as service from '#/kit/navigation/navigationService';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { runProbe, startProbeStore } from './testing/probeApp';

// A page of the browser tests only: the root stack over a real store whose disk holds the sample app's
// metadata and its tour. Small stand-ins take the places of the list, the tour details and the tour stops
// screens, which other parts of the application build; the navigation service is handed to the test
// driver. Screen views go to the sample build's tracker host.

declare global {
  interface Window {
    navigationService?: typeof service;
  }
}

// The animations of the screen kit stop through the Node-style `global`, which the browser lacks.
(globalThis as { global?: typeof globalThis }).global ??= globalThis;

interface StandInProps {
  navigation: ScreenNavigator;
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={{ padding: 12, margin: 8, backgroundColor: '#DDE7F0' }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

function ListStandIn({ navigation }: StandInProps) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const { collectionId } = navigation.state.params ?? {};
  const openStory = () =>
    dispatch(
      navigateToScreen({
        item: { item_id: 301, version: 1, title: 'Harbour story', item_type: 'screen', item_subtype: 'story' },
        navigator: navigation,
      }),
    );
  return (
    <View style={{ flex: 1 }} testID="stand-in-list">
      <Text>{`List ${String(collectionId)}`}</Text>
      <Button label="Open the harbour story" onPress={openStory} />
    </View>
  );
}

function TourDetailsStandIn({ collectionId }: { collectionId: number }) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const start = () =>
    dispatch(
      navigateToTourStops({
        tourId: collectionId,
        tourVersion: 1,
        tourTitle: 'Harbour walk',
        tourName: 'harbour-walk',
      }),
    );
  return (
    <View style={{ flex: 1 }} testID="stand-in-tour-details">
      <Text>{`Tour ${collectionId}`}</Text>
      <Button label="Start the tour" onPress={start} />
    </View>
  );
}

// The tour's parameters, on the drawer route above the tour stack.
function tourOf(navigation: ScreenNavigator): TourRouteParams | undefined {
  for (let level: NavigatorLevel | undefined = navigation.getParent(); level; level = level.getParent()) {
    const params = level.state?.params;
    if (typeof params?.tourId === 'number') return params as unknown as TourRouteParams;
  }
  return undefined;
}

// Pages through the tour's stops as the pager does: the stop shown is written on its own route.
function TourStopsStandIn({ navigation }: StandInProps) {
  const tour = tourOf(navigation);
  const stops = tour ? (sampleContent.collectionItems[String(tour.tourId)]?.en ?? []) : [];
  const shown = stops.findIndex((stop) => stop.item_id === navigation.state.params?.currentStopId);
  const next = stops[shown + 1];
  return (
    <View style={{ flex: 1 }} testID="stand-in-tour-stops">
      <Text>{`Stops of ${navigation.state.key}`}</Text>
      {shown >= 0 ? <Text>{`Stop ${stops[shown]?.title ?? ''}`}</Text> : null}
      <Button label="Show the stop list" onPress={() => navigation.openDrawer()} />
      {next ? <Button label="Next stop" onPress={() => navigation.setParams({ currentStopId: next.item_id })} /> : null}
      {tour ? <Button label="Show the tour map" onPress={() => service.navigateToTourStopMap(tour)} /> : null}
      <Button label="Leave the tour" onPress={() => service.navigateBackInTourStack()} />
    </View>
  );
}

// The platform's records carry an internal `name`, which the screen views are named by; the sample
// fixtures have none, so the stored copies of the tour get one.
function storeSampleTour(platform: TestConfiguration): void {
  const at = { appId: getAppId() ?? '', id: 200, language: 'en', version: 1 };
  const details: GetCollectionsShowResponse & { name: string } = {
    ...sampleContent.collections['200'].en,
    name: 'Harbour walk [45 mins]',
  };
  const stops = sampleContent.collectionItems['200'].en.map(
    (stop): GetCollectionItemsIndexResponseData & { name?: string } => ({ ...stop, name: stop.title }),
  );
  platform.disk.store('collectionDetails', at, details);
  platform.disk.store('collectionItems', at, stops);
}

async function start(): Promise<void> {
  const store = await startProbeStore(storeSampleTour);
  initialiseAnalytics({
    id: Number(getProjectId()),
    analytics: {
      matomo_site_id: '1',
      matomo_dimensions: { language: 1, collection: 2, collection_duration: 3, device_platform: 4 },
    },
  });
  registerComponents({
    HomeComponent: HomeContainer(Home) as never,
    CollectionListComponent: ListStandIn as never,
    CollectionTourComponent: TourDetailsStandIn,
    TourStopsComponent: TourStopsStandIn as never,
  });

  runProbe('navigationProbe', store);
  window.navigationService = service;
}

void start();
