/*
 * Pins the console timers' output under a fake clock, including an end without a start.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { consoleTime, consoleTimeEnd } from './consoleTimers';

describe('console timers', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('the end writes the time since the start; the start stays for a second end', () => {
    // Fake timers also replace `Date`, so the elapsed times are exact: 42, then 42 + 8 = 50.
    vi.useFakeTimers();
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    consoleTime('sync', 'screens');
    vi.advanceTimersByTime(42);
    consoleTimeEnd('sync', 'screens');
    vi.advanceTimersByTime(8);
    consoleTimeEnd('sync', 'screens');
    // No start exists under this key, hence NaN.
    consoleTimeEnd('never', 'started');
    expect(consoleLog.mock.calls).toEqual([['sync-screens 42ms'], ['sync-screens 50ms'], ['never-started NaNms']]);
  });
});
