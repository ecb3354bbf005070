import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const build = vi.hoisted(() => ({ values: {} as Record<string, string> }));

vi.mock('./RNConfig', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./RNConfig')>()),
  RNConfig: new Proxy({}, { get: (_target, key: string) => build.values[key] }),
}));

const {
  getApiCdnDomain,
  getApiDomain,
  getBunnyImagesDomain,
  getBunnyImagesKey,
  getImgixDomain,
  getImgixKey,
  getMediaCdnDomain,
  hostAddress,
  setPlatformEnvironment,
} = await import('./domains');
const { setRentalProjectIdReader } = await import('./rentalProjectId');

const HOSTS: Record<string, string> = {
  region: 'us',
  apiDomain: 'api.us',
  stagingApiDomain: 'staging-api.us',
  apiDomainCa: 'api.ca',
  stagingApiDomainCa: 'staging-api.ca',
  apiDomainAu: 'api.au',
  apiDomainEu: 'api.eu',
  apiDomainGv: 'api.gv',
  apiCdnDomain: 'cdn.us',
  apiCdnDomainEu: 'cdn.eu',
  mediaCdnDomainCa: 'media.ca',
  bunnyImagesDomainAu: 'images.au',
  bunnyImagesKeyGv: 'key-gv',
  stagingBunnyImagesKeyCa: 'key-ca-staging',
  imgixDomain: 'imgix.prod',
  imgixKey: 'imgix-key',
  stagingImgixDomain: 'imgix.staging',
  stagingImgixKey: 'imgix-key-staging',
};

const invalid = (region: string, env: string, kind: string) =>
  `Invalid combination for BuildConfig: region '${region}', env '${env}', key '${kind}'`;
const empty = (key: string) => `Empty value in BuildConfig: buildConfigKey '${key}'`;

let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  build.values = { ...HOSTS };
  setPlatformEnvironment('prod');
  setRentalProjectIdReader(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errors.mockRestore();
});

describe('endpoint domains', () => {
  test.each([
    ['us', 'prod', 'api.us'],
    ['us', 'staging', 'staging-api.us'],
    ['ca', 'prod', 'api.ca'],
    ['ca', 'staging', 'staging-api.ca'],
    ['au', 'prod', 'api.au'],
    ['eu', 'prod', 'api.eu'],
    ['gv', 'prod', 'api.gv'],
  ])('the API host of %s in %s', (region, env, host) => {
    build.values.region = region;
    setPlatformEnvironment(env);
    expect(getApiDomain()).toBe(host);
  });

  test('each kind reads its own key of the current region', () => {
    build.values.region = 'eu';
    expect(getApiCdnDomain()).toBe('cdn.eu');
    build.values.region = 'ca';
    expect(getMediaCdnDomain()).toBe('media.ca');
    setPlatformEnvironment('staging');
    expect(getBunnyImagesKey()).toBe('key-ca-staging');
  });

  test('a region argument wins over the current region; an empty one does not', () => {
    expect(getApiDomain('eu')).toBe('api.eu');
    expect(getApiDomain('')).toBe('api.us');
    expect(getBunnyImagesDomain('au')).toBe('images.au');
    expect(getBunnyImagesKey('gv')).toBe('key-gv');
  });

  test.each([
    ['au', 'staging', invalid('au', 'staging', 'apiDomain')],
    ['eu', 'staging', invalid('eu', 'staging', 'apiDomain')],
    ['sg', 'prod', invalid('sg', 'prod', 'apiDomain')],
    ['xx', 'prod', invalid('xx', 'prod', 'apiDomain')],
    ['us', 'dev', invalid('us', 'dev', 'apiDomain')],
  ])('region %s in %s is an invalid combination', (region, env, message) => {
    build.values.region = region;
    setPlatformEnvironment(env);
    expect(() => getApiDomain()).toThrow(new Error(message));
    expect(errors).toHaveBeenCalledWith(message);
  });

  test('a build without a region fails every keyed getter', () => {
    delete build.values.region;
    expect(() => getApiDomain()).toThrow(invalid('', 'prod', 'apiDomain'));
    expect(() => getApiCdnDomain()).toThrow(invalid('', 'prod', 'apiCdnDomain'));
    expect(() => getBunnyImagesKey()).toThrow(invalid('', 'prod', 'bunnyImagesKey'));
  });

  test.each([
    ['', 'apiDomainEu'],
    [undefined, 'apiDomainEu'],
  ])('an absent or empty value (%j) is an error naming the key', (value, key) => {
    build.values.region = 'eu';
    if (value === undefined) delete build.values[key];
    else build.values[key] = value;
    expect(() => getApiDomain()).toThrow(new Error(empty(key)));
    expect(errors).toHaveBeenCalledWith(empty(key));
    expect(() => getMediaCdnDomain()).toThrow(empty('mediaCdnDomainEu'));
  });

  test('the image-processing host and key follow the environment alone', () => {
    delete build.values.region;
    expect([getImgixDomain(), getImgixKey()]).toEqual(['imgix.prod', 'imgix-key']);
    setPlatformEnvironment('dev');
    expect([getImgixDomain(), getImgixKey()]).toEqual(['imgix.staging', 'imgix-key-staging']);
    delete build.values.stagingImgixKey;
    expect(getImgixKey()).toBeUndefined();
  });

  test('the rental flavour takes the region of the chosen project id', () => {
    build.values.kioskMode = 'true';
    build.values.region = 'au';
    setRentalProjectIdReader(() => String(1_000_000_000_005));
    expect(getApiDomain()).toBe('api.ca');
    setRentalProjectIdReader(() => 'DEFAULT');
    expect(getApiDomain()).toBe('api.us');
    setRentalProjectIdReader(() => String(5_000_000_000_001));
    expect(() => getApiDomain()).toThrow(invalid('sg', 'prod', 'apiDomain'));
  });

  test('kioskMode other than "true" keeps the build region', () => {
    build.values.kioskMode = 'TRUE';
    build.values.region = 'au';
    setRentalProjectIdReader(() => String(1_000_000_000_005));
    expect(getApiDomain()).toBe('api.au');
  });
});

describe('previousRegion', () => {
  test.each([
    ['ca', 'ca'],
    ['', undefined],
  ])('%j reads as %j, fixed when the module loads', async (value, expected) => {
    build.values.previousRegion = value;
    vi.resetModules();
    const domains = await import('./domains');
    build.values.previousRegion = 'eu';
    expect(domains.previousRegion).toBe(expected);
  });
});

describe('hostAddress', () => {
  test.each([
    ['api.example.test', 'https://api.example.test'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['https://api.example.test', 'https://api.example.test'],
    ['HTTP://127.0.0.1:4010', 'HTTP://127.0.0.1:4010'],
    ['httpbin.example.test', 'https://httpbin.example.test'],
  ])('%s is reached at %s', (host, address) => {
    expect(hostAddress(host)).toBe(address);
  });
});
