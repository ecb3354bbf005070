/*
 * Checks that the module holds one handler at a time and that a remover clears the slot only while
 * its own handler is in it.
 */
import { beforeEach, expect, test, vi } from 'vitest';

// The seam lives as long as its module: each test takes a fresh one.
let seam: typeof import('./locationPlayback');
beforeEach(async () => {
  vi.resetModules();
  seam = await import('./locationPlayback');
});

test('an installed handler is called until it is removed; removing a replaced one changes nothing', () => {
  const first = vi.fn();
  const second = vi.fn();
  seam.onLocationPlaybackComplete();
  const removeFirst = seam.installLocationPlaybackComplete(first);
  seam.onLocationPlaybackComplete();
  const removeSecond = seam.installLocationPlaybackComplete(second);
  // The second handler holds the slot by now, so the next call must still reach it.
  removeFirst();
  seam.onLocationPlaybackComplete();
  removeSecond();
  seam.onLocationPlaybackComplete();
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
});
