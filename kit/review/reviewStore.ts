import {
  setRequestedReview as setRequestedReviewAction,
  setReviewAction,
  setReviewDueAt as setReviewDueAtAction,
} from '#/core/store/settingsActions';
import type { ReviewAction } from '#/core/store/settingsTypes';
import { getStore } from '#/core/store/store';

// The review prompt's records in the persisted settings: the visitor's weighted actions, when a
// review became due, and whether one has been requested.

export function setAction(key: string, action: ReviewAction): void {
  getStore().dispatch(setReviewAction({ key, action }));
}

export function getActions(): ReviewAction[] {
  return Object.values(getStore().getState().settings.reviewActions ?? {});
}

export function setReviewDueAt(ms: number): void {
  getStore().dispatch(setReviewDueAtAction(ms));
}

export function getReviewDueAt(): number | undefined {
  return getStore().getState().settings.reviewDueAt;
}

export function setRequestedReview(flag: boolean): void {
  getStore().dispatch(setRequestedReviewAction(flag));
}

export function getRequestedReview(): boolean {
  return getStore().getState().settings.requestedReview === true;
}
