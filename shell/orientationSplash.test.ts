/*
 * Checks when a layout step drops the sheets or updates the viewport, and when the splash shows
 * and hides. The table gives layoutStep one root size against varying viewports and windows. The
 * other tests drive an orientation tracker through event sequences; its flags live in a closure
 * and each answer may use one up, so the order of calls matters and each test builds its own
 * tracker.
 */
import { describe, expect, test } from 'vitest';
import { getStyleConsts } from '#/core/store/styleConsts';
import { createOrientationTracker, layoutStep } from './orientationSplash';

const size = { width: 400, height: 800 };
const turned = { width: 800, height: 400 };

describe('a layout step', () => {
  // Zero by zero means the store has no viewport yet, which makes layoutStep compare with the
  // window instead.
  const none = getStyleConsts({ width: 0, height: 0 });
  // Where the store has a viewport, the window is set to disagree with the expected answer: in the
  // first row 400 by 800 matches the viewport, and the turned window must not count.
  test.each([
    [
      'ready, at the viewport of the store',
      true,
      getStyleConsts(size),
      turned,
      { clearSheets: false, setViewport: false },
    ],
    ['ready, at another size', true, getStyleConsts(turned), size, { clearSheets: true, setViewport: true }],
    [
      'before the restore gave a viewport, at the window size',
      false,
      none,
      size,
      { clearSheets: true, setViewport: false },
    ],
    [
      'before the restore gave a viewport, at another size than the window',
      false,
      none,
      turned,
      { clearSheets: true, setViewport: true },
    ],
    [
      'after the restore gave a viewport, before "READY", at another size',
      false,
      getStyleConsts(turned),
      size,
      { clearSheets: true, setViewport: true },
    ],
    [
      'after the restore gave a viewport, before "READY", at its size',
      false,
      getStyleConsts(size),
      turned,
      { clearSheets: true, setViewport: false },
    ],
  ])('%s', (_name, ready, viewport, window, expected) => {
    expect(layoutStep(size, ready, viewport, window)).toEqual(expected);
  });
});

test('the first window change after mount shows no splash; a rotation shows it until the next layout step', () => {
  const tracker = createOrientationTracker('active');
  tracker.rootLaidOut(size);
  // The splash flag starts set, so the first layout step hides a splash that no window change
  // asked for.
  expect(tracker.layoutStepDone()).toBe(true);
  expect(tracker.windowChanged()).toBe(false);
  expect(tracker.windowChanged()).toBe(true);
  expect(tracker.layoutStepDone()).toBe(true);
  expect(tracker.layoutStepDone()).toBe(false);
});

test('a return to the foreground lays out again with the last size, and only the change after the next shows the splash', () => {
  const tracker = createOrientationTracker('active');
  tracker.rootLaidOut(size);
  tracker.layoutStepDone();
  // Uses up the silent change granted after mount, so the silent one below can come only from the
  // return.
  tracker.windowChanged();
  expect(tracker.appStateChanged('background')).toBeUndefined();
  expect(tracker.appStateChanged('active')).toEqual(size);
  expect(tracker.windowChanged()).toBe(false);
  expect(tracker.windowChanged()).toBe(true);
});

test('a return to the foreground before the root view has a size changes nothing', () => {
  const tracker = createOrientationTracker('background');
  expect(tracker.appStateChanged('active')).toBeUndefined();
  expect(tracker.windowChanged()).toBe(false);
  // True here shows that the early return left no second silent change behind.
  expect(tracker.windowChanged()).toBe(true);
});

test('"active" after "inactive" counts as a return; "active" after "active" does not', () => {
  const tracker = createOrientationTracker('inactive');
  tracker.rootLaidOut(size);
  expect(tracker.appStateChanged('active')).toEqual(size);
  expect(tracker.appStateChanged('active')).toBeUndefined();
});
