/*
 * Exercises the keypad and scanner screen against a store, with doubles for the camera permission
 * and the scanner. openKeypad mounts the screen; a test then clicks buttons or dispatches the
 * actions that a finished request would bring, and checks the visible view, the listed rows, the
 * logged actions and the navigator's record. Loaded and failed records are fed in by hand, so each
 * test decides when an answer arrives. The last group skips the screen and calls keypadMatches on
 * small hand-built states.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { KeypadEntry, KeypadTab } from '#/core';
import type { GetAppShowResponse, GetCollectionsShowResponse, GetScreensShowResponse } from '#/core/api/models';
import { fetchCollection, fetchScreen } from '#/core/store/apiActions';
import { loadedCollectionDetailsFromDisk } from '#/core/store/collectionListActions';
import { loadedScreenFromDisk } from '#/core/store/screenActions';
import { loadItemOnKeypadEntry, setKeypadEntries, setKeypadTab } from '#/core/store/settingsActions';
import { alertQueue } from '#/platform/alert';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import { resetScanners } from '#/platform/qrScanner/testQrScanner';
import { keypadMatches } from './keypadContainers';
import { AppKeypadEntryComponent } from './scanScreens';
import { focusNavigator, keypadStore, settle } from './testing/keypadHarness';

// Vitest hoists these mocks above the imports, so the screen gets the doubles although it is
// imported earlier in the text. The reset functions come from the same double modules and
// therefore act on the instances the screen uses.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/qrScanner', () => import('#/platform/qrScanner/testQrScanner'));

const BOTH = { qr_enabled: true, keypad_enabled: true };
const NOT_AVAILABLE = 'Item not available';

const story = (id: number, fields: Partial<GetScreensShowResponse> = {}): GetScreensShowResponse => ({
  id,
  version: 1,
  title: `Screen ${id}`,
  screen_type: 'story',
  ...fields,
});
const collection = (id: number, fields: Partial<GetCollectionsShowResponse> = {}): GetCollectionsShowResponse => ({
  id,
  version: 2,
  title: `Collection ${id}`,
  subtype: 'CollectionList',
  ...fields,
});

/**
 * Mounts the screen with four keypad digits unless the metadata overrides them. The order matters:
 * the stored tab must be in the store before the first render, and the action log is emptied after
 * that dispatch so that it holds only what happens from mounting on.
 */
async function openKeypad(metadata: Partial<GetAppShowResponse> = BOTH, stored?: KeypadTab) {
  const kit = await keypadStore({ metadata: { keypad_digits: 4, ...metadata } });
  if (stored) kit.app.store.dispatch(setKeypadTab(stored));
  kit.app.actions.length = 0;
  const navigator = focusNavigator('AppKeypadEntry');
  kit.show(<AppKeypadEntryComponent navigation={navigator} navigator={navigator} />);
  await settle();
  // Dispatches the actions in order inside one act, so React has applied the result before the
  // next assertion reads the page.
  const dispatch = (...actions: Parameters<typeof kit.app.store.dispatch>[0][]) =>
    act(() => actions.forEach((action) => kit.app.store.dispatch(action)));
  // A function rather than a value, so each call reads the store as it is then and not as it was
  // at opening.
  const settings = () => kit.app.store.getState().settings;
  return { ...kit, navigator, dispatch, settings };
}

/**
 * Clicks one button per character, so leading zeros are real presses: "0042" makes four clicks
 * before the submit. The pad must be visible, since getByRole throws when a button is missing.
 */
async function typeAndSubmit(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
  fireEvent.click(screen.getByRole('button', { name: 'Submit button' }));
  await settle();
}

/**
 * Delivers a record through the disk-load action, so an entry becomes loaded without any request
 * being answered. The fallbacks to 0 only serve records whose optional id or version is absent.
 */
const loadedScreen = (record: GetScreensShowResponse) =>
  loadedScreenFromDisk({ id: record.id ?? 0, version: record.version ?? 0, language: 'en', screen: record });
const loadedCollection = (record: GetCollectionsShowResponse) =>
  loadedCollectionDetailsFromDisk({
    id: record.id ?? 0,
    version: record.version ?? 0,
    language: 'en',
    collection: record,
  });
/**
 * Version 1 here, and 2 in failedCollection, are the versions that story and collection give their
 * records by default.
 */
const failedScreen = (screenId: number) =>
  fetchScreen.failed({
    params: { devicePlatform: 'android', screenId, screenVersion: 1, language: 'en', isPreCaching: false },
    error: new Error('offline'),
  });
