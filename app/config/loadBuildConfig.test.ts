/*
 * Runs the build configuration loader against small files in a temporary folder, written once
 * before the tests. It covers a good file, the default, the names that mean no configuration, and
 * the refusals.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { loadBuildConfig } from './loadBuildConfig';

const dir = mkdtempSync(join(tmpdir(), 'build-config-'));
writeFileSync(join(dir, 'good.json'), JSON.stringify({ appId: '7', kioskMode: 'true' }));
writeFileSync(join(dir, 'number.json'), JSON.stringify({ appId: 7 }));
writeFileSync(join(dir, 'list.json'), '["appId"]');
writeFileSync(join(dir, 'broken.json'), '{"appId": ');

describe('loadBuildConfig', () => {
  test('reads the named file', () => {
    expect(loadBuildConfig('good', dir)).toEqual({ appId: '7', kioskMode: 'true' });
  });

  test('defaults to the committed sample build', () => {
    expect(loadBuildConfig(undefined).apiDomain).toBe('http://127.0.0.1:4010');
  });

  // An empty name differs from an undefined one, which selects the sample build.
  test.each(['', 'none'])('%j builds without a configuration', (name) => {
    expect(loadBuildConfig(name, dir)).toEqual({});
  });

  // `../good` is refused for its characters; `list` parses as JSON but is an array, while `broken`
  // stops after the colon and does not parse.
  test.each([
    ['missing', /Build configuration "missing" not found/],
    ['../good', /may hold only letters, digits/],
    ['number', /"appId" must be text/],
    ['list', /must be a JSON object/],
    ['broken', /is not valid JSON/],
  ])('refuses %j', (name, message) => {
    expect(() => loadBuildConfig(name, dir)).toThrow(message);
  });
});
