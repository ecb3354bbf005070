/*
 * Runs the deferred deep link from the start-up flow down to the request body, with `fetch`
 * replaced by a recorder and the device by a plain object. Requests land in `sent` and `answer`
 * decides the response, so a test that needs another response sets `answer` before it calls
 * `openDeferredDeepLink`. The stored flag, the API instances and both variables are reset before
 * each test, since a flag left by an earlier run would stop the flow before its request. Further
 * tests call the description builder and the link-to-path conversion directly.
 */
import type { Action } from 'redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { loadItemOnKeypadEntry, setDeepLinkingUrlOpening } from '#/core/store/settingsActions';
import { keyValueStore } from '#/platform/keyValue';
import { RNConfig } from '#/kit/config/RNConfig';
import {
  DEFERRED_DEEP_LINKING_KEY,
  hasFetchedDeferredDeepLinking,
  openDeferredDeepLink,
  type DeferredLinkDevice,
} from './deferredDeepLink';
import { buildDeferredDeepLinkingProperties } from './deferredDeepLinkRequest';
import { deepLinkPath } from './openDeepLink';

interface SentRequest {
  url: string;
  method: string;
  authorization: string | null;
  body: unknown;
}

let sent: SentRequest[];
let answer: () => Response;

/**
 * The defaults deliberately don't match: an Android platform with an iPhone model, a system
 * version and a German locale. The Android test can then show that these values are left out
 * rather than merely absent.
 */
function device(fields: Partial<DeferredLinkDevice> = {}): DeferredLinkDevice {
  return {
    platform: () => 'android',
    systemVersion: async () => '17.4',
    modelName: async () => 'iPhone15,2',
    preferredLocales: () => [{ languageTag: 'de-DE', languageCode: 'de', countryCode: 'DE' }],
    pixelRatio: () => 2,
    // Fractions make the rounding visible: 392.7 is sent as 393 and 850.9 as 851.
    windowSize: () => ({ width: 392.7, height: 850.9 }),
    connectionType: async () => 'wifi',
    detectConnectionType: async () => 'unknown',
    ...fields,
  };
}

beforeEach(async () => {
  installTestConfiguration();
  clearApiInstances();
  await keyValueStore.removeItem(DEFERRED_DEEP_LINKING_KEY);
  sent = [];
  answer = () => Response.json({});
  // The stub parses the body as JSON, so a request sent without a body rejects here and is not
  // recorded.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    sent.push({
      url,
      method: init.method ?? 'GET',
      authorization: headers.get('Authorization'),
      body: JSON.parse(String(init.body)),
    });
    // `answer` is looked up on each call, which lets a test change the response between two
    // starts.
    return answer();
  });
  // Silences the flow's failure log and lets a test inspect what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function dispatcher() {
  const actions: Action[] = [];
  return { actions, dispatch: (action: Action) => actions.push(action) };
}

describe('the once-per-installation flow', () => {
  test('a first start without a remembered link sends one request; later starts send none', async () => {
    const { actions, dispatch } = dispatcher();
    await openDeferredDeepLink(dispatch, device());
    // The flow starts writing the flag without awaiting it, so its promise may resolve before the
    // value is stored. Without this wait the second start could still find no flag and send
    // another request.
    await vi.waitFor(async () => expect(await hasFetchedDeferredDeepLinking()).toBe('true'));
    await openDeferredDeepLink(dispatch, device());
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: 'https://api-us.example.test/api/v3/deferred_deep_linking/retrieve?device_platform=android',
      method: 'POST',
      authorization: `Basic ${btoa('1234:test-token')}`,
    });
    // The default answer `{}` has no `url`, so the retrieval gives null and no link is opened,
    // although the start still counts as asked.
    expect(actions).toEqual([]);
  });

  test('a request that fails is logged and not remembered, so the next start asks again', async () => {
    answer = () => new Response('down', { status: 503 });
    const { dispatch } = dispatcher();
    // The call resolves even though the request rejects: the flow catches the error, and the
    // rejection skips the line that would store the flag.
    await openDeferredDeepLink(dispatch, device());
    expect(console.log).toHaveBeenCalledWith('Deferred Deep Linking', expect.objectContaining({ status: 503 }));
    expect(await hasFetchedDeferredDeepLinking()).toBeUndefined();
    answer = () => Response.json({});
    await openDeferredDeepLink(dispatch, device());
    expect(sent).toHaveLength(2);
  });

  test('a remembered link opens like a scanned QR path, without its leading number', async () => {
    answer = () => Response.json({ url: 'https://sample.guide.sample.invalid/123/story/45' });
    const { actions, dispatch } = dispatcher();
    await openDeferredDeepLink(dispatch, device());
    // The leading segment 123 is dropped and /story/45 is put behind the configured link domain.
    // The comparison also fixes the order: the opening flag is dispatched before the item load.
    expect(actions).toEqual([
      setDeepLinkingUrlOpening(true),
      loadItemOnKeypadEntry.started({ qrData: `${RNConfig.appLinkDomain ?? ''}/story/45` }),
    ]);
  });

  test('any stored value counts as asked', async () => {
    await keyValueStore.setItem(DEFERRED_DEEP_LINKING_KEY, 'yes');
    await openDeferredDeepLink(dispatcher().dispatch, device());
    expect(sent).toEqual([]);
  });
});

