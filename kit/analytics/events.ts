/*
 * Turns what a feature knows about a tap, sound, video or link into event parameters and sends
 * them. Each send builds a new AnalyticsEvents from the current environment, so changes to the
 * language or the enabled back ends apply from the next event. Building it throws when no language
 * is selected, even if both back ends are off.
 */
import { getAppEnvironment } from './appEnvironment';
import {
  AnalyticsEvents,
  collectionParam,
  EventActionsEnum,
  type AnalyticsEventParams,
  type AnalyticsSection,
  type AnalyticsSound,
} from './AnalyticsEvents';
import type { CollectionDetailsRecord } from './AnalyticsScreens';
import type { NamedRecord } from './analyticsValues';

// The senders that features call for their events.

const events = (): AnalyticsEvents => new AnalyticsEvents(getAppEnvironment());

export function sendEventApp(name: EventActionsEnum, params: AnalyticsEventParams): void {
  events().sendEvent(name, params);
}

export function sendSoundEventApp(
  sound: AnalyticsSound,
  name: EventActionsEnum,
  overrides: Partial<AnalyticsEventParams> = {},
): void {
  const sender = events();
  sender.sendEvent(name, AnalyticsEvents.getSoundEventParams(sound, 'audio', overrides));
}

/**
 * Spread order decides the result: params may replace the default media_type, overrides beat
 * params, and the formatted times come last so that raw ones cannot survive. A current time of 3
 * overridden by 61.27 is sent as 61.2.
 */
export function sendVideoEventApp(
  name: EventActionsEnum,
  params: AnalyticsEventParams,
  overrides: Partial<AnalyticsEventParams> = {},
): void {
  const sender = events();
  const merged = { ...params, ...overrides };
  sender.sendEvent(name, {
    media_type: 'video',
    ...merged,
    media_current_time: AnalyticsEvents.formatTime(merged.media_current_time),
    media_duration: AnalyticsEvents.formatTime(merged.media_duration),
  });
}

// The host a URL parser finds in the address; nothing for addresses without one ("tel:", "mailto:").
function hostOf(url: string): string | undefined {
  try {
    // "tel:+44123456" parses but has an empty host, whereas text that is no absolute address makes
    // the constructor throw; both end as undefined.
    const { hostname } = new URL(url);
    return hostname === '' ? undefined : hostname;
  } catch {
    return undefined;
  }
}

export function sendLinkEventApp(url: string): void {
  const sender = events();
  const params: AnalyticsEventParams = { link_url: url, outbound: true };
  const domain = hostOf(url);
  // Set only when known, so the parameters carry no link_domain key holding undefined.
  if (domain !== undefined) params.link_domain = domain;
  sender.sendEvent(EventActionsEnum.Click, params);
}

/**
 * Only builds the parameters and reads no environment, so it works without a selected language;
 * sending is left to the caller.
 */
export function getWebVideoEventParams(
  mediaItem: NamedRecord,
  collection: CollectionDetailsRecord | undefined,
  screen: NamedRecord | undefined,
  section: AnalyticsSection | undefined,
): AnalyticsEventParams {
  const params: AnalyticsEventParams = { media_type: 'video', media_title: mediaItem.name };
  if (collection) params.collection = collectionParam(collection);
  if (screen) params.item_name = screen.name;
  const screenSection = AnalyticsEvents.screenSection(section);
  if (screenSection !== undefined) params.screen_section = screenSection;
  return params;
}
