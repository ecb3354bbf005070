import { createMobileAnalyticsClient, type MobileAnalyticsClient } from '#/platform/mobileAnalytics';
import { createWebAnalyticsTracker, type WebAnalyticsTracker } from '#/platform/webAnalytics';
import { RNConfig } from '#/kit/config/RNConfig';

// The two analytics back ends of the process and what the project metadata switched on. Both are off
// until the metadata arrives; the mobile client exists only in builds with a mobile analytics app id.

export interface AnalyticsState {
  firebaseInstance: MobileAnalyticsClient | undefined;
  firebaseEnabled: boolean;
  // The installation identifier is asked for once per process.
  firebaseSetUp: boolean;
  matomoInstance: WebAnalyticsTracker;
  matomoEnabled: boolean;
  // The tracker site the tracker was last initialised with.
  matomoSiteId: number | undefined;
  projectId: number | undefined;
  matomoDimensionIds: Readonly<Record<string, number>>;
}

const { firebaseAppId } = RNConfig;

export const analyticsState: AnalyticsState = {
  firebaseInstance: firebaseAppId ? createMobileAnalyticsClient(firebaseAppId) : undefined,
  firebaseEnabled: false,
  firebaseSetUp: false,
  matomoInstance: createWebAnalyticsTracker(),
  matomoEnabled: false,
  matomoSiteId: undefined,
  projectId: undefined,
  matomoDimensionIds: {},
};
