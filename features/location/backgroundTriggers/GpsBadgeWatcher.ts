import { Trigger, type Badge } from '#/core/api/models';
import { earnBadges } from '#/core';
import type { BackgroundLocationRecord } from '#/platform/backgroundLocation';
import type { LatLng } from '#/platform/geodesy';
import type { LocalNotification } from '#/platform/localNotifications';
import { isCanceled } from '#/kit/ui/modalTypes';
import { LOCATION_NOTIFICATION_ICON } from '#/features/location/LocationNotificationManager';
import type { BackgroundLocationHub } from './BackgroundLocationHub';
import { insideCircle, positionOf } from './insideCircle';
import { HandOverWatcher } from './handOverWatcher';
import { postTriggerNotifications, type TriggerNotificationServices } from './triggerNotifications';

// The badges earned at a place: the unearned badges with a "gps" trigger, each tested against every
// background position. Inside its circle a badge is recorded as earned, shown in the badge modal and
// notified, and leaves the watch list. It subscribes to the hub once it has the badges, the modal host,
// the navigator and the root stack's ready flag.

const LOG = '[rnbgl-badges]';

// What the watcher reads and changes of the store.
export interface BadgeStore {
  getState(): { badgegroup: { badges: Readonly<Record<number, { earnedTimestamp?: number } | undefined>> } };
  dispatch(action: ReturnType<typeof earnBadges>): unknown;
}

export interface GpsBadgeCollaborators extends TriggerNotificationServices {
  hub: Pick<BackgroundLocationHub, 'start'>;
  store: BadgeStore;
  now: () => number;
  // The support log.
  log: (...values: unknown[]) => void;
}

// Every run from "<" to the next ">" goes; the words and the spaces between them stay.
export function withoutTags(html: string | undefined): string {
  return (html ?? '').replace(/<[^>]*>/g, '');
}

// A badge is reached inside the circle of its first "gps" trigger.
function isReached(badge: Badge, position: LatLng): boolean {
  const trigger = badge.triggers?.find(({ trigger_type }) => trigger_type === Trigger.TriggerTypeEnum.Gps);
  const gps = trigger?.gps_settings;
  if (!gps || badge.id === undefined) return false;
  return insideCircle(position, gps.geofence_lat, gps.geofence_lng, gps.radius);
}

export function badgeNotification(badge: Badge): LocalNotification {
  return {
    id: String(badge.id),
    smallIcon: LOCATION_NOTIFICATION_ICON,
    title: badge.earned_title ?? '',
    message: withoutTags(badge.earned_body),
    userInfo: {},
    playSound: true,
  };
}

function reportUnlessCanceled(what: string): (error: unknown) => void {
  return (error) => {
    if (!isCanceled(error)) console.log(`${LOG} ${what}`, error);
  };
}

export class GpsBadgeWatcher extends HandOverWatcher {
  private watchList: Badge[] | undefined;

  constructor(private readonly use: GpsBadgeCollaborators) {
    super();
  }

  setGpsBadges = (badges: Badge[]): void => {
    this.watchList = badges;
    this.tryToStart();
  };

  protected tryToStart(): void {
    if (this.started) return;
    const { watchList, modalManager, navigator, rootStackReady } = this;
    if (!watchList || !modalManager || !navigator || rootStackReady !== true || watchList.length === 0) return;
    this.started = true;
    this.use.hub.start(this.onLocation, modalManager).catch(reportUnlessCanceled('start failed'));
  }

  private readonly onLocation = (location: BackgroundLocationRecord): void => {
    const position = positionOf(location);
    if (!position || !this.watchList) return;
    const reached = this.watchList.filter((badge) => isReached(badge, position));
    if (reached.length > 0) this.award(reached);
  };

  private award(reached: readonly Badge[]): void {
    if (!this.watchList) return;
    const { store } = this.use;
    const states = store.getState().badgegroup.badges;
    // Only badges the store knows and holds as unearned.
    const kept = reached.filter((badge) => {
      const state = badge.id === undefined ? undefined : states[badge.id];
      return state !== undefined && state.earnedTimestamp === undefined;
    });
    if (kept.length === 0) return;
    const now = this.use.now();
    const badgeIds = kept.map((badge) => badge.id as number);
    store.dispatch(earnBadges({ badgeIds, earnedTimestamp: badgeIds.map(() => now) }));
    this.use.log(LOG, 'earned', badgeIds.join(', '));
    const { modalManager, navigator } = this;
    if (modalManager && navigator) {
      // The badge modal belongs to the badge screens; until they are there its opening fails, and the
      // badges stay earned all the same.
      modalManager
        .openModal('BadgeModal', { key: String(now), badgeIds, navigation: navigator, gpsTriggered: true })
        .catch(reportUnlessCanceled('badge modal failed'));
    }
    postTriggerNotifications(this.use, kept.map(badgeNotification)).catch(reportUnlessCanceled('notification failed'));
    this.watchList = this.watchList.filter((badge) => !kept.includes(badge));
  }
}
