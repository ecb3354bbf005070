/*
 * Checks the shared utilities with fixed inputs and, where time matters, a fake clock. The
 * throttle tests note each run as a pair of elapsed time and argument, which shows both when a
 * call ran and which arguments it got. Timer tests move the clock by hand, so elapsed times are
 * exact, and real timers return after each of them. The remaining tests are tables of plain inputs
 * and results.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  canGoBack,
  consoleTime,
  consoleTimeEnd,
  getSplashScreenResizeMode,
  offsetUUID,
  throttle,
  type ScreenNavigation,
} from './utils';

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The throttle starts with a previous time of 0, so with a clock this far from 0 the first
    // leading call finds its window long over and runs at once.
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Calls the throttled function at the given times (ms from the start) and lets the clock run on.
  function callAt(throttled: (value: number) => unknown, times: number[], runUntil: number): void {
    // Times count from the start and must ascend, since the clock advances by the difference
    // between neighbours.
    let now = 0;
    for (const time of times) {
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
    // At 300 the window has 700 ms left and no trailing timer is allowed, so that call is lost. At
    // 1200 the window is over and the call runs directly.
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
    // The first call opens the window and sets a timer for 200 ms; those at 50 and 120 just
    // replace the stored arguments, so 120 is passed.
    callAt(throttled, [0, 50, 120], 1000);
    expect(runs).toEqual([[200, 120]]);
  });

  test('with both, the first call runs at once and the rest once at the end of the window', () => {
    const start = Date.now();
    const runs: [number, number][] = [];
    const throttled = throttle((value: number) => runs.push([Date.now() - start, value]), 100);
    // The call at 10 sets a timer for the remaining 90 ms, and the later ones update its
    // arguments, hence one run at 100 with 30.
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
    // Inside the window the stored result comes back while a trailing run is scheduled. That run
    // raises the count to 2, which the next call returns although it only schedules again.
    expect(throttled()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(throttled()).toBe(2);
  });

  test('a clock that went back runs the call at once', () => {
    const fn = vi.fn();
    const throttled = throttle(fn, 1000, { trailing: false });
    throttled();
    // The remaining time becomes 1000 + 5000 = 6000 ms, more than the window itself. Without the
    // check for that, calls would be dropped until the clock caught up.
    vi.setSystemTime(Date.now() - 5000);
    throttled();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('offsetUUID', () => {
  // Carries cross the dashes, and the sum wraps at 128 bits: the highest value but one plus 3
  // gives 1. Capitals come back in lower case even with offset 0.
  test.each([
    ['00000000-0000-0000-0000-0000000000ff', 1, '00000000-0000-0000-0000-000000000100'],
    ['00000000-0000-0000-0000-ffffffffffff', 1, '00000000-0000-0000-0001-000000000000'],
    ['0000ffff-ffff-ffff-ffff-ffffffffffff', 1, '00010000-0000-0000-0000-000000000000'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', 1, '00000000-0000-0000-0000-000000000000'],
    ['ffffffff-ffff-ffff-ffff-fffffffffffe', 3, '00000000-0000-0000-0000-000000000001'],
    ['B9407F30-F5F8-466E-AFF9-25556B57FE6D', 0, 'b9407f30-f5f8-466e-aff9-25556b57fe6d'],
    ['b9407f30-f5f8-466e-aff9-25556b57fe6d', 12, 'b9407f30-f5f8-466e-aff9-25556b57fe79'],
  ])('%s plus %s gives %s', (uuid, offset, shifted) => {
    expect(offsetUUID(uuid, offset)).toBe(shifted);
  });

  // The first row ends in `g`, which is no hexadecimal digit; the last two have a valid UUID and
  // fail on the offset.
  test.each([
    ['b9407f30-f5f8-466e-aff9-25556b57fe6g', 1],
    ['', 1],
    ['b9407f30-f5f8-466e-aff9-25556b57fe6d', 1.5],
    ['b9407f30-f5f8-466e-aff9-25556b57fe6d', -1],
  ])('%s with offset %s is refused', (uuid, offset) => {
    expect(() => offsetUUID(uuid, offset)).toThrow(Error);
  });
});

describe('console timers', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('the end writes the time since the start; the start stays for a second end', () => {
    vi.useFakeTimers();
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    consoleTime('sync', 'screens');
    vi.advanceTimersByTime(42);
    consoleTimeEnd('sync', 'screens');
    vi.advanceTimersByTime(8);
    consoleTimeEnd('sync', 'screens');
    consoleTimeEnd('never', 'started');
    // The second end measures from the same start, 42 + 8 = 50 ms. A timer without a start writes
    // NaN instead of throwing.
    expect(consoleLog.mock.calls).toEqual([['sync-screens 42ms'], ['sync-screens 50ms'], ['never-started NaNms']]);
  });
});

describe('canGoBack', () => {
  // An undefined index stands for a parent navigator whose state is undefined, not for a missing
  // parent.
  const onStack = (index: number | undefined): ScreenNavigation => ({
    getParent: () => ({ getState: () => (index === undefined ? undefined : { index }) }),
  });

  test.each([
    ['the first screen of a stack', onStack(0), false],
    ['the second screen of a stack', onStack(1), true],
    ['a parent without state', onStack(undefined), false],
    ['no parent navigator', { getParent: () => undefined }, false],
  ])('%s: %s', (_name, navigation, expected) => {
    expect(canGoBack(navigation)).toBe(expected);
  });
});

describe('getSplashScreenResizeMode', () => {
  // Width is divided by height: 1600/900 is about 1.78 against 0.46 for the window, so `contain`.
  // Equal ratios give `cover`, because the comparison is strict.
  test.each([
    [{ width: 1600, height: 900 }, { width: 390, height: 844 }, 'contain'],
    [{ width: 900, height: 1600 }, { width: 1024, height: 768 }, 'cover'],
    [{ width: 390, height: 844 }, { width: 390, height: 844 }, 'cover'],
  ])('image %o in window %o: %s', (asset, window, mode) => {
    expect(getSplashScreenResizeMode(asset, window)).toBe(mode);
  });
});
