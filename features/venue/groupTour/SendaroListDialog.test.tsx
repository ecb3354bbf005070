/*
 * Runs the group-tour dialog against a scripted visitor module and checks its headings, buttons,
 * module calls and joined flag. A test opens the dialog with openDialog, which builds a new hub
 * and store, lets the first answers arrive, and then feeds in module events. The visitor double
 * with its call log visitorCalls and the network double are shared module state, so they are reset
 * before each test. Some tests also empty the log midway, to look at later calls alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { createStore, type Action } from 'redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setSendaroConnected, type AppStore } from '#/core';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import type { DiscoveredTour } from '#/platform/groupTour';
import {
  createSendaroVisitor,
  createVisitorEventEmitter,
  emitVisitorEvent,
  resetGroupTour,
  setActiveTour,
  setAvailableTours,
  visitorCalls,
} from '#/platform/groupTour/testGroupTour';
import { netInfo, reportReachability, resetNetInfo, setWifi } from '#/platform/netInfo/testNetInfo';
import type { PermissionStatus } from '#/platform/permissions';
import { SendaroManager } from './SendaroManager';
import { SendaroListDialog } from './SendaroListDialog';

// Vitest hoists these calls above the imports, so the dialog and hub imported above already
// receive the doubles.
vi.mock('#/platform/groupTour', () => import('#/platform/groupTour/testGroupTour'));
vi.mock('#/platform/zeroconf', () => import('#/platform/zeroconf/testZeroconf'));
vi.mock('#/platform/netInfo', () => import('#/platform/netInfo/testNetInfo'));
vi.mock('#/features/map', () => ({
  MapLocationPermissionDialog: ({ onWizardFinished }: { onWizardFinished: () => void }) => (
    <button onClick={onWizardFinished}>permission dialog</button>
  ),
}));

// The dialog over the scripted visitor module, a hub of its own and a store of the joined flag.

const tour = (name: string, guide: string, ipAddress: string, serviceName = name): DiscoveredTour => ({
  tour: name,
  guide,
  ipAddress,
  serviceName,
  packages: '',
});
/**
 * The three differ in name, guide and address, so compareTour does not take one for another.
 */
const HARBOUR = tour('Harbour highlights', 'Ines', '10.0.0.7');
const QUAYS = tour('Quays by night', 'Tom', '10.0.0.8');
const CRANES = tour('Cranes', 'Ada', '10.0.0.9');

// The answer of a location check the test gives later.
function deferred() {
  // The placeholder is replaced before deferred returns, because a Promise executor runs
  // synchronously.
  let settle: (status: PermissionStatus) => void = () => undefined;
  const promise = new Promise<PermissionStatus>((resolve) => (settle = resolve));
  return { promise, settle };
}

interface FlagState {
  settings: { sendaroConnected: boolean };
}

interface Options {
  platform?: 'android' | 'ios';
  connected?: boolean;
  /**
   * One status answers all checks alike; a list of promises answers them in order, one per check.
   */
  location?: PermissionStatus | Promise<PermissionStatus>[];
}

function openDialog({ platform = 'android', connected = false, location = 'granted' }: Options = {}) {
  setPlatformCheck(() => platform);
  const initial: FlagState = { settings: { sendaroConnected: connected } };
  // Other actions leave the state alone, redux's own initial action included, so the flag starts
  // as `connected` says.
  const store = createStore((state: FlagState = initial, action: Action<string> & { payload?: unknown }) =>
    action.type === setSendaroConnected.type ? { settings: { sendaroConnected: action.payload === true } } : state,
  );
  const hub = new SendaroManager({
    eventEmitter: createVisitorEventEmitter(),
    // The hub shares the store with the dialog, so a flag it changes after the dialog has closed
    // still shows in flag().
    store: () => store as unknown as AppStore,
    measureImage: () => Promise.reject(new Error('no images here')),
    openGallery: () => undefined,
  });
  // Copied because shift empties the array, which belongs to the caller.
  const answers = Array.isArray(location) ? [...location] : [];
  // A test that passes a list must give a promise for each expected check: past its end the
  // fallback would resolve to the list itself, which is no status.
  const checkLocation = vi.fn(() => answers.shift() ?? Promise.resolve(location as PermissionStatus));
  const resolve = vi.fn();
  const services = { visitor: createSendaroVisitor(), hub, checkLocation, netInfo };
  // Plays the part of SendaroListDialogComponent: reading the flag with useSelector makes a
  // dispatch render the dialog again with the new prop.
  function Harness() {
    const flag = useSelector((state: FlagState) => state.settings.sendaroConnected);
    return (
      <SendaroListDialog
        modalKey="1"
        params={{ key: '1' }}
        resolve={resolve}
        reject={() => undefined}
        sendaroConnected={flag}
        setSendaroConnected={(value) => store.dispatch(setSendaroConnected(value))}
        services={services}
      />
    );
  }
  const view = render(
    <Provider store={store}>
      <Harness />
    </Provider>,
  );
  return { store, hub, resolve, view, checkLocation, flag: () => store.getState().settings.sendaroConnected };
}

