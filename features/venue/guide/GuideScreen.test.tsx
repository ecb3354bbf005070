/*
 * Drives the guide's screen through the real root navigation while test doubles stand in for
 * permissions and the beacon advertiser. A test opens the screen with openGuideScreen, taps rows
 * with tap, then compares two records: the calls the advertiser double received and the rows
 * marked as pressed. The doubles, the alert queue and the platform check are module-wide state, so
 * the hooks around each test put them back. Taps are handled asynchronously, which is why the
 * helpers wait for the app to settle before anything is asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { loadCollectionItems, loadedCollectionItemsFromDisk } from '#/core';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { navigateBackInTourStack, navigateToGuideScreen } from '#/kit/navigation/navigationService';
import { RootStack } from '#/shell/navigation/RootStack';
import { mountNavigation, settle, type MountedNavigation } from '#/kit/navigation/testing/renderNavigation';
import { alertQueue } from '#/platform/alert';
import { advertiserDouble } from '#/platform/beaconAdvertiser/testBeaconAdvertiser';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { PERMISSIONS } from '#/platform/permissions';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import { GuideScreenComponent } from './GuideScreen';

// Vitest hoists these mocks above the imports, so the screen receives the doubles. Each factory
// returns the same module a test imports directly, which is how advertiserDouble and
// permissionsDouble can steer the screen.
vi.mock('#/platform/backHandler', () => import('#/platform/backHandler/testBackHandler'));
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/beaconAdvertiser', () => import('#/platform/beaconAdvertiser/testBeaconAdvertiser'));
vi.mock('#/shell/deferredDeepLink', () => ({ openDeferredDeepLink: vi.fn(async () => undefined) }));

const TOUR = 700;
const VERSION = 3;
const CRANE = 'F7826DA6-4FA2-4E98-8024-BC5B71E0893E';
/**
 * The highest UUID there is: shifting it by 1 wraps round to all zeros.
 */
const ALL_F = 'ffffffffffffffffffffffffffffffff';

const stop = (id: number, fields: Partial<GetCollectionItemsIndexResponseData>): GetCollectionItemsIndexResponseData =>
  ({ id, title: `Stop ${id}`, geofence_mode: 'beacon', ...fields }) as GetCollectionItemsIndexResponseData;

/**
 * Stops 2 and 3 fail isBeaconStop, one by its mode and one by its lack of settings, so they get no
 * row. Stops 5, 6 and 7 do get a row, but guideBeaconOf returns undefined for them.
 */
const ITEMS = [
  stop(1, { title: 'The steam crane', beacon_settings: { uuid: CRANE, major: 100, minor: 2 } }),
  stop(2, { title: 'The lightship', geofence_mode: 'gps', beacon_settings: { uuid: CRANE, major: 1, minor: 1 } }),
  stop(3, { title: 'No settings' }),
  stop(4, { title: 'Zeros', beacon_settings: { uuid: ALL_F, major: 0, minor: 0 } }),
  stop(5, { title: 'Short UUID', beacon_settings: { uuid: 'abc', major: 1, minor: 1 } }),
  stop(6, { title: 'No minor', beacon_settings: { uuid: CRANE, major: 1 } }),
  stop(7, { title: 'Not hexadecimal', beacon_settings: { uuid: 'z'.repeat(32), major: 1, minor: 1 } }),
];
const LISTED = ['The steam crane', 'Zeros', 'Short UUID', 'No minor', 'Not hexadecimal'];

let mounted: MountedNavigation;

/**
 * The items are stored before navigating, so the screen finds them at its first render. A
 * storedVersion other than VERSION makes the stored entry unusable for the route and so exercises
 * the load.
 */
async function openGuideScreen(beaconOffset: number | undefined, { storedVersion = VERSION } = {}) {
  mounted = await mountNavigation(<RootStack />, {
    components: { GuideScreenComponent: GuideScreenComponent as never },
  });
  mounted.app.store.dispatch(
    loadedCollectionItemsFromDisk({ id: TOUR, version: storedVersion, items: ITEMS, language: 'en', subtype: 'tour' }),
  );
  await act(async () => navigateToGuideScreen({ collectionId: TOUR, collectionVersion: VERSION, beaconOffset }));
  await waitFor(() => expect(screen.getByTestId('guide-screen')).toBeTruthy());
  await settle();
}

