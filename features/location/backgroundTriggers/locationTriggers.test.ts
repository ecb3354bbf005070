/*
 * Checks when and in which order hand-overs arrive at the two watchers, using a loader the test
 * controls. The recording watchers add one line per setter call to a shared array, so the order
 * across both can be compared. Each test makes its hand-overs, looks at what has happened
 * synchronously, then settles so that the promise callbacks can run.
 */
import { expect, test, vi } from 'vitest';
import type { ModalCommands } from '#/kit/ui/modalTypes';
import type { GpsBadgeWatcher } from './GpsBadgeWatcher';
import { createLocationTriggers } from './locationTriggers';
import type { ProjectGeofenceWatcher } from './ProjectGeofenceWatcher';

// The start's hand-overs: held until the watchers have arrived, then given to both, never during the call
// that hands them over.

const HOST = { openModal: vi.fn(), closeModal: vi.fn() } as unknown as ModalCommands;
const NAVIGATOR = { navigate: () => undefined };

/**
 * Arrays are recorded by length, the value true as itself and anything else as "given". Each
 * watcher has only its own list setter, so geofences sent to the badge watcher would find no
 * function to call.
 */
function recordingWatchers(calls: string[]) {
  const record =
    (who: string, what: string) =>
    (value: unknown): void =>
      void calls.push(`${who} ${what} ${Array.isArray(value) ? value.length : value === true ? 'true' : 'given'}`);
  const places = ['setGpsItems', 'setModalManagerRef', 'setNavigator', 'setRootStackReady'];
  const badges = ['setGpsBadges', 'setModalManagerRef', 'setNavigator', 'setRootStackReady'];
  return {
    projectGeofenceWatcher: Object.fromEntries(
      places.map((name) => [name, record('places', name)]),
    ) as unknown as ProjectGeofenceWatcher,
    gpsBadgeWatcher: Object.fromEntries(
      badges.map((name) => [name, record('badges', name)]),
    ) as unknown as GpsBadgeWatcher,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the load and the deliveries waiting
 * on it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('hand-overs reach both watchers in order, after the call that makes them', async () => {
  const calls: string[] = [];
  const load = vi.fn(async () => recordingWatchers(calls));
  const triggers = createLocationTriggers(load, () => true);
  triggers.setGpsBadges([{ id: 1 }]);
  triggers.setModalManagerRef(HOST);
  expect(calls).toEqual([]);
  await settle();
  triggers.setRootStackReady(true);
  triggers.setNavigator(NAVIGATOR);
  triggers.setGpsItems([{}, {}]);
  // These are the three lines from the first two hand-overs: the badges once, the modal host for
  // both watchers. The later ones still wait, although the watchers are already loaded, because
  // delivery goes through a promise callback.
  expect(calls).toHaveLength(3);
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
  expect(calls).toEqual([
    'badges setGpsBadges 1',
    'places setModalManagerRef given',
    'badges setModalManagerRef given',
    'places setRootStackReady true',
    'badges setRootStackReady true',
    'places setNavigator given',
    'badges setNavigator given',
    'places setGpsItems 2',
  ]);
});

test('a build without a location manager key fetches nothing', async () => {
  const load = vi.fn(async () => recordingWatchers([]));
  const triggers = createLocationTriggers(load, () => false);
  triggers.setGpsBadges([{ id: 1 }]);
  triggers.setModalManagerRef(HOST);
  triggers.setRootStackReady(true);
  await settle();
  expect(load).not.toHaveBeenCalled();
});

test('a failed fetch is tried again with the next hand-over, which brings everything held', async () => {
  const calls: string[] = [];
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<ReturnType<typeof recordingWatchers>>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(async () => recordingWatchers(calls));
  const triggers = createLocationTriggers(load, () => true);
  triggers.setModalManagerRef(HOST);
  triggers.setGpsItems([{}]);
  // Both hand-overs wait on the same failed load. Its failure clears the stored promise, which
  // lets the next hand-over load again.
  await settle();
  expect(error).toHaveBeenCalledWith('The location triggers could not be loaded', new Error('offline'));
  triggers.setRootStackReady(true);
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  // The retry delivers everything held in one pass, so the order is no longer that of the calls:
  // the geofences come first, then each watcher gets its host and ready flag in turn.
  expect(calls).toEqual([
    'places setGpsItems 1',
    'places setModalManagerRef given',
    'places setRootStackReady true',
    'badges setModalManagerRef given',
    'badges setRootStackReady true',
  ]);
  error.mockRestore();
});
