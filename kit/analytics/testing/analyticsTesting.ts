import { vi } from 'vitest';
import type { ProjectMetaData } from '#/core/api/models';
import type { StoredAt } from '#/core/store/testing/testConfiguration';
import type { RecordingMobileClient } from '#/platform/mobileAnalytics/testMobileAnalytics';
import type { RecordingTracker } from '#/platform/webAnalytics/testWebAnalytics';

// Set-up of the analytics tests. The analytics state lives for the process, so every test loads the
// modules afresh: call `loadAnalytics` after vi.resetModules has been arranged by it. The test file
// mocks the two back ends with their doubles, the store with `analyticsStore` and the build
// configuration with `analyticsConfig`.

export const TEST_PROJECT: ProjectMetaData = {
  id: 77,
  analytics: { matomo_site_id: '9', matomo_dimensions: { language: 1, collection: 2, device_platform: 3 } },
};

export interface AnalyticsSettings {
  selectedLanguage?: { name: string; localisedName: string; code: string };
  appInfo: { appId: string; projectId: string; appApiKey: string };
}

export function englishSettings(): AnalyticsSettings {
  return {
    selectedLanguage: { name: 'English', localisedName: 'English', code: 'en' },
    appInfo: { appId: 'rental-app', projectId: '5678', appApiKey: 't' },
  };
}

export const APP_ID = '1234';
export const at = (id: number, language = 'en', version = 5): StoredAt => ({ appId: APP_ID, id, language, version });

export async function loadAnalytics() {
  vi.resetModules();
  const { installTestConfiguration } = await import('#/core/store/testing/testConfiguration');
  const platform = installTestConfiguration();
  const screenViews = await import('#/kit/analytics/screenViews');
  const events = await import('#/kit/analytics/events');
  const { initialiseAnalytics } = await import('#/kit/analytics/initialiseAnalytics');
  const { analyticsState } = await import('#/kit/analytics/analyticsState');
  // The back ends the state made, as their doubles.
  const tracker = analyticsState.matomoInstance as RecordingTracker;
  const mobile = analyticsState.firebaseInstance as RecordingMobileClient | undefined;
  return { platform, ...screenViews, ...events, initialiseAnalytics, analyticsState, tracker, mobile };
}
