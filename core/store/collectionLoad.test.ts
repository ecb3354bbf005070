/*
 * Runs the collection loads in a test store against a fake disk and a fake transport, and checks
 * the slice, the stored versions and the requests made. A table drives the same four cases for
 * items, triggers and details: a disk-only load with and without a stored copy, the fallback after
 * a network failure, and the write-back. Further tests cover what is particular to one kind, the
 * payloads of the actions, a failing save, and the map routes that details bring along. Loads run
 * asynchronously after a dispatch, so each test waits for a sign that the work is done before it
 * checks the rest.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  MapRoute,
} from '#/core/api/models';
import { fetchCollection, fetchCollectionItems, fetchCollectionTriggers, fetchMapRoute } from './apiActions';
import {
  loadCollectionDetails,
  loadCollectionItems,
  loadCollectionTriggers,
  loadedCollectionDetailsFromDisk,
  loadedMapRouteFromDisk,
} from './collectionListActions';
import type { CollectionListState } from './collectionListSlice';
import { startAppTestStore } from './testing/appTestStore';
import { FakeTransport } from './testing/fakeTransport';
import { installTestConfiguration, TEST_APP_INFO, type TestConfiguration } from './testing/testConfiguration';

/**
 * Stored copies are kept per app id, so the copies a test puts on disk must use the id that the
 * store runs with.
 */
const APP = TEST_APP_INFO.appId;

/**
 * The version is worked into the content, which lets a test tell which copy it got: items(3) has
 * id 73 and title 'Stop of v3', items(5) has id 75.
 */
const items = (version: number): GetCollectionItemsIndexResponseData[] => [
  { id: 70 + version, item_id: 500, item_type: 'screen', title: `Stop of v${version}` },
];
/**
 * Same idea as for the items: version 3 gives id 93, version 5 gives id 95.
 */
const triggers = (version: number): GetCollectionTriggersIndexResponseData[] => [{ id: 90 + version }];
/**
 * The extra fields are spread last; the route tests use them to add map_routes.
 */
const details = (version: number, extra: Partial<GetCollectionsShowResponse> = {}): GetCollectionsShowResponse => ({
  id: 8,
  version,
  title: `Old town v${version}`,
  ...extra,
});
/**
 * The route id is in the title, so two routes cannot be confused in a comparison.
 */
const route = (id: number): MapRoute => ({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: { title: `Route ${id}` } }],
});

let platform: TestConfiguration;
let transport: FakeTransport;

// Each test gets a new configuration and a new transport, so the checks for an exact list of
// requests or calls count only what that test caused.
beforeEach(() => {
  platform = installTestConfiguration();
  clearApiInstances();
  transport = new FakeTransport().install();
});

// Puts back globals that were replaced through vi.stubGlobal, so that a replacement does not reach
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

// The three loads share one pattern; each row gives what differs.
const kinds = [
  {
    kind: 'items',
    family: 'collectionItems',
    field: 'collectionItems',
    content: 'items',
    path: '/api/v3/collections/8/items/en/5',
    record: items,
    // The network wraps the list in data, but the slice and the disk hold the bare list. That is
    // why a row gives both record and response.
    response: (version: number) => ({ data: items(version) }),
    // Called without an argument, fromDiskOnly is undefined and the load takes its normal course.
    load: (fromDiskOnly?: boolean) =>
      loadCollectionItems({ id: 8, version: 5, language: 'en', subtype: 'tour', fromDiskOnly }),
  },
  {
    kind: 'triggers',
    family: 'collectionTriggers',
    field: 'collectionTriggers',
    content: 'triggers',
    path: '/api/v3/collections/8/triggers/en/5',
    record: triggers,
    response: (version: number) => ({ data: triggers(version) }),
    load: (fromDiskOnly?: boolean) =>
      loadCollectionTriggers({ id: 8, version: 5, language: 'en', subtype: 'tour', fromDiskOnly }),
  },
  {
    kind: 'details',
    family: 'collectionDetails',
    field: 'collectionDetails',
    content: 'details',
    path: '/api/v3/collections/8/en/5',
    record: details,
    response: details,
    // Details have no subtype, and their answer is the record itself, so this row uses one
    // function for record and response.
    load: (fromDiskOnly?: boolean) => loadCollectionDetails({ id: 8, version: 5, language: 'en', fromDiskOnly }),
  },
] as const;

/**
 * Every row of the table loads collection 8, so the field alone picks the entry.
 */
