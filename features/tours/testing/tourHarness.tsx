/*
 * Opens a tour screen for a test inside a started application store. openTour sets direction,
 * platform and window size, fills the store by dispatching load actions, registers TestPage for
 * the content screens and renders the element it is given. The result lets the test replace stops,
 * change the selection and read it back while the screen is open. The builders for details and
 * stops supply defaults that a test can override field by field.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { setTestLayoutDirection } from '#/platform/layoutDirection/testLayoutDirection';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { PlatformConfiguration } from '#/core';
import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
} from '#/core/api/models';
import {
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedCollectionTriggersFromDisk,
} from '#/core/store/collectionListActions';
import { registerComponents, type ComponentRegistration } from '#/core/store/componentRegistry';
import { appLanguageSelected, enableLocationEvents, loadedMetaDataComplete } from '#/core/store/settingsActions';
import { getStyleConsts } from '#/core/store/styleConsts';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { selectTourStop } from '#/core/store/tourSlice';
import { changeTheme } from '#/kit/theme/changeTheme';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { extractTourStopsParamsFromNavigationProps } from '#/features/location';

// A tour in the application store of the test platform: tour 12 at version 3 with five story stops, the
// platform check and the right-to-left flag as the test sets them.

export const TOUR_ID = 12;
export const TOUR_VERSION = 3;

/**
 * The given fields are spread last, so a test changes only what it names. tourStop works the same
 * way.
 */
export const tourDetails = (fields: Partial<GetCollectionsShowResponse> = {}): GetCollectionsShowResponse => ({
  id: TOUR_ID,
  version: TOUR_VERSION,
  title: 'Harbour walk',
  subtype: 'CollectionTour',
  tour_mode: 'self_guided',
  map_view_enabled: true,
  keypad_enabled: true,
  ...fields,
});

// Stop n has the item id 40n and the record id 340 + n.
export const tourStop = (n: number, fields: Partial<GetCollectionItemsIndexResponseData> = {}) => ({
  id: 340 + n,
  item_id: 40 + n,
  item_type: 'screen' as const,
  item_subtype: 'story' as const,
  version: 1,
  title: `Stop ${n}`,
  item_number: n,
  ...fields,
});

/**
 * The item ids run from 41 to 45 and the record ids from 341 to 345. Each call builds new objects,
 * so tests do not share them.
 */
export const fiveStops = (): GetCollectionItemsIndexResponseData[] => [1, 2, 3, 4, 5].map((n) => tourStop(n));

export interface TourSetup {
  platform?: 'android' | 'ios';
  rtl?: boolean;
  width?: number;
  // null: no details stored.
  details?: GetCollectionsShowResponse | null;
  // Absent: not in the store.
  stops?: GetCollectionItemsIndexResponseData[];
  /**
   * The version that stops and triggers are stored under, by default that of the details. Another
   * number gives stops whose version differs from the tour's.
   */
  storedVersion?: number;
  /**
   * An item id, not a record id: 43 selects the third of the five stops.
   */
  selected?: number;
  metadata?: Partial<GetAppShowResponse>;
  components?: ComponentRegistration;
  /**
   * Spread last into the configuration, so these also replace the harness's own platform and
   * window functions.
   */
  overrides?: Partial<PlatformConfiguration>;
  // The visitor's switch for location events; off unless a test follows the tracking.
  locationEvents?: boolean;
  /**
   * Stored together with the stops, so without stops they stay out of the store until putStops is
   * called.
   */
  triggers?: GetCollectionTriggersIndexResponseData[];
}

export interface OpenedTour {
  app: AppTestStore;
  view: RenderResult;
  config: TestConfiguration;
  /**
   * A function, so each call reads the store as it is at that moment.
   */
  selected: () => number | undefined;
  putStops: (stops: GetCollectionItemsIndexResponseData[], version?: number) => void;
  select: (itemId: number) => void;
}

// A content page that names its stop and takes a sideways gesture on press.
export function TestPage({ itemId, disableParentPager }: { itemId: number; disableParentPager?: () => void }) {
  // The text, such as "page 43", lets a test find the page of a stop. The button appears only
  // where a pager passed its callback, and so not on a guided page.
  return (
    <View>
      <Text>{`page ${itemId}`}</Text>
      {disableParentPager ? (
        <Pressable role="button" aria-label={`slide ${itemId}`} onPress={disableParentPager}>
          <Text>slider</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Waits in real time inside act, so state updates that fall in the wait are applied. The default
 * of 20 ms is shorter than the pager's scroll rest of 120 ms, so a test of a rest has to pass
 * more.
 */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export async function openTour(
  ui: ReactElement,
  {
    platform = 'android',
    rtl = false,
    width = 400,
    details = tourDetails(),
    stops,
    storedVersion = TOUR_VERSION,
    selected,
    metadata = {},
    components = {},
    overrides = {},
    locationEvents = false,
    triggers = [],
  }: TourSetup = {},
): Promise<OpenedTour> {
  // Direction and platform are set outside the store, so every opening sets both again and does
  // not inherit those of the test before.
  setTestLayoutDirection(rtl ? 'rtl' : 'ltr');
  setPlatformCheck(() => platform);
  const dimensions = { width, height: 800 };
  const config = installTestConfiguration({
    getWindowDimensions: () => dimensions,
    getPlatform: () => platform,
    convertTourStopsContainerOwnProps: extractTourStopsParamsFromNavigationProps,
    ...overrides,
  });
  const app = await startAppTestStore(config);
  const appMetaData: GetAppShowResponse = { ...sampleContent.app, id: 1234, favorites_enabled: true, ...metadata };
  changeTheme(appMetaData, getStyleConsts(dimensions));
  const { dispatch } = app.store;
  dispatch(loadedMetaDataComplete(appMetaData));
  dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
  dispatch(enableLocationEvents(locationEvents));
  const tour = { id: TOUR_ID, language: 'en', subtype: 'tour' };
  // The parameter's default replaces undefined only. A null therefore gets this far and leaves the
  // details out of the store.
  if (details) dispatch(loadedCollectionDetailsFromDisk({ ...tour, version: TOUR_VERSION, collection: details }));
  const putStops = (next: GetCollectionItemsIndexResponseData[], version = storedVersion) => {
    dispatch(loadedCollectionItemsFromDisk({ ...tour, version, items: next }));
    dispatch(loadedCollectionTriggersFromDisk({ ...tour, version, triggers }));
  };
  // Without stops the screen opens in its loading state, and the test can supply them later
  // through putStops.
  if (stops) putStops(stops);
  const select = (itemId: number) => dispatch(selectTourStop({ tourId: TOUR_ID, tourStopId: itemId }));
  // Selected before the render, so the screen's first page already follows it.
  if (selected !== undefined) select(selected);
  // A test's own components are spread last and replace TestPage under the same name.
  registerComponents(
    { ScreenStoryComponent: TestPage, ScreenWebComponent: TestPage, ScreenPanoramaComponent: TestPage, ...components },
    { replace: true },
  );
  // With initial metrics the safe area provider draws its children at once instead of waiting for
  // a measurement.
  const view = render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, ...dimensions }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <Provider store={app.store}>{ui}</Provider>
    </SafeAreaProvider>,
  );
  // Gives the opening effects and their promises time to finish before the test looks at the
  // screen.
  await settle();
  return {
    app,
    view,
    config,
    selected: () => app.store.getState().tour.selectedTourStops[TOUR_ID],
    // Wrapped in act, so the screen has rendered the change when the call returns.
    putStops: (next, version) => act(() => putStops(next, version)),
    select: (itemId) => act(() => select(itemId)),
  };
}
