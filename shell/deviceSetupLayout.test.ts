/*
 * Checks the set-up screen's measures on both sides of the height limit, and the tap counter with
 * hand-fed times instead of a real clock.
 */
import { describe, expect, test, vi } from 'vitest';
import { createTapCounter, deviceSetupLayout } from './deviceSetupLayout';

// The scanner gets the height less half the width less 50. For 800 by 1000 that is 550; for 800 by
// 600 it is 150, below 300, so logo and width are halved; 400 by 550 gives exactly 300, which
// still counts as enough.
test.each([
  [
    'tall: logo above the scanner',
    800,
    1000,
    { imageHeight: 200, scannerHeight: 550, scannerWidth: 800, sideBySide: false },
  ],
  [
    'low: side by side at full height',
    800,
    600,
    { imageHeight: 100, scannerHeight: 600, scannerWidth: 400, sideBySide: true },
  ],
  [
    'exactly 300 high stays above',
    400,
    550,
    { imageHeight: 100, scannerHeight: 300, scannerWidth: 400, sideBySide: false },
  ],
])('%s', (_name, vpWidth, vpHeight, expected) => {
  expect(deviceSetupLayout({ vpWidth, vpHeight })).toEqual(expected);
});

describe('logo taps', () => {
  // The window is measured from the first tap and includes its end, so 2000 counts and 2001 begins
  // a count that reaches only four. Ten quick taps open twice because the fifth resets the
  // counter.
  test.each([
    ['four taps within 2000 ms do nothing', [0, 100, 200, 300], 0],
    ['the fifth within 2000 ms of the first opens the settings', [0, 100, 200, 300, 2000], 1],
    ['a tap after 2000 ms starts a new count at 1', [0, 100, 200, 300, 2001, 2100, 2200, 2300], 0],
    ['ten quick taps open twice', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 2],
  ])('%s', (_name, times, opened) => {
    const open = vi.fn();
    const tap = createTapCounter(open);
    for (const time of times) tap(time);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
