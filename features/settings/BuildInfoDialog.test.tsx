/*
 * Pins down the build information page on three levels: the plain summary text, the permission
 * probe, and the rendered dialog with its buttons and switch. The platform permissions module is
 * swapped for a double, while the permission checks that use it stay real, so a test sets statuses
 * on the double and reads the resulting text. The dialog tests go through `showDialog`, which sets
 * up a store, a theme and a set of services whose clipboard is an array. Answers arrive
 * asynchronously, so the tests wait for a row or a report before comparing the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import { createContainerStore, renderWithStore, type StatePatch } from '#/core/store/containers/testing/containerKit';
import type { BuildConfig } from '#/kit/config/RNConfig';
import {
  checkAndroidBackgroundLocationStatus,
  checkBluetoothStatus,
  checkCameraPermission,
  checkLocationStatus,
  checkNotificationsPermission,
} from '#/kit/storage/permissionChecks';
import { getLogs, log } from '#/kit/storage/log';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { PERMISSIONS } from '#/platform/permissions';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import { BuildInfoDialog, type BuildInfoServices } from './BuildInfoDialog';
import { buildInfoSummary, type BuildIdentification } from './buildInfoSummary';
import { probePermissions, type PermissionProbeServices } from './permissionStates';

// Vitest moves this call above the imports, so the real permission checks and this test share one
// double: a status written to `permissionsDouble` is what the checks find.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));

const IDENTIFICATION: BuildIdentification = {
  pelmoraRnRevShort: '4f2a9c1de',
  pelmoraRnBranch: 'main',
  pelmoraRnTreeStatus: '',
  hostname: 'builder-7',
  whoami: 'ci',
  date: 'Mon Dec 28 10:00:00 UTC 2026',
};

/**
 * Flags are the strings 'true' and 'false', not booleans. The push id has no flag of its own:
 * having the value 'push-app' is what makes the summary say "Push Notifications Enabled: true".
 */
const BASE_CONFIG: BuildConfig = {
  enableAudio: 'true',
  enableLocation: 'true',
  enableBluetooth: 'false',
  locationManagerKey: '',
  oneSignalAppId: 'push-app',
  mbxAccessToken: '',
  iOSUnityARSupport: 'false',
  androidUnityARSupport: 'false',
};

describe('the build summary', () => {
  // The whole text is compared, so the order of the sixteen lines and the blank ones between the
  // groups are fixed too.
  test('without an AR flag: one AR line, and an empty line for a clean tree', () => {
    expect(buildInfoSummary(BASE_CONFIG, IDENTIFICATION).split('\n')).toEqual([
      'Audio enabled: true',
      'Location enabled: true',
      'Bluetooth enabled: false',
      'Geofenced Badges/List Items: false',
      'Push Notifications Enabled: true',
      'In App Navigation Enabled: false',
      'Unity AR Enabled: false',
      '',
      'plrn rev: 4f2a9c1de',
      'plrn branch: main',
      'plrn tree: ',
      '',
      '',
      'hostname: builder-7',
      'whoami: ci',
      'date: Mon Dec 28 10:00:00 UTC 2026',
    ]);
  });

  // One platform flag is enough to replace the single AR line with two. The status is put in
  // unchanged, so the leading space of " M app/a.ts" has to survive.
  test('with Android AR only: both AR lines without a colon, and the tree status lines as they are', () => {
    const summary = buildInfoSummary(
      { ...BASE_CONFIG, androidUnityARSupport: 'true', locationManagerKey: 'k', mbxAccessToken: 't' },
      { ...IDENTIFICATION, pelmoraRnTreeStatus: ' M app/a.ts\n?? b.ts' },
    );
    // Index 3 skips the audio, location and Bluetooth lines, and the end index 14 is exclusive,
    // which leaves the eleven lines from the geofence line to the second status line.
    expect(summary.split('\n').slice(3, 14)).toEqual([
      'Geofenced Badges/List Items: true',
      'Push Notifications Enabled: true',
      'In App Navigation Enabled: true',
      'Unity AR Enabled (iOS) false',
      'Unity AR Enabled (Android) true',
      '',
      'plrn rev: 4f2a9c1de',
      'plrn branch: main',
      'plrn tree: ',
      ' M app/a.ts',
      '?? b.ts',
    ]);
    // The date closes the text with no line break after it.
    expect(summary.endsWith('date: Mon Dec 28 10:00:00 UTC 2026')).toBe(true);
  });
});

