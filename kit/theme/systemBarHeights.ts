import { Dimensions, StatusBar } from 'react-native';
import { getConfiguration } from '#/core/store/configuration';

// The heights of the status bar and of the bottom safe area; on iOS they follow the device family.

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
