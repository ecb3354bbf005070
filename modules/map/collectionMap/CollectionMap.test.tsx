/*
 * Runs the collection map in a full application store and checks what it draws, selects and asks
 * of the camera. Each test calls open, which fills the store, renders the component and lets the
 * first promises settle, then acts through the fake map, the buttons or direct dispatches. Pin
 * statuses and view reports are replaced by shared records that the tests read back. Those records
 * and the fake clock are reset before each test, and open relies on that clock because it advances
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Provider } from 'react-redux';
import type { GetAppShowResponse, GetCollectionItemsIndexResponseData } from '../../../core/api/models';
import {
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
} from '../../../core/store/collectionListActions';
import { registerComponents } from '../../../core/store/componentRegistry';
import { appLanguageSelected, loadedMetaDataComplete } from '../../../core/store/settingsActions';
import { startAppTestStore, type AppTestStore } from '../../../core/store/testing/appTestStore';
import { installTestConfiguration } from '../../../core/store/testing/testConfiguration';
import { getStyleConsts } from '../../../core/store/styleConsts';
import { selectTourStop } from '../../../core/store/tourSlice';
import { changeTheme } from '../../../app/theme/changeTheme';
import type { ScreenNavigator } from '../../../app/navigation';
import { fakeMap } from '../../../platform/map/testMap';
import { CollectionMapComponent } from './collectionMapScreens';

// The collection map in the application store of the test platform, over the recording map view: the
// collection, its items and the pin images' statuses as a test sets them.

const statuses = vi.hoisted(() => ({
  stored: {} as Record<string, boolean>,
  fetches: 0,
  downloads: [] as string[][],
}));
// Both functions read the hoisted record when they are called, so a test or beforeEach may replace
// its fields after the mock is set up.
vi.mock('../../../app/storage/mapPinFiles', () => ({
  fetchMapPinStatuses: () => {
    statuses.fetches++;
    // Hands out a copy, so the component's state does not share an object with the record.
    return Promise.resolve({ ...statuses.stored });
  },
  preDownloadImagesForMapbox: (keys: string[]) => {
    // Only notes the keys and leaves the stored statuses as they were, so a fetch after the
    // download still reports the same image as missing.
    statuses.downloads.push(keys);
    return Promise.resolve(keys);
  },
}));
/**
 * Holds the item_id of each reported view, in order, so a view sent twice shows up as a second
 * entry.
 */
const views = vi.hoisted(() => [] as number[]);
vi.mock('../../../app/analytics/screenViews', () => ({
  sendCollectionListItemView: (_details: unknown, item: { item_id: number }) => views.push(item.item_id),
}));

type Item = GetCollectionItemsIndexResponseData;

const ID = 46001;
const VERSION = 3;
/**
 * The two ids differ by 100 so that a mix-up shows: item 1 has id 46101, which names its pin, and
 * item_id 46201, which names the selection. Its latitude is '50.01'.
 */
const item = (n: number, fields: Partial<Item> = {}): Item => ({
  id: 46100 + n,
  item_id: 46200 + n,
  item_type: 'screen',
  item_subtype: 'story',
  version: 1,
  title: `Item ${n}`,
  lat: String(50 + n / 100),
  lng: '10',
  ...fields,
});
/**
 * The middle item has no coordinates: it gets no pin, yet it can be selected, which is the case
 * that stepping and expanding must handle.
 */
const ITEMS = [item(1), item(2, { lat: '', lng: '' }), item(3)];

interface Opened {
  app: AppTestStore;
  navigation: ScreenNavigator & { params: Record<string, unknown>; focus: () => void; blur: () => void };
  timeouts: number[];
  putItems: () => void;
  select: (itemId: number) => void;
  selected: () => number | undefined;
  expanded: () => boolean | undefined;
}

/**
 * Records screen timeouts in the caller's array and lets a test fire focus and blur by hand. Its
 * screen props have neither openModal nor showToast.
 */