// A row's text without its icon's glyph.
const titleOf = (row: HTMLElement) => row.textContent?.replace(/[\uE000-\uF8FF]/g, '');
/**
 * The query form gives an empty array when no row matches, so an empty list can be asserted
 * without an exception.
 */
const rowTitles = () => screen.queryAllByTestId(/^guide-stop-/).map(titleOf);
/**
 * Reads the highlight, which comes from React state and is separate from what the advertiser was
 * told. Tests check both because the two could drift apart.
 */
const broadcasting = () =>
  screen
    .queryAllByTestId(/^guide-stop-/)
    .filter((row) => row.getAttribute('aria-pressed') === 'true')
    .map(titleOf);

/**
 * The click only puts the press on the screen's promise queue. Without settling afterwards,
 * assertions would run before the advertiser is called.
 */
async function tap(id: number) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(`guide-stop-${id}`));
  });
  await settle();
}

beforeEach(() => {
  advertiserDouble.reset();
  permissionsDouble.reset();
  // With the permission already granted, a tap goes ahead without a request unless a test changes
  // the status.
  permissionsDouble.statuses[PERMISSIONS.ANDROID.BLUETOOTH_ADVERTISE] = 'granted';
});

afterEach(() => {
  setPlatformCheck();
  // The queue outlives a test, so an alert left open would still be the current one in the next.
  // Button 0 is Cancel, which opens no settings.
  const current = alertQueue.current();
  if (current) act(() => alertQueue.press(current.id, 0));
  vi.restoreAllMocks();
});

