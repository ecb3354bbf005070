import type { WebAnalyticsTracker } from './index';

export type * from './index';

// A tracker for tests, behind the same interface:
//   vi.mock('<path to>/platform/webAnalytics', () => import('<path to>/platform/webAnalytics/testWebAnalytics'));
// Every tracker made is listed in `trackers`; each records its set-ups and its hits with the custom
// dimensions set when the hit was made.

export type TrackerHit =
  | { kind: 'screenView'; url: string; title: string; dimensions: Record<number, string> }
  | { kind: 'event'; category: string; action: string; dimensions: Record<number, string> };

export interface RecordingTracker extends WebAnalyticsTracker {
  initializations: { endpoint: string; siteId: number }[];
  hits: TrackerHit[];
  // The dimensions set now.
  dimensions: Map<number, string>;
}

export const trackers: RecordingTracker[] = [];

export function createWebAnalyticsTracker(): RecordingTracker {
  const tracker: RecordingTracker = {
    initializations: [],
    hits: [],
    dimensions: new Map(),
    initialize(endpoint, siteId) {
      tracker.initializations.push({ endpoint, siteId });
    },
    setCustomDimension(id, value) {
      if (value === undefined) tracker.dimensions.delete(id);
      else tracker.dimensions.set(id, value);
    },
    async trackScreenView(url, title) {
      tracker.hits.push({ kind: 'screenView', url, title, dimensions: Object.fromEntries(tracker.dimensions) });
    },
    async trackEvent(category, action) {
      tracker.hits.push({ kind: 'event', category, action, dimensions: Object.fromEntries(tracker.dimensions) });
    },
  };
  trackers.push(tracker);
  return tracker;
}
