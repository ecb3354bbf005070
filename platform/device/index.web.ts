/*
 * Answers device facts from browser interfaces handed in as an environment object, whose parts may
 * each be missing. A read looks up the fact in a table of small functions, awaits the result and
 * turns undefined or NaN into FactNotAvailableError, so the readings signal absence by returning
 * undefined. The connectivity watch bypasses that table: it reports the current state first and
 * then forwards the window's online and offline events. The exported service is the same factory
 * applied to the real globals.
 */
import {
  FactNotAvailableError,
  type ConnectivityListener,
  type DeviceFact,
  type DeviceFactValue,
  type DeviceInformation,
} from './types';

export * from './types';

// What a browser can tell about the device it runs on; every other fact is not available. Personal
// facts (phone number, serial number, MAC and IP address) have no reading here at all.

interface BatteryState {
  level: number;
  charging: boolean;
}

interface BrowserNavigator {
  userAgent?: string;
  onLine?: boolean;
  deviceMemory?: number;
  userAgentData?: { mobile?: boolean; platform?: string };
  getBattery?: () => Promise<BatteryState>;
  mediaDevices?: { enumerateDevices?: () => Promise<readonly { kind: string }[]> };
  storage?: { estimate?: () => Promise<{ quota?: number; usage?: number }> };
}

interface BrowserPerformance {
  // Chromium only.
  memory?: { jsHeapSizeLimit?: number; usedJSHeapSize?: number };
}

interface BrowserWindow {
  innerWidth?: number;
  innerHeight?: number;
  matchMedia?: (query: string) => { matches: boolean };
  addEventListener?: (type: 'online' | 'offline', listener: () => void) => void;
  removeEventListener?: (type: 'online' | 'offline', listener: () => void) => void;
}

export interface BrowserEnvironment {
  navigator?: BrowserNavigator;
  performance?: BrowserPerformance;
  window?: BrowserWindow;
}

/**
 * Undefined means "cannot tell" and becomes a rejection in read; a reading may answer directly or
 * through a promise, since read awaits either.
 */
type Reading = (env: BrowserEnvironment) => DeviceFactValue | undefined | Promise<DeviceFactValue | undefined>;

/**
 * deviceMemory is given in GiB, so 4 becomes 4294967296 bytes.
 */
const GIB = 2 ** 30;

/**
 * The first match wins and the order matters: Android user agents also contain "Linux", and those
 * of iPhones and iPads contain "like Mac OS X", so the broader names are tried later.
 */
function systemName(userAgent: string): string | undefined {
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  if (/Windows/i.test(userAgent)) return 'Windows';
  if (/Mac OS X|Macintosh/i.test(userAgent)) return 'macOS';
  if (/CrOS/i.test(userAgent)) return 'ChromeOS';
  if (/Linux/i.test(userAgent)) return 'Linux';
  return undefined;
}

function systemVersion(userAgent: string): string | undefined {
  // Each pattern is tried only when the ones before it found nothing. "CPU OS 17_2 like Mac OS X"
  // matches the second and captures "17_2", which is returned as "17.2"; a plain Linux user agent
  // matches none and gives undefined.
  const match =
    /Android (\d+(?:\.\d+)*)/i.exec(userAgent) ??
    /OS (\d+(?:_\d+)*) like Mac OS X/i.exec(userAgent) ??
    /Windows NT (\d+(?:\.\d+)*)/i.exec(userAgent) ??
    /Mac OS X (\d+(?:[._]\d+)*)/i.exec(userAgent);
  return match?.[1]?.replace(/_/g, '.');
}

function deviceType({ navigator }: BrowserEnvironment): string | undefined {
  const userAgent = navigator?.userAgent;
  if (userAgent === undefined) return undefined;
  // Tablets go first because an iPad's user agent can contain "Mobile" too. An Android user agent
  // without "Mobile" counts as a tablet, one with it falls through to the handset test.
  if (/iPad|Tablet/i.test(userAgent) || (/Android/i.test(userAgent) && !/Mobile/i.test(userAgent))) return 'Tablet';
  if (navigator?.userAgentData?.mobile === true || /Mobi/i.test(userAgent)) return 'Handset';
  return 'Desktop';
}

async function battery({ navigator }: BrowserEnvironment): Promise<BatteryState | undefined> {
  // Called on navigator itself, since browser methods fail when detached from their object. A
  // rejection is passed on to the caller of read.
  return navigator?.getBattery ? navigator.getBattery() : undefined;
}