describe('the guide screen', () => {
  test('guide number 42: the badge, the beacon stops in order, start, stop, move and leave', async () => {
    await openGuideScreen(42);
    expect(screen.getByTestId('operator-number').textContent).toBe('42');
    fireEvent.click(screen.getByTestId('operator-number'));
    expect(await screen.findByText('Your guide number is:')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Your guide number is:')).toBeNull());
    expect(rowTitles()).toEqual(LISTED);

    await tap(1);
    // The last UUID group ends in 893e, and 0x3e + 42 is 0x68, giving 8968. ownUuid keeps the
    // stop's own upper-case spelling.
    expect(advertiserDouble.calls).toEqual([
      { call: 'start', uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e08968', ownUuid: CRANE, major: 100, minor: 2 },
    ]);
    expect(broadcasting()).toEqual(['The steam crane']);

    await tap(1);
    expect(advertiserDouble.calls.at(-1)).toEqual({ call: 'stop' });
    expect(broadcasting()).toEqual([]);

    await tap(1);
    // Clearing the record after stop 1 is on the air leaves just the calls made by the move to
    // stop 4.
    advertiserDouble.calls = [];
    await tap(4);
    // The old broadcast has to end before the new one starts, so the order matters here as much as
    // the count.
    expect(advertiserDouble.calls.map(({ call }) => call)).toEqual(['stop', 'start']);
    expect(broadcasting()).toEqual(['Zeros']);

    advertiserDouble.calls = [];
    await act(async () => navigateBackInTourStack());
    await settle();
    expect(screen.queryByTestId('guide-screen')).toBeNull();
    expect(advertiserDouble.calls).toEqual([{ call: 'stop' }]);
  });

  test('leaving while a start is still on its way ends with the broadcast off', async () => {
    await openGuideScreen(42);
    let release = () => undefined as void;
    // A promise executor runs synchronously, so release is set before the tap. The start then
    // stays pending until release is called.
    advertiserDouble.startDelay = new Promise((resolve) => (release = resolve));
    await tap(1);
    // The screen goes while the start is pending. Its stop waits behind that start in the queue,
    // so the record reads start, stop and nothing is left on the air.
    await act(async () => navigateBackInTourStack());
    await settle();
    await act(async () => release());
    await settle();
    expect(advertiserDouble.calls.map(({ call }) => call)).toEqual(['start', 'stop']);
    expect(advertiserDouble.onAir).toBeUndefined();
  });

  // A guide number of undefined or 0 shifts nothing but still lowers the case. The last row adds 1
  // to the all-f UUID and wraps to zeros.
  test.each([
    [undefined, 1, 'f7826da6-4fa2-4e98-8024-bc5b71e0893e'],
    [0, 1, 'f7826da6-4fa2-4e98-8024-bc5b71e0893e'],
    [1, 4, '00000000-0000-0000-0000-000000000000'],
  ])('guide number %s: stop %s goes on the air as %s', async (beaconOffset, id, uuid) => {
    await openGuideScreen(beaconOffset);
    expect(screen.queryByTestId('operator-number') === null).toBe(!beaconOffset);
    await tap(id);
    expect(advertiserDouble.onAir).toMatchObject({ uuid });
  });

  test('a stop without a UUID of 32 hexadecimal digits or without a minor does nothing when tapped', async () => {
    await openGuideScreen(42);
    await tap(5);
    await tap(6);
    await tap(7);
    // The permission is granted, so these taps get as far as guideBeaconOf and return there,
    // before the highlight or the advertiser is touched.
    expect(advertiserDouble.calls).toEqual([]);
    expect(broadcasting()).toEqual([]);
  });

  test('a broadcast that fails to start clears the highlight and says Bluetooth is required', async () => {
    await openGuideScreen(42);
    advertiserDouble.startFailure = new Error('no radio');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await tap(1);
    expect(broadcasting()).toEqual([]);
    expect(alertQueue.current()).toMatchObject({ title: 'Bluetooth required', cancelable: false });
    // Button 1 is OK, the one that opens the device settings.
    act(() => alertQueue.press(alertQueue.current()?.id ?? 0, 1));
    expect(permissionsDouble.settingsOpened).toBe(1);
  });

  test('Android 13 with the advertise permission refused: the alert on every tap, nothing starts or stops', async () => {
    await openGuideScreen(42);
    await tap(1);
    // The crane is put on the air first and the permission withdrawn afterwards. Tapping 1 would
    // otherwise stop it and tapping 4 would move the broadcast, so an unchanged highlight shows
    // that both were held back.
    permissionsDouble.statuses[PERMISSIONS.ANDROID.BLUETOOTH_ADVERTISE] = 'blocked';
    permissionsDouble.apiLevel = 33;
    advertiserDouble.calls = [];
    for (const id of [1, 4]) {
      await tap(id);
      expect(alertQueue.current()).toMatchObject({ title: 'Bluetooth required' });
      // Dismissing the alert makes sure the next pass sees an alert raised by its own tap.
      act(() => alertQueue.press(alertQueue.current()?.id ?? 0, 0));
    }
    // One request per tap: a blocked status is still followed by a request.
    expect(permissionsDouble.requests).toEqual([
      PERMISSIONS.ANDROID.BLUETOOTH_ADVERTISE,
      PERMISSIONS.ANDROID.BLUETOOTH_ADVERTISE,
    ]);
    expect(advertiserDouble.calls).toEqual([]);
    expect(broadcasting()).toEqual(['The steam crane']);
  });

  test.each([
    ['android', 32],
    ['ios', 34],
  ] as const)('on %s at API level %s the permission is not asked for', async (os, level) => {
    setPlatformCheck(() => os);
    // This reset drops the grant given in beforeEach, so a start here cannot be explained by a
    // permission already held. Level 32 is just below the limit of 33, and iOS at 34 shows that
    // the level counts on Android alone.
    permissionsDouble.reset();
    permissionsDouble.apiLevel = level;
    await openGuideScreen(42);
    await tap(1);
    expect(permissionsDouble.requests).toEqual([]);
    expect(advertiserDouble.onAir).toMatchObject({ major: 100, minor: 2 });
  });

  test("items of another version are not shown: the stored copy is loaded under the route's version", async () => {
    await openGuideScreen(42, { storedVersion: 2 });
    expect(rowTitles()).toEqual([]);
    // The store holds version 2 and the route asks for 3, so the screen gets no items and
    // dispatches a single load, for version 3 and from disk only.
    const loads = mounted.app.actions.filter((action) => action.type === loadCollectionItems.type);
    expect(loads.map((action) => action.payload)).toEqual([
      { id: TOUR, version: VERSION, language: 'en', subtype: 'tour', fromDiskOnly: true },
    ]);
    // Storing the items under the route's version is enough to fill the open screen, with no new
    // navigation.
    await act(async () => {
      mounted.app.store.dispatch(
        loadedCollectionItemsFromDisk({ id: TOUR, version: VERSION, items: ITEMS, language: 'en', subtype: 'tour' }),
      );
    });
    expect(rowTitles()).toEqual(LISTED);
  });
});
