import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { englishSettings, loadAnalytics, TEST_PROJECT } from './testing/analyticsTesting';

vi.mock('#/platform/webAnalytics', () => import('#/platform/webAnalytics/testWebAnalytics'));
vi.mock('#/platform/mobileAnalytics', () => import('#/platform/mobileAnalytics/testMobileAnalytics'));

const BUILD = {
  appId: '1234',
  firebaseAppId: 'mobile-app',
  matomoTrackerHost: 'http://127.0.0.1:9/analytics/',
  appLinkDomain: '.guide.example.test',
  kioskMode: 'false',
};
const shared = vi.hoisted(() => ({ settings: undefined as unknown, config: {} as Record<string, string> }));
vi.mock('#/core/store/store', () => ({ getStore: () => ({ getState: () => ({ settings: shared.settings }) }) }));
vi.mock('#/kit/config/RNConfig', async (original) => ({
  ...(await original<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: shared.config,
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  shared.settings = englishSettings();
  // The mocked module keeps the record it was made with.
  for (const key of Object.keys(shared.config)) delete shared.config[key];
  Object.assign(shared.config, BUILD);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('switching the back ends on from the project metadata', () => {
  test('the tracker is initialised with the configured endpoint and the site id; the mobile service gets the device id', async () => {
    const analytics = await loadAnalytics();
    analytics.initialiseAnalytics(TEST_PROJECT);
    expect(analytics.tracker.initializations).toEqual([
      { endpoint: 'http://127.0.0.1:9/analytics/piwik.php', siteId: 9 },
    ]);
    await vi.waitFor(() => expect(analytics.mobile?.userProperties).toEqual({ device_id: 'test-installation-id' }));
    analytics.sendSettingsViewApp();
    expect(analytics.tracker.hits).toHaveLength(1);
    expect(analytics.mobile?.events.map((event) => event.name)).toEqual(['screen_view']);
  });

  test('the same site id again changes nothing; another site id initialises the tracker again', async () => {
    const analytics = await loadAnalytics();
    analytics.initialiseAnalytics(TEST_PROJECT);
    analytics.initialiseAnalytics({ ...TEST_PROJECT, analytics: { matomo_site_id: 9 } });
    analytics.initialiseAnalytics({ id: 77 });
    analytics.initialiseAnalytics({ id: 77, analytics: { matomo_site_id: '' } });
    expect(analytics.tracker.initializations.map((call) => call.siteId)).toEqual([9]);
    analytics.initialiseAnalytics({ id: 77, analytics: { matomo_site_id: '12' } });
    expect(analytics.tracker.initializations.map((call) => call.siteId)).toEqual([9, 12]);
  });

  test('metadata without dimension ids replaces the earlier ids with none', async () => {
    const analytics = await loadAnalytics();
    analytics.initialiseAnalytics(TEST_PROJECT);
    analytics.initialiseAnalytics({ id: 78 });
    analytics.sendScannerViewApp();
    expect(analytics.tracker.hits).toEqual([
      { kind: 'screenView', url: 'https://78.guide.example.test/scanner', title: 'Scanner', dimensions: {} },
    ]);
  });

  test('a site id that is no number is refused and leaves the tracker off', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const analytics = await loadAnalytics();
    analytics.initialiseAnalytics({ id: 77, analytics: { matomo_site_id: 'site nine' } });
    expect(analytics.tracker.initializations).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[Analytics] the project metadata names no valid tracker site:', 'site nine');
    analytics.sendSettingsViewApp();
    expect(analytics.tracker.hits).toEqual([]);
  });

  test('a build that names no tracker host sends no tracker hits', async () => {
    shared.config.matomoTrackerHost = '';
    const analytics = await loadAnalytics();
    analytics.initialiseAnalytics(TEST_PROJECT);
    analytics.sendSettingsViewApp();
    expect(analytics.tracker.initializations).toEqual([]);
    expect(analytics.tracker.hits).toEqual([]);
    expect(analytics.mobile?.events).toHaveLength(1);
  });

  test('a build without a mobile analytics app id has no mobile client', async () => {
    shared.config.firebaseAppId = '';
    const analytics = await loadAnalytics();
    analytics.initialiseAnalytics(TEST_PROJECT);
    analytics.sendSettingsViewApp();
    expect(analytics.mobile).toBeUndefined();
    expect(analytics.tracker.hits).toHaveLength(1);
  });

  test('the mobile set-up runs once; a failing identifier is logged and the service stays on', async () => {
    const analytics = await loadAnalytics();
    const mobile = analytics.mobile;
    if (!mobile) throw new Error('The build has a mobile client');
    mobile.installationId = new Error('no identifier');
    const asked = vi.spyOn(mobile, 'getInstallationId');
    analytics.initialiseAnalytics(TEST_PROJECT);
    analytics.initialiseAnalytics(TEST_PROJECT);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'initialiseFirebase error',
        expect.objectContaining({ message: 'no identifier' }),
      ),
    );
    expect(asked).toHaveBeenCalledTimes(1);
    analytics.sendSettingsViewApp();
    expect(mobile.events).toHaveLength(1);
    expect(mobile.userProperties).toEqual({});
  });

  test.each([
    ['a rental build other than the fleet app sends nothing at all', { kioskMode: 'true', appId: '1234' }, 0],
    ['the fleet app of rental devices sends', { kioskMode: 'true', appId: '1993' }, 1],
  ])('%s', async (_name, build, expectedHits) => {
    Object.assign(shared.config, build);
    const analytics = await loadAnalytics();
    analytics.initialiseAnalytics(TEST_PROJECT);
    analytics.sendSettingsViewApp();
    analytics.sendLinkEventApp('https://example.test/');
    expect(analytics.tracker.hits).toHaveLength(2 * expectedHits);
    expect(analytics.mobile?.events).toHaveLength(2 * expectedHits);
  });

  test('before any metadata both back ends are off', async () => {
    const analytics = await loadAnalytics();
    analytics.sendSettingsViewApp();
    expect(analytics.tracker.hits).toEqual([]);
    expect(analytics.mobile?.events).toEqual([]);
  });
});
