/*
 * Checks how a content record becomes directions parameters, and how those become the links of
 * three map apps. Linking and toasts are replaced by test doubles, so an opening ends up either in
 * the opened addresses or in `toasts`. Both lists are shared by the tests and emptied before each
 * one. The tables cover the fallbacks for travel mode and label, and the encoding of the label
 * inside the Google Maps link.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installApp, openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import {
  canOpenAddress,
  directionsParamsForEntity,
  googleMapsLink,
  GOOGLE_MAPS_APP_ADDRESS,
  modeOfTransportToHumanString,
  openDirectionsFallback,
  openSystemMaps,
  type DirectionsParams,
} from './directions';

vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
/**
 * Mock factories are hoisted above ordinary constants, so the array they push to has to be hoisted
 * as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/kit/ui/toastForwarder', () => ({ showToast: (text: string) => toasts.push(text) }));

beforeEach(() => {
  resetLinking();
  // Emptied in place, because the mocked `showToast` holds this same array.
  toasts.length = 0;
});

/**
 * The empty name makes the label fall through to the address, and the text coordinates exercise
 * the conversion to numbers.
 */
const PLACE = { lat: '-33.8688', lng: '151.2093', name: '', display_address: 'Circular Quay', title: 'Ferries' };

// The Apple Maps link, the Google Maps link and the geo link, opened for a record.
async function links(params: DirectionsParams): Promise<string[]> {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  openDirectionsFallback('AppleMaps', params);
  openDirectionsFallback('GoogleMaps', params);
  openSystemMaps(params);
  // The openers return nothing to await, so this polls until each of the three has left an address
  // or a toast.
  await vi.waitFor(() => expect(openedAddresses().length + toasts.length).toBe(3));
  // Toasts come last, so the Google Maps entry is third although it was opened second.
  return [...openedAddresses(), ...toasts];
}

describe('the directions record and the outside map apps', () => {
  // Only walking and cycling are matched by name; the last three rows all take the traffic mode,
  // whose link flags equal those of plain driving.
  test.each([
    ['walking', 'walking', 'w', 'walking', 'walking'],
    ['cycling', 'cycling', 'c', 'bicycling', 'cycling'],
    ['driving', 'driving-traffic', 'd', 'driving', 'driving with traffic'],
    ['scavenger_hunt', 'driving-traffic', 'd', 'driving', 'driving with traffic'],
    [undefined, 'driving-traffic', 'd', 'driving', 'driving with traffic'],
  ])('tour type %s travels as %s: flag %s, Google mode %s, words "%s"', async (tourType, mode, flag, google, words) => {
    const params = directionsParamsForEntity(PLACE, 'de', 'Location', tourType);
    expect(params.modeOfTransport).toBe(mode);
    expect(modeOfTransportToHumanString(params.modeOfTransport)).toBe(words);
    // Texts become numbers; the Google Maps app is not installed here and its link ends in the opener's toast.
    expect(await links(params)).toEqual([
      `https://maps.apple.com/?daddr=-33.8688,151.2093&dirflg=${flag}`,
      'geo:0,0?q=-33.8688,151.2093',
      `Unable to open comgooglemaps://?daddr=-33.8688,151.2093(Circular%20Quay)&center=-33.8688,151.2093&directionsmode=${google}`,
    ]);
  });

  test.each([
    ['the name', { name: 'Fish market', display_address: 'Quay 1', title: 'Market' }, 'Fish market'],
    ['the address when the name is empty', { name: '', display_address: 'Quay 1', title: 'Market' }, 'Quay 1'],
    ['the title', { display_address: '', title: 'Market' }, 'Market'],
    ['the fallback label', {}, 'Location'],
  ])('the label is %s', (_case, entity, label) => {
    expect(directionsParamsForEntity({ lat: 1, lng: 2, ...entity }, 'en', 'Location').destLabel).toBe(label);
  });

  test('a position gives the origin and its heading; without one the origin is null and no bearing is set', () => {
    const fix = { coords: { latitude: 53.5, longitude: 9.9, heading: 270 } };
    expect(directionsParamsForEntity(PLACE, 'en', 'Point', 'walking', fix)).toEqual({
      modeOfTransport: 'walking',
      originLat: 53.5,
      originLng: 9.9,
      originBearing: 270,
      destLat: -33.8688,
      destLng: 151.2093,
      destLabel: 'Circular Quay',
      language: 'en',
    });
    const without = directionsParamsForEntity(PLACE, 'en', 'Point', 'walking', null);
    // `toEqual` treats an undefined property like a missing one, so `in` is needed to show that
    // the key is absent.
    expect([without.originLat, without.originLng, 'originBearing' in without]).toEqual([null, null, false]);
  });

  test.each([
    ['driving', 'driving'],
    ['unknown', 'driving'],
    ['', 'driving'],
  ])('the mode %s reads "%s"', (mode, words) => expect(modeOfTransportToHumanString(mode)).toBe(words));

  // `encodeURIComponent` leaves parentheses as they are but turns "&" into %26 and "=" into %3D,
  // so the third label cannot bring in a second `center`.
  test.each([
    ['A & B', 'A%20%26%20B'],
    ['Pier #3 (north)', 'Pier%20%233%20(north)'],
    ['Café)&center=0,0', 'Caf%C3%A9)%26center%3D0%2C0'],
  ])('the Google Maps label %s is encoded as %s, so it adds no parameter', (destLabel, encoded) => {
    // Placed after the spread, the row's label replaces "Point"; with no tour type the link's mode
    // is driving.
    const params = { ...directionsParamsForEntity({ lat: 1, lng: 2 }, 'en', 'Point'), destLabel };
    const link = googleMapsLink(params);
    expect(link).toBe(`comgooglemaps://?daddr=1,2(${encoded})&center=1,2&directionsmode=driving`);
    expect([...new URLSearchParams(link.split('?')[1]).keys()]).toEqual(['daddr', 'center', 'directionsmode']);
  });

  test('the Google Maps app counts as installed only when the system can open its address', async () => {
    expect(await canOpenAddress(GOOGLE_MAPS_APP_ADDRESS)).toBe(false);
    installApp(GOOGLE_MAPS_APP_ADDRESS);
    expect(await canOpenAddress(GOOGLE_MAPS_APP_ADDRESS)).toBe(true);
  });

  test('"AskNextTime" opens nothing', async () => {
    openDirectionsFallback('AskNextTime', directionsParamsForEntity(PLACE, 'en', 'Location'));
    // Lets pending microtasks run before the lists are checked, since openings are not awaited.
    await Promise.resolve();
    expect([openedAddresses(), toasts]).toEqual([[], []]);
  });
});
