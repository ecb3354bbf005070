/*
 * Pins the order and content of the wizard's page list for combinations of required kinds, skipped
 * kinds and platform, and then what Not now on the system-location page does to it. The functions
 * are pure, so no doubles or setup are needed.
 */
import { describe, expect, test } from 'vitest';
import type { RequiredPermissions } from './permissionFlags';
import { permissionPages, skipSystemLocation, type PermissionPageType } from './wizardPages';

const ALL: RequiredPermissions = {
  location: true,
  systemLocation: true,
  locationAlways: true,
  bluetooth: true,
  notifications: true,
};

describe('the pages of the wizard', () => {
  // Each row gives a name, the required kinds, the skipped kinds, whether the platform is iOS, and
  // the expected pages. Order and repeats matter: location stands both before and after
  // systemLocation when both are required.
  test.each<[string, RequiredPermissions, PermissionPageType[], boolean, PermissionPageType[]]>([
    ['Android offers location only', ALL, [], false, ['location', 'systemLocation', 'location']],
    [
      'Android with location, Bluetooth and notifications',
      { location: true, bluetooth: true, notifications: true },
      [],
      false,
      ['location'],
    ],
    [
      'iOS offers every kind',
      ALL,
      [],
      true,
      ['location', 'systemLocation', 'location', 'locationAlways', 'bluetooth', 'notifications'],
    ],
    [
      'iOS: a notifications page follows Bluetooth even when not required',
      { bluetooth: true },
      [],
      true,
      ['bluetooth', 'notifications'],
    ],
    ['iOS: notifications alone', { notifications: true }, [], true, ['notifications']],
    [
      'a skipped location drops both location pages',
      { location: true, systemLocation: true },
      ['location'],
      true,
      ['systemLocation'],
    ],
    [
      'a denied location drops the background page',
      { location: true, locationAlways: true },
      ['locationAlways'],
      true,
      ['location'],
    ],
    [
      'a skipped notifications kind is still shown after Bluetooth',
      { bluetooth: true, notifications: true },
      ['notifications'],
      true,
      ['bluetooth', 'notifications'],
    ],
    ['nothing required, no page', {}, [], true, []],
  ])('%s', (_name, required, skipped, ios, pages) => {
    expect(permissionPages(required, skipped, ios)).toEqual(pages);
  });

  test('Not now on the system-location page finishes unless a page of another kind is left', () => {
    // No other kind is left in this list, so the wizard finishes and the skips come back
    // unchanged.
    expect(skipSystemLocation(['location', 'systemLocation', 'location'], [])).toEqual({ skipped: [], finish: true });
    const onIOS = permissionPages(ALL, [], true);
    // Here Bluetooth and notifications remain, so both location kinds are added to the skips.
    // Feeding these into the page function again checks the two functions together, as the dialog
    // uses them.
    const outcome = skipSystemLocation(onIOS, []);
    expect(outcome).toEqual({ skipped: ['location', 'locationAlways'], finish: false });
    // The list shrinks around the index of the system-location page: Bluetooth comes to stand there.
    expect(permissionPages(ALL, outcome.skipped, true)).toEqual(['systemLocation', 'bluetooth', 'notifications']);
  });
});
