/*
 * Pins down how build constants become the configuration. A switch is on only for the exact text
 * `true`, the record is a frozen copy, and the sample build's hosts are all local.
 */
import { describe, expect, test } from 'vitest';
import { createRNConfig, isSwitchOn, RNConfig } from './RNConfig';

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
    const hostKeys = Object.keys(RNConfig).filter((key) => /(api|apicdn|mediacdn|bunnyimages|imgix)Domain/i.test(key));
    // Four host kinds for five production and two staging regions give 28 keys, and the two imgix
    // hosts make 30. The pattern ignores case so that it also finds names such as
    // `stagingApiDomain`.
    expect(hostKeys).toHaveLength(30);
    for (const key of hostKeys) expect(RNConfig[key as keyof typeof RNConfig]).toBe('http://127.0.0.1:4010');
  });
});