function fakeNavigation(timeouts: number[]) {
  const listeners: Record<string, (() => void)[]> = { didFocus: [], willBlur: [] };
  const navigation = {
    params: { collectionId: ID, collectionVersion: VERSION, isMapFirst: true } as Record<string, unknown>,
    // A getter, because setParams replaces the params object; a plain value would keep showing the
    // first one.
    get state() {
      return { routeName: 'CollectionMap', key: 'map', params: navigation.params };
    },
    getParent: () => ({ state: undefined, getState: () => ({ index: 1 }) as never, getParent: () => undefined }),
    navigate: vi.fn(),
    goBack: vi.fn(),
    pop: vi.fn(),
    setParams: (params: object) => {
      navigation.params = { ...navigation.params, ...params };
    },
    setOptions: vi.fn(),
    dispatch: vi.fn(),
    addListener: (event: string, listener: () => void) => {
      // Events other than the two listed are dropped. Removing a listener does nothing here, so
      // focus and blur still reach listeners after an unmount.
      listeners[event]?.push(listener);
      return { remove: () => undefined };
    },
    isFocused: () => true,
    getScreenProps: () => ({ truncatedBack: '', setScreenTimeout: (value: number) => timeouts.push(value) }),
    openDrawer: vi.fn(),
    closeDrawer: vi.fn(),
    toggleDrawer: vi.fn(),
    focus: () => listeners.didFocus?.forEach((listener) => listener()),
    blur: () => listeners.willBlur?.forEach((listener) => listener()),
  };
  return navigation;
}

/**
 * Puts theme, metadata, language and data in place before rendering, so the component finds them
 * at mount. Leaving out details or items starts it with that part unloaded; putItems brings the
 * items later.
 */
async function open({
  details = true,
  items = true,
  mapFirst = true,
}: { details?: boolean; items?: boolean; mapFirst?: boolean } = {}): Promise<Opened> {
  const config = installTestConfiguration({ getWindowDimensions: () => ({ width: 390, height: 844 }) });
  const app = await startAppTestStore(config);
  const { dispatch } = app.store;
  const metadata: GetAppShowResponse = { id: 1234, primary_language: 'en', keypad_enabled: true, keypad_digits: 3 };
  changeTheme(metadata, getStyleConsts({ width: 390, height: 844 }));
  dispatch(loadedMetaDataComplete(metadata));
  dispatch(appLanguageSelected({ name: 'English', localisedName: 'English', code: 'en' }));
  const collection = {
    id: ID,
    version: VERSION,
    title: 'Old charts',
    subtype: 'CollectionList' as const,
    initial_layout: mapFirst ? 'map' : 'default',
    settings: { map_screen_timeout: 120 },
  };
  const key = { id: ID, language: 'en', version: VERSION };
  if (details) dispatch(loadedCollectionDetailsFromDisk({ ...key, collection: collection as never }));
  // Wrapped in act because the component is mounted by then and redraws on the change; the same
  // dispatch before the render needs no act.
  const putItems = () =>
    act(() => void dispatch(loadedCollectionItemsFromDisk({ ...key, subtype: 'list', items: ITEMS })));
  if (items) dispatch(loadedCollectionItemsFromDisk({ ...key, subtype: 'list', items: ITEMS }));
  // The registered story screen draws only its itemId, so an expanded item can be found by a text
  // such as 'story 46202'.
  registerComponents(
    { ScreenStoryComponent: ({ itemId }: { itemId: number }) => <span>{`story ${itemId}`}</span> },
    { replace: true },
  );
  const timeouts: number[] = [];
  const navigation = fakeNavigation(timeouts);
  render(
    <Provider store={app.store}>
      <CollectionMapComponent navigation={navigation} />
    </Provider>,
  );
  // Long enough for the status promises and zero-length timers, far too short for the 3000 ms
  // remount, which is still pending when open returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
  return {
    app,
    navigation,
    timeouts,
    putItems,
    select: (itemId) => act(() => void dispatch(selectTourStop({ tourId: ID, tourStopId: itemId }))),
    // Read from the store at each call, so the answer follows later dispatches.
    selected: () => app.store.getState().tour.selectedTourStops[ID],
    expanded: () => app.store.getState().tour.expandedTourDetails[ID],
  };
}

const pinIds = () =>
  fakeMap
    .props<{ shape: { features: { id?: string }[] } }>('ShapeSource', 'PinsSource')
    .shape.features.map((feature) => feature.id);

