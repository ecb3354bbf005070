/*
 * Runs the ready gate's decision functions on hand-built inputs and compares the returned state
 * and effects, with no view or store involved. The inputs builder gives an online, non-kiosk gate
 * without metadata, and each row overrides just what its case is about. The mount and foreground
 * functions get the time as an argument, so the one-day limit can be hit exactly. The change
 * function gets the inputs before and after plus the state held until then, because its answer
 * depends on which field moved.
 */
import { describe, expect, test } from 'vitest';
import type { Geofences, GetAppShowResponse } from '#/core/api/models';
import {
  readyGateInputsChanged,
  readyGateMount,
  updateCheckOnForeground,
  watchedProjectGeofences,
  type ReadyGateInputs,
  type ReadyGateState,
} from './readyGateSteps';

/**
 * Milliseconds in 24 hours (24 × 60 × 60 × 1000). Mount rows subtract exactly this, or 1 more, to
 * land on either side of the update limit.
 */
const DAY = 86400000;
/**
 * A fixed present, so the results do not depend on when the tests run.
 */
const NOW = 1_800_000_000_000;
/**
 * Sets none of the flags wantsManifest looks at, so an opening gate does not ask for the manifest.
 */
const plain: GetAppShowResponse = { primary_language: 'en' };
/**
 * One flag is enough for wantsManifest, so the same openings do ask for it.
 */
const withKeypad: GetAppShowResponse = { primary_language: 'en', keypad_enabled: true };

/**
 * The overrides are spread last and win over the defaults, even when a field is given as
 * undefined.
 */
const inputs = (overrides: Partial<ReadyGateInputs> = {}): ReadyGateInputs => ({
  appMetaData: undefined,
  lastUpdated: undefined,
  downloadingMetaData: false,
  isOnline: true,
  isKiosk: false,
  language: undefined,
  metaDataFailure: undefined,
  ...overrides,
});

const loading: ReadyGateState = { loading: true, updating: false };
const updating: ReadyGateState = { loading: false, updating: true };
const open: ReadyGateState = { loading: false, updating: false };

// Columns: inputs, expected state, and the effects expected to be on.
describe('on mount', () => {
  test.each([
    ['no metadata: loads it', inputs(), loading, { loadAppMetaData: true, subscribe: true }],
    [
      'metadata fetched a day ago exactly: no check',
      inputs({ appMetaData: plain, lastUpdated: NOW - DAY }),
      open,
      { subscribe: true },
    ],
    [
      'metadata fetched longer ago: checks',
      inputs({ appMetaData: plain, lastUpdated: NOW - DAY - 1 }),
      updating,
      { checkForUpdates: true, subscribe: true },
    ],
    [
      'metadata never fetched: checks',
      inputs({ appMetaData: plain }),
      updating,
      { checkForUpdates: true, subscribe: true },
    ],
    [
      'recent metadata with the keypad: asks for the manifest',
      inputs({ appMetaData: withKeypad, lastUpdated: NOW }),
      open,
      { downloadManifest: true, subscribe: true },
    ],
    [
      'kiosk without metadata: loads it and does nothing else',
      inputs({ isKiosk: true }),
      loading,
      { loadAppMetaData: true },
    ],
    [
      'kiosk with old metadata: opens without a check',
      inputs({ isKiosk: true, appMetaData: withKeypad, lastUpdated: 0 }),
      open,
      {},
    ],
  ])('%s', (_name, given, state, effects) => {
    // Without location triggers setUpGeofences can't be on, so the rows leave it out.
    const step = readyGateMount(given, NOW, false);
    expect(step.state).toEqual(state);
    // Mounting also writes effects as false, and toEqual ignores undefined but not false. Dropping
    // them lets a row list what is on: { setUpGeofences: false, subscribe: true, downloadManifest:
    // false } becomes { subscribe: true }.
    expect(Object.fromEntries(Object.entries(step.effects).filter(([, on]) => on))).toEqual(effects);
  });

  test('geofences are set up only with location triggers, metadata and a chosen language', () => {
    // Fetched just now, so no update check is due and the geofence condition is what varies:
    // triggers, then language.
    const ready = inputs({ appMetaData: plain, lastUpdated: NOW, language: 'de' });
    expect(readyGateMount(ready, NOW, true).effects.setUpGeofences).toBe(true);
    expect(readyGateMount(ready, NOW, false).effects.setUpGeofences).toBe(false);
    expect(readyGateMount({ ...ready, language: undefined }, NOW, true).effects.setUpGeofences).toBe(false);
  });
});