describe('the description of the device', () => {
  test('Android tells its screen and connection, and no screen height', async () => {
    expect(await buildDeferredDeepLinkingProperties(device())).toEqual({
      os_name: 'Android',
      os_version: '',
      locale: '',
      country: '',
      language: '',
      brand_name: '',
      model_name: '',
      screen_scale: '2.0',
      screen_width: 393,
      connection_type: 'wifi',
    });
  });

  test('iOS tells its system, locale and model, and no connection type', async () => {
    // A ratio of 3 becomes the text "3.0", and the language tag de-DE becomes de_DE. `toEqual`
    // would also fail if a defined `connection_type` appeared.
    expect(await buildDeferredDeepLinkingProperties(device({ platform: () => 'ios', pixelRatio: () => 3 }))).toEqual({
      os_name: 'iOS',
      os_version: '17.4',
      locale: 'de_DE',
      country: 'DE',
      language: 'de',
      brand_name: 'Apple',
      model_name: 'iPhone15,2',
      screen_scale: '3.0',
      screen_width: 393,
      screen_height: 851,
    });
  });

  test('iOS without a preferred locale stands in en-US', async () => {
    const properties = await buildDeferredDeepLinkingProperties(
      device({ platform: () => 'ios', preferredLocales: () => [] }),
    );
    expect(properties).toMatchObject({ locale: 'en_US', language: 'en', country: 'US' });
  });

  // Columns are the reported type, the type the native detector gives, and the text sent. The
  // detector is asked only when the first is "vpn", so "unknown" in the upper rows has no
  // influence. A type outside wifi, cellular and wimax becomes an empty text, beneath a VPN too.
  test.each([
    ['cellular', 'unknown', 'cellular'],
    ['wimax', 'unknown', 'cellular'],
    ['ethernet', 'unknown', ''],
    ['vpn', 'wifi', 'wifi'],
    ['vpn', 'wimax', 'cellular'],
    ['vpn', 'ethernet', ''],
  ])('Android on %s (beneath: %s) reports %j', async (type, beneath, reported) => {
    const properties = await buildDeferredDeepLinkingProperties(
      device({ connectionType: async () => type, detectConnectionType: async () => beneath }),
    );
    expect(properties.connection_type).toBe(reported);
  });

  test('the request body is the description', async () => {
    await openDeferredDeepLink(dispatcher().dispatch, device());
    expect(sent[0]?.body).toMatchObject({ os_name: 'Android', screen_scale: '2.0', connection_type: 'wifi' });
    expect(sent[0]?.body).not.toHaveProperty('screen_height');
  });
});

// Only a first segment made up of digits is removed: 123 goes, 12a stays, and the numbers further
// along in /tour/7/item/3 are kept.
test.each([
  ['https://sample.guide.example/123/story/45', '/story/45'],
  ['https://sample.guide.example/tour/7/item/3', '/tour/7/item/3'],
  ['https://sample.guide.example/12a/story/45', '/12a/story/45'],
])('the link %s opens the path %s', (url, path) => {
  expect(deepLinkPath(url)).toBe(path);
});
