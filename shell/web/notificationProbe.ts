import { locationNotificationManager, type NotifiedTarget } from '#/features/location/LocationNotificationManager';
import { localNotifications, type PostedNotification } from '#/platform/localNotifications';

// A page of the browser tests only: arrival notifications posted through the page's notifications, with
// the taps that reach the location managers handed to the test driver.

export interface NotificationProbe {
  arrive(target: NotifiedTarget, playSound?: boolean): void;
  clear(): void;
  recentPosts(): readonly PostedNotification[];
  tap(id: string): boolean;
  // "<stop id> <stop type>" for each tap heard.
  taps: string[];
}

declare global {
  interface Window {
    notificationProbe?: NotificationProbe;
  }
}

const taps: string[] = [];
locationNotificationManager.addListener({
  onNotification: (stopId, stopType) => taps.push(`${String(stopId)} ${String(stopType)}`),
});

window.notificationProbe = {
  arrive: (target, playSound) => locationNotificationManager.onCreateNotification(target, playSound),
  clear: () => locationNotificationManager.onClearNotifications(),
  recentPosts: () => localNotifications.recentPosts(),
  tap: (id) => localNotifications.tap(id),
  taps,
};
