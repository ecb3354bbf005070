import { describe, expect, test } from 'vitest';
import { BASE_PATH, BaseAPI } from './baseApi';
import { Configuration } from './configuration';
import { ImagesApiFetchParamCreator } from './imagesApi';
import { IMAGES_OPERATIONS, PELMORA_OPERATIONS } from './operations';
import { PelmoraApi, PelmoraApiFetchParamCreator } from './pelmoraApi';
import { buildRequest } from './requestBuilder';
import { RequiredError } from './requiredError';

const configuration = new Configuration({ username: '1001', password: 'sample-token', basePath: 'http://h' });
const AUTH = { Authorization: `Basic ${Buffer.from('1001:sample-token').toString('base64')}` };
const JSON_AUTH = { ...AUTH, 'Content-Type': 'application/json' };

const builders = {
  ...PelmoraApiFetchParamCreator(configuration),
  ...ImagesApiFetchParamCreator(configuration),
} as unknown as Record<string, (...args: unknown[]) => ReturnType<typeof buildRequest>>;

const QR_ARGS = ['android', 1, 2, 3, 4, '300', '#000000', 'round', 'H', 'white', 'png'];
const QR_TAIL = '/300/%23000000/round/H/white.png?device_platform=android';

// operation, arguments, method, url, body (undefined: none sent)
const requests: [string, unknown[], string, string, string | undefined][] = [
  ['appManifest', ['android'], 'GET', '/api/v3/app/manifest?device_platform=android', undefined],
  ['appShow', ['ios', 'udid 1'], 'GET', '/api/v3/app?device_platform=ios&device_udid=udid%201', undefined],
  [
    'appToken',
    [1001, { short_token: 'ab12', token_type: 'rental_mode', token_uuid: 'u-1' }],
    'POST',
    '/api/v3/app/token/1001',
    '{"short_token":"ab12","token_type":"rental_mode","token_uuid":"u-1"}',
  ],
  ['badgeGroupsShow', ['android', 5, 7, 'en'], 'GET', '/api/v3/badge_groups/5/en/7?device_platform=android', undefined],
  [
    'collectionItemsIndex',
    ['android', 3, 9, 'pt-BR', undefined, undefined, 1000],
    'GET',
    '/api/v3/collections/3/items/pt-BR/9?device_platform=android&per_page=1000',
    undefined,
  ],
  ['collectionManifest', ['android', 3, 9], 'GET', '/api/v3/collections/3/manifest?device_platform=android', undefined],
  [
    'collectionTriggersIndex',
    [3, 9, 'en', 2, 1000],
    'GET',
    '/api/v3/collections/3/triggers/en/9?page=2&per_page=1000',
    undefined,
  ],
  [
    'collectionsShow',
    ['android', 'a/b', 9, 'zh Hant', 'd%1'],
    'GET',
    '/api/v3/collections/a%2Fb/zh%20Hant/9?device_platform=android&device_udid=d%251',
    undefined,
  ],
  ['customWidgetShow', ['android', 4], 'GET', '/api/v3/custom_widgets/4?device_platform=android', undefined],
  ['displayShow', ['android', 'x?y#z'], 'GET', '/api/v3/display/x%3Fy%23z?device_platform=android', undefined],
  ['formShow', [4, 2, 'de'], 'GET', '/api/v3/forms/4/de/2', undefined],
  ['formSubmit', [4], 'POST', '/api/v3/forms/4', undefined],
  [
    'imageIconShow',
    ['android', 'solid', 'star', '#ff0000', 32, 48],
    'GET',
    '/api/v3/images/icon/solid/%23ff0000/star/32/48.png?device_platform=android',
    undefined,
  ],
  [
    'imageMapPinShow',
    ['android', 'default', 'default', 'default'],
    'GET',
    '/api/v3/images/map_pin/default/default/default.png?device_platform=android',
    undefined,
  ],
  [
    'imageMapPinShow',
    ['android', 'solid', 'map-pin', 'ff0000', 'd', 4, 2],
    'GET',
    '/api/v3/images/map_pin/solid/ff0000/map-pin.png?device_platform=android&device_udid=d&padding=4&resize=2',
    undefined,
  ],
  ['mapRouteShow', ['android', 7, 'en', 42], 'GET', '/api/v3/map_routes/42/en/7?device_platform=android', undefined],
  ['mediaItemsShow', ['android', 11, 1, 'en'], 'GET', '/api/v3/media_items/11/en/1?device_platform=android', undefined],
  [
    'projectGeofences',
    ['android', 'en'],
    'GET',
    '/api/v3/project/geofences/en/%7Bversion%7D?device_platform=android',
    undefined,
  ],
  [
    'projectManifest',
    ['android', undefined, 'true'],
    'GET',
    '/api/v3/project/manifest?device_platform=android&full=true',
    undefined,
  ],
  ['projectShow', ['android'], 'GET', '/api/v3/project?device_platform=android', undefined],
  ['projectTheme', ['android'], 'GET', '/api/v3/project/theme?device_platform=android', undefined],
  ['projectToken', [2001], 'POST', '/api/v3/project/token/2001', '{}'],
  ['quizzesShow', ['android', 8, 3, 'fr'], 'GET', '/api/v3/quizzes/8/fr/3?device_platform=android', undefined],
  [
    'retrieveDeepLinkURL',
    ['ios', undefined, { os_name: 'iOS', locale: undefined, screen_width: 390 }],
    'POST',
    '/api/v3/deferred_deep_linking/retrieve?device_platform=ios',
    '{"os_name":"iOS","screen_width":390}',
  ],
  ['screenManifest', ['android', 12, 0], 'GET', '/api/v3/screens/12/manifest?device_platform=android', undefined],
  ['screensShow', ['android', 12, 5, ''], 'GET', '/api/v3/screens/12//5?device_platform=android', undefined],
  [
    'storeDeepLinkURL',
    ['android', 'd', { link: 'x' }],
    'POST',
    '/api/v3/deferred_deep_linking/store?device_platform=android&device_udid=d',
    '{"link":"x"}',
  ],
  ['imageQRShow', QR_ARGS, 'GET', `/api/v3/images/qr/1/collection/3${QR_TAIL}`, undefined],
  ['imageQRShow_1', QR_ARGS, 'GET', `/api/v3/images/qr/1/collection_item/4${QR_TAIL}`, undefined],
  ['imageQRShow_2', QR_ARGS, 'GET', `/api/v3/images/qr/1/linked_item/%7Blinked_item_id%7D${QR_TAIL}`, undefined],
  ['imageQRShow_3', QR_ARGS, 'GET', `/api/v3/images/qr/1/screen/%7Bscreen_id%7D${QR_TAIL}`, undefined],
  ['imageQRShow_4', QR_ARGS, 'GET', `/api/v3/images/qr/1/tab/2${QR_TAIL}`, undefined],
  ['imageQRShow_5', QR_ARGS, 'GET', `/api/v3/images/qr/1${QR_TAIL}`, undefined],
];

