/*
 * Runs `downloadMapRoutes` against a fake transport and a test configuration whose disk can be
 * seeded and inspected. Both are created anew for each test, so stored routes and recorded calls
 * do not carry over. Single disk functions are overridden to reject, which shows that one failing
 * step affects neither the other routes nor a route already fetched.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MapRoute } from '#/core/api/models';
import { clearApiInstances } from '#/core/api/apiInstances';
import { FakeTransport, json, status } from '#/core/store/testing/fakeTransport';
import { installTestConfiguration, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { downloadMapRoutes } from './downloadMapRoutes';

const APP = '1234';
/**
 * The title is the one part that differs, so equality tells which copy, stored or fetched, came
 * back.
 */
const route = (colour: string): MapRoute => ({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', geometry: { type: 'LineString', coordinates: [] }, properties: { title: colour } }],
});
const path = (id: number, version: number) => `/api/v3/map_routes/${id}/en/${version}`;

let platform: TestConfiguration;
let transport: FakeTransport;

beforeEach(() => {
  platform = installTestConfiguration();
  clearApiInstances();
  transport = new FakeTransport().install();
});
afterEach(() => vi.unstubAllGlobals());

const three = [
  { id: 1, version: 5 },
  { id: 2, version: 5 },
  { id: 3, version: 5 },
];
const stored = (id: number, version: number) =>
  platform.disk.read('mapRoute', { appId: APP, id, language: 'en', version });

describe('map routes from disk, else fetched and stored', () => {
  // Route 1 is fetched and saved, route 2 gets a 500 and is dropped from the result, and route 3
  // comes from disk without a request.
  test('of three with the second failing to fetch: the first and the third in order, a stored one not fetched again', async () => {
    platform.disk.store('mapRoute', { appId: APP, id: 3, language: 'en', version: 5 }, route('stored'));
    transport.route(path(1, 5), json(route('one'))).route(path(2, 5), status(500));

    const routes = await downloadMapRoutes(three, 'ios', 'uuid', 'en', APP);

    expect(routes).toEqual([route('one'), route('stored')]);
    expect(transport.paths()).toEqual([path(1, 5), path(2, 5)]);
    // Seeding through `platform.disk.store` is not recorded as a save, so route 3 does not appear
    // here.
    expect(platform.callsOf('saveMapRouteToDisk').map(([, id]) => id)).toEqual([1]);
    expect(stored(1, 5)).toEqual(route('one'));
    expect(platform.callsOf('log').some(([where, what]) => where === 'downloadMapRoutes' && what === 'error')).toBe(
      true,
    );
  });

  test('a fetched route replaces the older versions only once it is stored', async () => {
    platform.disk.store('mapRoute', { appId: APP, id: 1, language: 'en', version: 4 }, route('old'));
    transport.route(path(1, 5), json(route('new')));

    expect(await downloadMapRoutes([{ id: 1, version: 5 }], 'android', '', 'en', APP)).toEqual([route('new')]);
    // The removal is given version 5 as the one to keep, so version 4 goes.
    expect(platform.disk.versions('mapRoute', APP, 1, 'en')).toEqual([5]);
  });

  test('a route that cannot be stored is still given, and the stored older version is kept', async () => {
    platform.disk.store('mapRoute', { appId: APP, id: 1, language: 'en', version: 4 }, route('old'));
    // The rejected save skips the removal that follows it in the same try block, which is why
    // version 4 is still there at the end.
    platform.override('saveMapRouteToDisk', async () => {
      throw new Error('disk full');
    });
    transport.route(path(1, 5), json(route('new')));

    expect(await downloadMapRoutes([{ id: 1, version: 5 }], 'android', '', 'en', APP)).toEqual([route('new')]);
    expect(platform.disk.versions('mapRoute', APP, 1, 'en')).toEqual([4]);
  });

  test('an unreadable stored route counts as not stored and does not fail the others', async () => {
    // Id 1 rejects and id 2 reads as not stored, so both are fetched. Were the rejection not
    // caught per route, `Promise.all` would reject and lose route 2 too.
    platform.override('loadMapRouteFromDisk', async (_app, id) => {
      if (id === 1) throw new Error('unreadable');
      return null;
    });
    transport.route(path(1, 5), json(route('one'))).route(path(2, 5), json(route('two')));

    const routes = await downloadMapRoutes(three.slice(0, 2), 'android', '', 'en', APP);
    expect(routes).toEqual([route('one'), route('two')]);
  });

  // Both cases return before any disk read or request, as a missing list and a length of 0 are
  // equally falsy.
  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('%s references give no routes and no requests', async (_case, references) => {
    expect(await downloadMapRoutes(references, 'android', '', 'en', APP)).toEqual([]);
    expect(transport.requests).toEqual([]);
  });
});
