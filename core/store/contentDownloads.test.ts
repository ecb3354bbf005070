/*
 * Runs each download function against a fake transport and checks the request it sends and what it
 * makes of the answer. The `requests` table holds, per record kind, the call, the expected path
 * and query, and a body that passes the shape check. The tests pick rows from it by key: one group
 * for the CDN host, one for the direct host, and a last table that sends malformed bodies through
 * the same calls and pins the exact error text. Configuration, API instances and transport are set
 * up again before each test, so no test depends on another.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import { RecordShapeError } from '#/core/api/recordShapes';
import {
  downloadAppManifestFromAPI,
  downloadBadgeGroupFromAPI,
  downloadCollectionDetailsFromAPI,
  downloadCollectionItemsFromAPI,
  downloadCollectionManifestFromAPI,
  downloadCollectionTriggersFromAPI,
  downloadManifestFull,
  downloadMapRouteFromAPI,
  downloadMediaItemFromAPI,
  downloadQuizFromAPI,
  downloadScreenFromAPI,
  downloadScreenManifestFromAPI,
} from './contentDownloads';
import { basicUser, FakeTransport } from './testing/fakeTransport';
import { installTestConfiguration, TEST_APP_INFO } from './testing/testConfiguration';

/**
 * Replaced before each test, so `transport.requests` holds what the running test sent and routes
 * do not carry over.
 */
let transport: FakeTransport;

// The API instances are shared module state. Clearing them once the configuration is installed
// keeps a test from working with an instance left by the one before.
beforeEach(() => {
  installTestConfiguration();
  clearApiInstances();
  transport = new FakeTransport().install();
});

// Vitest keeps stubbed globals between tests unless it is configured otherwise, so they are put
// back here.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `as const` keeps the literal type when the value is placed in an object. Without it
 * `devicePlatform` would widen to `string` and no longer fit the parameter types.
 */
const ios = 'ios' as const;
const CDN = 'cdn.example.test';
/**
 * The id and the version differ on purpose-relevant positions: swapping 8 and 5 in a call would
 * give `/collections/5/items/de/8` and fail the path check.
 */
const collection = { devicePlatform: ios, collectionId: 8, collectionVersion: 5, language: 'de', isPreCaching: false };
const screen = { devicePlatform: ios, screenId: 12, screenVersion: 3, language: 'de', isPreCaching: false };

