/*
 * Runs the sample service on a local port and checks its HTTP answers: content records,
 * credentials, refusals, token checks, images, tiles and cross-origin headers. Most tests share
 * one service, started before them and closed after them, and reach it through call, or through
 * json when a 200 with a JSON body is expected. The shared tests only read from it, so they do not
 * depend on each other's order. Tests about a rental build or a failing start call
 * startSampleService themselves with another configuration.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SampleService } from './sampleService';
import { loadSampleConfig, loadServiceConfig, RENTAL_CONFIG_PATHS } from './sampleConfig';
import { startSampleService } from './sampleService';
import { TEST_CONFIG, basic, startTestService, writeTestConfig } from './startTestService';

/**
 * The version the fixture records carry: requests put it in the path, and the manifest rows expect
 * it back.
 */
const V = 1767225600;
/**
 * App operations take the app id as user name and project operations the project id; the password
 * is the same token. Swapping the two gives 401, as the credentials tests show.
 */
const APP = basic(TEST_CONFIG.appId, TEST_CONFIG.token);
const PROJECT = basic(TEST_CONFIG.projectId, TEST_CONFIG.token);

let service: SampleService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  // When the start fails there is no service to close, and the optional call lets the start's own
  // error stand.
  await service?.close();
});

/**
 * Without an authorization the header is left out entirely rather than sent empty, which is what
 * the test without credentials and the image and tile tests rely on. Headers given in init are
 * kept, so a POST can set its content type as well.
 */
function call(path: string, authorization?: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (authorization) headers.set('Authorization', authorization);
  return fetch(service.url + path, { ...init, headers });
}

/**
 * The status is checked before the body is read, with the path as the message, so a refusal is
 * reported as a status on a named path and not as a mismatch in the record.
 */
async function json(path: string, authorization: string, init: RequestInit = {}): Promise<unknown> {
  const response = await call(path, authorization, init);
  expect(response.status, path).toBe(200);
  return response.json();
}