const FINE = PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION;
const BACKGROUND = PERMISSIONS.ANDROID.ACCESS_BACKGROUND_LOCATION;
const ALWAYS = PERMISSIONS.IOS.LOCATION_ALWAYS;

/**
 * Hands the probe the real check functions. The two flags are plain arguments, so a test has to
 * keep `isIOS` in step with the platform it gives the store.
 */
function probeServices(isIOS: boolean, bluetoothEnabled: boolean): PermissionProbeServices {
  return {
    isIOS,
    bluetoothEnabled,
    checkBluetoothStatus,
    checkLocationStatus,
    checkAndroidBackgroundLocationStatus,
    checkCameraPermission,
    checkNotificationsPermission,
  };
}

beforeEach(() => {
  // The double is one shared object that the tests write to, so without this a status or failure
  // set by one test would reach the next.
  permissionsDouble.reset();
});

describe('the permission probe', () => {
  // On Android the fine permission decides first: blocked stays "blocked" even with background
  // granted, and background merely turns "granted" into "granted but not always". On iOS a blocked
  // "always" permission still reads as "granted but not always", whereas a denied one reads
  // "denied".
  test.each([
    [
      'Android, fine granted but not background',
      'android',
      { [FINE]: 'granted', [BACKGROUND]: 'denied' },
      'granted but not always',
    ],
    ['Android, fine and background granted', 'android', { [FINE]: 'granted', [BACKGROUND]: 'granted' }, 'granted'],
    ['Android, fine blocked', 'android', { [FINE]: 'blocked', [BACKGROUND]: 'granted' }, 'blocked'],
    ['iOS, always blocked', 'ios', { [ALWAYS]: 'blocked' }, 'granted but not always'],
    ['iOS, always denied', 'ios', { [ALWAYS]: 'denied' }, 'denied'],
  ] as const)('location on %s', async (_name, platform, statuses, expected) => {
    createContainerStore({}, { getPlatform: () => platform });
    permissionsDouble.statuses = { ...statuses };
    const report = vi.fn();
    probePermissions(probeServices(platform === 'ios', false), report);
    // The probe reports through a callback and is not awaited, hence the wait. Matching any call
    // keeps the test independent of the order in which the permissions answer.
    await waitFor(() => expect(report).toHaveBeenCalledWith('location', expected));
  });

  // Without Bluetooth in the build there is neither a report nor a request, although the double
  // has Bluetooth switched on. With it, both Android Bluetooth permissions are requested, scan
  // before connect.
  test.each([
    [false, undefined, []],
    [true, 'granted', [PERMISSIONS.ANDROID.BLUETOOTH_SCAN, PERMISSIONS.ANDROID.BLUETOOTH_CONNECT]],
  ] as const)('with Bluetooth in the build: %s, its text %s and requests %j', async (enabled, text, requests) => {
    createContainerStore({}, { getPlatform: () => 'android' });
    permissionsDouble.bluetoothEnabled = true;
    const report = vi.fn();
    probePermissions(probeServices(false, enabled), report);
    // Waiting for the full number of reports comes first: three for location, camera and
    // notifications, four with Bluetooth. Otherwise a missing Bluetooth report could just mean
    // that it had not arrived yet.
    await waitFor(() => expect(report).toHaveBeenCalledTimes(enabled ? 4 : 3));
    expect(report.mock.calls.find(([permission]) => permission === 'bluetooth')?.[1]).toBe(text);
    expect(permissionsDouble.requests).toEqual(requests);
  });
});