async function storageEstimate({ navigator }: BrowserEnvironment): Promise<{ quota?: number; usage?: number }> {
  // The empty object lets callers take quota and usage apart without a check; both are then
  // undefined.
  return navigator?.storage?.estimate ? navigator.storage.estimate() : {};
}

/**
 * A fact without an entry here is rejected by read, so supporting another one takes only a new
 * entry.
 */
const READINGS: Partial<Record<DeviceFact, Reading>> = {
  userAgent: ({ navigator }) => navigator?.userAgent,
  systemName: ({ navigator }) => (navigator?.userAgent === undefined ? undefined : systemName(navigator.userAgent)),
  systemVersion: ({ navigator }) =>
    navigator?.userAgent === undefined ? undefined : systemVersion(navigator.userAgent),
  deviceType,
  isTablet: (env) => {
    const type = deviceType(env);
    // An unknown device type stays undefined, because false would claim that the device is known
    // not to be a tablet.
    return type === undefined ? undefined : type === 'Tablet';
  },
  batteryLevel: async (env) => (await battery(env))?.level,
  isBatteryCharging: async (env) => (await battery(env))?.charging,
  powerState: async (env) => {
    const state = await battery(env);
    if (!state) return undefined;
    return { batteryLevel: state.level, batteryState: state.charging ? 'charging' : 'unplugged' };
  },
  isCameraPresent: async ({ navigator }) => {
    const enumerate = navigator?.mediaDevices?.enumerateDevices;
    if (!enumerate) return undefined;
    // The method was taken off its object for the check above, so call gives mediaDevices back as
    // its receiver.
    const devices = await enumerate.call(navigator.mediaDevices);
    return devices.some((device) => device.kind === 'videoinput');
  },
  freeDiskStorage: async (env) => {
    const { quota, usage } = await storageEstimate(env);
    // A missing usage counts as zero, but a missing quota leaves the fact unknown. With a quota of
    // 1000 and a usage of 250 the result is 750.
    return quota === undefined ? undefined : quota - (usage ?? 0);
  },
  totalDiskCapacity: async (env) => (await storageEstimate(env)).quota,
  maxMemory: ({ performance }) => performance?.memory?.jsHeapSizeLimit,
  usedMemory: ({ performance }) => performance?.memory?.usedJSHeapSize,
  totalMemory: ({ navigator }) => (navigator?.deviceMemory === undefined ? undefined : navigator.deviceMemory * GIB),
  isLandscape: ({ window }) => {
    // The media query decides where it exists; otherwise the window sizes do, and equal sides
    // count as not landscape.
    if (window?.matchMedia) return window.matchMedia('(orientation: landscape)').matches;
    if (window?.innerWidth === undefined || window.innerHeight === undefined) return undefined;
    return window.innerWidth > window.innerHeight;
  },
};

export function createBrowserDeviceInformation(env: BrowserEnvironment): DeviceInformation {
  return {
    // The web target is never iOS.
    operatingSystem: () => 'android',
    read: async (fact) => {
      const value = await READINGS[fact]?.(env);
      // Compared with undefined rather than tested for truthiness, so that false and 0 remain
      // valid answers, such as an empty battery.
      if (value === undefined || (typeof value === 'number' && Number.isNaN(value))) {
        throw new FactNotAvailableError(fact);
      }
      return value;
    },
    watchConnectivity: (listener: ConnectivityListener) => {
      const { navigator, window } = env;
      // Without a browser (Node) there is no one to ask: the network layer reports failures itself.
      listener(typeof navigator?.onLine === 'boolean' ? navigator.onLine : true);
      // Without window events the report above is the only one, and the returned stop function has
      // nothing to undo.
      if (!window?.addEventListener) return () => undefined;
      // Both handlers are kept in constants because removal works only with the same function
      // objects that were added.
      const online = (): void => listener(true);
      const offline = (): void => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener?.('online', online);
        window.removeEventListener?.('offline', offline);
      };
    },
  };
}

/**
 * typeof is used because naming an undeclared global directly would throw a ReferenceError when
 * the module loads outside a browser.
 */
export const deviceInformation: DeviceInformation = createBrowserDeviceInformation({
  navigator: typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator),
  performance: typeof performance === 'undefined' ? undefined : (performance as BrowserPerformance),
  window: typeof window === 'undefined' ? undefined : (window as BrowserWindow),
});
