import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { KeypadTab } from '#/core';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { loadCollectionDetails } from '#/core/store/collectionListActions';
import { loadItemOnKeypadEntry, setKeypadEntryCollectionItem, setTourKeypadTab } from '#/core/store/settingsActions';
import { sendEventApp } from '#/kit/analytics/events';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import { lastScanner, resetScanners } from '#/platform/qrScanner/testQrScanner';
import { TourKeypadEntryComponent } from './scanScreens';
import { resetTourTabForcings } from './tabForcing';
import {
  focusNavigator,
  keypadStore,
  settle,
  tourDetails,
  tourStop,
  TOUR_ID,
  TOUR_VERSION,
  type KeypadSetup,
} from './testing/keypadHarness';

vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/qrScanner', () => import('#/platform/qrScanner/testQrScanner'));
vi.mock('#/kit/analytics/events', () => ({ sendEventApp: vi.fn() }));
vi.mock('#/kit/navigation/navigationService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/navigation/navigationService')>()),
  navigateBackInTourStack: vi.fn(),
}));

interface OpenOptions extends KeypadSetup {
  details?: GetCollectionsShowResponse;
  stored?: KeypadTab;
}

async function openKeypad({ details = tourDetails(), stored, ...setup }: OpenOptions = {}) {
  permissionsDouble.statuses['android.permission.CAMERA'] = 'granted';
  const kit = await keypadStore(setup);
  if (stored) kit.app.store.dispatch(setTourKeypadTab(stored));
  kit.app.actions.length = 0;
  const params = { tourId: TOUR_ID, tourVersion: TOUR_VERSION, tourTitle: 'Harbour walk', collection: details };
  const navigator = focusNavigator('TourKeypadEntry', params);
  kit.show(<TourKeypadEntryComponent route={navigator.state} navigation={navigator} navigator={navigator} />);
  await settle();
  const settings = () => kit.app.store.getState().settings;
  return { ...kit, navigator, settings };
}

async function typeAndSubmit(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
  fireEvent.click(screen.getByRole('button', { name: 'Submit button' }));
  await settle();
}

const shown = () =>
  screen.queryByTestId('pin-pad') ? 'pad' : screen.queryByTestId('scan-find-qr') ? 'scanner' : 'nothing';
const typed = () => screen.getByTestId('pin-entry-row').textContent;

afterEach(() => {
  resetTourTabForcings();
  resetScanners();
  permissionsDouble.reset();
  vi.mocked(sendEventApp).mockClear();
  vi.mocked(navigateBackInTourStack).mockClear();
  vi.restoreAllMocks();
});

