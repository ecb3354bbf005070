import { collectionParam, EventActionsEnum } from '#/kit/analytics/AnalyticsEvents';
import { sendEventApp } from '#/kit/analytics/events';
import type { SoundCollection } from './soundTypes';

// The analytics event of an opened transcript: the medium's name and, with a collection, its id and slug.
export function sendTranscriptViewed(mediaTitle: string | undefined, collection: SoundCollection | undefined): void {
  sendEventApp(EventActionsEnum.MediaViewTranscript, {
    media_title: mediaTitle,
    ...(collection ? { collection: collectionParam(collection) } : {}),
  });
}
