import type { GetCollectionsShowResponse } from '#/core/api/models';
import { AutoplayDebugEvent } from '#/features/media';
import { getAlertEnabled } from './alertEnabled';
import type { LocationAudioManager } from './LocationAudioManager';
import type { LocationNotificationManager } from './LocationNotificationManager';
import { StopType, type LocationTarget } from './locationTypes';

// What the beacon and the geofence manager do alike when targets are reached: alert the visitor, and play
// the first target's audio.

export interface ArrivalCollaborators {
  notifications: Pick<LocationNotificationManager, 'onCreateNotification' | 'onClearNotifications' | 'addListener'>;
  audio: Pick<
    LocationAudioManager,
    | 'onPlayAudio'
    | 'onPlayAudioWhenNoAudioPlaying'
    | 'onPlayTriggerAudio'
    | 'generatePlaylist'
    | 'generateTriggerPlaylist'
  >;
  // "background" while the application is in the background.
  appState: () => string;
  vibrate: (ms: number) => void;
  isIOS: () => boolean;
  trace: (event: AutoplayDebugEvent, params?: Readonly<Record<string, unknown>>) => void;
}

// A stop and a trigger may share a number: a target is its type and its id.
export function isSameTarget(a: Pick<LocationTarget, 'stopId' | 'stopType'>, b: typeof a): boolean {
  return a.stopId === b.stopId && a.stopType === b.stopType;
}

// Arrivals alert only in a tour that is not auto-play and whose settings allow it.
export function alertsOn(collection: GetCollectionsShowResponse | undefined): collection is GetCollectionsShowResponse {
  return collection !== undefined && collection.tour_mode !== 'auto_play' && getAlertEnabled(collection);
}

// A notification in the background, a vibration otherwise.
export function alertArrival(use: ArrivalCollaborators, target: LocationTarget, playSound: boolean): void {
  if (use.appState() === 'background') {
    const { stopId, stopType, stopTitle } = target;
    use.notifications.onCreateNotification({ stopId, stopType, stopTitle }, playSound);
  } else {
    use.vibrate(use.isIOS() ? 50 : 500);
  }
}

const reportFailure = (promise: Promise<unknown>): void => {
  promise.catch((error: unknown) => console.warn('[location] the arrival audio failed', error));
};

// The first reached target's audio: a stop's after `delayMs` (at once for 0), a trigger's at once.
export function playArrivalAudio(
  use: ArrivalCollaborators,
  reached: readonly LocationTarget[],
  collection: GetCollectionsShowResponse | undefined,
  delayMs: number,
): void {
  const [first] = reached;
  if (!first) return;
  if (first.stopType === StopType.CollectionTrigger) {
    reportFailure(use.audio.onPlayTriggerAudio(first.stopId, collection));
    return;
  }
  const skip = collection?.audio_mode === 'skip';
  use.trace(skip ? AutoplayDebugEvent.PlayAudioWhenNoAudioPlaying : AutoplayDebugEvent.PlayAudio, {
    detectedTourStops: reached,
    collection,
  });
  const play = (): void =>
    reportFailure(
      skip
        ? use.audio.onPlayAudioWhenNoAudioPlaying(first.stopId, first.stopVersion, collection)
        : use.audio.onPlayAudio(first.stopId, first.stopVersion, collection),
    );
  if (delayMs === 0) play();
  else setTimeout(play, delayMs);
}
