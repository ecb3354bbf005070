/*
 * Checks which failures count as an unreachable network and which reach the crash reporter, read
 * back through the test configuration's recorded calls.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { getErrorInfo } from './errorInfo';

let configuration: TestConfiguration;

beforeEach(() => {
  configuration = installTestConfiguration();
});

describe('getErrorInfo', () => {
  test('an unreachable network is shown as such and not reported', () => {
    expect(getErrorInfo(new Error('Network request failed'))).toEqual({
      icon: 'cloud-xmark',
      message: 'No network',
      extraInfo: "We can't load this item from the internet",
    });
    // A plain object with a message is recognised as well, not just an Error instance.
    expect(getErrorInfo({ message: 'Network request failed' }).icon).toBe('cloud-xmark');
    expect(configuration.callsOf('logErrorToSentry')).toEqual([]);
  });

  test('any other failure is reported each time the record is built', () => {
    // The message is compared whole, so the added ": 500" makes this an ordinary failure that gets
    // reported.
    const error = new Error('Network request failed: 500');
    expect(getErrorInfo(error)).toEqual({ icon: 'circle-exclamation', message: 'An error occurred' });
    getErrorInfo(error);
    // A bare string has no message to compare and is reported unchanged.
    getErrorInfo('timeout');
    expect(configuration.callsOf('logErrorToSentry')).toEqual([[error], [error], ['timeout']]);
  });
});