const failedCollection = (collectionId: number) =>
  fetchCollection.failed({
    params: { devicePlatform: 'android', collectionId, collectionVersion: 2, language: 'en', isPreCaching: false },
    error: new Error('offline'),
  });
const entries = (...list: KeypadEntry[]) => setKeypadEntries({ entries: list });

/**
 * Names the one view the tests care about. The results are looked for first, so they win if
 * another view is in the page as well.
 */
const shown = () =>
  screen.queryByTestId('keypad-results')
    ? 'results'
    : screen.queryByTestId('pin-pad')
      ? 'pad'
      : screen.queryByTestId('scan-find-qr')
        ? 'scanner'
        : 'nothing';
/**
 * Gives the row texts in page order, and an empty array rather than an error when no list is
 * shown.
 */
const rows = () => screen.queryAllByTestId('keypad-result').map((row) => row.textContent);

// The scanner and permission doubles are shared by all tests of this file, so state left in them
// would reach the next test.
afterEach(() => {
  resetScanners();
  permissionsDouble.reset();
  vi.restoreAllMocks();
});

describe('the tabs', () => {
  // The last two values are the expected view and whether the switch between tabs exists. The
  // first case stores "scan" while only the keypad is enabled and still expects the pad: a stored
  // tab does not override what the app enables.
  test.each<[string, Partial<GetAppShowResponse>, KeypadTab | undefined, string, boolean]>([
    ['keypad only: the pad, no switch', { keypad_enabled: true, qr_enabled: false }, 'scan', 'pad', false],
    ['scanner only: the scanner', { keypad_enabled: false, qr_enabled: true }, undefined, 'scanner', false],
    ['both, nothing stored: the scanner first', BOTH, undefined, 'scanner', true],
    ['both, "code" stored: the pad', BOTH, 'code', 'pad', true],
  ])('%s', async (_case, metadata, stored, view, modeSwitch) => {
    await openKeypad(metadata, stored);
    expect(shown()).toBe(view);
    expect(screen.queryByTestId('keypad-mode-switch') !== null).toBe(modeSwitch);
  });

  test('the header has no title of its own and a group-tour button', async () => {
    const { navigator } = await openKeypad();
    expect(navigator.options.title).toBe('');
    expect(typeof navigator.options.headerRight).toBe('function');
  });
});

describe('a typed number', () => {
  test('0, 0, 4, 2 is looked up as 42; a failure keeps the digits and says "Item not available"', async () => {
    const { app, dispatch } = await openKeypad(BOTH, 'code');
    await typeAndSubmit('0042');
    // Other actions may be in the log, so it is filtered by type. Comparing the whole list of
    // payloads also proves that one submit starts exactly one lookup, with the number 42 instead
    // of the typed text.
    const started = app.actions.filter((action) => action.type === loadItemOnKeypadEntry.started.type);
    expect(started.map((action) => action.payload)).toEqual([{ keypadId: 42 }]);
    dispatch(loadItemOnKeypadEntry.failed({ params: { keypadId: 42 }, error: new Error('not found') }));
    expect(screen.getByTestId('pin-error').textContent).toBe(NOT_AVAILABLE);
    expect(screen.getByTestId('pin-entry-row').textContent).toBe('0042');
  });

  test('matches that all come from the network are first known and empty, then listed as they arrive', async () => {
    const { dispatch } = await openKeypad(BOTH, 'code');
    // Both entries are known but neither record has arrived, so the pad stays and its error line
    // holds just a space. Only after both have failed does the message appear.
    dispatch(entries({ itemId: 401, isScreen: true }, { itemId: 220, isScreen: false }));
    expect(shown()).toBe('pad');
    expect(screen.getByTestId('pin-error').textContent).toBe(' ');
    dispatch(failedScreen(401), failedCollection(220));
    expect(screen.getByTestId('pin-error').textContent).toBe(NOT_AVAILABLE);
    // A later success replaces the earlier failure of screen 401. Collection 220 is still failed
    // and gets no row.
    dispatch(loadedScreen(story(401)));
    expect(shown()).toBe('results');
    expect(rows()).toEqual(['Screen 401']);
  });
});

