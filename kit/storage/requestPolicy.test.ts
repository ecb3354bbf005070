/*
 * Checks how a build's timeout setting becomes a request policy: absent or empty gives 30 seconds,
 * and "1500" gives the number 1500.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { requestPolicyOf } from './requestPolicy';

describe('requestPolicyOf', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  test.each([
    [{}, 30_000],
    [{ requestTimeoutMs: '' }, 30_000],
    [{ requestTimeoutMs: '1500' }, 1500],
  ])('the build %j times out after %i ms, with two retries', (config, timeoutMs) => {
    expect(requestPolicyOf(config)).toEqual({ timeoutMs, retries: 2, retryDelayMs: 500 });
  });

  test('a setting that is not a number of milliseconds is reported and the default used', () => {
    // The spy records the report and keeps it out of the test output; afterEach then restores
    // console.error.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(requestPolicyOf({ requestTimeoutMs: '30s' }).timeoutMs).toBe(30_000);
    expect(reported).toHaveBeenCalledWith(expect.stringContaining('"requestTimeoutMs"'));
  });
});