describe('request records', () => {
  test('every operation of both groups has a row', () => {
    const covered = new Set(requests.map(([name]) => name));
    expect([...covered].sort()).toEqual([...Object.keys(PELMORA_OPERATIONS), ...Object.keys(IMAGES_OPERATIONS)].sort());
  });

  test.each(requests)('%s %j', (name, args, method, url, body) => {
    const request = builders[name](...args);
    expect(request.url).toBe(url);
    expect(request.options.method).toBe(method);
    expect(request.options.headers).toEqual(body === undefined ? AUTH : JSON_AUTH);
    expect(request.options.body).toBe(body);
  });

  test('a QR variant takes only its own id into the path', () => {
    const other = ['android', 1, 99, 3, 4, '300', '#000000', 'round', 'H', 'white', 'png'];
    expect(builders.imageQRShow_5(...other).url).toBe(builders.imageQRShow_5(...QR_ARGS).url);
    expect(builders.imageQRShow(...other).url).toBe(builders.imageQRShow(...QR_ARGS).url);
  });
});

describe('missing required arguments', () => {
  test.each([
    ['appShow', [], 'device_platform'],
    ['appShow', [null], 'device_platform'],
    ['appToken', [], 'id'],
    ['collectionManifest', ['android', 3], 'version'],
    ['collectionManifest', ['android', 3, null], 'version'],
    ['mapRouteShow', ['android', 7, 'en'], 'id'],
    ['collectionTriggersIndex', [3, undefined, 'en'], 'version'],
    ['imageQRShow_5', ['android', 1, undefined, 3, 4], 'tab_id'],
    ['imageQRShow_4', ['android', 1, 2, 3, 4, '300', '#000', 'round', 'H', 'white'], 'format'],
  ])('%s %j fails on %s', (name, args, field) => {
    let thrown: unknown;
    try {
      builders[name](...args);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RequiredError);
    expect(thrown).toMatchObject({
      name: 'RequiredError',
      field,
      message: `Required parameter ${field} was null or undefined when calling ${name}.`,
    });
  });

  test('a client call throws synchronously and sends nothing', () => {
    const sent: string[] = [];
    const api = new PelmoraApi(configuration, undefined, async (url) => {
      sent.push(url);
      return new Response('{}');
    });
    const untyped = api as unknown as { appShow: (...args: unknown[]) => Promise<unknown> };
    expect(() => untyped.appShow()).toThrow(
      'Required parameter device_platform was null or undefined when calling appShow.',
    );
    expect(sent).toEqual([]);
  });
});