describe('content operations answer from the fixtures', () => {
  test.each([
    [
      'app metadata',
      '/api/v3/app?device_platform=android',
      APP,
      { id: 1001, project_id: 2001, primary_language: 'en' },
    ],
    ['project metadata', '/api/v3/project?device_platform=ios', PROJECT, { id: 2001 }],
    [
      'collection details in German',
      `/api/v3/collections/200/de/${V}?device_platform=android`,
      APP,
      { id: 200, title: 'Hafenrundgang' },
    ],
    ['a screen', `/api/v3/screens/401/en/${V}?device_platform=android`, APP, { id: 401, screen_type: 'story' }],
    ['a media item', `/api/v3/media_items/952/en/${V}?device_platform=android`, APP, { id: 952, media_type: 'audio' }],
    ['a quiz', `/api/v3/quizzes/600/en/${V}?device_platform=android`, APP, { id: 600 }],
    [
      'a badge group',
      `/api/v3/badge_groups/650/de/${V}?device_platform=android`,
      APP,
      { id: 650, title: 'Hafenabzeichen' },
    ],
    ['a map route', `/api/v3/map_routes/700/en/${V}?device_platform=android`, APP, { type: 'FeatureCollection' }],
    [
      'a collection manifest',
      '/api/v3/collections/200/manifest?device_platform=android',
      APP,
      { collections: [{ id: 200, version: V }] },
    ],
    [
      'a screen manifest',
      '/api/v3/screens/310/manifest?device_platform=android',
      APP,
      { quizzes: [{ id: 600, version: V }] },
    ],
    [
      'the app manifest',
      '/api/v3/app/manifest?device_platform=android',
      APP,
      { badge_groups: [{ id: 650, version: V }] },
    ],
    [
      'the full project manifest',
      '/api/v3/project/manifest?device_platform=android&full=true',
      PROJECT,
      { quizzes: [{ id: 600, version: V, cached: 'd' }] },
    ],
  ])('%s', async (_name, path, authorization, expected) => {
    // Only the fields named in a row are compared, so a fixture may gain fields freely. Arrays are
    // stricter: their length must match too, so the manifest rows also prove that the list holds
    // exactly one entry.
    expect(await json(path, authorization)).toMatchObject(expected);
  });

  test('a version other than the published one still gets the current record', async () => {
    // The path asks for version 5 and the record still says V: the version in the path selects
    // nothing, it only has to be a number here.
    expect(await json('/api/v3/screens/300/en/5?device_platform=android', APP)).toMatchObject({ id: 300, version: V });
  });

  test('collection items come wrapped in data, one page of the asked size', async () => {
    const all = (await json(`/api/v3/collections/200/items/en/${V}?device_platform=android&per_page=1000`, APP)) as {
      data: { item_id: number }[];
    };
    // The ids are compared as an ordered list, so a change of order in the fixture fails as well
    // as a missing item.
    expect(all.data.map((item) => item.item_id)).toEqual([401, 402, 403, 404, 405, 406]);
    const second = (await json(
      `/api/v3/collections/200/items/en/${V}?device_platform=android&page=2&per_page=4`,
      APP,
    )) as { data: unknown[] };
    // Six items at four a page leave 405 and 406 for page 2, which shows that pages count from 1.
    expect(second.data).toHaveLength(2);
  });

  test('collection triggers take no device platform', async () => {
    const triggers = (await json(`/api/v3/collections/200/triggers/en/${V}?per_page=1000`, APP)) as {
      data: { id: number }[];
    };
    expect(triggers.data.map((trigger) => trigger.id)).toEqual([2101, 2102]);
    // The same parameter that other content operations require is an unknown key here, and unknown
    // keys are refused rather than ignored.
    expect((await call(`/api/v3/collections/200/triggers/en/${V}?device_platform=android`, APP)).status).toBe(400);
  });

  test('project geofences are asked with the fixed version text', async () => {
    // The encoded segment decodes to the literal text {version}, braces included; this operation
    // is asked with that text where the others take a number.
    const list = (await json('/api/v3/project/geofences/de/%7Bversion%7D?device_platform=android', PROJECT)) as {
      linked_title?: string;
    }[];
    expect(list[0]?.linked_title).toBe('Der Leuchtturmwärter');
  });

  test('a deferred deep link look-up posts the device properties', async () => {
    const body = JSON.stringify({ os_name: 'Android', locale: 'de-DE' });
    const init = { method: 'POST', body, headers: { 'Content-Type': 'application/json' } };
    // An empty object means no link was found; it is still a 200, since url is optional in the
    // answer.
    expect(await json('/api/v3/deferred_deep_linking/retrieve?device_platform=android', APP, init)).toEqual({});
  });
});

describe('credentials', () => {
  test.each([
    ['a wrong password', '/api/v3/app?device_platform=android', basic(TEST_CONFIG.appId, 'wrong')],
    ['no credentials', `/api/v3/screens/401/en/${V}?device_platform=android`, undefined],
    ['the project id on an app operation', '/api/v3/app/manifest?device_platform=android', PROJECT],
    ['the app id on a project operation', '/api/v3/project?device_platform=android', APP],
    [
      'a wrong password on a content record',
      `/api/v3/media_items/952/en/${V}?device_platform=android`,
      basic(TEST_CONFIG.appId, 'x'),
    ],
    ['a header that is not Basic', '/api/v3/app?device_platform=android', `Bearer ${TEST_CONFIG.token}`],
  ])('%s gets 401', async (_name, path, authorization) => {
    // The last row carries the right token under another scheme, so the scheme counts as well as
    // the value.
    expect((await call(path, authorization)).status).toBe(401);
  });
});