interface Shown {
  services: BuildInfoServices;
  /**
   * Texts in the order they were copied. A test that overrides `copyText` bypasses this array.
   */
  copied: string[];
  reject: ReturnType<typeof vi.fn>;
  /**
   * A function, so that it sees the actions dispatched up to the moment of the call.
   */
  types: () => string[];
}

/**
 * Renders the connected dialog on an Android store. `overrides` are spread last and win over the
 * defaults; `patch` is the starting store state.
 */
function showDialog(overrides: Partial<BuildInfoServices> = {}, patch: StatePatch = {}): Shown {
  const kit = createContainerStore(patch, { getPlatform: () => 'android' });
  // The theme has to be in place before rendering, because the page reads its styles and theme
  // variables while it renders.
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 400, height: 800 }));
  const copied: string[] = [];
  const services: BuildInfoServices = {
    config: BASE_CONFIG,
    identification: IDENTIFICATION,
    summary: buildInfoSummary(BASE_CONFIG, IDENTIFICATION),
    copyText: async (text) => {
      copied.push(text);
    },
    fetchAutoplayTrace: async () => 'Autoplay tracing: \n{"event":"AppStart"}\n1 events',
    resetAutoplayTrace: vi.fn(async () => undefined),
    getLogs,
    // Rejects by default, so a test that wants an installer name has to supply its own reader.
    readInstaller: () => Promise.reject(new Error('The device cannot tell installerPackageName')),
    permissions: () => probeServices(false, BASE_CONFIG.enableBluetooth === 'true'),
    ...overrides,
  };
  const reject = vi.fn();
  renderWithStore(
    kit,
    <BuildInfoDialog
      modalKey="1"
      params={{ key: '1' }}
      resolve={() => undefined}
      reject={reject}
      services={services}
    />,
  );
  return { services, copied, reject, types: () => kit.dispatched.map((action) => action.type) };
}

// The lines of the page, as the visitor reads them.
const pageLines = () =>
  [...screen.getByTestId('build-info-page').querySelectorAll('div[dir="auto"]')]
    .filter((line) => !line.closest('[role="button"]'))
    .map((line) => line.textContent);

