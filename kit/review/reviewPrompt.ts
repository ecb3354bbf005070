import { getStore } from '#/core/store/store';
import { areAnyModalsOpen } from '#/kit/ui/modalFlag';
import { throttle } from '#/kit/storage/throttle';
import { areAnyToursOpen } from '#/kit/navigation/openTours';
import { requestReview } from './reviewRequest';
import {
  getActions,
  getRequestedReview,
  getReviewDueAt,
  setAction,
  setRequestedReview,
  setReviewDueAt,
} from './reviewStore';

// When to ask for a store review: the visitor's actions add up their weights; once the sum passes the
// app's threshold a review is due, and it is requested the first time the visitor then leaves the
// application alone for 5000 ms with no managed dialog and no tour screen open. Once per installation.

export const ReviewActionType = {
  MinuteAppUsed: 'minute_app_used',
  TourDownloaded: 'tour_downloaded',
  ScreenViewed: 'screen_viewed',
  MediaConsumed: 'media_consumed',
  GalleryOpened: 'gallery_opened',
  GeofenceHit: 'geofence_hit',
  BadgeEarned: 'badge_earned',
} as const;
export type ReviewActionType = (typeof ReviewActionType)[keyof typeof ReviewActionType];

export const REVIEW_ACTION_WEIGHTS: Readonly<Record<ReviewActionType, number>> = {
  minute_app_used: 1,
  tour_downloaded: 5,
  screen_viewed: 1,
  media_consumed: 1,
  gallery_opened: 1,
  geofence_hit: 5,
  badge_earned: 5,
};

export const IDLE_MS = 5000;
const ACTIVITY_THROTTLE_MS = 1000;

let idleTimer: ReturnType<typeof setTimeout> | undefined;

function cancelIdleTimer(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
}

function isPromptEnabled(): boolean {
  return getStore().getState().settings.appMetaData?.app_review_enabled === true;
}

function weightOf(type: string): number {
  return Object.hasOwn(REVIEW_ACTION_WEIGHTS, type) ? REVIEW_ACTION_WEIGHTS[type as ReviewActionType] : 0;
}

// A repeat of the same key counts once.
export function registerAction(type: ReviewActionType, key: string): void {
  if (!isPromptEnabled() || getRequestedReview()) return;
  const now = Date.now();
  setAction(key, { type, performedAt: now });
  const threshold = getStore().getState().settings.appMetaData?.app_review_threshold;
  if (typeof threshold !== 'number') return;
  const sum = getActions().reduce((total, action) => total + weightOf(action.type), 0);
  if (sum > threshold) {
    console.log('*** REVIEW THRESHOLD REACHED ***');
    setReviewDueAt(now);
    // The request waits for the visitor's next activity.
    cancelIdleTimer();
  }
}

function requestReviewIfDue(): void {
  idleTimer = undefined;
  console.log('requestReviewIfDue');
  if (areAnyModalsOpen()) {
    console.log('areAnyModalsOpen true');
    return;
  }
  if (areAnyToursOpen()) {
    console.log('areAnyToursOpen true');
    return;
  }
  const dueAt = getReviewDueAt();
  if (dueAt === undefined || dueAt > Date.now() || getRequestedReview()) return;
  void requestReview();
  setRequestedReview(true);
}

// The visitor's activity restarts the idle timer, at most once a second.
export const userInteraction: () => void = throttle(
  () => {
    if (getRequestedReview()) return;
    console.log('userInteraction');
    cancelIdleTimer();
    idleTimer = setTimeout(requestReviewIfDue, IDLE_MS);
  },
  ACTIVITY_THROTTLE_MS,
  { trailing: false },
);
