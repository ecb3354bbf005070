/*
 * Drives the tracker through sequences of window, application state and layout events and checks
 * each answer; every test starts a fresh tracker, as the answers depend on what came before.
 */
import { expect, test } from 'vitest';
import { createOrientationTracker } from './orientationSplash';

const size = { width: 400, height: 800 };

test('the first window change after mount shows no splash; a rotation shows it until the next layout step', () => {
  const tracker = createOrientationTracker('active');
  tracker.rootLaidOut(size);
  // True without any window change, because a tracker starts with its splash flag set.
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
  tracker.windowChanged();
  expect(tracker.appStateChanged('background')).toBeUndefined();
  expect(tracker.appStateChanged('active')).toEqual(size);
  // The change after mount was used up before the background step, so this false comes from the
  // return to the foreground.
  expect(tracker.windowChanged()).toBe(false);
  expect(tracker.windowChanged()).toBe(true);
});

test('a return to the foreground before the root view has a size changes nothing', () => {
  const tracker = createOrientationTracker('background');
  expect(tracker.appStateChanged('active')).toBeUndefined();
  // This false is the mount's exemption. Had the return counted too, the next change would also
  // give false.
  expect(tracker.windowChanged()).toBe(false);
  expect(tracker.windowChanged()).toBe(true);
});

test('"active" after "inactive" counts as a return; "active" after "active" does not', () => {
  const tracker = createOrientationTracker('inactive');
  tracker.rootLaidOut(size);
  expect(tracker.appStateChanged('active')).toEqual(size);
  expect(tracker.appStateChanged('active')).toBeUndefined();
});