describe('when the inputs change', () => {
  // Columns: inputs before, inputs after, state before, state after, manifest asked for. In the
  // failed check lastUpdated stays 1, yet the gate opens because it was updating and no download
  // runs any more. For metadata never fetched, the undefined previous lastUpdated skips the first
  // branch and the same last one opens the gate; the manifest stays false because plain has no
  // flag.
  test.each([
    [
      'first metadata arrives while loading',
      inputs(),
      inputs({ appMetaData: withKeypad, lastUpdated: NOW }),
      loading,
      open,
      true,
    ],
    [
      'a check succeeds: lastUpdated moves',
      inputs({ appMetaData: plain, lastUpdated: 1, downloadingMetaData: true }),
      inputs({ appMetaData: withKeypad, lastUpdated: NOW }),
      updating,
      open,
      true,
    ],
    [
      'a check is still running',
      inputs({ appMetaData: plain, lastUpdated: 1 }),
      inputs({ appMetaData: plain, lastUpdated: 1, downloadingMetaData: true }),
      updating,
      updating,
      false,
    ],
    [
      'a check failed: the fetch ended without a new lastUpdated',
      inputs({ appMetaData: withKeypad, lastUpdated: 1, downloadingMetaData: true }),
      inputs({ appMetaData: withKeypad, lastUpdated: 1 }),
      updating,
      open,
      true,
    ],
    [
      'a check of metadata never fetched ended',
      inputs({ appMetaData: plain, downloadingMetaData: true }),
      inputs({ appMetaData: plain }),
      updating,
      open,
      false,
    ],
    [
      'nothing pending: another field changed',
      inputs({ appMetaData: plain, lastUpdated: 1 }),
      inputs({ appMetaData: plain, lastUpdated: 1, isOnline: false }),
      open,
      open,
      false,
    ],
    [
      'a kiosk already open ignores a new fetch',
      inputs({ isKiosk: true, appMetaData: plain, lastUpdated: 1 }),
      inputs({ isKiosk: true, appMetaData: withKeypad, lastUpdated: NOW }),
      open,
      open,
      false,
    ],
  ])('%s', (_name, previous, next, before, after, manifest) => {
    const step = readyGateInputsChanged(previous, next, before, false);
    expect(step.state).toEqual(after);
    // A step that leaves the state alone carries no downloadManifest field, which counts as no
    // here.
    expect(step.effects.downloadManifest ?? false).toBe(manifest);
  });

  test('new metadata with a chosen language sets up the geofences again; the same metadata does not', () => {
    const before = inputs({ appMetaData: plain, lastUpdated: 1, language: 'en' });
    // Metadata is compared by reference, so a copy with equal contents counts as new.
    expect(
      readyGateInputsChanged(before, { ...before, appMetaData: { ...plain } }, open, true).effects.setUpGeofences,
    ).toBe(true);
    // Undefined rather than false: a change step adds setUpGeofences only when it is on, whereas
    // mounting a non-kiosk gate always writes it.
    expect(
      readyGateInputsChanged(before, { ...before, isOnline: false }, open, true).effects.setUpGeofences,
    ).toBeUndefined();
  });
});

describe('a failed fetch that left no metadata', () => {
  // No metadata, no download running and a failure recorded: the combination for which
  // failureShown returns the failure.
  const offlineFailure = inputs({ isOnline: false, metaDataFailure: 'no_network' });
  // Columns: inputs before, changed fields, state before, state after, retry expected. The first
  // row starts from updating to show that a retry puts the gate back to loading. The kiosk row
  // gets past the early return for kiosks because its state is still loading. In the refused-token
  // row isOnline is true before and after, so there is no return of the connection to trigger a
  // retry.
  test.each([
    ['the connection comes back: fetched again', offlineFailure, { isOnline: true }, updating, loading, true],
    ['a kiosk too', { ...offlineFailure, isKiosk: true }, { isOnline: true }, loading, loading, true],
    [
      'the connection comes back during a fetch: that fetch goes on',
      { ...offlineFailure, downloadingMetaData: true },
      { isOnline: true },
      loading,
      loading,
      false,
    ],
    [
      'a refused token while online: not fetched again on its own',
      inputs({ downloadingMetaData: true }),
      { downloadingMetaData: false, metaDataFailure: 'invalid_token' },
      loading,
      loading,
      false,
    ],
    [
      'back online with stored metadata: nothing to fetch again',
      { ...offlineFailure, appMetaData: plain, lastUpdated: 1 },
      { isOnline: true },
      open,
      open,
      false,
    ],
  ] as const)('%s', (_name, previous, changes, before, after, retry) => {
    // Fields not named in the changes keep their previous value, so appMetaData stays the same
    // object unless a row replaces it.
    const step = readyGateInputsChanged(previous, { ...previous, ...changes }, before, false);
    expect(step.state).toEqual(after);
    expect(step.effects.retryMetaData ?? false).toBe(retry);
  });
});

// Only isOnline and lastUpdated are read, so the rows need no metadata. In the offline row a
// lastUpdated of 0 is long overdue, and the missing connection alone decides.
test.each([
  ['online, fetched over a day ago', inputs({ lastUpdated: NOW - DAY - 1 }), true],
  ['online, never fetched', inputs(), true],
  ['online, fetched recently', inputs({ lastUpdated: NOW - 1000 }), false],
  ['offline, however old', inputs({ isOnline: false, lastUpdated: 0 }), false],
])('back in the foreground %s: check %s', (_name, given, check) => {
  expect(updateCheckOnForeground(given, NOW)).toBe(check);
});

test('the watched project geofences: stops and linked items with a full position, or no position settings at all', () => {
  const fence = (relatedId: number, fields: Partial<Geofences>): Geofences => ({ related_id: relatedId, ...fields });
  // Fences 2 and 3 drop out for an empty and a null coordinate. Fence 4 stays because the position
  // check applies only when gps_settings exists. Fences 5 and 6 have full positions but a type
  // that is not watched.
  const geofences = [
    fence(1, { related_type: 'collection_item', gps_settings: { lat: '54.1', lng: '10.2' } }),
    fence(2, { related_type: 'collection_item', gps_settings: { lat: '', lng: '10.2' } }),
    fence(3, { related_type: 'linked_item', gps_settings: { lat: '54.1', lng: null } }),
    fence(4, { related_type: 'linked_item' }),
    fence(5, { related_type: 'trigger', gps_settings: { lat: '54.1', lng: '10.2' } }),
    { related_id: 6, related_type: 'collection', gps_settings: { lat: '54.1', lng: '10.2' } } as unknown as Geofences,
  ];
  expect(watchedProjectGeofences(geofences).map((geofence) => geofence.related_id)).toEqual([1, 4]);
});