const entryOf = (state: { collectionlist: CollectionListState }, field: (typeof kinds)[number]['field']) =>
  state.collectionlist[field][8];

describe.each(kinds)('collection $kind load', ({ family, field, content, path, record, response, load }) => {
  // Puts version 3 on disk while the loads ask for version 5. The cast is needed because record
  // and family come from a union of the three rows, which the compiler cannot match up.
  const store3 = () =>
    platform.disk.store(family, { appId: APP, id: 8, language: 'en', version: 3 }, record(3) as never);

  test('fromDiskOnly takes an older stored copy while online, recorded as the requested version, without a request', async () => {
    store3();
    const { store } = await startAppTestStore(platform);
    store.dispatch(load(true));
    // The content is that of version 3 but the entry says 5: the slice records what was asked for,
    // not what was found.
    await vi.waitFor(() =>
      expect(entryOf(store.getState(), field)).toEqual({ loading: false, [content]: record(3), version: 5 }),
    );
    // The store is online here, so it is fromDiskOnly and not a lack of connection that kept the
    // network out of it.
    expect(transport.requests).toEqual([]);
  });

  test('fromDiskOnly with nothing stored asks the network all the same', async () => {
    // The request goes out for version 5. The relaxed version applies to the disk lookup alone and
    // does not reach the path.
    transport.route(path, response(5));
    const { store } = await startAppTestStore(platform);
    store.dispatch(load(true));
    await vi.waitFor(() =>
      expect(entryOf(store.getState(), field)).toEqual({ loading: false, [content]: record(5), version: 5 }),
    );
    expect(transport.paths()).toEqual([path]);
  });

  // The stored copy is looked at under two rules: version 3 does not satisfy a request for 5 at
  // first, but it is better than an error once the network has failed.
  test('online, an older stored copy is refused, and taken after the network fails', async () => {
    store3();
    transport.networkDown = true;
    const { store } = await startAppTestStore(platform);
    store.dispatch(load());
    await vi.waitFor(() =>
      expect(entryOf(store.getState(), field)).toEqual({ loading: false, [content]: record(3), version: 5 }),
    );
    // This one request shows that the older copy was not simply accepted on the first look.
    expect(transport.paths()).toEqual([path]);
  });

  test('a network copy is stored under the requested version and replaces the older one', async () => {
    store3();
    transport.route(path, response(5));
    const { store } = await startAppTestStore(platform);
    store.dispatch(load());
    // Waits for the disk and not for the slice, since the write-back runs in answer to the same
    // done action that fills the slice. The list is exactly [5], so version 3 has been removed.
    await vi.waitFor(() => expect(platform.disk.versions(family, APP, 8, 'en')).toEqual([5]));
    // The bare record is stored, without the data wrapper of the answer.
    expect(platform.disk.read(family, { appId: APP, id: 8, language: 'en', version: 5 })).toEqual(record(5));
    expect(entryOf(store.getState(), field)).toEqual({ loading: false, [content]: record(5), version: 5 });
  });
});

