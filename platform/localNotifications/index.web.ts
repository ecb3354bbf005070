import type { LocalNotification, LocalNotifications, PostedNotification, TapCallback } from './index';

export type * from './index';

// In a browser a post is a page notification (the Notifications API), shown only while the page may show
// them. Its tag is the id and its data the user information; a click focuses the page and reaches the tap
// callback as {userInfo}. The web cannot deliver a tap once the page has closed.

const RECORD_LENGTH = 20;

export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

export interface BrowserNotificationEnvironment {
  // Undefined where the browser has no notifications.
  permission(): NotificationPermission | undefined;
  show(title: string, options: NotificationOptions): ShownNotification;
  focusPage(): void;
}

function browserEnvironment(): BrowserNotificationEnvironment {
  return {
    permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
    show: (title, options) => new Notification(title, options),
    focusPage: () => window.focus(),
  };
}

interface RecordEntry {
  post: PostedNotification;
  shown?: ShownNotification;
}

export function createBrowserLocalNotifications(
  env: BrowserNotificationEnvironment = browserEnvironment(),
): LocalNotifications {
  let callback: TapCallback | undefined;
  const record: RecordEntry[] = [];

  const open = (entry: RecordEntry): void => {
    env.focusPage();
    entry.shown?.close();
    entry.post.closed = true;
    callback?.({ userInfo: entry.post.userInfo });
  };

  const show = (notification: LocalNotification): ShownNotification | undefined => {
    if (env.permission() !== 'granted') return undefined;
    try {
      return env.show(notification.title, {
        body: notification.message,
        tag: notification.id,
        data: notification.userInfo,
        silent: !notification.playSound,
      });
    } catch (error) {
      // Some browsers show page notifications only through a service worker.
      console.warn('[localNotifications] not shown:', error instanceof Error ? error.message : error);
      return undefined;
    }
  };

  const closeAll = (): void => {
    for (const entry of record) {
      entry.shown?.close();
      entry.post.closed = true;
    }
  };

  return {
    setTapCallback(next) {
      callback = next;
    },
    post(notification) {
      const earlier = record.findIndex((entry) => entry.post.id === notification.id);
      if (earlier >= 0) record.splice(earlier, 1)[0]?.shown?.close();
      const shown = show(notification);
      const entry: RecordEntry = { post: { ...notification, shown: shown !== undefined, closed: false }, shown };
      if (shown) shown.onclick = () => open(entry);
      record.push(entry);
      if (record.length > RECORD_LENGTH) record.shift();
    },
    cancelAll: closeAll,
    removeAllDelivered: closeAll,
    recentPosts: () => record.map((entry) => ({ ...entry.post })),
    tap(id) {
      const entry = record.find((candidate) => candidate.post.id === id);
      if (!entry || entry.post.closed) return false;
      open(entry);
      return true;
    },
  };
}

export const localNotifications: LocalNotifications = createBrowserLocalNotifications();
