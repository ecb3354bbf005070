import { beforeEach, describe, expect, test } from 'vitest';
import { installTestConfiguration, TEST_APP_INFO } from '../store/testing/testConfiguration';
import { clearApiInstances, getApi, getDirectApi, getDirectProjectApi, setApiConfig } from './apiInstances';

const fields = (api: { configuration?: object; basePath: string }) => ({
  ...api.configuration,
  instanceBasePath: api.basePath,
});

let platform: ReturnType<typeof installTestConfiguration>;

beforeEach(() => {
  platform = installTestConfiguration();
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
    second.forEach((api, index) => expect(api).not.toBe(first[index]));
    expect(second.map((api) => api.configuration?.username)).toEqual(['33', '44', '33']);
  });

  test('after clearApiInstances the instances are built with the build credentials', () => {
    setApiConfig('11', '22', 'tok');
    clearApiInstances();
    expect(fields(getApi())).toMatchObject({ username: TEST_APP_INFO.appId, password: TEST_APP_INFO.appApiKey });
    expect(fields(getDirectProjectApi())).toMatchObject({ username: TEST_APP_INFO.projectId });
    expect(getApi()).toBe(getApi());
  });

  test('a region rebuilds the instance, which then stays in its slot', () => {
    setApiConfig('11', '22', 'tok');
    const regional = getDirectApi('ca');
    expect(fields(regional)).toMatchObject({ username: TEST_APP_INFO.appId, basePath: 'https://api-ca.example.test' });
    expect(getDirectApi()).toBe(regional);
    expect(getDirectApi('')).toBe(regional);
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
    expect(() => setApiConfig('33', '44', 'tok2')).toThrow('Invalid combination for BuildConfig');
    expect(() => getDirectApi('sg')).toThrow('Invalid combination for BuildConfig');
    expect(getDirectApi()).toBe(direct);
    clearApiInstances();
    expect(() => getDirectApi()).toThrow('Invalid combination for BuildConfig');
    platform.override('getDirectApiBaseUrl', () => 'https://api-us.example.test');
    expect(getDirectApi().basePath).toBe('https://api-us.example.test');
  });
});
