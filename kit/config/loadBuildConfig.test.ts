/*
 * Runs the build configuration loader on real files: the committed ones and throwaway ones in a
 * fresh temporary directory. The fixed throwaway files are written while the module loads, before
 * any test runs; variant adds one more for each changed configuration. The refusals in the last
 * table have the wording that checkBuildConfig and requestTimeoutOf put together, so changing that
 * wording breaks them.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { loadBuildConfig } from './loadBuildConfig';

const CONFIG_DIR = join(import.meta.dirname, '..', '..', 'config');
const sample = JSON.parse(readFileSync(join(CONFIG_DIR, 'sample.json'), 'utf8')) as Record<string, string>;
/**
 * Base of the rental cases: with kioskMode "true" the check asks for the hosts of every enabled
 * region, not of one region alone.
 */
const fleet = JSON.parse(readFileSync(join(CONFIG_DIR, 'fleet.json'), 'utf8')) as Record<string, string>;

const dir = mkdtempSync(join(tmpdir(), 'build-config-'));
// Starts from the whole sample because a file with only an appId would be refused for its missing
// projectId and token.
writeFileSync(join(dir, 'good.json'), JSON.stringify({ ...sample, appId: '7' }));
writeFileSync(join(dir, 'number.json'), JSON.stringify({ appId: 7 }));
writeFileSync(join(dir, 'list.json'), '["appId"]');
writeFileSync(join(dir, 'broken.json'), '{"appId": ');

// A configuration of `base` with the settings changed (undefined removes one), written under `name`.
function variant(name: string, base: Record<string, string>, changes: Record<string, string | undefined>): string {
  // Copied because the cases share the same base object; a change made in place would leak into
  // later ones.
  const config: Record<string, string> = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    // Removing a key differs from setting it to "": the empty text stays in the file, and the
    // check refuses both for a setting it needs.
    if (value === undefined) delete config[key];
    else config[key] = value;
  }
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(config));
  return name;
}

describe('loadBuildConfig', () => {
  test('reads the named file', () => {
    expect(loadBuildConfig('good', dir)).toEqual({ ...sample, appId: '7' });
  });

  test('defaults to the committed sample build', () => {
    expect(loadBuildConfig(undefined).apiDomain).toBe('http://127.0.0.1:4010');
  });

  // The empty result also shows that the required settings aren't demanded here.
  test.each(['', 'none'])('%j builds without a configuration', (name) => {
    expect(loadBuildConfig(name, dir)).toEqual({});
  });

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

describe("the build's configuration check", () => {
  // The directory is listed while tests are collected, so a newly committed configuration gets its
  // own case without an edit here.
  test.each(readdirSync(CONFIG_DIR).filter((file) => file.endsWith('.json')))('%s builds', (file) => {
    expect(() => loadBuildConfig(file.replace(/\.json$/, ''))).not.toThrow();
  });

  // The "eu" case changes only the API host, so the sample itself must carry the other four "eu"
  // values.
  test.each([
    [
      'bare hosts and no optional settings',
      { apiDomain: 'api.example.org', previousRegion: undefined, debug: undefined },
    ],
    ['another region with its own hosts', { region: 'eu', apiDomainEu: 'https://api.example.eu' }],
  ])('builds with %s', (name, changes) => {
    expect(() => loadBuildConfig(variant(name.replace(/\W+/g, '-'), sample, changes), dir)).not.toThrow();
  });

  // A misspelt key is reported under the correct name, because the check looks up the settings it
  // needs and finds that one missing.
  test.each([
    ['apiDomain removed', sample, { apiDomain: undefined }, 'apiDomain'],
    ['apiDomain misspelt', sample, { apiDomain: undefined, apiDomian: 'http://127.0.0.1:4010' }, 'apiDomain'],
    ['region "xx"', sample, { region: 'xx' }, 'region'],
    ['apiDomain "not a url"', sample, { apiDomain: 'not a url' }, 'apiDomain'],
    ['token removed', sample, { token: undefined }, 'token'],
    ['requestTimeoutMs "abc"', sample, { requestTimeoutMs: 'abc' }, 'requestTimeoutMs'],
    ['kioskMode "yes"', sample, { kioskMode: 'yes' }, 'kioskMode'],
    ['a switch in capitals', sample, { debug: 'TRUE' }, 'debug'],
    ['an app id that is no number', sample, { appId: 'app' }, 'appId'],
    ['a host of the region removed', sample, { region: 'ca', mediaCdnDomainCa: '' }, 'mediaCdnDomainCa'],
    ['a previous region that is none', sample, { previousRegion: 'uk' }, 'previousRegion'],
    [
      'a previous region without its image host',
      sample,
      { previousRegion: 'au', bunnyImagesDomainAu: '' },
      'bunnyImagesDomainAu',
    ],
    ['a relay that is not a socket', sample, { deviceRelayUrl: 'http://127.0.0.1:4010/relay' }, 'deviceRelayUrl'],
    ['a map address that is none', sample, { mapTileUrl: 'tiles/{z}/{x}/{y}.png' }, 'mapTileUrl'],
    ['a rental build without a region it offers', fleet, { apiDomainEu: undefined }, 'apiDomainEu'],
    ['a rental build without a staging host', fleet, { stagingBunnyImagesKeyCa: '' }, 'stagingBunnyImagesKeyCa'],
    ['a page origin with a path', sample, { webPageOrigin: 'http://127.0.0.1:4011/pages' }, 'webPageOrigin'],
  ])('stops on %s, naming the setting', (name, base, changes, setting) => {
    // Turns the title into a file name, 'region "xx"' into "region-xx-"; titles must stay distinct
    // after this, or cases would overwrite each other's file.
    const file = variant(name.replace(/\W+/g, '-'), base, changes);
    expect(() => loadBuildConfig(file, dir)).toThrow(`Build setting "${setting}" must be`);
  });
});
