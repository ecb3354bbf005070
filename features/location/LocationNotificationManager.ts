import { strings, type StringRegistry } from '#/kit/strings';
import { isIOS } from '#/platform/device/platformCheck';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationUserInfo,
  type OpenedNotification,
} from '#/platform/localNotifications';
import { ListenerList } from './listenerList';
import { isStopType, StopType, type LocationTarget } from './locationTypes';

// The arrival notifications of a tour: posted for the stops and triggers that the beacon and geofence
// managers reach in the background, a tap handed back to those managers, withdrawn when a manager stops.

// The application's notification icon, shared with the location service's own notification.
export const LOCATION_NOTIFICATION_ICON = 'ic_location_notification';

// What the beacon and geofence managers offer the notification manager.
export interface NotificationTapListener {
  onNotification(stopId: number | undefined, stopType: StopType | undefined): void;
}

export interface NotificationManagerCollaborators {
  notifications: LocalNotifications;
  strings: Pick<StringRegistry, 'formatString'> & {
    notification_arrived_title: string;
    notification_arrived_body_s: string;
  };
  isIOS: () => boolean;
}

export type NotifiedTarget = Pick<LocationTarget, 'stopId' | 'stopType' | 'stopTitle'>;

// A trigger and a stop may share a number: the trigger's notification must not replace the stop's.
export function notificationIdOf(target: Pick<LocationTarget, 'stopId' | 'stopType'>): string {
  return target.stopType === StopType.CollectionTrigger ? `trigger-${target.stopId}` : String(target.stopId);
}

export class LocationNotificationManager {
  private readonly _listeners = new ListenerList<NotificationTapListener>();
  private _hasSetNotificationCallback = false;

  constructor(private readonly collaborators: NotificationManagerCollaborators) {}

  onCreateNotification(item: NotifiedTarget, playSound = true): void {
    const { notifications, strings: texts } = this.collaborators;
    if (!this._hasSetNotificationCallback) {
      notifications.setTapCallback((notification) => this._onNotification(notification));
      this._hasSetNotificationCallback = true;
    }
    notifications.post({
      id: notificationIdOf(item),
      smallIcon: LOCATION_NOTIFICATION_ICON,
      title: texts.notification_arrived_title,
      message: texts.formatString(texts.notification_arrived_body_s, { title: item.stopTitle }),
      userInfo: { stopId: item.stopId, stopType: item.stopType },
      playSound,
    });
  }

  // Android cancels every local notification of the application; iOS removes the delivered ones.
  onClearNotifications(): void {
    if (this.collaborators.isIOS()) this.collaborators.notifications.removeAllDelivered();
    else this.collaborators.notifications.cancelAll();
  }

  addListener(listener: NotificationTapListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: NotificationTapListener): void {
    this._listeners.remove(listener);
  }

  // iOS hands the user information as `data`, Android as `userInfo`. Notifications posted with empty
  // user information reach the listeners with neither id nor type.
  _onNotification(notification: OpenedNotification): void {
    const userInfo: NotificationUserInfo | undefined = this.collaborators.isIOS()
      ? notification.data
      : notification.userInfo;
    if (!userInfo) return;
    const stopId = typeof userInfo.stopId === 'number' ? userInfo.stopId : undefined;
    const stopType = isStopType(userInfo.stopType) ? userInfo.stopType : undefined;
    for (const listener of this._listeners.toArray()) listener.onNotification(stopId, stopType);
  }
}

export const locationNotificationManager = new LocationNotificationManager({
  notifications: localNotifications,
  strings,
  isIOS,
});