describe('the results', () => {
  // The entries alternate between collections and screens so that the grouping shows: 220, 401,
  // 200, 402 must be listed as 401, 402, 220, 200. The subtypes give each kind of press its own
  // outcome: a menu that only alerts, a story and a tour that open, and an AR screen that
  // navigates nowhere.
  async function listed() {
    const opened = await openKeypad(BOTH, 'code');
    opened.dispatch(
      entries(
        { itemId: 220, isScreen: false },
        { itemId: 401, isScreen: true },
        { itemId: 200, isScreen: false },
        { itemId: 402, isScreen: true },
      ),
      loadedCollection(collection(220, { subtype: 'CollectionMenu' })),
      loadedScreen(story(401)),
      loadedCollection(collection(200, { subtype: 'CollectionTour', initial_layout: 'map' })),
      loadedScreen(story(402, { screen_type: 'ar' })),
    );
    return opened;
  }

  test('list the screens before the collections, each in the order of the entries', async () => {
    await listed();
    expect(screen.getByRole('heading').textContent).toBe('Results');
    expect(rows()).toEqual(['Screen 401', 'Screen 402', 'Collection 220', 'Collection 200']);
  });

  // Each case expects at most one navigation, whose key is the id as text. The tour's isMapFirst
  // follows from its initial layout "map". An undefined expectation means no navigation, yet the
  // list must be cleared there too.
  test.each([
    [
      'a story',
      'Screen 401',
      { routeName: 'ScreenStory', key: '401', params: { itemId: 401, itemVersion: 1, isRootNavigator: false } },
    ],
    [
      'a tour',
      'Collection 200',
      {
        routeName: 'CollectionTour',
        key: '200',
        params: { collectionId: 200, collectionVersion: 2, isMapFirst: true },
      },
    ],
    ['an AR screen', 'Screen 402', undefined],
  ])('pressing %s opens what it can and clears the list', async (_case, title, opened) => {
    const { navigator, settings } = await listed();
    fireEvent.click(screen.getByText(title));
    await settle();
    expect(navigator.navigations).toEqual(opened ? [opened] : []);
    expect(settings().keypadEntries).toBeUndefined();
    expect(shown()).toBe('pad');
  });

  test('a menu alerts that it cannot be opened, and the pad comes back', async () => {
    const { navigator } = await listed();
    fireEvent.click(screen.getByText('Collection 220'));
    await settle();
    expect(alertQueue.current()?.title).toBe('Navigating to CollectionMenu is not supported');
    expect(navigator.navigations).toEqual([]);
    expect(shown()).toBe('pad');
    // The alert queue is imported from a module and outlives the test, so the alert is answered
    // with its button 0 to keep it from staying current in later tests.
    const alert = alertQueue.current();
    if (alert) alertQueue.press(alert.id, 0);
  });

  // The matches are held in the store's settings, not in the tab's view, so leaving for the
  // scanner and returning finds them again. Back removes them, which leaves keypadEntries
  // undefined and not an empty list.
  test('the back arrow clears the list; switching tabs keeps it', async () => {
    const { settings } = await listed();
    fireEvent.click(screen.getByRole('button', { name: 'Scan' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Enter Code' }));
    await settle();
    expect(shown()).toBe('results');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(settings().keypadEntries).toBeUndefined();
    expect(shown()).toBe('pad');
  });
});

describe('the several-matches list of the store', () => {
  // Fills just the three slices these cases need, hence the cast through unknown to the full state
  // type.
  const state = (list: KeypadEntry[] | undefined, screens: object, details: object) =>
    ({
      settings: { keypadEntries: list },
      screen: { screens },
      collectionlist: { collectionDetails: details },
    }) as unknown as Parameters<typeof keypadMatches>[0];
  const one = story(1);
  const two = collection(2);

  // The expectations tell two kinds of nothing apart. No entries, or one the store has no record
  // of, gives an object without lists; an entry still loading gives two empty lists. In the last
  // case entry 3 has failed and is left out, while 1 and 2 are sorted by their isScreen flag.
  test.each([
    ['no entries', undefined, {}, {}, {}],
    ['an entry the store does not know', [{ itemId: 1, isScreen: true }], {}, {}, {}],
    [
      'a loading entry',
      [{ itemId: 1, isScreen: true }],
      { 1: { loading: true } },
      {},
      { screens: [], collections: [] },
    ],
    [
      'a loaded and a failed entry',
      [
        { itemId: 1, isScreen: true },
        { itemId: 2, isScreen: false },
        { itemId: 3, isScreen: false },
      ],
      { 1: { loading: false, screen: one, version: 1 } },
      { 2: { loading: false, details: two, version: 2 }, 3: { loading: false, error: 'gone' } },
      { screens: [one], collections: [two] },
    ],
  ])('%s', (_case, list, screens, details, matches) => {
    // toEqual ignores properties that are undefined, so an expected {} also accepts lists that are
    // present but undefined.
    expect(keypadMatches(state(list, screens, details))).toEqual(matches);
  });
});
