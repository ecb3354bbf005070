import { onDemand, onDemandAsync } from '#/core/sync/onDemand';

// The review flow, asked once when the prompt decides and from the rating link. A start does without its
// code: it is fetched with the first request.

const reviewFlow = onDemand(() => import('./reviewFlow'));

export const requestReview = onDemandAsync(reviewFlow, (module) => module.requestReview);

export const requestReviewWithFallback = onDemandAsync(reviewFlow, (module) => module.requestReviewWithFallback);
