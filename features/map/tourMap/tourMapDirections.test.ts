/*
 * Runs onGetDirectionsPressed against recording collaborators and checks where each press ends.
 * The helper collaborators builds callbacks that push into arrays, request fills in a valid
 * walking tour, and the cases override the fields they are about. With an empty token the press
 * goes to a map app or the dialog; with a token it goes to the launcher's double, whose calls
 * launches() returns. The double is shared by the tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { DirectionsFallback } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import {
  failLaunches,
  launches,
  navigationLauncher,
  resetNavigationLauncher,
} from '#/platform/navigationLauncher/testNavigationLauncher';
import { strings } from '#/kit/strings';
import type { DirectionsParams } from '#/features/map/directions';
import { onGetDirectionsPressed, type DirectionsCollaborators, type DirectionsRequest } from './tourMapDirections';

// Directions from the tour map: which way each combination of token, platform, position and remembered
// map app goes, with the turn-by-turn launcher's double.

const NO_LOCATION = strings.cant_get_user_location;
/**
 * Coordinates are text here while the expectations below want numbers, so the cases also cover the
 * conversion.
 */
const STOP: GetCollectionItemsIndexResponseData = { id: 1, item_id: 48401, lat: '53.5', lng: '9.9', title: 'Quay' };
const WALK: GetCollectionsShowResponse = { id: 48001, tour_type: 'walking' };
const HERE = { coords: { latitude: 53.4, longitude: 9.8, heading: 90 } };

/**
 * One array per recorded callback, so a test can tell which were called, how often and with what.
 * Launches are recorded by the double instead.
 */
interface Outcome {
  use: DirectionsCollaborators;
  loading: string[];
  errors: string[];
  logged: unknown[];
  systemMaps: DirectionsParams[];
  fallback: [DirectionsFallback, DirectionsParams][];
  dialogs: [DirectionsParams, string][];
}

function collaborators(token: string, ios: boolean): Outcome {
  const outcome: Omit<Outcome, 'use'> = {
    loading: [],
    errors: [],
    logged: [],
    systemMaps: [],
    fallback: [],
    dialogs: [],
  };
  const use: DirectionsCollaborators = {
    accessToken: () => token,
    isIOS: () => ios,
    launcher: navigationLauncher,
    showLoading: (text) => void outcome.loading.push(text),
    showError: async (message) => void outcome.errors.push(message),
    log: (record) => void outcome.logged.push(record),
    openSystemMaps: (params) => void outcome.systemMaps.push(params),
    openDirectionsFallback: (choice, params) => void outcome.fallback.push([choice, params]),
    openFallbackDialog: async (params, message) => void outcome.dialogs.push([params, message]),
  };
  // The spread copies references to the arrays, so what the callbacks push later shows up in the
  // returned outcome.
  return { ...outcome, use };
}

/**
 * Fields given come last and win even when undefined, which is how a test removes the details, the
 * stop or the position.
 */
const request = (fields: Partial<DirectionsRequest> = {}): DirectionsRequest => ({
  stop: STOP,
  details: WALK,
  language: 'de',
  fix: HERE,
  ...fields,
});

beforeEach(() => resetNavigationLauncher());

describe('without a navigation token', () => {
  test.each([
    { name: 'Android: the system map chooser', ios: false, fallback: undefined, opened: 'system' },
    { name: 'iOS, nothing remembered: the dialog', ios: true, fallback: undefined, opened: 'dialog' },
    { name: 'iOS, "AskNextTime": the dialog', ios: true, fallback: 'AskNextTime' as const, opened: 'dialog' },
    {
      name: 'iOS, "GoogleMaps" remembered: Google Maps without asking',
      ios: true,
      fallback: 'GoogleMaps' as const,
      opened: 'GoogleMaps',
    },
    { name: 'iOS, "AppleMaps" remembered: Apple Maps', ios: true, fallback: 'AppleMaps' as const, opened: 'AppleMaps' },
  ])('$name', async ({ ios, fallback, opened }) => {
    const outcome = collaborators('', ios);
    await onGetDirectionsPressed(request({ directionsFallback: fallback }), outcome.use);
    // Flattens the three outlets into one list, so comparing it with a single entry proves both
    // that the right one opened and that no other did. A dialog carrying a message would read
    // 'dialog with error' and fail.
    const seen = [
      ...outcome.systemMaps.map(() => 'system'),
      ...outcome.dialogs.map(([, message]) => (message === '' ? 'dialog' : 'dialog with error')),
      ...outcome.fallback.map(([choice]) => choice),
    ];
    expect(seen).toEqual([opened]);
    expect(launches()).toEqual([]);
    expect(outcome.loading).toEqual([]);
  });

  test('the destination: the stop as numbers, its label, the tour type as the mode', async () => {
    const outcome = collaborators('', false);
    await onGetDirectionsPressed(request(), outcome.use);
    // Compares just the listed fields: '53.5' must have become 53.5, and tour_type 'walking' must
    // be the mode.
    expect(outcome.systemMaps[0]).toMatchObject({
      modeOfTransport: 'walking',
      destLat: 53.5,
      destLng: 9.9,
      destLabel: 'Quay',
      language: 'de',
    });
  });
});

