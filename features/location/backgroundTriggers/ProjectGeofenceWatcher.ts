import type { Geofences } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import type { LocalNotification } from '#/platform/localNotifications';
import type { BackgroundLocationRecord } from '#/platform/backgroundLocation';
import { isCanceled } from '#/kit/ui/modalTypes';
import { LOCATION_NOTIFICATION_ICON } from '#/features/location/LocationNotificationManager';
import type { BackgroundLocationHub } from './BackgroundLocationHub';
import { insideCircle, positionOf } from './insideCircle';
import { HandOverWatcher } from './handOverWatcher';
import { postTriggerNotifications, type TriggerNotificationServices } from './triggerNotifications';

// The project's geofences outside tours, each linked to a list or a hidden screen. A background position
// inside one opens the arrival dialog for its item, counts a review action and posts a notification;
// the geofence then stays quiet until its dialog has closed and five minutes have passed. It subscribes
// to the hub once it has the geofences, the modal host, the navigator and the root stack's ready flag.

export const REARM_AFTER_MS = 300_000;

const LOG = '[rnbgl-lists-and-hidden-screens]';

export interface ProjectGeofenceCollaborators extends TriggerNotificationServices {
  hub: Pick<BackgroundLocationHub, 'start'>;
  styleConsts: () => StyleConsts;
  registerAction: (type: 'geofence_hit', key: string) => void;
  now: () => number;
  // The support log.
  log: (...values: unknown[]) => void;
}

// A geofence's own key: its type, id and version apart, so that (12, 3) and (1, 23) stay two geofences.
export function geofenceKey(item: Geofences): string {
  return `${item.related_type ?? ''}:${item.related_id ?? ''}:${item.related_version ?? ''}`;
}

export function geofenceNotification(item: Geofences): LocalNotification {
  return {
    id: `${item.related_id ?? ''}${item.related_type ?? ''}${item.related_version ?? ''}`,
    smallIcon: LOCATION_NOTIFICATION_ICON,
    title: 'You have reached',
    message: item.linked_title || `A ${item.related_type ?? ''}`,
    userInfo: {},
    playSound: true,
  };
}

function reportUnlessCanceled(what: string): (error: unknown) => void {
  return (error) => {
    if (!isCanceled(error)) console.log(`${LOG} ${what}`, error);
  };
}

export class ProjectGeofenceWatcher extends HandOverWatcher {
  private items: Geofences[] | undefined;
  // "shown" while a dialog is open (or was never closed), else the time its dialog closed.
  private readonly reached = new Map<string, 'shown' | number>();

  constructor(private readonly use: ProjectGeofenceCollaborators) {
    super();
  }

  setGpsItems = (items: Geofences[]): void => {
    this.items = items;
    this.tryToStart();
  };

  // Called whenever the arrival dialog closes: the geofence may fire again five minutes from now.
  resetItemHasBeenReachedForId = (item: Geofences): void => {
    this.reached.set(geofenceKey(item), this.use.now());
  };

  protected tryToStart(): void {
    if (this.started) return;
    const { items, modalManager, navigator, rootStackReady } = this;
    console.log(`${LOG} try to start`, {
      items: items !== undefined,
      modalManager: modalManager !== undefined,
      navigator: navigator !== undefined,
      rootStackReady,
    });
    if (!items || !modalManager || !navigator || rootStackReady !== true || items.length === 0) return;
    console.log(`${LOG} start`);
    this.started = true;
    this.use.hub.start(this.onLocation, modalManager).catch(reportUnlessCanceled('start failed'));
  }

  private readonly onLocation = (location: BackgroundLocationRecord): void => {
    const position = positionOf(location);
    const items = this.items;
    if (!position || !items) return;
    const reached = items.filter(({ gps_settings: gps }) => insideCircle(position, gps?.lat, gps?.lng, gps?.radius));
    for (const item of reached) this.onReached(item);
  };

  private onReached(item: Geofences): void {
    const key = geofenceKey(item);
    const earlier = this.reached.get(key);
    const now = this.use.now();
    if (earlier === 'shown') return;
    if (earlier !== undefined && now - earlier < REARM_AFTER_MS) return;
    this.reached.set(key, 'shown');
    this.use.log(LOG, 'reached', key);
    const { modalManager, navigator } = this;
    if (modalManager && navigator) {
      // The time leads the key; the geofence's own key keeps two dialogs of one position apart.
      modalManager
        .openModal('ArrivedAtItemDialog', {
          key: `${now}:${key}`,
          item,
          navigator,
          styleConsts: this.use.styleConsts(),
        })
        .catch(reportUnlessCanceled('arrival dialog failed'));
      this.use.registerAction('geofence_hit', `item_geofence_${key}`);
    }
    postTriggerNotifications(this.use, [geofenceNotification(item)]).catch(reportUnlessCanceled('notification failed'));
  }
}
