import { Dimensions, StatusBar } from 'react-native';
import { getConfiguration } from '../../core/store/configuration';
import { MANIFEST_KINDS, type ManifestKind, type ProcessingManifest } from '../../core/store/progressTypes';
import { decimalText, strings } from '../strings';

// Display helpers shared by the screens: system bar heights, durations, distances, failed loads, list
// separators and the state of the last content sync. Texts are looked up when a helper is called.

const isIOS = (): boolean => getConfiguration().getPlatform() === 'ios';

// Device families told apart by their screen size in points (short side, long side).
type DeviceFamily =
  | 'iPhoneX'
  | 'iPhoneXsMax'
  | 'iPhone12Pro'
  | 'iPhone12ProMax'
  | 'iPhone14Pro'
  | 'iPhone14ProMax'
  | 'iPhone16Pro'
  | 'iPhone16ProMax'
  | 'newIPadPro';

const FAMILY_SCREENS: readonly [DeviceFamily, number, number][] = [
  ['iPhoneX', 375, 812],
  ['iPhoneXsMax', 414, 896],
  ['iPhone12Pro', 390, 844],
  ['iPhone12ProMax', 428, 926],
  ['iPhone14Pro', 393, 852],
  ['iPhone14ProMax', 430, 932],
  ['iPhone16Pro', 402, 874],
  ['iPhone16ProMax', 440, 956],
  ['newIPadPro', 834, 1194],
  ['newIPadPro', 1024, 1366],
];

function deviceFamily(): DeviceFamily | undefined {
  const { width, height } = Dimensions.get('screen');
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  return FAMILY_SCREENS.find(([, s, l]) => s === short && l === long)?.[0];
}

const STATUS_BAR_HEIGHTS: Record<DeviceFamily, number> = {
  iPhoneX: 44,
  iPhoneXsMax: 44,
  iPhone14Pro: 59,
  iPhone14ProMax: 59,
  iPhone16Pro: 62,
  iPhone16ProMax: 62,
  iPhone12Pro: 47,
  iPhone12ProMax: 47,
  newIPadPro: 24,
};

export function getStatusBarHeight(): number {
  if (!isIOS()) return StatusBar.currentHeight ?? 0;
  const family = deviceFamily();
  return family ? STATUS_BAR_HEIGHTS[family] : 20;
}

export function getStatusBarHeightBut0ForNotch(): number {
  return isIOS() ? 0 : getStatusBarHeight();
}

export function getBottomSafeAreaHeight(): number {
  if (!isIOS()) return 0;
  const family = deviceFamily();
  if (!family) return 0;
  return family === 'newIPadPro' ? 20 : 34;
}

export interface Duration {
  days?: number;
  hours?: number;
  mins: number;
}

// Whole days only above 24 hours (1440 minutes stay 24 hours), whole hours from one hour up.
export function parseDuration(minutes: number): Duration {
  if (!Number.isFinite(minutes) || minutes < 0) {
    throw new RangeError(`A duration needs a number of minutes of 0 or more, got ${minutes}`);
  }
  const hours = minutes / 60;
  const days = hours > 24 ? Math.trunc(hours / 24) : undefined;
  const duration: Duration = { mins: minutes % 60 };
  if (days !== undefined) duration.days = days;
  if (hours >= 1) duration.hours = Math.trunc(days ? hours - days * 24 : hours);
  return duration;
}

// "1d 1h", "2d", "1h 30m", "45m": the parts that are not zero, joined by one blank.
export function formatDuration({ days, hours, mins }: Duration): string {
  const parts: string[] = [];
  if (days === 1) parts.push(strings.duration_day);
  else if (days) parts.push(strings.formatString(strings.duration_days_s, { days }));
  if (hours === 1) parts.push(strings.duration_hour);
  else if (hours) parts.push(strings.formatString(strings.duration_hours_s, { hours }));
  if (mins) parts.push(strings.formatString(strings.duration_minutes, { minutes: mins }));
  return parts.join(' ');
}

const MILES_PER_KILOMETRE = 0.62137119;

// The value with one decimal, a half rounded up as written in decimal (1.15 gives "1.2", where toFixed
// gives "1.1"), and a trailing ".0" dropped.
function tenthsText(value: number): string {
  const tenths = Math.round(Number(`${decimalText(value)}e1`));
  const sign = tenths < 0 ? '-' : '';
  const size = Math.abs(tenths);
  const tenth = size % 10;
  return `${sign}${decimalText(Math.floor(size / 10))}${tenth ? `.${tenth}` : ''}`;
}

// "2.5km", "1km", "0.6mi": kilometres, or miles with the miles flag, and the unit without a blank.
export function formatDistance(metres: number, miles: boolean): string {
  if (!Number.isFinite(metres)) throw new RangeError(`A distance needs a number of metres, got ${metres}`);
  const kilometres = metres / 1000;
  const value = miles ? kilometres * MILES_PER_KILOMETRE : kilometres;
  return tenthsText(value) + (miles ? strings.distance_miles : strings.distance_kilometers);
}

export interface ErrorInfo {
  icon: 'cloud-xmark' | 'circle-exclamation';
  message: string;
  extraInfo?: string;
}

// The message with which the HTTP client reports an unreachable network.
const NETWORK_FAILURE = 'Network request failed';

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return undefined;
}

// What a screen shows for a failed load. Any failure but an unreachable network also goes to the crash
// reporter, each time.
export function getErrorInfo(error: unknown): ErrorInfo {
  if (messageOf(error) === NETWORK_FAILURE) {
    return { icon: 'cloud-xmark', message: strings.network_error, extraInfo: strings.offline_retry_prompt };
  }
  getConfiguration().logErrorToSentry(error);
  return { icon: 'circle-exclamation', message: strings.error_occurred };
}

// x0, s(1), x1, s(2), x2 …: a separator between neighbours. The maker is called for every index from 0,
// and what it makes for index 0 is dropped.
export function intersperse<T, S>(list: readonly T[], separator: (index: number) => S): (T | S)[] {
  return list.flatMap((item, index) => {
    const made = separator(index);
    return index === 0 ? [item] : [made, item];
  });
}

// The item kinds whose failures count against a sync; collection triggers do not.
const CHECKED_KINDS: readonly ManifestKind[] = MANIFEST_KINDS.filter((kind) => kind !== 'collectionTrigger');

// True when an item kind is missing from the record or holds a failed item.
export function manifestHasError(manifest: ProcessingManifest): boolean {
  return CHECKED_KINDS.some((kind) => {
    const items: ProcessingManifest[ManifestKind] | undefined = manifest[kind];
    return !items || Object.values(items).some((item) => item.state === 'failed');
  });
}

export interface SyncStatusLayout {
  color: string;
  text: string;
}

// How the settings show the last content sync; textColor is the theme's text colour, used before any sync.
export function getSyncStatusLayout(manifest: ProcessingManifest | undefined, textColor: string): SyncStatusLayout {
  if (!manifest) return { color: textColor, text: strings.sync_status_hasnt_started };
  if (manifest.state === 'failed' || manifestHasError(manifest)) {
    return { color: '#FF0000', text: strings.sync_status_failed };
  }
  switch (manifest.state) {
    case 'processing':
      return { color: '#FFA500', text: strings.sync_status_processing };
    case 'finished':
      return { color: '#008000', text: strings.sync_status_finished };
    case 'initialising':
      return { color: '#0000FF', text: strings.sync_status_initialising };
    default:
      return { color: '#FFA500', text: strings.sync_status_unknown };
  }
}
