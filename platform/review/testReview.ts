import type { InAppReview } from './index';

export type * from './index';

// An in-app review service for tests, behind the same interface:
//   vi.mock('<path to>/platform/review', () => import('<path to>/platform/review/testReview'));
// `reviewService` says whether the flow is available and how it ends: `outcome` is its answer or the
// error it fails with, given after `durationMs` of fake or real time (at once for 0). `flowCount` counts the flows run.

export const reviewService = {
  available: true,
  outcome: true as boolean | Error,
  durationMs: 0,
  flowCount: 0,
};

export const inAppReview: InAppReview = {
  isAvailable: () => reviewService.available,
  requestReviewFlow() {
    reviewService.flowCount += 1;
    const { outcome, durationMs } = reviewService;
    return new Promise((resolve, reject) => {
      const settle = (): void => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      // Without a duration the flow ends at once, fake timers or not.
      if (durationMs > 0) setTimeout(settle, durationMs);
      else settle();
    });
  },
};

export function resetReviewService(): void {
  Object.assign(reviewService, { available: true, outcome: true, durationMs: 0, flowCount: 0 });
}
