/*
 * Pins down how the build's text settings are read: which text turns a switch on, which texts pass
 * as a request timeout, and what a missing record or setting gives. The two cases about the sample
 * build read the shared RNConfig, so they hold only when the tests are bundled with that
 * configuration. The others pass in their own values and don't depend on the build.
 */
import { describe, expect, test } from 'vitest';
import { createRNConfig, DEFAULT_REQUEST_TIMEOUT_MS, isSwitchOn, requestTimeoutMs, RNConfig } from './RNConfig';

describe('RNConfig', () => {
  test.each([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    [' true', false],
    ['true ', false],
    ['1', false],
    ['yes', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('switch %j is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  test('is a frozen copy: later changes of the constants are not seen', () => {
    const constants: Record<string, string> = { kioskMode: 'false' };
    const config = createRNConfig(constants);
    constants.kioskMode = 'true';
    expect(config.kioskMode).toBe('false');
    expect(Object.isFrozen(config)).toBe(true);
  });

  test('without constants every key is absent and every switch off', () => {
    const config = createRNConfig(undefined);
    expect(config).toEqual({});
    expect(isSwitchOn(config.kioskMode)).toBe(false);
  });

  test('the sample build points every host at the local sample service', () => {
    // Case is ignored so that stagingApiDomain matches as well as apiDomain. Four kinds with five
    // production and two staging keys each make 28, and the two imgix hosts make 30; signing keys
    // such as bunnyImagesKey don't match.
    const hostKeys = Object.keys(RNConfig).filter((key) => /(api|apicdn|mediacdn|bunnyimages|imgix)Domain/i.test(key));
    expect(hostKeys).toHaveLength(30);
    for (const key of hostKeys) expect(RNConfig[key as keyof typeof RNConfig]).toBe('http://127.0.0.1:4010');
  });

  test.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['1', 1],
    ['45000', 45_000],
    ['2147483647', 2_147_483_647],
  ])('a request timeout setting of %j is %i ms', (value, ms) => {
    expect(requestTimeoutMs(createRNConfig(value === undefined ? {} : { requestTimeoutMs: value }))).toBe(ms);
  });

  // Number() would accept " 30000" and "1e4", so it is the digits-only pattern that refuses them;
  // "0" and "2147483648" pass the pattern and fail the range.
  test.each(['0', '-5', '1.5', '30s', ' 30000', '1e4', '2147483648'])(
    'a request timeout setting of %j is refused, naming the setting',
    (value) => {
      expect(() => requestTimeoutMs(createRNConfig({ requestTimeoutMs: value }))).toThrow(
        `Build setting "requestTimeoutMs" must be a whole number of milliseconds from 1 to 2147483647, not ${JSON.stringify(value)}`,
      );
    },
  );

  test('the sample build waits 30 s for an answer', () => {
    expect(RNConfig.requestTimeoutMs).toBe('30000');
    expect(requestTimeoutMs()).toBe(30_000);
  });
});
