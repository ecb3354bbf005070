import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { RecordedAnalyticsRequest } from '#/tools/sample-service/analyticsRecorder';
import type { SampleService } from '#/tools/sample-service/sampleService';
import { startTestService } from '#/tools/sample-service/startTestService';
import { EventActionsEnum } from './AnalyticsEvents';
import { englishSettings, loadAnalytics, TEST_PROJECT } from './testing/analyticsTesting';

// Screen views and events reach the configured tracker host as real requests, here the sample
// content service, which records them.

vi.mock('#/platform/mobileAnalytics', () => import('#/platform/mobileAnalytics/testMobileAnalytics'));

const shared = vi.hoisted(() => ({
  settings: undefined as unknown,
  config: {
    appId: '1234',
    firebaseAppId: '',
    matomoTrackerHost: '',
    appLinkDomain: '.guide.example.test',
    kioskMode: 'false',
  },
}));
vi.mock('#/core/store/store', () => ({ getStore: () => ({ getState: () => ({ settings: shared.settings }) }) }));
vi.mock('#/kit/config/RNConfig', async (original) => ({
  ...(await original<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: shared.config,
}));

let service: SampleService;
beforeAll(async () => {
  service = await startTestService();
  shared.config.matomoTrackerHost = `${service.url}/analytics`;
  shared.settings = englishSettings();
});
afterAll(async () => {
  await service?.close();
});

test('the home view and a link event are recorded by the tracker host', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const analytics = await loadAnalytics();
  analytics.initialiseAnalytics(TEST_PROJECT);
  const home = {
    index: 0,
    routes: [
      {
        routeName: 'CollectionStack',
        index: 0,
        routes: [{ routeName: 'CollectionList', params: { collectionId: 8 } }],
      },
    ],
  };
  await analytics.sendScreenViewApp(home);
  analytics.sendEventApp(EventActionsEnum.Click, { link_url: 'https://harbour.example/' });

  await vi.waitFor(async () => {
    const recorded = (await (await fetch(`${service.url}/analytics/requests`)).json()) as RecordedAnalyticsRequest[];
    expect(recorded.map((request) => request.query)).toEqual([
      expect.objectContaining({
        idsite: '9',
        url: 'https://77.guide.example.test/',
        action_name: 'Home',
        dimension1: 'en',
        dimension3: 'android',
      }),
      expect.objectContaining({ idsite: '9', e_c: 'engagement', e_a: 'click', dimension1: 'en' }),
    ]);
  });
});
