/*
 * Runs applyOrientationLock against a mocked screenOrientation and counts the lock and unlock
 * calls for each metadata value, then makes the lock fail and reads the log. The module's
 * told-once flag is shared by these tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { screenOrientation } from '#/platform/screenOrientation';
import { getLogs } from './log';
import { applyOrientationLock } from './orientationLock';

vi.mock('#/platform/screenOrientation', () => ({
  screenOrientation: { lock: vi.fn(async () => undefined), unlock: vi.fn() },
}));

afterEach(() => vi.clearAllMocks());

describe('the orientation lock of the app metadata', () => {
  test.each([
    ['portrait', ['portrait'], 0],
    ['landscape', ['landscape'], 0],
    ['none', [], 1],
    ['upside-down', [], 0],
    [undefined, [], 0],
  ])('%s locks %j and unlocks %i times', (orientation_lock, locked, unlocked) => {
    applyOrientationLock({ orientation_lock } as Parameters<typeof applyOrientationLock>[0]);
    expect(vi.mocked(screenOrientation.lock).mock.calls.map(([orientation]) => orientation)).toEqual(locked);
    expect(screenOrientation.unlock).toHaveBeenCalledTimes(unlocked);
  });

  test('where the device cannot lock, says so once', async () => {
    // No earlier test makes the lock reject, so the flag is still unset here and the first refusal
    // is the one logged.
    vi.mocked(screenOrientation.lock).mockRejectedValue(new Error('NotSupportedError'));
    applyOrientationLock({ orientation_lock: 'portrait' });
    applyOrientationLock({ orientation_lock: 'landscape' });
    await vi.waitFor(() => expect(screenOrientation.lock).toHaveBeenCalledTimes(2));
    // The refusals are handled after the calls return; one timer turn lets both handlers finish
    // before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      getLogs()
        .split('\n')
        .filter((line) => line.includes('cannot be locked')),
    ).toHaveLength(1);
  });
});
