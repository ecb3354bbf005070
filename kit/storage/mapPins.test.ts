import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { GetCollectionItemsIndexResponseData, MapRoute } from '#/core/api/models';
import { fileSystem } from '#/platform/fileSystem';
import { sendBytes, startLoopbackServer, type LoopbackServer } from '#/platform/fileTransfer/loopbackServer';

const cdn = vi.hoisted(() => ({ host: 'cdn.example.test' }));

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/kit/config/domains', async (original) => ({
  ...(await original<typeof import('#/kit/config/domains')>()),
  getApiCdnDomain: () => cdn.host,
}));

const pins = await import('./mapPins');
const files = await import('./mapPinFiles');

const keypad = { keypad_enabled: true, keypad_digits: 3 };
const noKeypad = {};
const balloon: GetCollectionItemsIndexResponseData = {
  map_pin_style: 'balloon',
  map_pin_colour: 'red',
  map_pin_icon: 'default',
  item_number: 7,
};

const route = (features: MapRoute['features'], type = 'FeatureCollection'): MapRoute => ({ type, features });
const point = (icon: string) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [0, 0] },
  properties: { icon },
});
const line = {
  type: 'Feature',
  geometry: {
    type: 'LineString',
    coordinates: [
      [0, 0],
      [1, 1],
    ],
  },
  properties: { icon: 'x_#000000_y' },
};

describe('icon keys', () => {
  test.each([
    [
      'a numbered pin padded to the keypad digits',
      balloon,
      keypad,
      ['balloon/red/active', 'balloon/red/visited', 'balloon/red/007'],
    ],
    [
      'a numbered pin without keypad',
      balloon,
      noKeypad,
      ['balloon/red/active', 'balloon/red/visited', 'balloon/red/7'],
    ],
    [
      'a pin without number',
      { ...balloon, item_number: undefined },
      noKeypad,
      ['balloon/red/active', 'balloon/red/visited', 'balloon/red/default'],
    ],
    [
      'a pin of number 0',
      { ...balloon, item_number: 0 },
      keypad,
      ['balloon/red/active', 'balloon/red/visited', 'balloon/red/default'],
    ],
    [
      'a pin with its own icon',
      { ...balloon, map_pin_icon: 'star' },
      keypad,
      ['balloon/red/active', 'balloon/red/visited', 'balloon/red/star'],
    ],
    [
      'a number longer than the keypad digits',
      { ...balloon, item_number: 12345 },
      keypad,
      ['balloon/red/active', 'balloon/red/visited', 'balloon/red/12345'],
    ],
    [
      'an item without pin settings',
      {},
      noKeypad,
      ['default/default/active', 'default/default/visited', 'default/default/default'],
    ],
  ])('%s', (_name, item, metadata, keys) => {
    expect(pins.collectionItemIconKeys([item], metadata)).toEqual(keys);
  });

  test('two items of one style and colour share their active and visited pins', () => {
    const items = [balloon, { ...balloon, item_number: 8 }];
    expect(pins.collectionItemIconKeys(items, keypad)).toEqual([
      'balloon/red/active',
      'balloon/red/visited',
      'balloon/red/007',
      'balloon/red/008',
    ]);
  });

  test('a stock pin of a location section', () => {
    expect(pins.generateMapPinKey({ stock_icon_pin_style: 'square', stock_icon_pin_icon: 'cafe' })).toBe(
      'square/default/cafe',
    );
  });

  test('info pop-ups are the points of feature collections, keyed without the "#"', () => {
    const routes = [
      route([line, point('default_#FF0000_info'), point('pin_#00FF00_star_extra')]),
      route([point('a_#1_b')], 'Feature'),
    ];
    expect(pins.extractInfoPopupsFromMapRoutes(routes)).toHaveLength(2);
    expect(pins.mapRouteIconKeys(routes)).toEqual(['default/FF0000/info', 'pin/00FF00/star']);
  });
});

describe('pin locations', () => {
  test('the stored file and the network image of a key', () => {
    expect(pins.getMapPinDiskUri('default/FF0000/info')).toBe('/cache/map-pins/default-FF0000-info.png');
    expect(pins.getMapPinUri('default/FF0000/info', false)).toBe(
      'https://cdn.example.test/api/v3/images/map_pin/default/FF0000/info.png',
    );
    expect(pins.getMapPinUri('default/FF0000/info', true)).toBe(pins.getMapPinDiskUri('default/FF0000/info'));
  });

  test.each([
    [undefined, undefined, ''],
    [false, 85, '?padding=false&resize=85'],
    [true, undefined, '?padding=true'],
    [undefined, 40, '?resize=40'],
  ])('rendering options padding %s, resize %s', (padding, resize, query) => {
    expect(pins.generateMapPinIconUrl('balloon', 'D9480F', '7', padding, resize)).toBe(
      `https://cdn.example.test/api/v3/images/map_pin/balloon/D9480F/7.png${query}`,
    );
  });

  test('a key part cannot change the path of the address', () => {
    expect(pins.getMapPinNetworkUri('a/#FF0000/b?c')).toBe(
      'https://cdn.example.test/api/v3/images/map_pin/a/%23FF0000/b%3Fc.png',
    );
  });
});