// One request of each record kind: how it is sent, where it goes, and an answer of the right shape.
const requests = {
  'collection items': {
    // The flag is true here and false in the other rows that have it, yet the expected request has
    // no trace of it: pre-caching does not alter what is sent.
    send: () => downloadCollectionItemsFromAPI({ ...collection, isPreCaching: true }),
    path: '/api/v3/collections/8/items/de/5',
    query: { device_platform: 'ios', per_page: '1000' },
    answer: { data: [{ id: 1 }] },
  },
  'collection triggers': {
    // `collection` carries a platform, but the expected query has none. Queries are compared
    // whole, so a `device_platform` sent here would fail the test.
    send: () => downloadCollectionTriggersFromAPI(collection),
    path: '/api/v3/collections/8/triggers/de/5',
    query: { per_page: '1000' },
    answer: { data: [] },
  },
  'collection details': {
    // The extra field must come back too: the check validates the record without stripping what it
    // does not know.
    send: () => downloadCollectionDetailsFromAPI(collection),
    path: '/api/v3/collections/8/de/5',
    query: { device_platform: 'ios' },
    answer: { id: 8, version: 5, title: 'Harbour', unknown_field: { kept: true } },
  },
  'collection manifest': {
    // The expected path and query hold neither version nor language. `maps: null` shows that a
    // list may be null and is passed on as null.
    send: () => downloadCollectionManifestFromAPI(collection),
    path: '/api/v3/collections/8/manifest',
    query: { device_platform: 'ios' },
    answer: { screens: [{ id: 12, version: 3, cached: 'd' }], maps: null },
  },
  'screen manifest': {
    // One empty list is enough for a valid manifest; the other lists may be absent.
    send: () => downloadScreenManifestFromAPI(screen),
    path: '/api/v3/screens/12/manifest',
    query: { device_platform: 'ios' },
    answer: { quizzes: [] },
  },
  'map route': {
    // The download function passes version and language ahead of the id, so the distinct numbers
    // matter: mixed up, the path would read `/map_routes/2/de/31`.
    send: () =>
      downloadMapRouteFromAPI({
        devicePlatform: ios,
        mapRouteId: 31,
        mapRouteVersion: 2,
        language: 'de',
        isPreCaching: false,
      }),
    path: '/api/v3/map_routes/31/de/2',
    query: { device_platform: 'ios' },
    answer: { type: 'FeatureCollection', features: [{ type: 'Feature' }] },
  },
  screen: {
    send: () => downloadScreenFromAPI(screen),
    path: '/api/v3/screens/12/de/3',
    query: { device_platform: 'ios' },
    // A CDN may answer a newer version than the one asked for.
    answer: { id: 12, version: 4, sections: [{ id: 1, section_type: 'text' }] },
  },
  'media item': {
    send: () => downloadMediaItemFromAPI({ devicePlatform: ios, itemId: 44, itemVersion: 6, language: 'de' }),
    path: '/api/v3/media_items/44/de/6',
    query: { device_platform: 'ios' },
    answer: { id: 44, version: 6, media_type: 'image' },
  },
  quiz: {
    // An empty list of questions is valid, while a record in its place is refused in the error
    // table below.
    send: () =>
      downloadQuizFromAPI({ devicePlatform: ios, quizId: 4, quizVersion: 2, language: 'de', isPreCaching: false }),
    path: '/api/v3/quizzes/4/de/2',
    query: { device_platform: 'ios' },
    answer: { id: 4, version: 2, questions: [] },
  },
  'badge group': {
    send: () =>
      downloadBadgeGroupFromAPI({ devicePlatform: ios, badgeGroupId: 9, badgeGroupVersion: 1, language: 'de' }),
    path: '/api/v3/badge_groups/9/de/1',
    query: { device_platform: 'ios' },
    answer: { id: 9, version: 1, badges: [{ id: 90 }] },
  },
  'app manifest': {
    // Uses android where the CDN rows use ios, which shows that the platform comes from the
    // argument.
    send: () => downloadAppManifestFromAPI('android'),
    path: '/api/v3/app/manifest',
    query: { device_platform: 'android' },
    answer: { screens: [null, { id: 12 }], keypad_numbers: [] },
  },
  'project manifest': {
    // `full` is expected as the text 'true', since query values are compared as strings.
    send: () => downloadManifestFull('android'),
    path: '/api/v3/project/manifest',
    query: { device_platform: 'android', full: 'true' },
    answer: { screens: [] },
  },
};
type Kind = keyof typeof requests;
/**
 * Kinds listed here are left out of the CDN test and need their own row in the direct-host test.
 */
const DIRECT_KINDS: readonly Kind[] = ['app manifest', 'project manifest'];
/**
 * `Object.keys` is typed as `string[]`, hence the cast. A kind added to `requests` is tested
 * against the CDN unless it is listed as direct.
 */
const CDN_KINDS = (Object.keys(requests) as Kind[]).filter((kind) => !DIRECT_KINDS.includes(kind));

// Comparing with a one-element array also proves that no second request, such as a retry or a
// further page, was sent.
test.each(CDN_KINDS)('%s: one CDN request with the app credentials, answered unchanged', async (kind) => {
  const { send, path, query, answer } = requests[kind];
  transport.route(path, answer);
  await expect(send()).resolves.toEqual(answer);
  expect(transport.requests).toEqual([expect.objectContaining({ method: 'GET', host: CDN, path, query })]);
  expect(basicUser(transport.requests[0]!)).toBe(TEST_APP_INFO.appId);
});

// Both manifests share a host and differ in the user: the app id for one, the project id for the
// other. Mixing up the two direct instances would show here.
test.each<[Kind, string]>([
  ['app manifest', TEST_APP_INFO.appId],
  ['project manifest', TEST_APP_INFO.projectId],
])('the %s comes from the direct host with its credentials', async (kind, user) => {
  const { send, path, query, answer } = requests[kind];
  transport.route(path, answer);
  // Bad entries of the app and project manifests are left to the sync, which fails each on its own.
  await expect(send()).resolves.toEqual(answer);
  expect(transport.requests).toEqual([expect.objectContaining({ host: 'api-us.example.test', path, query })]);
  expect(basicUser(transport.requests[0]!)).toBe(user);
});

