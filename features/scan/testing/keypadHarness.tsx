/*
 * Builds what a keypad screen test needs: a started store holding app metadata, a language and, if
 * wanted, the stops of a tour, a function that renders a screen inside the providers it reads
 * from, and a navigator whose focus the test controls. keypadStore works in a fixed order:
 * configuration, store, theme, then the dispatched data, so a screen passed to show finds
 * everything in place on its first render. The tour constants tie tourDetails to the stored stops,
 * which match in id and version unless a test asks otherwise.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
} from '#/core/api/models';
import { loadedCollectionItemsFromDisk } from '#/core/store/collectionListActions';
import { appLanguageSelected, loadedMetaDataComplete } from '#/core/store/settingsActions';
import { getStyleConsts } from '#/core/store/styleConsts';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import type { ScreenEvent } from '#/kit/navigation/screenNavigator';
import { recordingNavigator, type RecordingNavigator } from '#/kit/navigation/testing/fakeNavigation';
import { changeTheme } from '#/kit/theme/changeTheme';
import { sampleContent } from '#/tools/sample-service/sampleContent';

// The keypad screens in the application store of the test platform. A lookup that starts never gets its
// manifest, so it stays "processing" until the test ends it; the navigator records what it is asked and
// is focused until the test blurs it.

export const TOUR_ID = 12;
/**
 * Serves both as the version in tourDetails and as the default version the stops are stored under.
 * Passing storedVersion 2 therefore gives a store whose stops belong to another version than the
 * details, which say 3.
 */
export const TOUR_VERSION = 3;

export const tourDetails = (fields: Partial<GetCollectionsShowResponse> = {}): GetCollectionsShowResponse => ({
  id: TOUR_ID,
  version: TOUR_VERSION,
  title: 'Harbour walk',
  subtype: 'CollectionTour',
  keypad_enabled: true,
  qr_enabled: true,
  ...fields,
});

// Stop n has the item id 40 + n. The content platform also sends a stop's `name`, which the record type lacks.
export const tourStop = (
  n: number,
  fields: Partial<GetCollectionItemsIndexResponseData> & { name?: string } = {},
): GetCollectionItemsIndexResponseData => ({
  id: 340 + n,
  item_id: 40 + n,
  item_type: 'screen' as const,
  item_subtype: 'story' as const,
  version: 1,
  title: `Stop ${n}`,
  item_number: n,
  ...fields,
});

export interface FocusNavigator extends RecordingNavigator {
  pops: number;
  options: Record<string, unknown>;
  focus(): void;
  blur(): void;
}

/**
 * Extends the recording navigator by overriding the calls below. The closures write to the
 * navigator object itself, so a test reads the current pops and options from the object it passed
 * to the screen.
 */
export function focusNavigator(routeName: string, params?: Record<string, unknown>): FocusNavigator {
  const base = recordingNavigator(routeName, { screenProps: { truncatedBack: 'Back' } });
  const listeners = new Map<ScreenEvent, Set<() => void>>();
  let focused = true;
  // An event without listeners does nothing, so a test may blur or focus before the screen has
  // subscribed.
  const emit = (event: ScreenEvent) => listeners.get(event)?.forEach((listener) => listener());
  const navigator: FocusNavigator = {
    ...base,
    state: { ...base.state, params },
    pops: 0,
    options: {},
    // Counts the call and nothing else: no blur is emitted and the navigator stays focused.
    pop: () => {
      navigator.pops += 1;
    },
    // Later options are merged over earlier ones: setting a title and then a headerRight keeps
    // both, while a second title replaces the first.
    setOptions: (options) => {
      navigator.options = { ...navigator.options, ...options };
    },
    addListener: (event, listener) => {
      // A set holds a listener once per event, so adding the same function twice still calls it
      // once, and one remove drops it.
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    isFocused: () => focused,
    // The flag changes before the event goes out, so a listener that asks isFocused gets the new
    // answer. The act call flushes the state updates the listeners cause.
    focus: () => {
      focused = true;
      act(() => emit('didFocus'));
    },
    blur: () => {
      focused = false;
      act(() => emit('willBlur'));
    },
  };
  return navigator;
}

export interface KeypadSetup {
  metadata?: Partial<GetAppShowResponse>;
  stops?: GetCollectionItemsIndexResponseData[];
  storedVersion?: number;
  width?: number;
}

export interface KeypadStore {
  app: AppTestStore;
  config: TestConfiguration;
  show: (ui: ReactElement) => RenderResult;
}

/**
 * Waits on a timer inside act, so that promises and short timers finishing within those
 * milliseconds have their React updates applied before the test goes on. Under fake timers it ends
 * only when the test advances them.
 */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export async function keypadStore({
  metadata = {},
  stops,
  storedVersion = TOUR_VERSION,
  width = 400,
}: KeypadSetup = {}): Promise<KeypadStore> {
  // One object feeds the configuration, the style constants and the safe area frame, so they
  // cannot disagree about the window; the default is 400 by 800.
  const dimensions = { width, height: 800 };
  const config = installTestConfiguration({
    getWindowDimensions: () => dimensions,
    getPlatform: () => 'android',
    loadAppManifestFromDisk: () => new Promise(() => undefined),
  });
  const app = await startAppTestStore(config);
  const appMetaData: GetAppShowResponse = { ...sampleContent.app, id: 1234, ...metadata };
  changeTheme(appMetaData, getStyleConsts(dimensions));
  app.store.dispatch(loadedMetaDataComplete(appMetaData));
  app.store.dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
  // An empty array still counts as given: it stores a tour with no stops, whereas leaving stops
  // out dispatches no list at all.
  if (stops) {
    app.store.dispatch(
      loadedCollectionItemsFromDisk({
        id: TOUR_ID,
        language: 'en',
        subtype: 'tour',
        version: storedVersion,
        items: stops,
      }),
    );
  }
  // Silences console output from here on, such as the lines forcedTourTab writes. The spy stays in
  // place until the test restores its mocks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const show = (ui: ReactElement) =>
    render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, ...dimensions }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <ThemeProvider value={DefaultTheme}>
          <Provider store={app.store}>{ui}</Provider>
        </ThemeProvider>
      </SafeAreaProvider>,
    );
  return { app, config, show };
}