describe('with a navigation token', () => {
  // The mode follows tour_type: walking and cycling keep their names, while 'boat' falls to
  // driving-traffic. A position without a heading gives bearing 0, not undefined.
  test.each([
    { name: 'walking, with a heading', tourType: 'walking', fix: HERE, mode: 'walking', text: 'walking', bearing: 90 },
    {
      name: 'cycling, no heading: bearing 0',
      tourType: 'cycling',
      fix: { coords: { latitude: 53.4, longitude: 9.8 } },
      mode: 'cycling',
      text: 'cycling',
      bearing: 0,
    },
    {
      name: 'another type drives with traffic',
      tourType: 'boat',
      fix: HERE,
      mode: 'driving-traffic',
      text: 'driving with traffic',
      bearing: 90,
    },
  ])('$name', async ({ tourType, fix, mode, text, bearing }) => {
    const outcome = collaborators('token', false);
    await onGetDirectionsPressed(request({ details: { ...WALK, tour_type: tourType }, fix }), outcome.use);
    expect(outcome.loading).toEqual([`Loading ${text} directions…`]);
    expect(launches()).toEqual([
      { mode, origin: [53.4, 9.8], originBearing: bearing, destination: [53.5, 9.9], language: 'de' },
    ]);
    expect(outcome.errors).toEqual([]);
  });

  // The pair 0, 0 counts as no position, though both numbers are present. The cases run as iOS
  // with nothing remembered, where a press without a token would open the dialog.
  test.each([
    { name: 'no position', fix: undefined },
    { name: 'a position at exactly 0, 0', fix: { coords: { latitude: 0, longitude: 0 } } },
  ])('$name: the error dialog, no launch and no map app', async ({ fix }) => {
    const outcome = collaborators('token', true);
    await onGetDirectionsPressed(request({ fix }), outcome.use);
    expect(launches()).toEqual([]);
    expect(outcome.errors).toEqual([NO_LOCATION]);
    expect(outcome.dialogs).toEqual([]);
  });

  // The first failure text is shown as it is, the second is replaced by the no-location message;
  // the log keeps the original in both.
  test.each([
    { failure: 'Route not found', shown: 'Route not found' },
    { failure: 'No location provider available.', shown: NO_LOCATION },
  ])(
    'a launch failing with "$failure" is logged and shown as "$shown", never handed to a map app',
    async ({ failure, shown }) => {
      failLaunches(failure);
      const outcome = collaborators('token', true);
      await onGetDirectionsPressed(request(), outcome.use);
      expect(outcome.errors).toEqual([shown]);
      expect(outcome.logged).toEqual([expect.objectContaining({ message: failure })]);
      expect([...outcome.dialogs, ...outcome.fallback, ...outcome.systemMaps]).toEqual([]);
    },
  );
});

// Token and position are good here, so the missing stop, details or coordinates are what holds the
// press back. Latitude '0' with an empty longitude counts as no coordinates.
test.each([
  { name: 'a stop without coordinates', fields: { stop: { ...STOP, lat: '0' as string, lng: '' } } },
  { name: 'no details', fields: { details: undefined } },
  { name: 'no stop', fields: { stop: undefined } },
])('$name: the button does nothing', async ({ fields }) => {
  const outcome = collaborators('token', false);
  await onGetDirectionsPressed(request(fields), outcome.use);
  expect([...outcome.loading, ...outcome.errors, ...outcome.systemMaps, ...launches()]).toEqual([]);
});

test('a stop whose name, address and title are empty is labelled "Tour Stop"', async () => {
  const outcome = collaborators('', false);
  // Empty strings, not just missing fields, must lead to the fallback label.
  await onGetDirectionsPressed(
    request({ stop: { ...STOP, title: '', name: '', display_address: '' } as never }),
    outcome.use,
  );
  expect(outcome.systemMaps[0]?.destLabel).toBe('Tour Stop');
});
