/*
 * Pins the header geometry to worked numbers for a 300-high toolbar on both platforms.
 */
import { expect, test } from 'vitest';
import { toolbarGeometry } from './toolbarGeometry';

test('on Android without a translucent status bar: bar 56, collapse at 244, wash from 122, bar snapping in from 243.9', () => {
  const android = toolbarGeometry({ ios: false, toolBarHeight: 300, statusBarHeight: 0 });
  // 56 + 0 = 56 for the bar, and 300 - 56 = 244 for the collapse; the wash starts at half of that.
  expect([android.navBarHeight, android.collapseAt]).toEqual([56, 244]);
  expect(android.wash).toEqual({ inputRange: [122, 244], outputRange: [0, 1] });
  // 244 - 0.1 is not exact in floating point, hence the tolerance.
  expect(android.collapsedBar.inputRange[0]).toBeCloseTo(243.9, 9);
  expect(android.collapsedBar).toMatchObject({ inputRange: [expect.any(Number), 244], outputRange: [0, 1] });
  expect(android.transparentBar).toMatchObject({ inputRange: android.collapsedBar.inputRange, outputRange: [1, 0] });
});

test('on iOS the bar is 44 high plus the status bar', () => {
  const ios = toolbarGeometry({ ios: true, toolBarHeight: 300, statusBarHeight: 47 });
  // 44 + 47 = 91, and 300 - 91 = 209.
  expect([ios.navBarHeight, ios.collapseAt, ios.statusBarHeight]).toEqual([91, 209, 47]);
});