beforeEach(() => {
  // The fake clock also moves along with real time, which lets waitFor and findByText finish
  // without manual advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // One image stored and one missing, so the download has exactly one key to ask for.
  statuses.stored = { 'default/default/active': true, 'default/default/default': false };
  statuses.fetches = 0;
  statuses.downloads = [];
  // Emptied in place, since the mock holds this same array.
  views.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the collection map', () => {
  test('pins for items with coordinates once the statuses are in; missing images fetched; one remount at 3000 ms', async () => {
    await open();
    expect(pinIds()).toEqual(['Pin_46101', 'Pin_46103']);
    // A single entry also shows that the second fetch, which again reports the key missing, starts
    // no further download.
    expect(statuses.downloads).toEqual([['default/default/default']]);
    // The download's success asks again.
    expect(statuses.fetches).toBe(2);
    const source = screen.getByTestId('map-ShapeSource-PinsSource');
    // About 2910 ms have passed since opening, still short of 3000; the 200 ms after that bring it
    // to about 3110 and past the remount. Node identity tells the two states apart.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2900);
    });
    expect(screen.getByTestId('map-ShapeSource-PinsSource')).toBe(source);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    const remounted = screen.getByTestId('map-ShapeSource-PinsSource');
    expect(remounted).not.toBe(source);
    // Ten more seconds with the same node show that the remount does not repeat.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByTestId('map-ShapeSource-PinsSource')).toBe(remounted);
  });

  test('a pin press selects its item and the camera moves there; an item without coordinates expands with one view', async () => {
    const opened = await open();
    // The pressed feature carries the item's id, 46103, while the selection that follows is its
    // item_id, 46203.
    act(() =>
      fakeMap.pressSource('PinsSource', {
        coordinates: [10, 50.03],
        point: { x: 0, y: 0 },
        features: [{ type: 'Feature', geometry: null, properties: { id: 46103 } }],
      }),
    );
    expect(opened.selected()).toBe(46203);
    expect(fakeMap.cameraCalls().at(-1)).toEqual({ method: 'moveTo', args: [[10, 50.03], 500] });
    // The card is still collapsed, so selecting a pin alone reports no view.
    expect(views).toEqual([]);

    // Counted beforehand, because the item without coordinates must expand without adding a camera
    // call.
    const calls = fakeMap.cameraCalls().length;
    opened.select(46202);
    expect(opened.expanded()).toBe(true);
    expect(views).toEqual([46202]);
    expect(fakeMap.cameraCalls()).toHaveLength(calls);
    expect(await screen.findByText('story 46202')).toBeTruthy();
  });

  test('previous and next wrap and skip items without coordinates; Back collapses, then leaves', async () => {
    const opened = await open();
    // With nothing selected yet, the first Next lands on 46203, past 46202; the next one wraps to
    // 46201 and Previous wraps back.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(opened.selected()).toBe(46203);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(opened.selected()).toBe(46201);
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(opened.selected()).toBe(46203);

    fireEvent.click(screen.getByTestId('collapsed-details-46203'));
    expect(opened.expanded()).toBe(true);
    // The handler is taken from the navigation params, where the map's constructor puts it.
    const back = opened.navigation.params.onBackButtonPress as () => void;
    act(() => back());
    expect(opened.expanded()).toBe(false);
    expect(opened.navigation.pop).not.toHaveBeenCalled();
    act(() => back());
    expect(opened.navigation.pop).toHaveBeenCalledTimes(1);
  });

  test('a list collection whose items come late still fetches its pin statuses, without a camera fit', async () => {
    const opened = await open({ items: false, mapFirst: false });
    expect(statuses.fetches).toBe(0);
    // The map's own load finds nothing before the items arrive.
    await vi.waitFor(() =>
      expect(opened.app.store.getState().collectionlist.collectionItems[ID]).toHaveProperty('error'),
    );
    opened.putItems();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(statuses.fetches).toBeGreaterThan(0);
    expect(pinIds()).toEqual(['Pin_46101', 'Pin_46103']);
    // Only calls on the camera count here; the bounds it starts with are passed as settings and
    // leave no fitBounds call.
    expect(fakeMap.cameraCalls().filter((call) => call.method === 'fitBounds')).toEqual([]);
  });
});

describe('the collection map shell', () => {
  test('Loading… until the details arrive; the focus asks for the map timeout then, blur for 0', async () => {
    const opened = await open({ details: false });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(opened.app.types('CollectionList/LOAD_COLLECTION_DETAILS')).toHaveLength(1);
    opened.navigation.focus();
    act(
      () =>
        void opened.app.store.dispatch(
          loadedCollectionDetailsFromDisk({
            id: ID,
            language: 'en',
            version: VERSION,
            collection: {
              id: ID,
              version: VERSION,
              title: 'Old charts',
              settings: { map_screen_timeout: 120 },
            } as never,
          }),
        ),
    );
    // The 0 stands from before the details were known; 120 is their map_screen_timeout, and the
    // blur adds another 0.
    expect(opened.timeouts).toEqual([0, 120]);
    opened.navigation.blur();
    expect(opened.timeouts).toEqual([0, 120, 0]);
    expect(typeof opened.navigation.params.toggleDrawer).toBe('function');
  });

  test('a failed details load shows its error screen, whose Retry loads again', async () => {
    const opened = await open({ details: false });
    await vi.waitFor(() => expect(screen.getByTestId('collection-map-error')).toBeTruthy());
    expect(screen.queryByText('Loading…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // One load from opening and one from Retry.
    expect(opened.app.types('CollectionList/LOAD_COLLECTION_DETAILS')).toHaveLength(2);
  });
});
