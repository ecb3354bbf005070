/*
 * Builds the parameters of an analytics event and sends the event to the mobile back end and to
 * the tracker. The static helpers turn a sound, its collection and its section into plain values
 * and need no environment; a caller passes their result to `sendEvent`, which adds the language
 * and hands the same object to both senders.
 */
import type { AppEnvironment } from './appEnvironment';
import { sendMobileEvent, sendTrackerHit } from './analyticsHits';
import type { CollectionDetailsRecord } from './AnalyticsScreens';
import { getSlugifyName, type NamedRecord } from './analyticsValues';

// The application's analytics events: their names, their parameters, and the sending of one event to
// both back ends.

export const EventActionsEnum = {
  MediaStart: 'media_start',
  MediaPause: 'media_pause',
  MediaProgress: 'media_progress',
  MediaResume: 'media_resume',
  MediaComplete: 'media_complete',
  MediaViewTranscript: 'media_view_transcript',
  MediaSkipForward: 'media_skip_forward',
  MediaSkipBackward: 'media_skip_backward',
  MediaOpenPlayer: 'media_open_player',
  OpenLightbox: 'open_lightbox',
  OpenMainMenu: 'open_main_menu',
  SelectItem: 'select_item',
  CheckForUpdates: 'check_for_updates',
  Click: 'click',
} as const;
/**
 * The union of the object's values ('media_start', 'click' and so on), so a plain string literal
 * of that text is accepted too.
 */
export type EventActionsEnum = (typeof EventActionsEnum)[keyof typeof EventActionsEnum];

export type AnalyticsEventParams = {
  media_type?: string;
  media_title?: string;
  media_duration?: number;
  media_current_time?: number;
  media_percent?: number;
  collection?: string;
  item_name?: string;
  screen_section?: string;
  method?: string;
  link_url?: string;
  link_domain?: string;
  outbound?: boolean;
  language_selected?: string;
};

export interface AnalyticsSection {
  id?: number;
  title?: string;
}

// What the events read of the current sound.
export interface AnalyticsSound {
  getName(): string | undefined;
  // Seconds; absent until the player knows it.
  getDuration(): number | undefined;
  getCurrentTime(): number | undefined;
  // Where the sound was started from.
  getCollection(): CollectionDetailsRecord | undefined;
  getScreen(): NamedRecord | undefined;
  getSection(): AnalyticsSection | undefined;
}

export const ENGAGEMENT_CATEGORY = 'engagement';

/**
 * Has the same form as the collection field of the screen views, so both name a collection alike.
 * A missing id leaves a text that starts with "/".
 */
export function collectionParam(collection: CollectionDetailsRecord): string {
  return `${collection.id ?? ''}/${getSlugifyName(collection)}`;
}

/**
 * Turns 0 and NaN into undefined, so that the `??` after it falls back to the sound's own value.
 */
function nonZero(value: number | undefined): number | undefined {
  return value ? value : undefined;
}

export class AnalyticsEvents {
  constructor(private readonly env: AppEnvironment) {}

  // Seconds cut down to a tenth: 12.38 gives 12.3.
  static formatTime(seconds: number | undefined): number | undefined {
    return seconds === undefined ? undefined : Math.trunc(seconds * 10) / 10;
  }

  /**
   * Id 4 with title "Intro" gives "4-Intro", and without a title "4". A title without an id gives
   * "-Intro".
   */
  static screenSection(section: AnalyticsSection | undefined): string | undefined {
    if (!section) return undefined;
    const id = String(section.id ?? '');
    return section.title ? `${id}-${section.title}` : id;
  }

  /**
   * Only the duration, current time and percent are read from `overrides`. The two times are cut
   * to tenths before the zero test, so an override of 0.05 s becomes 0 and the sound's value is
   * used. Without an overriding percent it is computed from the sound's uncut times: 45.25 s of
   * 180 s gives 25. An unknown current time counts as 0, and an unknown or zero duration gives no
   * percent, which avoids dividing by zero.
   */
  static getSoundEventParams(
    sound: AnalyticsSound,
    mediaType: string,
    overrides: Partial<AnalyticsEventParams> = {},
  ): AnalyticsEventParams {
    const { formatTime } = AnalyticsEvents;
    const duration = sound.getDuration();
    const currentTime = sound.getCurrentTime();
    const collection = sound.getCollection();
    const screen = sound.getScreen();
    const params: AnalyticsEventParams = {
      media_type: mediaType,
      media_duration: nonZero(formatTime(overrides.media_duration)) ?? formatTime(duration),
      media_title: sound.getName(),
      media_current_time: nonZero(formatTime(overrides.media_current_time)) ?? formatTime(currentTime),
      media_percent:
        nonZero(overrides.media_percent) ?? (duration ? Math.round((100 * (currentTime ?? 0)) / duration) : undefined),
      collection: collection ? collectionParam(collection) : undefined,
      item_name: screen?.name,
      screen_section: AnalyticsEvents.screenSection(sound.getSection()),
    };
    // Drops only undefined fields; a current time or percent of 0 stays, as at the start of a
    // sound.
    return Object.fromEntries(
      Object.entries(params).filter(([, value]) => value !== undefined),
    ) as AnalyticsEventParams;
  }

  sendEvent(name: EventActionsEnum, params: AnalyticsEventParams): void {
    console.log('[Analytics] sendEvent', name, params);
    const { env } = this;
    // The language comes after the spread, so it replaces any `language_selected` the caller
    // passed, and it is read at the time of sending.
    const sent: AnalyticsEventParams = { ...params, language_selected: env.languageCode };
    sendMobileEvent(env, name, sent);
    sendTrackerHit(env, sent, (tracker) => tracker.trackEvent(ENGAGEMENT_CATEGORY, name));
  }
}
