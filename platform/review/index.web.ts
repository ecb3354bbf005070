import type { InAppReview } from './index';

export type * from './index';

// A browser has no store to rate the application in.
export const inAppReview: InAppReview = {
  isAvailable: () => false,
  requestReviewFlow: () => Promise.reject(new Error('In-app review is not available in a browser')),
};