// No route is registered, so the transport answers 404. The call rejects before the shape check
// runs, and the caller gets the status instead of a `RecordShapeError`.
test('a refused request rejects with the response', async () => {
  await expect(downloadScreenFromAPI(screen)).rejects.toMatchObject({ status: 404 });
});

// Answers of the wrong shape, and the error each request fails with.
test.each<[Kind, unknown, string]>([
  ['screen', [], 'Screen 12 answered with a list, not a record'],
  ['screen', 'hello', 'Screen 12 answered with the text "hello", not a record'],
  ['screen', {}, 'Screen 12 answered without an id and version'],
  ['screen', null, 'Screen 12 answered with null, not a record'],
  ['screen', { id: 13, version: 3 }, 'Screen 12 answered with id 13'],
  ['screen', { id: '12', version: 3 }, 'Screen 12 answered with id "12"'],
  ['screen', { id: 12 }, 'Screen 12 answered without a version'],
  ['screen', { id: 12, version: -1 }, 'Screen 12 answered with version -1, not a positive whole number'],
  [
    'screen',
    { id: 12, version: 3, sections: 'oops' },
    'Screen 12 answered with sections as the text "oops", not a list',
  ],
  [
    'screen',
    { id: 12, version: 3, sections: [null] },
    'Screen 12 answered with sections entry 1 that is null, not a record',
  ],
  ['collection items', { data: 'oops' }, 'Collection 8 items answered with data as the text "oops", not a list'],
  ['collection items', {}, 'Collection 8 items answered without a data list'],
  ['collection items', [], 'Collection 8 items answered with a list, not a record'],
  [
    'collection triggers',
    { data: [{}, 7] },
    'Collection 8 triggers answered with data entry 2 that is 7, not a record',
  ],
  ['collection details', {}, 'Collection 8 answered without an id and version'],
  [
    'collection details',
    { id: 8, version: 5, map: { layers: 'none' } },
    'Collection 8 answered with a map with layers as the text "none", not a list',
  ],
  [
    'collection details',
    { id: 8, version: 5, map_routes: [null] },
    'Collection 8 answered with map_routes entry 1 that is null, not a record',
  ],
  ['collection manifest', [], 'Collection 8 manifest answered with a list, not a record'],
  [
    'collection manifest',
    { screens: [{ id: 12, version: 3 }, null] },
    'Collection 8 manifest answered with screens entry 2 that is null, not a record',
  ],
  [
    'collection manifest',
    { media_items: [{ id: 3, version: 1e20 }] },
    'Collection 8 manifest answered with media_items entry 1 that has version 100000000000000000000, not a positive whole number',
  ],
  [
    'collection manifest',
    { quizzes: [{ version: 2 }] },
    'Collection 8 manifest answered with quizzes entry 1 that has no id',
  ],
  ['screen manifest', 'hello', 'Screen 12 manifest answered with the text "hello", not a record'],
  ['map route', {}, 'Map route 31 answered with type undefined, not a GeoJSON feature or feature collection'],
  ['map route', { type: 'FeatureCollection' }, 'Map route 31 answered without a features list'],
  ['media item', {}, 'Media item 44 answered without an id and version'],
  ['quiz', { id: 4, version: 2, questions: {} }, 'Quiz 4 answered with questions as a record, not a list'],
  ['badge group', { id: 9, version: 0 }, 'Badge group 9 answered with version 0, not a positive whole number'],
  ['app manifest', null, 'The app manifest answered with null, not a record'],
  ['app manifest', { screens: 'all' }, 'The app manifest answered with screens as the text "all", not a list'],
  ['project manifest', [], 'The project manifest answered with a list, not a record'],
])('%s answered %j: a clear error', async (kind, body, message) => {
  const { send, path } = requests[kind];
  // The cast is for the type checker alone; some rows pass null or plain text, which are valid
  // JSON bodies but not objects.
  transport.route(path, body as object);
  // Turns the rejection into a value so that its class and message can both be checked. If the
  // call resolved instead, `failure` would be the answer and the class check would fail.
  const failure = await send().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(RecordShapeError);
  // Messages count entries from 1, so `[{}, 7]` is reported as entry 2. The version 1e20 is
  // refused although it is whole: it lies beyond the integers a number can hold exactly.
  expect(failure).toMatchObject({ message });
});