describe('requests the platform refuses', () => {
  test.each([
    ['an unknown screen', `/api/v3/screens/999/en/${V}?device_platform=android`, 404],
    ['an unknown collection manifest', '/api/v3/collections/999/manifest?device_platform=android', 404],
    ['an unknown media item', `/api/v3/media_items/1/en/${V}?device_platform=android`, 404],
    ['a language the app does not offer', `/api/v3/screens/401/fr/${V}?device_platform=android`, 404],
    ['an unknown operation', '/api/v3/widgets?device_platform=android', 404],
    ['a missing device platform', '/api/v3/app', 400],
    ['an unknown device platform', '/api/v3/app?device_platform=windows', 400],
    ['an unknown query key', '/api/v3/app?device_platform=android&debug=1', 400],
    ['a repeated query key', '/api/v3/app?device_platform=android&device_platform=ios', 400],
    ['a version that is not a number', '/api/v3/screens/401/en/latest?device_platform=android', 400],
    ['a page size of 0', `/api/v3/collections/200/items/en/${V}?device_platform=android&per_page=0`, 400],
    ['a full switch that is not a switch', '/api/v3/project/manifest?device_platform=android&full=yes', 400],
  ])('%s gets %i', async (_name, path, status) => {
    // Each request carries the credentials that fit its operation; otherwise the project row would
    // stop at 401 and never reach the check it is about.
    const authorization = path.startsWith('/api/v3/project') ? PROJECT : APP;
    // An address that names nothing the service has gives 404, while a known operation asked with
    // a bad version or query gives 400. French is a 404 because this service was started without
    // added languages.
    expect((await call(path, authorization)).status).toBe(status);
  });

  test('a POST to a GET operation gets 405', async () => {
    // The path is known and the credentials are right, so only the method is at fault; an unknown
    // path would give 404 instead.
    expect((await call('/api/v3/app?device_platform=android', APP, { method: 'POST', body: '{}' })).status).toBe(405);
  });
});

describe('token validation', () => {
  // Returns the bare response, unlike json, because several of these tests expect a refusal.
  const post = (path: string, authorization: string, body: string): Promise<Response> =>
    call(path, authorization, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

  test('a known rental token answers with the build identity and token from the configuration', async () => {
    const response = await post(
      '/api/v3/app/token/1001',
      APP,
      JSON.stringify({ short_token: 'SAMPLE-RENTAL', token_type: 'rental_mode', token_uuid: 'u-1' }),
    );
    // The comparison is exact: the ids come back as numbers though the configuration holds them as
    // text, and neither short_token nor token_uuid is echoed.
    expect(await response.json()).toEqual({
      app_id: 1001,
      project_id: 2001,
      token: TEST_CONFIG.token,
      token_type: 'rental_mode',
    });
  });

  test('a project token of type kiosk is accepted on the project operation', async () => {
    const response = await post(
      '/api/v3/project/token/2001',
      PROJECT,
      JSON.stringify({ short_token: 'SAMPLE-KIOSK', token_type: 'kiosk' }),
    );
    expect(await response.json()).toMatchObject({ token_type: 'kiosk', token: TEST_CONFIG.token });
  });

  test.each([
    [
      'an unknown token',
      '/api/v3/app/token/1001',
      JSON.stringify({ short_token: 'NOPE', token_type: 'rental_mode' }),
      404,
    ],
    [
      'a known token of another type',
      '/api/v3/app/token/1001',
      JSON.stringify({ short_token: 'SAMPLE-RENTAL', token_type: 'demo' }),
      404,
    ],
    [
      'another app id',
      '/api/v3/app/token/1002',
      JSON.stringify({ short_token: 'SAMPLE-RENTAL', token_type: 'rental_mode' }),
      404,
    ],
    ['an empty body record', '/api/v3/app/token/1001', '{}', 400],
    ['a body that is not JSON', '/api/v3/app/token/1001', 'short_token=SAMPLE-RENTAL', 400],
  ])('%s is refused with %i', async (_name, path, body, status) => {
    // A well-formed request whose token, type or app id does not match gets 404, so a known token
    // of the wrong type looks the same as an unknown one. A body that lacks the fields or does not
    // parse gets 400.
    expect((await post(path, APP, body)).status).toBe(status);
  });

  test("the rental builds' own credentials check tokens, and only tokens; a project code may leave out its type", async () => {
    // These two ids are neither the client's app id nor its project id; they belong to rental
    // builds, which sign in with tokens of their own.
    const fleetApp = basic('1993', 'fleet-token-not-a-secret');
    const previewProject = basic('1996', 'preview-token-not-a-secret');
    const rental = JSON.stringify({ short_token: 'SAMPLE-RENTAL', token_type: 'rental_mode' });
    // The answer names the app in the path, 1001, and not the caller, 1993: a rental build learns
    // which client to become.
    expect(await (await post('/api/v3/app/token/1001', fleetApp, rental)).json()).toMatchObject({ app_id: 1001 });
    // No token_type is sent, and the answer supplies kiosk from the matching token.
    const untyped = await post(
      '/api/v3/project/token/2001',
      previewProject,
      JSON.stringify({ short_token: 'SAMPLE-KIOSK' }),
    );
    expect(await untyped.json()).toMatchObject({ project_id: 2001, token_type: 'kiosk' });
    // The same omission on the app operation is a 400, so the type is optional for projects only.
    expect(
      (await post('/api/v3/app/token/1001', fleetApp, JSON.stringify({ short_token: 'SAMPLE-RENTAL' }))).status,
    ).toBe(400);
    // The id alone is not enough; a rental build's password is checked too.
    expect((await post('/api/v3/app/token/1001', basic('1993', 'wrong'), rental)).status).toBe(401);
    // Credentials just accepted for a token check are refused for content.
    expect((await call('/api/v3/app?device_platform=android', fleetApp)).status).toBe(401);
  });

  test('checking a rental build, the service serves the sample client, and its token checks answer with it', async () => {
    // A second service is needed because the configuration is fixed at the start; port 0 lets the
    // system choose a free port, so it cannot collide with the shared one.
    const rental = await startSampleService({ port: 0, configPath: RENTAL_CONFIG_PATHS[0] });
    // The expected ids and token are those of the sample client, read from its configuration, not
    // those of the rental build the service was started with.
    const { appId, projectId, token } = loadSampleConfig();
    const fleet = (id: string) => basic(id, 'fleet-token-not-a-secret');
    // The shared call helper always targets the shared service, so this one posts to the rental
    // service instead.
    const check = (path: string, authorization: string, body: object) =>
      fetch(rental.url + path, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
      });
    try {
      const app = await check(`/api/v3/app/token/${appId}`, fleet('1993'), {
        short_token: 'SAMPLE-RENTAL',
        token_type: 'rental_mode',
      });
      // The token in this answer is the client's, and the metadata request below uses it to fetch
      // content, the same two steps a rental build takes.
      expect(await app.json()).toEqual({
        app_id: Number(appId),
        project_id: Number(projectId),
        token,
        token_type: 'rental_mode',
      });
      const kiosk = await check(`/api/v3/project/token/${projectId}`, fleet('1994'), {
        short_token: 'SAMPLE-KIOSK',
        token_type: 'kiosk',
      });
      expect(await kiosk.json()).toMatchObject({ project_id: Number(projectId), token_type: 'kiosk' });
      const metadata = await fetch(`${rental.url}/api/v3/app?device_platform=android`, {
        headers: { Authorization: basic(appId, token) },
      });
      expect(await metadata.json()).toMatchObject({ id: Number(appId) });
      // The fleet app is no client: its own id has no tokens, and its credentials fetch no content.
      const own = await check('/api/v3/app/token/1993', fleet('1993'), {
        short_token: 'SAMPLE-RENTAL',
        token_type: 'rental_mode',
      });
      // 404 and not 401: the credentials are accepted, but the id in the path is not the client
      // being served.
      expect(own.status).toBe(404);
      expect(
        (await fetch(`${rental.url}/api/v3/app?device_platform=android`, { headers: { Authorization: fleet('1993') } }))
          .status,
      ).toBe(401);
    } finally {
      // Closed even when an expectation above fails, so the port is not left open for the rest of
      // the run.
      await rental.close();
    }
  });
});