/**
 * The asynchronous `act` lets the promises started by the click settle, so a test can look at the
 * copied texts right after it.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('the build information page', () => {
  test('lists the features, the content version, the source and the permissions that answered', async () => {
    permissionsDouble.statuses = { [FINE]: 'granted', [PERMISSIONS.ANDROID.CAMERA]: 'blocked' };
    showDialog({}, { settings: { appMetaData: { updated_at: '2026-01-01T00:00:00Z' } } });
    // The permission rows appear after the first render, so the lines are read again once the
    // camera row is there.
    await waitFor(() => expect(pageLines()).toContain('Camera: blocked'));
    const lines = pageLines();
    // The heading and seven features. Neither AR flag is on, so AR takes a single row.
    expect(lines.slice(0, 8)).toEqual([
      'Features:',
      '✅ Audio enabled',
      '✅ Location enabled',
      '🔲 Bluetooth enabled',
      '🔲 Geofenced Badges/List Items',
      '✅ Push Notifications Enabled',
      '🔲 In App Navigation Enabled',
      '🔲 Unity AR Enabled',
    ]);
    expect(lines).toContain('App version: 2026-01-01T00:00:00Z');
    expect(lines).toContain('plrn rev: 4f2a9c1de');
    expect(lines).toEqual(
      expect.arrayContaining(['Location: granted but not always', 'Camera: blocked', 'Notification: denied']),
    );
    // No Bluetooth row without Bluetooth in the build, and nothing asked for it.
    expect(lines.some((line) => line?.startsWith('Bluetooth:'))).toBe(false);
    expect(permissionsDouble.requests).toEqual([]);
    // The installer reader rejected, which leaves the label with nothing after it.
    expect(lines.at(-1)).toBe('Installer: ');
  });

  test('metadata without a version stamp leaves the label alone; failing checks leave their rows out', async () => {
    // With this failure the location and camera checks give no report, while notifications still
    // answer "denied". That row is therefore the one to wait for.
    permissionsDouble.failure = new Error('No permission service');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    showDialog({ readInstaller: async () => 'com.android.vending' }, { settings: { appMetaData: {} } });
    await waitFor(() => expect(pageLines()).toContain('Notification: denied'));
    const lines = pageLines();
    expect(lines).toContain('App version: ');
    expect(lines.filter((line) => /^(Location|Camera):/.test(line ?? ''))).toEqual([]);
    expect(lines.at(-1)).toBe('Installer: com.android.vending');
  });

  test('the tools copy the summary exactly, the trace and the support log', async () => {
    const { copied, services } = showDialog();
    await press('Copy to clipboard');
    await press('Copy Autoplay Tracing');
    await press('Reset Autoplay Tracing');
    await press('Copy Transient Logs');
    expect(copied.slice(0, 2)).toEqual([services.summary, 'Autoplay tracing: \n{"event":"AppStart"}\n1 events']);
    // Compared with a fresh read of the log, so copying must not add an entry of its own.
    expect(copied[2]).toBe(getLogs());
    expect(services.resetAutoplayTrace).toHaveBeenCalledTimes(1);
  });

  test('a trace that cannot be read leaves the clipboard as it was', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection skips the copy step and ends in the warning, which is silenced above.
    const { copied } = showDialog({ fetchAutoplayTrace: () => Promise.reject(new SyntaxError('Unexpected token')) });
    await press('Copy Autoplay Tracing');
    expect(copied).toEqual([]);
  });

  // The entries go through the real log before the dialog opens. They cover a nested field, an
  // identity record and the query of an address, three different shapes in which a value could
  // slip through.
  test('a metadata record, an identity and an address logged anywhere are copied without PIN, token or key', async () => {
    log('[metadata]', { id: 1001, pin_code: '4711', settings: { kiosk_pin: '4711' } });
    log('[identity]', { appId: '1001', appApiKey: 'secret-token-1', shortToken: 'ab12' });
    log('GET', 'https://api.example.test/api/v3/apps/1001?token=secret-token-1&key=k-99');
    const { copied } = showDialog();
    await press('Copy Transient Logs');
    const [text] = copied;
    expect(text).toContain('"pin_code":"[redacted]"');
    expect(text).toContain('"appApiKey":"[redacted]"');
    // Searches for the values themselves, so a leak shows under whatever key or in whatever
    // address it appears.
    for (const secret of ['4711', 'secret-token-1', 'ab12', 'k-99']) expect(text).not.toContain(secret);
  });

  test.each(['Close', 'Back'])('"%s" rejects the modal as canceled', async (name) => {
    const { reject } = showDialog();
    await press(name);
    // Vitest compares errors by their message here, not by identity.
    expect(reject).toHaveBeenCalledWith(new Error('Canceled'));
  });

  test('the auto-play debug switch shows and stores the flag', async () => {
    const { types } = showDialog({}, { settings: { autoPlayDebugMode: false } });
    const debugSwitch = screen.getByRole('switch', { name: 'Remove TV Display Debug Mode' }) as HTMLInputElement;
    expect(debugSwitch.checked).toBe(false);
    await act(async () => {
      fireEvent.click(debugSwitch);
    });
    expect(types()).toContain('Settings/SET_AUTO_PLAY_DEBUG_MODE');
    // The switch is controlled by the store, so reading it as on shows the full round: click,
    // action, reducer, and the property coming back through `connect`.
    expect((screen.getByRole('switch', { name: 'Remove TV Display Debug Mode' }) as HTMLInputElement).checked).toBe(
      true,
    );
  });
});
