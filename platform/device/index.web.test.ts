/*
 * Checks the browser's device facts and connectivity watch against plain fake environments passed
 * to createBrowserDeviceInformation, so the real browser globals play no part in the expectations.
 * The chromium helper builds a complete environment, and tests swap its user agent or replace
 * parts of its navigator before reading. Missing interfaces must reject with
 * FactNotAvailableError, while an interface that itself fails must pass its own error on.
 * Connectivity is driven by firing events on the fake window and comparing the whole list of
 * reports.
 */
import { describe, expect, test } from 'vitest';
import { createBrowserDeviceInformation, type BrowserEnvironment } from './index.web';
import { FactNotAvailableError, type DeviceFact } from './types';

/**
 * Holds both "Linux" and "Android", so the expected name "Android" also pins the order in which
 * the systems are tried.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Holds "like Mac OS X" and "Mobile" as well as "iPad", so it would turn into macOS or a handset
 * if the iPad checks came later.
 */
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const LINUX_DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

/**
 * Has no matchMedia, which makes the isLandscape reading fall back to comparing the sizes: 1280 is
 * wider than 800, hence true.
 */
class FakeWindow {
  readonly listeners = new Map<string, Set<() => void>>();
  innerWidth = 1280;
  innerHeight = 800;
  addEventListener(type: string, listener: () => void): void {
    // Listeners are kept per event type in a set, so removal finds the very function that was
    // added.
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string): void {
    // Runs the listeners synchronously; a type that nobody listens to is simply skipped.
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * Returns a new object on each call, so a test may replace its navigator without touching the
 * others.
 */
function chromium(userAgent = ANDROID_PHONE): BrowserEnvironment {
  return {
    navigator: {
      userAgent,
      onLine: true,
      deviceMemory: 4,
      getBattery: async () => ({ level: 0.5, charging: true }),
      mediaDevices: { enumerateDevices: async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }] },
      storage: { estimate: async () => ({ quota: 1000, usage: 250 }) },
    },
    performance: { memory: { jsHeapSizeLimit: 4294705152, usedJSHeapSize: 1000 } },
    window: new FakeWindow(),
  };
}

describe('device facts of a browser', () => {
  // Derived values follow from the fake numbers: free storage is 1000 - 250 = 750, and a device
  // memory of 4 becomes 4 * 2 ** 30 bytes.
  test.each<[DeviceFact, unknown]>([
    ['userAgent', ANDROID_PHONE],
    ['systemName', 'Android'],
    ['systemVersion', '14'],
    ['deviceType', 'Handset'],
    ['isTablet', false],
    ['batteryLevel', 0.5],
    ['isBatteryCharging', true],
    ['powerState', { batteryLevel: 0.5, batteryState: 'charging' }],
    ['isCameraPresent', true],
    ['freeDiskStorage', 750],
    ['totalDiskCapacity', 1000],
    ['maxMemory', 4294705152],
    ['usedMemory', 1000],
    ['totalMemory', 4 * 2 ** 30],
    ['isLandscape', true],
  ])('%s is read from the browser', async (fact, value) => {
    expect(await createBrowserDeviceInformation(chromium()).read(fact)).toEqual(value);
  });

  test.each([
    [IPAD, 'iOS', '17.2', 'Tablet'],
    [LINUX_DESKTOP, 'Linux', undefined, 'Desktop'],
  ])('the user agent %s names the system and the kind of device', async (userAgent, name, version, type) => {
    const device = createBrowserDeviceInformation(chromium(userAgent));
    expect(await device.read('systemName')).toBe(name);
    expect(await device.read('deviceType')).toBe(type);
    // The Linux user agent carries no version that the patterns accept, so the reading rejects
    // instead of resolving to undefined.
    if (version === undefined) await expect(device.read('systemVersion')).rejects.toThrow(FactNotAvailableError);
    else expect(await device.read('systemVersion')).toBe(version);
  });

  test.each<DeviceFact>(['phoneNumber', 'serialNumber', 'macAddress', 'ipAddress', 'androidId', 'carrier', 'hasNotch'])(
    '%s is not available in a browser',
    async (fact) => {
      await expect(createBrowserDeviceInformation(chromium()).read(fact)).rejects.toThrow(FactNotAvailableError);
    },
  );

  test('a browser without the memory, battery and storage interfaces tells none of those facts', async () => {
    // Only the user agent is given; performance and window are absent altogether, which exercises
    // the optional chaining in each of these readings.
    const device = createBrowserDeviceInformation({ navigator: { userAgent: LINUX_DESKTOP } });
    for (const fact of ['maxMemory', 'batteryLevel', 'freeDiskStorage', 'isCameraPresent', 'isLandscape'] as const) {
      await expect(device.read(fact)).rejects.toThrow(FactNotAvailableError);
    }
  });

  test('a failing browser interface fails the reading with its own error', async () => {
    const env = chromium();
    // The navigator is copied with one method replaced, leaving the other interfaces working, so
    // the rejection can only come from the battery.
    env.navigator = { ...env.navigator, getBattery: () => Promise.reject(new Error('battery blocked')) };
    await expect(createBrowserDeviceInformation(env).read('batteryLevel')).rejects.toThrow('battery blocked');
  });

  test('the web target answers "android" for the operating system', () => {
    expect(createBrowserDeviceInformation(chromium(IPAD)).operatingSystem()).toBe('android');
  });
});

describe('connectivity', () => {
  test('is reported at once and then on every change, until the watch stops', () => {
    const env = chromium();
    const window = env.window as FakeWindow;
    const reports: boolean[] = [];
    const stop = createBrowserDeviceInformation(env).watchConnectivity((online) => reports.push(online));
    window.fire('offline');
    window.fire('online');
    // The last offline event comes after the stop and must leave no fourth entry: the first true
    // is the immediate report, then false and true follow from the two events.
    stop();
    window.fire('offline');
    expect(reports).toEqual([true, false, true]);
  });

  test('a browser that starts offline reports false at once', () => {
    const env = chromium();
    env.navigator = { ...env.navigator, onLine: false };
    const reports: boolean[] = [];
    createBrowserDeviceInformation(env).watchConnectivity((online) => reports.push(online));
    expect(reports).toEqual([false]);
  });

  test('without a browser the connection is reported as there at once', () => {
    const reports: boolean[] = [];
    createBrowserDeviceInformation({}).watchConnectivity((online) => reports.push(online));
    expect(reports).toEqual([true]);
  });
});
