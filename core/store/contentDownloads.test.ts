import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearApiInstances } from '../api/apiInstances';
import {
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

let transport: FakeTransport;

beforeEach(() => {
  installTestConfiguration();
  clearApiInstances();
  transport = new FakeTransport().install();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const ios = 'ios' as const;
const CDN = 'cdn.example.test';
const collection = { devicePlatform: ios, collectionId: 8, collectionVersion: 5, language: 'de', isPreCaching: false };
const screen = { devicePlatform: ios, screenId: 12, screenVersion: 3, language: 'de', isPreCaching: false };

test.each([
  {
    name: 'collection items',
    send: () => downloadCollectionItemsFromAPI({ ...collection, isPreCaching: true }),
    path: '/api/v3/collections/8/items/de/5',
    query: { device_platform: 'ios', per_page: '1000' },
  },
  {
    name: 'collection triggers',
    send: () => downloadCollectionTriggersFromAPI(collection),
    path: '/api/v3/collections/8/triggers/de/5',
    query: { per_page: '1000' },
  },
  {
    name: 'collection details',
    send: () => downloadCollectionDetailsFromAPI(collection),
    path: '/api/v3/collections/8/de/5',
    query: { device_platform: 'ios' },
  },
  {
    name: 'collection manifest',
    send: () => downloadCollectionManifestFromAPI(collection),
    path: '/api/v3/collections/8/manifest',
    query: { device_platform: 'ios' },
  },
  {
    name: 'screen manifest',
    send: () => downloadScreenManifestFromAPI(screen),
    path: '/api/v3/screens/12/manifest',
    query: { device_platform: 'ios' },
  },
  {
    name: 'map route',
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
  },
  {
    name: 'screen',
    send: () => downloadScreenFromAPI(screen),
    path: '/api/v3/screens/12/de/3',
    query: { device_platform: 'ios' },
  },
  {
    name: 'media item',
    send: () => downloadMediaItemFromAPI({ devicePlatform: ios, itemId: 44, itemVersion: 6, language: 'de' }),
    path: '/api/v3/media_items/44/de/6',
    query: { device_platform: 'ios' },
  },
  {
    name: 'quiz',
    send: () =>
      downloadQuizFromAPI({ devicePlatform: ios, quizId: 4, quizVersion: 2, language: 'de', isPreCaching: false }),
    path: '/api/v3/quizzes/4/de/2',
    query: { device_platform: 'ios' },
  },
  {
    name: 'badge group',
    send: () =>
      downloadBadgeGroupFromAPI({ devicePlatform: ios, badgeGroupId: 9, badgeGroupVersion: 1, language: 'de' }),
    path: '/api/v3/badge_groups/9/de/1',
    query: { device_platform: 'ios' },
  },
])('$name: one CDN request with the app credentials', async ({ send, path, query }) => {
  transport.route(path, { id: 1 });
  await expect(send()).resolves.toEqual({ id: 1 });
  expect(transport.requests).toEqual([expect.objectContaining({ method: 'GET', host: CDN, path, query })]);
  expect(basicUser(transport.requests[0]!)).toBe(TEST_APP_INFO.appId);
});

test('the full project manifest comes from the direct host with the project credentials', async () => {
  transport.route('/api/v3/project/manifest', { screens: [] });
  await expect(downloadManifestFull('android')).resolves.toEqual({ screens: [] });
  expect(transport.requests).toEqual([
    expect.objectContaining({
      host: 'api-us.example.test',
      path: '/api/v3/project/manifest',
      query: { device_platform: 'android', full: 'true' },
    }),
  ]);
  expect(basicUser(transport.requests[0]!)).toBe(TEST_APP_INFO.projectId);
});

test('a refused request rejects with the response', async () => {
  await expect(downloadScreenFromAPI(screen)).rejects.toMatchObject({ status: 404 });
});