describe('pin downloads and statuses', () => {
  let server: LoopbackServer;
  const served = ['balloon/red/active', 'balloon/red/visited', 'balloon/red/7', 'default/FF0000/info'];

  beforeAll(async () => {
    const routes = Object.fromEntries(
      served.map((key) => [`/api/v3/images/map_pin/${key}.png`, sendBytes(`png ${key}`, 200, 'image/png')]),
    );
    server = await startLoopbackServer(routes);
    cdn.host = server.url('');
  });
  afterAll(async () => {
    cdn.host = 'cdn.example.test';
    await server.close();
  });

  test('every distinct pin of the items and routes is stored once, and the statuses say so', async () => {
    const items = [balloon, { ...balloon, item_number: 7 }];
    const routes = [route([point('default_#FF0000_info')])];
    expect(await files.fetchMapPinStatuses(items, noKeypad, routes)).toEqual({
      'balloon/red/active': false,
      'balloon/red/visited': false,
      'balloon/red/7': false,
      'default/FF0000/info': false,
    });

    await files.downloadMapPinsForCollectionItems(items, noKeypad);
    expect(await files.downloadMapPinsForMapRoutes(routes)).toEqual(['/cache/map-pins/default-FF0000-info.png']);

    expect(server.hits.get('/api/v3/images/map_pin/balloon/red/active.png')).toBe(1);
    expect(await fileSystem.readText('/cache/map-pins/balloon-red-7.png')).toBe('png balloon/red/7');
    expect(Object.values(await files.fetchMapPinStatuses(items, noKeypad, routes))).toEqual([true, true, true, true]);
  });

  test('a pin the server does not have fails the download; the others stay stored', async () => {
    const items = [{ map_pin_style: 'balloon', map_pin_colour: 'red', item_number: 9 }];
    await expect(files.downloadMapPinsForCollectionItems(items, noKeypad)).rejects.toThrow(
      'The map pin balloon/red/9 could not be downloaded: HTTP status 404',
    );
    expect(await fileSystem.exists('/cache/map-pins/balloon-red-active.png')).toBe(true);
    expect(await fileSystem.exists('/cache/map-pins/balloon-red-9.png')).toBe(false);
  });

  test('a pin asked for while it is being fetched is fetched once, its outcome shared; later it is fetched anew', async () => {
    const hits = (key: string) => server.hits.get(`/api/v3/images/map_pin/${key}.png`) ?? 0;
    const keys = ['balloon/red/active', 'balloon/red/7', 'balloon/red/404'];
    const before = keys.map(hits);
    // Two collections whose items show the same pins.
    const collections = [[balloon], [{ ...balloon, id: 2 }]];
    const stored = ['active', 'visited', '7'].map((icon) => `/cache/map-pins/balloon-red-${icon}.png`);

    const downloads = collections.map((items) => files.downloadMapPinsForCollectionItems(items, noKeypad));
    expect(await Promise.all(downloads)).toEqual([stored, stored]);
    expect(keys.map(hits)).toEqual([before[0]! + 1, before[1]! + 1, before[2]]);

    const missing = { ...balloon, item_number: 404 };
    const failed = await Promise.allSettled([
      files.downloadMapPinsForCollectionItems([missing], noKeypad),
      files.downloadMapPinsForCollectionItems([missing], noKeypad),
    ]);
    expect(failed.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(keys.map(hits)).toEqual([before[0]! + 2, before[1]! + 1, before[2]! + 1]);

    await files.downloadMapPinsForCollectionItems([balloon], noKeypad);
    expect(keys.map(hits)).toEqual([before[0]! + 3, before[1]! + 2, before[2]! + 1]);
  });

  test('a pin folder that cannot be read counts every pin as not stored', async () => {
    const exists = vi.spyOn(fileSystem, 'list').mockRejectedValue(new Error('disk gone'));
    expect(await files.fetchMapPinStatuses([balloon], noKeypad, [])).toEqual({
      'balloon/red/active': false,
      'balloon/red/visited': false,
      'balloon/red/7': false,
    });
    exists.mockRestore();
  });
});