describe('collection loads', () => {
  test('items and triggers ask for the first page of 1000 only, without device id', async () => {
    transport
      .route('/api/v3/collections/8/items/en/5', { data: items(5) })
      .route('/api/v3/collections/8/triggers/en/5', {
        data: triggers(5),
      });
    const { store } = await startAppTestStore(platform);
    store.dispatch(loadCollectionItems({ id: 8, version: 5, language: 'en', subtype: 'tour' }));
    store.dispatch(loadCollectionTriggers({ id: 8, version: 5, language: 'en', subtype: 'tour' }));
    // Two requests are enough for this test; it does not wait for the answers.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
    // The order follows the two dispatches. Only the items request names the platform, and toEqual
    // on the whole query shows that no page number or device id is sent.
    expect(transport.requests.map((request) => request.query)).toEqual([
      { device_platform: 'android', per_page: '1000' },
      { per_page: '1000' },
    ]);
  });

  test('failed triggers beside successful items: the items are loaded, the triggers carry the error', async () => {
    // The triggers path is left without an answer, so that request fails while the items succeed.
    transport.route('/api/v3/collections/8/items/en/5', { data: items(5) });
    const { store, types } = await startAppTestStore(platform);
    store.dispatch(loadCollectionItems({ id: 8, version: 5, language: 'en', subtype: 'tour' }));
    store.dispatch(loadCollectionTriggers({ id: 8, version: 5, language: 'en', subtype: 'tour' }));
    // Both outcomes are awaited separately because the two loads run side by side and either may
    // finish first.
    await vi.waitFor(() => expect(types('Api/')).toContain(fetchCollectionTriggers.failed.type));
    await vi.waitFor(() => expect(types('Api/')).toContain(fetchCollectionItems.done.type));

    const state = store.getState().collectionlist;
    expect(state.collectionItems[8]).toEqual({ loading: false, items: items(5), version: 5 });
    expect(state.collectionTriggers[8]).toMatchObject({ loading: false, error: expect.any(Error) });
    // A failed fetch has nothing to write back, so no version appears on disk.
    expect(platform.disk.versions('collectionTriggers', APP, 8, 'en')).toEqual([]);
  });

  test('the started and failed actions carry the fetch record, with the subtype and navigator passed along', async () => {
    // A plain object will do, since the load passes the navigator on without reading it.
    const navigator = { name: 'tab stack' };
    // Offline with an empty disk, both loads still try the network and end in a failed action.
    const { store, actions } = await startAppTestStore(platform, { online: false });
    store.dispatch(loadCollectionDetails({ id: 8, version: 5, language: 'en', navigator }));
    store.dispatch(loadCollectionItems({ id: 8, version: 5, language: 'en', subtype: 'list' }));
    await vi.waitFor(() => expect(actions.filter((action) => action.type.endsWith('_FAILED'))).toHaveLength(2));

    // The failed action wraps the same record that the started action carried, and adds the error.
    expect(actions.find((action) => action.type === fetchCollection.failed.type)?.payload).toEqual({
      params: {
        devicePlatform: 'android',
        collectionId: 8,
        collectionVersion: 5,
        language: 'en',
        isPreCaching: false,
        navigator,
      },
      error: expect.objectContaining({ message: 'Request failed with status 404' }),
    });
    // Items params carry the subtype, here 'list' as dispatched, and have no navigator.
    expect(actions.find((action) => action.type === fetchCollectionItems.started.type)?.payload).toEqual({
      devicePlatform: 'android',
      collectionId: 8,
      collectionVersion: 5,
      collectionSubtype: 'list',
      language: 'en',
      isPreCaching: false,
    });
  });

  test('a failed save keeps the older stored copy; the slice holds the network copy', async () => {
    platform.disk.store('collectionDetails', { appId: APP, id: 8, language: 'en', version: 3 }, details(3));
    // Only the save is made to fail; reading and removing keep working, so a removal would show in
    // the checks below.
    platform.override('saveCollectionDetailsToDisk', async () => {
      throw new Error('Quota exceeded');
    });
    transport.route('/api/v3/collections/8/en/5', details(5));
    const { store } = await startAppTestStore(platform);
    store.dispatch(loadCollectionDetails({ id: 8, version: 5, language: 'en' }));
    // Once the save has been called, the done action has already been through the reducer, so the
    // slice can be checked at once.
    await vi.waitFor(() => expect(platform.callsOf('saveCollectionDetailsToDisk')).toHaveLength(1));

    expect(store.getState().collectionlist.collectionDetails[8]).toMatchObject({ details: details(5) });
    // The older copy may go only after the new one is stored. Removing it here would leave the
    // disk with no copy at all.
    expect(platform.callsOf('removeCollectionDetailsFromDisk')).toEqual([]);
    expect(platform.disk.versions('collectionDetails', APP, 8, 'en')).toEqual([3]);
  });
});

