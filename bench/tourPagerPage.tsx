/*
 * Builds an in-memory tour from the address's `count`, sets up the configuration, theme and store
 * around the pager, and shows a start button. Pressing it records the time and mounts the pager in
 * the button's place, so the pager's first render falls inside the measured span. From then on the
 * selected stop goes round through `Pager`: the pager asks for a stop, the state changes, and the
 * new id comes back as a prop.
 */
import { useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import type { TourStopsViewProps } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { registerComponents } from '#/core/store/componentRegistry';
import { getStyleConsts } from '#/core/store/styleConsts';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TourStops } from '#/features/tours/TourStops';

// The page of the tour pager benchmark: a tour of `count` stops already in memory, opened in the tour stops
// pager by a "Start tour" button. Each stop's page is a plain text, so that the pager's own cost is measured.
// The driver reads `window.pagerBench`.

declare global {
  // `startedAt` is absent until the button is pressed; the driver subtracts it from the time the
  // first page was drawn.
  interface Window {
    pagerBench?: { count: number; startedAt?: number };
  }
}

// Static imports are evaluated before this line, so it helps only code that reads `global` later.
(globalThis as { global?: typeof globalThis }).global ??= globalThis;

/**
 * `?count=3` gives three stops and no parameter gives 300. Text that is not a number becomes NaN,
 * which `Array.from` treats as length 0.
 */
const count = Number(new URLSearchParams(location.search).get('count') ?? '300');
window.pagerBench = { count };

installTestConfiguration();
const size = { width: window.innerWidth, height: window.innerHeight };
const styleConsts = getStyleConsts(size);
changeTheme(
  { colors: { text_color: '#1F3A5F', page_background_color: '#F5F2EA', title_bar_color: '#1F3A5F' } },
  styleConsts,
);

/**
 * `id` and `item_id` differ on purpose of use: index 0 gives id 10000 but item_id 1, and selection
 * goes by item_id.
 */
const stops: GetCollectionItemsIndexResponseData[] = Array.from({ length: count }, (_, index) => ({
  id: 10_000 + index,
  item_id: index + 1,
  item_type: 'screen',
  item_subtype: 'story',
  version: 1,
  title: `Stop ${index + 1}`,
  item_number: index + 1,
}));
const details: GetCollectionsShowResponse = { id: 1, version: 1, title: 'Benchmark tour', subtype: 'CollectionTour' };

/**
 * The reducer ignores actions and builds equal content each time, so a dispatch cannot alter what
 * the settings hold.
 */
const store = legacy_createStore(() => ({ settings: { appMetaData: {} }, initialprops: {} }));

/**
 * The driver waits for this exact wording, such as "Stop page 1" and, after the first Next, "Stop
 * page 2", so change both together.
 */
function StopPage({ itemId }: { itemId: number }) {
  return <Text style={{ padding: 24, fontSize: 18 }}>{`Stop page ${itemId}`}</Text>;
}
registerComponents({ ScreenStoryComponent: StopPage as never });

const nothing = () => undefined;
/**
 * Navigation calls do nothing here, so the pager stays on the page whatever it asks for.
 */
const navigator = {
  state: { routeName: 'TourStopsComponent', key: 'TourStops-1', params: undefined },
  getParent: () => undefined,
  navigate: nothing,
  goBack: nothing,
  pop: nothing,
  setParams: nothing,
  setOptions: nothing,
  dispatch: nothing,
  // Listeners are never called, but callers still get an object whose `remove` they can call on
  // unmount.
  addListener: () => ({ remove: nothing }),
  isFocused: () => true,
  getScreenProps: () => ({ truncatedBack: '' }),
  openDrawer: nothing,
  closeDrawer: nothing,
  toggleDrawer: nothing,
} as ScreenNavigator;

// The container's part: the stops and the selection held here, as the store would.
function Pager() {
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const props: TourStopsViewProps & RouteScreenProps = {
    tourId: 1,
    tourVersion: 1,
    tourTitle: 'Benchmark tour',
    item: details,
    tourStops: stops,
    triggers: [],
    language: 'en',
    hasMap: false,
    isGuidedMode: false,
    keypadEnabled: false,
    qrEnabled: false,
    locationEventsEnabled: false,
    styleConsts,
    selectedTourStopId: selected,
    initialProps: {},
    loadTour: nothing,
    loadCollectionTriggers: nothing,
    navigateToTourKeypadEntry: nothing,
    // Keeps item_id, not id, to match the numbers in the page texts.
    navigateToTourStop: (stop) => setSelected(stop.item_id),
    navigation: navigator,
    navigator,
    route: navigator.state,
  };
  return <TourStops {...props} />;
}

function Page() {
  const [started, setStarted] = useState(false);
  const start = () => {
    // Taken before the state change, so that rendering the pager counts towards the time.
    (window.pagerBench as { startedAt?: number }).startedAt = performance.now();
    setStarted(true);
  };
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <View style={{ height: size.height }}>
          {started ? (
            <Pager />
          ) : (
            <Pressable role="button" aria-label="Start tour" onPress={start}>
              <Text>Start tour</Text>
            </Pressable>
          )}
        </View>
      </Provider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('pager-bench', () => Page);
AppRegistry.runApplication('pager-bench', { rootTag: document.getElementById('root') });
