/*
 * Checks how environment variables become service options, passing plain objects so that the real
 * environment plays no part.
 */
import { describe, expect, test } from 'vitest';
import { serviceOptionsFromEnv } from './settings';

describe('settings of the npm script', () => {
  test('without settings the service takes port 4010, no faults and the sample configuration', () => {
    // Also shows that no `configPath` value is set; the service picks its own default then.
    expect(serviceOptionsFromEnv({})).toEqual({ port: 4010, faults: [] });
  });

  test('port, configuration and faults are read from their settings', () => {
    const options = serviceOptionsFromEnv({
      SAMPLE_SERVICE_PORT: '4555',
      SAMPLE_SERVICE_CONFIG: '/tmp/other.json',
      SAMPLE_SERVICE_FAULTS: '[{"path":"/uploads/","status":500}]',
    });
    expect(options).toEqual({
      port: 4555,
      configPath: '/tmp/other.json',
      faults: [{ path: '/uploads/', status: 500 }],
    });
  });

  test('the configuration follows the build configuration the app is built with, unless one is named', () => {
    expect(serviceOptionsFromEnv({ BUILD_CONFIG: 'sample' }).configPath).toMatch(/\/config\/sample\.json$/);
    expect(serviceOptionsFromEnv({ BUILD_CONFIG: 'sample', SAMPLE_SERVICE_CONFIG: '/tmp/other.json' }).configPath).toBe(
      '/tmp/other.json',
    );
    // A configuration without a file leaves the path out, whereas an unknown name throws.
    expect(serviceOptionsFromEnv({ BUILD_CONFIG: 'none' }).configPath).toBeUndefined();
    expect(() => serviceOptionsFromEnv({ BUILD_CONFIG: 'missing' })).toThrow('Build configuration "missing" not found');
  });

  // One case per check: below 1, above 65535, not an integer, and NaN from text. Port 0 is refused
  // here although `startSampleService` accepts it.
  test.each(['0', '70000', '40.5', 'http'])('the port "%s" is refused', (port) => {
    expect(() => serviceOptionsFromEnv({ SAMPLE_SERVICE_PORT: port })).toThrow(
      'SAMPLE_SERVICE_PORT must be a port number',
    );
  });
});
