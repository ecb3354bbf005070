import type { WebAnalyticsTracker } from '#/platform/webAnalytics';
import type { AppEnvironment } from './appEnvironment';
import { getMatomoCustomDimensions, truncateParamsToFit, type AnalyticsRecord } from './analyticsValues';

// One hit to each enabled back end: the mobile service gets the event with its texts cut, the tracker
// its hit framed by the custom dimensions of the parameters, which are cleared again afterwards.

export function sendMobileEvent(env: AppEnvironment, name: string, params: AnalyticsRecord): void {
  if (!env.firebaseInstance || !env.firebaseEnabled) return;
  env.firebaseInstance
    .logEvent(name, truncateParamsToFit(params))
    .catch((error: unknown) => console.warn('[Analytics] the mobile service refused', name, error));
}

export function sendTrackerHit(
  env: AppEnvironment,
  params: AnalyticsRecord,
  send: (tracker: WebAnalyticsTracker) => Promise<void>,
): void {
  if (!env.matomoEnabled) return;
  const tracker = env.matomoInstance;
  const dimensions = getMatomoCustomDimensions(params, env.matomoDimensionIds);
  for (const [id, value] of dimensions) tracker.setCustomDimension(id, value);
  void send(tracker);
  for (const [id] of dimensions) tracker.setCustomDimension(id);
}