describe('the configuration the service checks', () => {
  test.each([
    {
      name: 'a client build: its own identity',
      kioskMode: 'false',
      appId: TEST_CONFIG.appId,
      served: '1001',
      listed: false,
    },
    {
      name: 'a rental build of its own: the sample client, with the build among the rental builds',
      kioskMode: 'true',
      appId: '1997',
      served: '1001',
      listed: true,
    },
  ])('$name', ({ kioskMode, appId, served, listed }) => {
    // kioskMode decides the case: with false the build's own app id, 1001, is served; with true
    // the build 1997 is not served itself but joins the rental builds, and the sample client's
    // 1001 is served.
    const config = loadServiceConfig(writeTestConfig({ ...TEST_CONFIG, kioskMode, appId }));
    expect(config.appId).toBe(served);
    // In both cases the build's own image key must be among the accepted ones, even when another
    // client is served.
    expect(config.imageCdnKeys).toContain(TEST_CONFIG.bunnyImagesKey);
    // For a client build this must be false, not undefined, so rentalBuilds has to be a list even
    // when the build is not in it. Id and token must match on the same entry.
    expect(config.rentalBuilds?.some((build) => build.appId === appId && build.token === TEST_CONFIG.token)).toBe(
      listed,
    );
  });
});

describe('map pins', () => {
  test('a pin is a PNG, bigger when asked with resize and padding', async () => {
    // Pins are fetched without credentials, and without a device platform.
    const plain = await call('/api/v3/images/map_pin/default/default/default.png');
    expect(plain.headers.get('content-type')).toBe('image/png');
    const sized = await call('/api/v3/images/map_pin/solid/D9480F/007.png?padding=false&resize=85');
    // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes
    // each, then the width at 16 and the height at 20. Both are big-endian, which is what
    // getUint32 reads by default.
    const height = (bytes: ArrayBuffer): number => new DataView(bytes).getUint32(20);
    expect(height(await plain.arrayBuffer())).toBe(48);
    // Without padding, resize is the exact height of the picture: 85 asked, 85 given.
    expect(height(await sized.arrayBuffer())).toBe(85);
    const padded = await call('/api/v3/images/map_pin/solid/D9480F/007.png?padding=true&resize=40');
    // Padding comes on top of the asked size, so 40 grows to 60.
    expect(height(await padded.arrayBuffer())).toBe(60);
  });

  test.each([
    ['a colour that is no hex colour', '/api/v3/images/map_pin/default/red/default.png', 400],
    ['a name without .png', '/api/v3/images/map_pin/default/default/default', 404],
    ['a resize out of range', '/api/v3/images/map_pin/default/default/default.png?resize=5000', 400],
  ])('%s gets %i', async (_name, path, status) => {
    // A name that does not fit the address pattern is 404, while a fitting address with an
    // unusable colour or size is 400.
    expect((await call(path)).status).toBe(status);
  });
});