describe('credentials', () => {
  const appShow = (credentials?: Configuration) => PelmoraApiFetchParamCreator(credentials).appShow('android');

  test('without a configuration there is no Authorization header', () => {
    expect(appShow().options.headers).toEqual({});
    expect(appShow().url).toBe('/api/v3/app?device_platform=android');
  });

  test.each([
    [{ username: '', password: '' }, undefined],
    [{}, undefined],
    [{ password: 'pw' }, ':pw'],
    [{ username: '42' }, '42:'],
    [{ username: 'ü', password: 'ß' }, 'ü:ß'],
  ])('%j sends %j', (fields, credentials) => {
    const headers = appShow(new Configuration(fields)).options.headers;
    const expected = credentials === undefined ? undefined : `Basic ${Buffer.from(credentials).toString('base64')}`;
    expect(headers).toEqual(expected === undefined ? {} : { Authorization: expected });
  });
});

describe('call options', () => {
  const creator = PelmoraApiFetchParamCreator(configuration);

  test('query keys keep their place and take the call value; new keys follow', () => {
    const { url } = creator.collectionItemsIndex('android', 1, 2, 'en', undefined, undefined, 1000, {
      query: { z: 'last', device_platform: 'ios', a: 1 },
    });
    expect(url).toBe('/api/v3/collections/1/items/en/2?device_platform=ios&per_page=1000&z=last&a=1');
  });

  test('headers replace built ones, and other fields go into the options', () => {
    const { options } = creator.appToken(5, undefined, {
      headers: { Authorization: 'Bearer x', 'X-Extra': '1' },
      method: 'PUT',
      cache: 'no-store',
    });
    expect(options).toEqual({
      method: 'PUT',
      cache: 'no-store',
      headers: { Authorization: 'Bearer x', 'Content-Type': 'application/json', 'X-Extra': '1' },
      body: '{}',
    });
  });
});

describe('client base', () => {
  const noFetch = async () => new Response('{}');

  test.each([
    [new Configuration({ basePath: 'http://configured' }), 'http://argument', 'http://configured'],
    [new Configuration({ basePath: '' }), 'http://argument', 'http://argument'],
    [new Configuration({ basePath: '' }), undefined, BASE_PATH],
    [undefined, undefined, BASE_PATH],
  ])('configuration %j and argument %j use %s', (config, basePath, expected) => {
    expect(new BaseAPI(config, basePath, noFetch).basePath).toBe(expected);
  });

  test('the default base path has no trailing slash', () => {
    expect(BASE_PATH).toMatch(/^https:\/\/[^/]+$/);
  });

  test('a configuration takes over exactly its five fields', () => {
    const fields = { username: 'u', password: 'p', colour: 'red' } as unknown as ConstructorParameters<
      typeof Configuration
    >[0];
    expect({ ...new Configuration(fields) }).toEqual({ username: 'u', password: 'p' });
    expect(Object.keys(new Configuration({ basePath: 'b' }))).toEqual(['basePath']);
  });
});
