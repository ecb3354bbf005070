import { describe, expect, test } from 'vitest';
import { serviceOptionsFromEnv } from './settings';

describe('settings of the npm script', () => {
  test('without settings the service takes port 4010, no faults and the sample configuration', () => {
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

  test.each(['0', '70000', '40.5', 'http'])('the port "%s" is refused', (port) => {
    expect(() => serviceOptionsFromEnv({ SAMPLE_SERVICE_PORT: port })).toThrow(
      'SAMPLE_SERVICE_PORT must be a port number',
    );
  });
});
