/*
 * Checks throttle on a fake clock, so that the moment of every run is exact. Most tests record
 * pairs of elapsed time and argument, which shows both when fn ran and which call's arguments it
 * got.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The clock must start far from 0, because throttle reads a previous time of 0 as no run yet.
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Calls the throttled function at the given times (ms from the start) and lets the clock run on.
  function callAt(throttled: (value: number) => unknown, times: number[], runUntil: number): void {
    let now = 0;
    for (const time of times) {
      // Advancing before the call lets a trailing timer due by then fire first, as it would in
      // real time.
      vi.advanceTimersByTime(time - now);
      now = time;
      throttled(time);
    }
    vi.advanceTimersByTime(runUntil - now);
  }

  test('with a leading call only, the call inside the window is dropped', () => {
    const start = Date.now();
    const runs: [number, number][] = [];
    const throttled = throttle((value: number) => runs.push([Date.now() - start, value]), 1000, { trailing: false });
    // At 300 there are 700 ms left and no timer is set, so the call is lost; at 1200 the window is
    // over.
    callAt(throttled, [0, 300, 1200], 3000);
    expect(runs).toEqual([
      [0, 0],
      [1200, 1200],
    ]);
  });

  test('with a trailing call only, the calls fold into one at the end with the latest arguments', () => {
    const start = Date.now();
    const runs: [number, number][] = [];
    const throttled = throttle((value: number) => runs.push([Date.now() - start, value]), 200, { leading: false });
    callAt(throttled, [0, 50, 120], 1000);
    expect(runs).toEqual([[200, 120]]);
  });

  test('with both, the first call runs at once and the rest once at the end of the window', () => {
    const start = Date.now();
    const runs: [number, number][] = [];
    const throttled = throttle((value: number) => runs.push([Date.now() - start, value]), 100);
    callAt(throttled, [0, 10, 20, 30], 500);
    expect(runs).toEqual([
      [0, 0],
      [100, 30],
    ]);
  });

  test('returns the result of the last call of fn that has run', () => {
    let calls = 0;
    const throttled = throttle(() => ++calls, 100);
    expect(throttled()).toBe(1);
    expect(throttled()).toBe(1);
    vi.advanceTimersByTime(100);
    // The timer ran fn a second time at 100, so this call only schedules a third run and returns
    // 2.
    expect(throttled()).toBe(2);
  });

  test('a clock that went back runs the call at once', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 1000, { trailing: false });
    throttled();
    // The remaining time becomes 1000 + 5000 = 6000, more than the wait, which throttle takes as a
    // clock set back.
    vi.setSystemTime(Date.now() - 5000);
    throttled();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