/**
 * The zero timeout fires after the promise callbacks already queued, so chained answers have
 * landed by then. It needs the real clock; under fake timers it would wait until someone advances
 * them.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

async function discover(...tours: DiscoveredTour[]) {
  // The list is set before the event is sent, because the event carries no tours and its listener
  // asks the module for them.
  setAvailableTours(tours);
  await act(async () => emitVisitorEvent('TOUR_DISCOVERY'));
  await settle();
}

/**
 * The query variants give an empty array where nothing matches, so these helpers also work while
 * the dialog shows nothing.
 */
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);
const buttons = () => screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label'));
/**
 * Returns a list rather than one name, so no mark or two marks at once would fail the comparison.
 */
const chosen = () =>
  screen
    .queryAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.getAttribute('aria-label'));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  installTestUi();
  resetGroupTour();
  resetNetInfo();
});
afterEach(() => {
  // Done here and not at the end of a test, so that a failure halfway does not leave the fake
  // clock to the next one.
  vi.useRealTimers();
  setPlatformCheck();
});

describe('the group-tour dialog shows what it finds', () => {
  test('idle while the module answers, then searching, one tour and three tours', async () => {
    openDialog();
    // The search starts in the callback of getActiveTour, so until that answer the dialog is idle.
    expect(headings()).toEqual(['Search']);
    await settle();
    expect(headings()).toEqual(['Searching']);
    expect(screen.getByText('Looking for active tours on the local wifi...')).toBeTruthy();
    expect(screen.getByText('You are not connected to a wifi')).toBeTruthy();
    expect(buttons()).toEqual(['Back', 'Cancel']);
    // discover stops before it starts, so even the first search logs a stop.
    expect(visitorCalls).toEqual(['getActiveTour', 'stopTourDiscovery', 'startTourDiscovery']);

    await discover(HARBOUR);
    expect(headings()).toEqual(['Tour found']);
    expect(screen.getByTestId('check-icon')).toBeTruthy();
    expect(screen.getByText('Would you like to join this tour?')).toBeTruthy();
    expect(screen.getByText('Guide: Ines')).toBeTruthy();
    // Nobody pressed this row: without an earlier choice discovery takes the first tour, and
    // having a choice is what enables Join.
    expect(chosen()).toEqual(['Harbour highlights']);
    expect(screen.getByRole('button', { name: 'Join' }).getAttribute('aria-disabled')).not.toBe('true');

    await discover(HARBOUR, QUAYS, CRANES);
    expect(headings()).toEqual(['3 Tours found']);
    expect(screen.getByText('Which tour would you like to join?')).toBeTruthy();
    expect(screen.queryByTestId('check-icon')).toBeNull();
    expect(chosen()).toEqual(['Harbour highlights']);
  });

  test('the choice holds across a new service name, moves when its tour leaves and clears with the list', async () => {
    openDialog();
    await settle();
    await discover(HARBOUR, QUAYS, CRANES);
    fireEvent.click(screen.getByRole('radio', { name: 'Quays by night' }));
    expect(chosen()).toEqual(['Quays by night']);

    await discover(HARBOUR, { ...QUAYS, serviceName: 'quays-2' }, CRANES);
    expect(chosen()).toEqual(['Quays by night']);

    // The chosen tour is gone, so the choice moves to the first of the new list, Cranes, although
    // Harbour is still there.
    await discover(CRANES, HARBOUR);
    expect(chosen()).toEqual(['Cranes']);

    // An empty list sets the choice to null, so the next list starts again from its first tour.
    await discover();
    expect(headings()).toEqual(['Searching']);
    await discover(HARBOUR);
    expect(chosen()).toEqual(['Harbour highlights']);
  });

  test('shows the Wi-Fi network once the location permission allows it, each time the network changes', async () => {
    openDialog();
    await settle();
    // Set before the report, because the report is just a signal on which the dialog reads the
    // Wi-Fi state anew.
    setWifi({ isConnected: true, ssid: 'Harbour-Guest' });
    await act(async () => reportReachability(true));
    await settle();
    expect(screen.getByTestId('group-tour-wifi').textContent).toContain('Harbour-Guest');
    setWifi({ isConnected: false, ssid: null });
    await act(async () => reportReachability(true));
    await settle();
    expect(screen.getByTestId('group-tour-wifi').textContent).toBe('You are not connected to a wifi');
  });
});

