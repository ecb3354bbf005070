/*
 * Checks the holder of the installed configuration: reading it too early throws, and afterwards it
 * returns the very object last installed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createTestConfiguration } from './testing/testConfiguration';

describe('platform configuration', () => {
  beforeEach(() => {
    // The record sits in a module variable; after the reset the next import starts with none
    // installed.
    vi.resetModules();
  });

  test('getConfiguration before setConfiguration fails', async () => {
    const { getConfiguration } = await import('./configuration');
    // Given an Error object, toThrow compares the whole message, not a part of it.
    expect(() => getConfiguration()).toThrow(new Error('Configuration has not been initialised'));
  });

  test('getConfiguration returns the installed record itself, and a later install replaces it', async () => {
    const { getConfiguration, setConfiguration } = await import('./configuration');
    const first = createTestConfiguration().configuration;
    const second = createTestConfiguration().configuration;
    setConfiguration(first);
    expect(getConfiguration()).toBe(first);
    setConfiguration(second);
    expect(getConfiguration()).toBe(second);
  });
});
