/*
 * Checks how the cached API clients are built, replaced, emptied and rebuilt, and how their
 * requests time out and retry. The first group looks only at configuration and object identity, so
 * it sends nothing. The second points the host lookups at a local sample service with planned
 * faults and sends real requests, up to a whole content sync. Both work on client slots that
 * outlive a test, so the shared setup installs a configuration and empties the slots before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTestConfiguration, TEST_APP_INFO } from '#/core/store/testing/testConfiguration';
import { MANIFEST_KINDS } from '#/core/store/progressTypes';
import { downloadContent } from '#/core/sync/contentSync';
import { createSyncStore } from '#/core/sync/testing/syncStore';
import type { Fault } from '#/tools/sample-service/faults';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import type { SampleService } from '#/tools/sample-service/sampleService';
import { startTestService, TEST_CONFIG } from '#/tools/sample-service/startTestService';
import { clearApiInstances, getApi, getDirectApi, getDirectProjectApi, setApiConfig } from './apiInstances';
import { RequestTimeoutError } from './networkFetch';
import type { RequestPolicy } from './requestPolicy';

/**
 * Puts the configured base path beside the one the instance took at construction, so that one
 * assertion covers both.
 */
const fields = (api: { configuration?: object; basePath: string }) => ({
  ...api.configuration,
  instanceBasePath: api.basePath,
});

/**
 * Clients look the configuration up when they are built and again for the policy of each request,
 * so an `override` made in the middle of a test still takes effect.
 */
let platform: ReturnType<typeof installTestConfiguration>;

beforeEach(() => {
  platform = installTestConfiguration();
  // The slots are module variables: without this a test could be handed a client that still has
  // the host and credentials of the test before it.
  clearApiInstances();
});

describe('API client instances', () => {
  test('setApiConfig gives direct and direct-project the same host, only the user name differs', () => {
    setApiConfig('11', '22', 'tok');
    expect(fields(getDirectApi())).toEqual({
      username: '11',
      password: 'tok',
      basePath: 'https://api-us.example.test',
      instanceBasePath: 'https://api-us.example.test',
    });
    expect(fields(getDirectProjectApi())).toMatchObject({
      username: '22',
      password: 'tok',
      basePath: 'https://api-us.example.test',
    });
    expect(fields(getApi())).toMatchObject({ username: '11', password: 'tok', basePath: 'https://cdn.example.test' });
  });

  test('a second setApiConfig replaces all three instances', () => {
    setApiConfig('11', '22', 'tok');
    const first = [getDirectApi(), getDirectProjectApi(), getApi()];
    setApiConfig('33', '44', 'tok2');
    const second = [getDirectApi(), getDirectProjectApi(), getApi()];
    // Compares identity, because a slot that kept its old object could not be told from a rebuilt
    // one by equal fields alone.
    second.forEach((api, index) => expect(api).not.toBe(first[index]));
    expect(second.map((api) => api.configuration?.username)).toEqual(['33', '44', '33']);
  });

  test('after clearApiInstances the instances are built with the build credentials', () => {
    setApiConfig('11', '22', 'tok');
    clearApiInstances();
    expect(fields(getApi())).toMatchObject({ username: TEST_APP_INFO.appId, password: TEST_APP_INFO.appApiKey });
    expect(fields(getDirectProjectApi())).toMatchObject({ username: TEST_APP_INFO.projectId });
    // The first call fills the empty slot and the second returns the same object.
    expect(getApi()).toBe(getApi());
  });

  test('a region rebuilds the instance, which then stays in its slot', () => {
    setApiConfig('11', '22', 'tok');
    // A region rebuild takes the build credentials, so the user name '11' given to setApiConfig is
    // gone from this slot afterwards.
    const regional = getDirectApi('ca');
    expect(fields(regional)).toMatchObject({ username: TEST_APP_INFO.appId, basePath: 'https://api-ca.example.test' });
    expect(getDirectApi()).toBe(regional);
    expect(getDirectApi('')).toBe(regional);
    // The direct-project slot is separate: the 'ca' rebuild left it alone, and it changes only
    // through its own call.
    expect(fields(getDirectProjectApi('eu'))).toMatchObject({
      username: TEST_APP_INFO.projectId,
      basePath: 'https://api-eu.example.test',
    });
  });

  test('a failing host lookup leaves the slots as they were', () => {
    setApiConfig('11', '22', 'tok');
    const direct = getDirectApi();
    platform.override('getDirectApiBaseUrl', () => {
      throw new Error("Invalid combination for BuildConfig: region 'sg', env 'prod', key 'apiDomain'");
    });
    // setApiConfig looks up both hosts before it assigns a slot, so a throw cannot leave new and
    // old clients mixed.
    expect(() => setApiConfig('33', '44', 'tok2')).toThrow('Invalid combination for BuildConfig');
    expect(() => getDirectApi('sg')).toThrow('Invalid combination for BuildConfig');
    expect(getDirectApi()).toBe(direct);
    clearApiInstances();
    // With the slot empty even a call without a region needs the lookup. The failure is not
    // cached, so the same call succeeds once the lookup works again.
    expect(() => getDirectApi()).toThrow('Invalid combination for BuildConfig');
    platform.override('getDirectApiBaseUrl', () => 'https://api-us.example.test');
    expect(getDirectApi().basePath).toBe('https://api-us.example.test');
  });
});