describe('joining and leaving', () => {
  // With `fakeClock` the clock is the test's from the press of Join on.
  async function joinHarbour(options: Options = {}, fakeClock = false) {
    const dialog = openDialog(options);
    await settle();
    await discover(HARBOUR);
    // Switched after settle and discover, which wait on a real timeout, and before the press, so
    // that the retry interval is made on the fake clock.
    if (fakeClock) vi.useFakeTimers();
    press('Join');
    return dialog;
  }

  const connected = async (asset = 'https://guide/harbour.png') => {
    await act(async () => emitVisitorEvent('TOUR_CONNECTED', { asset, description: 'Meet at the crane.' }));
  };

  test('Join sends one join until the answer, which shows the joined tour and ends discovery', async () => {
    const { flag } = await joinHarbour();
    // The first press has set isLoading, and connect returns early while that is true.
    press('Join');
    expect(visitorCalls.filter((call) => call.startsWith('connect'))).toEqual(['connect Harbour highlights']);
    expect(screen.getByRole('button', { name: 'Join' }).querySelector('[role="progressbar"]')).toBeTruthy();

    visitorCalls.length = 0;
    await connected();
    expect(flag()).toBe(true);
    expect(visitorCalls).toEqual(['stopTourDiscovery']);
    expect(headings()).toEqual(['Connected to Harbour highlights']);
    expect(screen.getByText('Meet at the crane.')).toBeTruthy();
    expect(screen.getByText(/Return to this view via the headset icon\./)).toBeTruthy();
    expect(screen.getByTestId('group-tour-image').querySelector('img')?.getAttribute('src')).toBe(
      'https://guide/harbour.png',
    );
    expect(buttons()).toEqual(['Back', 'Disconnect', 'Continue']);

    // Discovery ended: the list no longer follows the network.
    await discover(QUAYS);
    expect(headings()).toEqual(['Connected to Harbour highlights']);
  });

  // Pressing Disconnect has to tell the module; when the tour itself stops there is nothing to
  // tell it, so no call is expected.
  test.each([
    ['Disconnect', async () => press('Disconnect'), ['disconnect']],
    ['the tour stopping', async () => act(async () => emitVisitorEvent('TOUR_STOPPED')), []],
  ])('after %s the idle view offers Search, not the old list', async (_, leave, calls) => {
    const { flag } = await joinHarbour();
    await connected();
    visitorCalls.length = 0;
    await leave();
    expect(flag()).toBe(false);
    expect(visitorCalls).toEqual(calls);
    // The answer to the join had emptied the list and ended the search, so once the flag is false
    // the idle view is what remains.
    expect(headings()).toEqual(['Search']);
    expect(buttons()).toEqual(['Back', 'Cancel', 'Search']);
    press('Search');
    expect(headings()).toEqual(['Searching']);
  });

  test('on iOS the join is sent three times 3000 ms apart and the spinner ends at the third tick', async () => {
    // The first join goes out at the press, the ticks at 3000 and 6000 ms send the second and
    // third, and the tick at 9000 ms sends nothing but ends the spinner.
    await joinHarbour({ platform: 'ios' }, true);
    const joins = () => visitorCalls.filter((call) => call.startsWith('connect')).length;
    const spinning = () => screen.getByRole('button', { name: 'Join' }).querySelector('[role="progressbar"]') !== null;
    expect(joins()).toBe(1);
    // Stopping 1 ms short and then adding it pins the retry to exactly 3000 ms.
    await act(async () => vi.advanceTimersByTimeAsync(2999));
    expect(joins()).toBe(1);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(joins()).toBe(2);
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect([joins(), spinning()]).toEqual([3, true]);
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect([joins(), spinning()]).toEqual([3, false]);
    // The third tick cleared the interval, so three more periods bring no further join.
    await act(async () => vi.advanceTimersByTimeAsync(9000));
    expect(joins()).toBe(3);
    // Join may be pressed again.
    press('Join');
    // With isLoading false again connect goes through, and the new round's first join is sent at
    // once.
    expect(joins()).toBe(4);
  });

  test('on iOS an answer stops the retries', async () => {
    await joinHarbour({ platform: 'ios' }, true);
    await connected();
    // The tick at 3000 ms finds the join answered and clears the interval without sending.
    await act(async () => vi.advanceTimersByTimeAsync(9000));
    expect(visitorCalls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
  });

  test('a dialog closed while its join is retried sends no more, and a late answer still marks the device joined', async () => {
    const { view, flag } = await joinHarbour({ platform: 'ios' }, true);
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(9000));
    expect(visitorCalls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
    // Unmounting removed the dialog's own listeners, so the flag has to be set without the dialog.
    await connected();
    expect(flag()).toBe(true);
  });
});

describe('opening and closing', () => {
  test('opened while joined shows the joined tour at once and fills it in from the module', async () => {
    // Must come before openDialog, since the dialog asks for the active tour as it mounts.
    setActiveTour({ tour: 'Harbour highlights', asset: 'https://guide/harbour.png', description: 'Meet here.' });
    const { store } = openDialog({ connected: true });
    // The harness looks up store.dispatch at the time of the call, so a spy placed after rendering
    // still catches it.
    const dispatch = vi.spyOn(store, 'dispatch');
    // The flag alone selects the joined view; the name stays empty until the module answers.
    expect(headings()).toEqual(['Connected to ']);
    await settle();
    expect(headings()).toEqual(['Connected to Harbour highlights']);
    expect(screen.getByText('Meet here.')).toBeTruthy();
    // The flag was already true, so finding the active tour must not dispatch it again.
    expect(dispatch).not.toHaveBeenCalled();
    expect(visitorCalls).toEqual(['getActiveTour']);
  });

  test('an active tour the store did not know of sets the joined flag', async () => {
    setActiveTour({ tour: 'Harbour highlights', asset: '', description: '' });
    const { flag } = openDialog();
    await settle();
    expect(flag()).toBe(true);
    expect(headings()).toEqual(['Connected to Harbour highlights']);
  });

  test('closing while searching stops discovery; closing while joined leaves the device joined', async () => {
    const searching = openDialog();
    await settle();
    visitorCalls.length = 0;
    press('Cancel');
    // Cancel stops the search at the press itself, before the dialog is unmounted.
    expect(visitorCalls).toEqual(['stopTourDiscovery']);
    expect(searching.resolve).toHaveBeenCalledWith(null);
    // resolve is a spy here and closes nothing, so the test unmounts the dialog itself.
    searching.view.unmount();

    resetGroupTour();
    const joined = openDialog();
    await settle();
    await discover(HARBOUR);
    press('Join');
    await act(async () => emitVisitorEvent('TOUR_CONNECTED', { asset: '', description: '' }));
    visitorCalls.length = 0;
    press('Continue');
    joined.view.unmount();
    expect(joined.resolve).toHaveBeenCalledWith(null);
    // Joining had already ended the search, so neither Continue nor unmounting has anything to
    // send, and a disconnect here would mean that closing leaves the tour.
    expect(visitorCalls).toEqual([]);
    expect(joined.flag()).toBe(true);
    // The hub still hears the tour stop.
    emitVisitorEvent('TOUR_STOPPED');
    expect(joined.flag()).toBe(false);
  });

  test('without the location permission: the list until the answer, a gap, the permission dialog, a gap, the list', async () => {
    vi.useFakeTimers();
    // The first promise answers the check at mount, the second the check made when the permission
    // dialog is dismissed.
    const first = deferred();
    const second = deferred();
    const { checkLocation } = openDialog({ location: [first.promise, second.promise] });
    // Takes the place of settle, whose real timeout would not fire on the fake clock.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('sendaro-list-dialog')).toBeTruthy();

    await act(async () => first.settle('denied'));
    expect(screen.queryByTestId('sendaro-list-dialog')).toBeNull();
    expect(screen.queryByText('permission dialog')).toBeNull();
    // 99 ms and then 1 ms more pin the gap to GAP_MS, which is 100.
    await act(async () => vi.advanceTimersByTimeAsync(99));
    expect(screen.queryByText('permission dialog')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('permission dialog')).toBeTruthy();

    fireEvent.click(screen.getByText('permission dialog'));
    expect(screen.queryByText('permission dialog')).toBeNull();
    expect(screen.queryByTestId('sendaro-list-dialog')).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    // The second check is still unanswered here: the list returns when the gap ends, not when the
    // permission is known.
    expect(headings()).toEqual(['Searching']);
    expect(checkLocation).toHaveBeenCalledTimes(2);

    // A grant after the permission dialog starts following the network.
    await act(async () => second.settle('granted'));
    setWifi({ isConnected: true, ssid: 'Harbour-Guest' });
    await act(async () => reportReachability(true));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('group-tour-wifi').textContent).toContain('Harbour-Guest');
  });
});
