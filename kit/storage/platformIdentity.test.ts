import { afterEach, describe, expect, test, vi } from 'vitest';

const build = vi.hoisted(() => ({ values: {} as Record<string, string> }));

vi.mock('#/kit/config/RNConfig', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: new Proxy({}, { get: (_target, key: string) => build.values[key] }),
}));

const identity = await import('./platformIdentity');
const { setPlatformCheck } = await import('#/platform/device/platformCheck');

afterEach(() => {
  build.values = {};
  setPlatformCheck();
});

describe('credentials and hosts of the client instances', () => {
  test.each([
    { isProject: false, username: '1001' },
    { isProject: true, username: '2001' },
  ])('with isProject $isProject the user name is $username and the password the token', ({ isProject, username }) => {
    build.values = { appId: '1001', projectId: '2001', token: 'build-token' };
    expect(identity.getDefaultApiConfiguration(isProject)).toEqual({ username, password: 'build-token' });
  });

  test('absent build values give empty texts, never "undefined"', () => {
    expect(identity.getDefaultApiConfiguration(true)).toEqual({ username: '', password: '' });
  });

  test('the default app identity is the build configuration, which must name all three', () => {
    build.values = { appId: '1001', projectId: '2001', token: 'build-token' };
    expect(identity.getDefaultAppInfo()).toEqual({ appId: '1001', projectId: '2001', appApiKey: 'build-token' });
    build.values = { appId: '1001', token: 'build-token' };
    expect(() => identity.getDefaultAppInfo()).toThrow('The build configuration has no projectId');
  });

  test('a bare host gets https, a configured scheme stays', () => {
    build.values = {
      region: 'us',
      apiDomain: 'api.us.example',
      apiDomainEu: 'http://127.0.0.1:4010',
      apiCdnDomain: 'cdn.us.example',
    };
    expect(identity.getDirectApiBaseUrl()).toBe('https://api.us.example');
    expect(identity.getDirectApiBaseUrl('eu')).toBe('http://127.0.0.1:4010');
    expect(identity.getCdnApiBaseUrl()).toBe('https://cdn.us.example');
  });

  test('an empty host of the region is an error, and is logged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    build.values = { region: 'us' };
    const message = "Empty value in BuildConfig: buildConfigKey 'apiDomainCa'";
    expect(() => identity.getDirectApiBaseUrl('ca')).toThrow(message);
    expect(error).toHaveBeenCalledWith(message);
    error.mockRestore();
  });
});

describe('build flavour', () => {
  test.each<{ values: Record<string, string>; fleet: boolean; rental: boolean; debug: boolean }>([
    { values: { appId: '1993' }, fleet: true, rental: false, debug: false },
    { values: { appId: '1001', kioskMode: 'true', debug: 'true' }, fleet: false, rental: true, debug: true },
    { values: { appId: '19930', kioskMode: 'TRUE', debug: '1' }, fleet: false, rental: false, debug: false },
  ])('$values', ({ values, fleet, rental, debug }) => {
    build.values = values;
    expect([identity.isVORLAFleet(), identity.isRentalFlavor(), identity.isDebug()]).toEqual([fleet, rental, debug]);
  });
});

describe('platform check', () => {
  test('the web target is android', () => {
    expect(identity.getPlatform()).toBe('android');
    expect(identity.PlatformSelect({ ios: 'i', android: 'a' })).toBe('a');
  });

  test.each([
    { os: 'ios' as const, anyModalsOpen: true, pass: false },
    { os: 'ios' as const, anyModalsOpen: false, pass: true },
    { os: 'android' as const, anyModalsOpen: true, pass: true },
  ])('on $os with modals open $anyModalsOpen a dialog passes: $pass', ({ os, anyModalsOpen, pass }) => {
    setPlatformCheck(() => os);
    expect(identity.getPlatform()).toBe(os);
    expect(identity.modalVisibilityPass({ anyModalsOpen })).toBe(pass);
    expect(identity.PlatformSelect({ ios: 'i', android: 'a' })).toBe(os === 'ios' ? 'i' : 'a');
  });
});