describe('map routes', () => {
  // Route 31 is wanted in version 2 and route 32 in version 4; the tests differ in which of these
  // the disk or the network can supply.
  const twoRoutes = {
    map_routes: [
      { id: 31, version: 2 },
      { id: 32, version: 4 },
    ],
  };
  // Keeps only the route actions, in the order they were dispatched, so the actions of the details
  // load do not disturb the comparison.
  const routeTypes = (types: (prefix?: string) => string[]) => types().filter((type) => type.includes('MAP_ROUTE'));

  test('details from disk: a stored route is loaded from disk, a missing one is fetched, in list order', async () => {
    // Version 5 is exactly what the load asks for, so the details come from disk without a
    // request.
    platform.disk.store('collectionDetails', { appId: APP, id: 8, language: 'en', version: 5 }, details(5, twoRoutes));
    platform.disk.store('mapRoute', { appId: APP, id: 31, language: 'en', version: 2 }, route(31));
    // Only that version exactly counts.
    platform.disk.store('mapRoute', { appId: APP, id: 32, language: 'en', version: 3 }, route(32));
    // Only route 32 gets an answer. If route 31 were fetched as well, it would fail and show up
    // among the actions.
    transport.route('/api/v3/map_routes/32/en/4', route(32));
    const { store, types } = await startAppTestStore(platform);
    store.dispatch(loadCollectionDetails({ id: 8, version: 5, language: 'en' }));
    // The write-back of route 32 is the last step of the chain. The result [4] also shows that the
    // unusable version 3 was replaced.
    await vi.waitFor(() => expect(platform.disk.versions('mapRoute', APP, 32, 'en')).toEqual([4]));

    expect(routeTypes(types)).toEqual([
      loadedMapRouteFromDisk.type,
      fetchMapRoute.started.type,
      fetchMapRoute.done.type,
    ]);
    // The disk is asked for the exact version of each route, with no relaxed lookup as there is
    // for the details.
    expect(platform.callsOf('loadMapRouteFromDisk')).toEqual([
      [APP, 31, 2, 'en'],
      [APP, 32, 4, 'en'],
    ]);
    expect(store.getState().collectionlist.mapRoutes).toEqual({
      31: { loading: false, mapRoute: route(31), version: 2 },
      32: { loading: false, mapRoute: route(32), version: 4 },
    });
    // A single request in all: neither the details nor route 31 needed the network.
    expect(transport.requests).toEqual([
      expect.objectContaining({
        host: 'cdn.example.test',
        path: '/api/v3/map_routes/32/en/4',
        query: { device_platform: 'android' },
      }),
    ]);
  });

  test('details from the network: their routes are fetched, also while offline', async () => {
    transport.route('/api/v3/collections/8/de/5', details(5, { map_routes: [{ id: 31, version: 2 }] }));
    transport.route('/api/v3/map_routes/31/de/2', route(31));
    // Offline with no stored details, the load falls through to the network, and its routes take
    // the same way.
    const { store, types } = await startAppTestStore(platform, { online: false });
    store.dispatch(loadCollectionDetails({ id: 8, version: 5, language: 'de' }));
    await vi.waitFor(() => expect(store.getState().collectionlist.mapRoutes[31]).toMatchObject({ version: 2 }));

    expect(routeTypes(types)).toEqual([fetchMapRoute.started.type, fetchMapRoute.done.type]);
    // The route is stored under the language of the details request, 'de'.
    expect(platform.disk.versions('mapRoute', APP, 31, 'de')).toEqual([2]);
  });

  test('a route that fails on the network leaves no entry', async () => {
    platform.disk.store('collectionDetails', { appId: APP, id: 8, language: 'en', version: 5 }, details(5, twoRoutes));
    // No answers are set up for the routes, so both fetches fail.
    const { store, types } = await startAppTestStore(platform);
    store.dispatch(loadCollectionDetails({ id: 8, version: 5, language: 'en' }));
    // Two failures also show that the first one does not keep the second route from being tried.
    await vi.waitFor(() => expect(types().filter((type) => type === fetchMapRoute.failed.type)).toHaveLength(2));
    expect(store.getState().collectionlist.mapRoutes).toEqual({});
  });

  test('details without routes, or with references lacking a version, start no route action', async () => {
    const { store, types } = await startAppTestStore(platform);
    // Dispatching the disk result directly skips the details load and sets off just the route
    // handling.
    store.dispatch(loadedCollectionDetailsFromDisk({ id: 8, version: 5, language: 'en', collection: details(5) }));
    store.dispatch(
      loadedCollectionDetailsFromDisk({
        id: 9,
        version: 1,
        language: 'en',
        collection: details(1, { map_routes: [{ id: 33 }] }),
      }),
    );
    // The one complete reference. It comes last and serves as a signal: without it there would be
    // no action to wait for, and the test could pass before the first two had been handled.
    store.dispatch(
      loadedCollectionDetailsFromDisk({
        id: 10,
        version: 1,
        language: 'en',
        collection: details(1, { map_routes: [{ id: 34, version: 1 }] }),
      }),
    );
    await vi.waitFor(() => expect(types()).toContain(fetchMapRoute.failed.type));
    // Route 33 is missing from the calls, so a reference without a version is passed over before
    // the disk is asked.
    expect(platform.callsOf('loadMapRouteFromDisk')).toEqual([[APP, 34, 1, 'en']]);
  });
});
