import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Dimensions, StatusBar } from 'react-native';
import type { DevicePlatform } from '#/core/store/settingsTypes';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { getBottomSafeAreaHeight, getStatusBarHeight, getStatusBarHeightBut0ForNotch } from './systemBarHeights';

let configuration: TestConfiguration;

const onDevice = (platform: DevicePlatform, width = 0, height = 0): void => {
  configuration.override('getPlatform', () => platform);
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 3, fontScale: 1 });
};

beforeEach(() => {
  configuration = installTestConfiguration();
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (StatusBar as { currentHeight?: number }).currentHeight;
});

describe('system bar heights', () => {
  test.each([
    [375, 812, 44, 34],
    [896, 414, 44, 34],
    [393, 852, 59, 34],
    [430, 932, 59, 34],
    [402, 874, 62, 34],
    [440, 956, 62, 34],
    [390, 844, 47, 34],
    [428, 926, 47, 34],
    [834, 1194, 24, 20],
    [1366, 1024, 24, 20],
    [768, 1024, 20, 0],
    [375, 667, 20, 0],
  ])('iOS on a %i × %i screen: status bar %i, bottom safe area %i', (width, height, status, bottom) => {
    onDevice('ios', width, height);
    expect(getStatusBarHeight()).toBe(status);
    expect(getStatusBarHeightBut0ForNotch()).toBe(0);
    expect(getBottomSafeAreaHeight()).toBe(bottom);
  });

  test('Android reports the system status bar and no bottom safe area, whatever the screen', () => {
    onDevice('android', 375, 812);
    expect(getStatusBarHeight()).toBe(0);
    (StatusBar as { currentHeight?: number }).currentHeight = 24;
    expect(getStatusBarHeight()).toBe(24);
    expect(getStatusBarHeightBut0ForNotch()).toBe(24);
    expect(getBottomSafeAreaHeight()).toBe(0);
  });
});