describe('the tabs', () => {
  test.each<
    [string, Partial<GetCollectionsShowResponse>, KeypadTab | undefined, string, boolean, KeypadTab | undefined]
  >([
    ['keypad only, "scan" stored: the pad', { qr_enabled: false }, 'scan', 'pad', false, 'code'],
    ['scanner only, nothing stored: the scanner', { keypad_enabled: false }, undefined, 'scanner', false, 'scan'],
    ['both, nothing stored: the scanner and the switch', {}, undefined, 'scanner', true, 'scan'],
    ['both, "code" stored: the pad and the switch', {}, 'code', 'pad', true, 'code'],
    [
      'neither, "scan" stored: the stored scanner',
      { qr_enabled: false, keypad_enabled: false },
      'scan',
      'scanner',
      false,
      'scan',
    ],
    [
      'neither, nothing stored: nothing',
      { qr_enabled: false, keypad_enabled: false },
      undefined,
      'nothing',
      false,
      undefined,
    ],
  ])('%s', async (_case, flags, stored, view, modeSwitch, after) => {
    const { settings, app } = await openKeypad({ details: tourDetails(flags), stored });
    expect(shown()).toBe(view);
    expect(screen.queryByTestId('keypad-mode-switch') !== null).toBe(modeSwitch);
    expect(settings().tourKeypadTab).toBe(after);
    const forced = stored === after ? 0 : 1;
    expect(app.types().filter((type) => type === setTourKeypadTab.type)).toHaveLength(forced);
  });

  test('the switch changes the stored tab; the current tab cannot be pressed', async () => {
    const { settings } = await openKeypad({ stored: 'scan' });
    const scan = screen.getByRole('button', { name: 'Scan' });
    expect(scan.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Enter Code' }));
    await settle();
    expect(settings().tourKeypadTab).toBe('code');
    expect(shown()).toBe('pad');
  });
});

describe('a typed number', () => {
  const stops = [tourStop(3), tourStop(7, { item_id: 70, name: 'steam-crane' }), tourStop(7, { item_id: 71 })];

  test('0, 0, 7 closes the screen onto the first stop of number 7, reports it and empties the pad', async () => {
    const { app, navigator } = await openKeypad({ stops, stored: 'code' });
    await typeAndSubmit('007');
    expect(app.store.getState().tour.selectedTourStops[TOUR_ID]).toBe(70);
    expect(navigator.pops).toBe(1);
    expect(navigator.options.animation).toBe('none');
    expect(sendEventApp).toHaveBeenCalledExactlyOnceWith('select_item', {
      collection: `${TOUR_ID}/no-name`,
      item_name: 'steam-crane',
      method: 'keypad',
    });
    expect(typed()).toBe(' ');
  });

  test.each([
    ['stops of another version', { stops, storedVersion: TOUR_VERSION + 1 }, '7'],
    ['a number no stop has', { stops }, '5'],
    ['no stops stored', {}, '3'],
  ])('%s: "Unable to find stop" on an emptied pad, and nothing else', async (_case, setup, digits) => {
    const { app, navigator } = await openKeypad({ ...setup, stored: 'code' });
    await typeAndSubmit(digits);
    expect(screen.getByTestId('pin-error').textContent).toBe('Unable to find stop');
    expect(typed()).toBe(' ');
    expect(app.store.getState().tour.selectedTourStops[TOUR_ID]).toBeUndefined();
    expect(navigator.pops).toBe(0);
    expect(sendEventApp).not.toHaveBeenCalled();
  });
});

describe('a scanned code', () => {
  test('goes to the lookup as it was read, with the busy indicator while it runs', async () => {
    const { app } = await openKeypad({ stored: 'scan' });
    act(() => void lastScanner().read('https://sample.invalid/tour/12/item/342'));
    await settle();
    const started = app.actions.filter((action) => action.type === loadItemOnKeypadEntry.started.type);
    expect(started.map((action) => action.payload)).toEqual([{ qrData: 'https://sample.invalid/tour/12/item/342' }]);
    expect(screen.getByTestId('scan-find-busy')).toBeTruthy();
  });

  test.each([
    ['nothing pending', 1, undefined],
    ['a stop pending', 0, 342],
  ])('the end of a lookup with %s takes one root back step and pops %i more', async (_case, pops, pending) => {
    const { app, navigator } = await openKeypad({ stored: 'scan' });
    act(() => void lastScanner().read('https://sample.invalid/tour/12'));
    act(() => {
      if (pending !== undefined) app.store.dispatch(setKeypadEntryCollectionItem({ collectionItemId: pending }));
      app.store.dispatch(loadItemOnKeypadEntry.done({ params: {}, result: undefined }));
    });
    await settle();
    expect(navigateBackInTourStack).toHaveBeenCalledOnce();
    expect(navigator.pops).toBe(pops);
  });

  test('the code of a stop that this tour lacks says so in the frame, stays and clears the pending item', async () => {
    const { app, settings } = await openKeypad({ stops: [tourStop(1), tourStop(2)], stored: 'scan' });
    act(() => void lastScanner().read(`https://sample.invalid/tour/${TOUR_ID}/item/999`));
    act(() => {
      app.store.dispatch(loadCollectionDetails({ id: TOUR_ID, version: TOUR_VERSION, language: 'en' }));
      app.store.dispatch(setKeypadEntryCollectionItem({ collectionItemId: 999 }));
    });
    await settle();
    act(() => void app.store.dispatch(loadItemOnKeypadEntry.done({ params: {}, result: undefined })));
    await settle();
    expect(screen.getByText('Item not available')).toBeTruthy();
    expect(navigateBackInTourStack).not.toHaveBeenCalled();
    expect(settings().keypadEntryCollectionItemId).toBeUndefined();
  });

  test('a failed lookup says so in the frame; a tap rescans and clears it', async () => {
    const { app, navigator } = await openKeypad({ stored: 'scan' });
    act(() => void lastScanner().read('https://sample.invalid/unknown/1'));
    act(() => void app.store.dispatch(loadItemOnKeypadEntry.failed({ params: {}, error: new Error('not found') })));
    await settle();
    expect(navigateBackInTourStack).not.toHaveBeenCalled();
    expect(navigator.pops).toBe(0);
    fireEvent.click(screen.getByText('Item not available'));
    expect(lastScanner().reactivations).toBe(1);
    expect(screen.queryByText('Item not available')).toBeNull();
  });
});

test('the close control leaves through one root back step', async () => {
  await openKeypad({ stored: 'code' });
  fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
  // The navigation library's button calls back on the next animation frame.
  await waitFor(() => expect(navigateBackInTourStack).toHaveBeenCalledOnce());
});