describe('the request policy of the instances', () => {
  const retrying: RequestPolicy = { timeoutMs: 5000, retries: 2, retryDelayMs: 1 };
  let service: SampleService | undefined;

  // Call this before the first getter of a test: the clients are then built on first use with the
  // service's address and credentials. Both host lookups give the same service, so a fault applies
  // whichever client sends the request.
  async function serveWith(faults: Fault[], policy: RequestPolicy): Promise<void> {
    service = await startTestService(faults);
    const url = service.url;
    platform.override('getDirectApiBaseUrl', () => url);
    platform.override('getCdnApiBaseUrl', () => url);
    platform.override('getDefaultApiConfiguration', () => ({
      username: TEST_CONFIG.appId,
      password: TEST_CONFIG.token,
    }));
    platform.override('getRequestPolicy', () => policy);
  }

  afterEach(async () => {
    // The service is undefined when a test fails before it has started, hence the optional call.
    await service?.close();
    service = undefined;
    vi.restoreAllMocks();
  });

  test('is the platform policy at the moment of each request', async () => {
    // The fault lasts for two answers. The first request has no retries and uses up one; the
    // second meets the other 503, retries and gets the record.
    await serveWith([{ path: '/api/v3/app', status: 503, times: 2 }], { ...retrying, retries: 0 });
    const api = getDirectApi();
    await expect(api.appShow('android')).rejects.toMatchObject({ status: 503 });
    // The client is not rebuilt here, so the new policy can only arrive by being read again for
    // the second request.
    platform.override('getRequestPolicy', () => retrying);
    await expect(api.appShow('android')).resolves.toMatchObject({ id: Number(TEST_CONFIG.appId) });
  });

  test('a record that does not come within the timeout fails its request', async () => {
    // The answer is held for 2000 ms against a timeout of 100 ms, so the timeout comes first.
    await serveWith([{ path: '/api/v3/screens/', delayMs: 2000 }], { ...retrying, timeoutMs: 100 });
    await expect(getApi().screensShow('android', 401, 1767225600, 'en')).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  // The record requests of a sync, each kind apart.
  const RECORD_KINDS: Record<string, RegExp> = {
    screen: /^\/api\/v3\/screens\/\d+\/[a-z]{2}\//,
    collection: /^\/api\/v3\/collections\/\d+\/[a-z]{2}\//,
    collectionItem: /^\/api\/v3\/collections\/\d+\/items\//,
    collectionTrigger: /^\/api\/v3\/collections\/\d+\/triggers\//,
    collectionManifest: /^\/api\/v3\/collections\/\d+\/manifest/,
    media: /^\/api\/v3\/media_items\//,
    quiz: /^\/api\/v3\/quizzes\//,
  };

  test.each<[string, Omit<Fault, 'path'>]>([
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['a body cut short', { truncate: true }],
  ])('one sync run gets past %s once on every record kind', async (_name, fault) => {
    // Each of the seven patterns gets its own fault, limited to one time, which stays within the
    // two retries of the policy.
    await serveWith(
      Object.values(RECORD_KINDS).map((path) => ({ ...fault, path, times: 1 })),
      retrying,
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const harness = createSyncStore({
      appInfo: TEST_APP_INFO,
      appMetaData: { supported_languages: ['en', 'de'], primary_language: 'en' },
    });
    await harness.run(downloadContent, sampleContent.appManifest, ['en']);

    const settings = harness.state().settings;
    // A missing kind counts as an empty list, so the check for failed items would pass without a
    // manifest; the 'finished' state below rules that out.
    const items = MANIFEST_KINDS.flatMap((kind) => Object.values(settings.processingManifest?.[kind] ?? {}));
    expect(settings.processingManifest?.state).toBe('finished');
    expect(items.filter((item) => item.state === 'failed')).toEqual([]);
    expect(settings.downloadError).toBeUndefined();
    // Keys join the tour id and the language. Only 'en' was requested, so the exact match also
    // fails if a '_de' entry appears, although the app supports German.
    expect(settings.downloadedTours).toEqual({
      '200_en': 1767225600,
      '210_en': 1767225600,
      '230_en': 1767225600,
    });
  });
});