describe('static map images', () => {
  test('the address the app builds for a location section gets a PNG', async () => {
    const { generateImageMapUrl } = await import('#/kit/storage/staticMapUrls');
    const address = new URL(generateImageMapUrl('mapbox/streets-v11', 54.32, 10.13, 'solid', 'D9480F', 'default'));
    // Only the path and query of the built address are kept and sent to the shared service, so the
    // app's address builder and the service's parser are held to the same format.
    const response = await call(address.pathname + address.search);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('map tiles', () => {
  test.each([
    ['a tile', '/tiles/14/8710/5245.png', 200],
    ['a path that is no tile', '/tiles/14/x/5245.png', 404],
  ])('%s gets %i', async (_name, path, status) => {
    // No credentials are sent, so a 200 shows that tiles are open; x in place of a column number
    // makes the path match no tile.
    expect((await call(path)).status).toBe(status);
  });
});

describe('the web app on another origin', () => {
  test('a preflight allows the Basic credentials header', async () => {
    // Browsers send a preflight without credentials, so it must be answered before any credentials
    // check; a 401 here would stop the web app from sending its real request.
    const response = await call('/api/v3/app?device_platform=android', undefined, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('refusals carry the CORS header too, so the app can read their status', async () => {
    const response = await call('/api/v3/app?device_platform=android', basic('1001', 'wrong'));
    // Without this header a browser hides the whole response from the script, and a 401 would look
    // like a network failure.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('starting', () => {
  test('a port in use fails with a clear message', async () => {
    // The shared service already holds this port, so the second start must reject, and the message
    // must name the address and port.
    await expect(startSampleService({ port: service.port, configPath: writeTestConfig() })).rejects.toThrow(
      `127.0.0.1:${service.port}: the port is already in use`,
    );
  });

  test.each([
    ['no token', { appId: '1', projectId: '2', bunnyImagesKey: 'k' }, '"token" must be a non-empty text'],
    ['no image signing key', { appId: '1', projectId: '2', token: 't' }, 'no image CDN signing key'],
  ])('a configuration with %s is refused', async (_name, values, message) => {
    // Each row leaves out one required value, and the start rejects with a message about that
    // value; the expected text needs to be only a part of it.
    await expect(startSampleService({ port: 0, configPath: writeTestConfig(values) })).rejects.toThrow(message);
  });

  test('a missing configuration file is named in the error', async () => {
    await expect(startSampleService({ port: 0, configPath: '/nonexistent/sample.json' })).rejects.toThrow(
      '/nonexistent/sample.json',
    );
  });
});
