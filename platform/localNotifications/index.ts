// Local notifications that the application posts itself (arrival notices), and the visitor's tap on one.

export type NotificationUserInfo = Readonly<Record<string, unknown>>;

export interface LocalNotification {
  // Posting again with the same id replaces the earlier notification.
  id: string;
  // Android: the small icon, a drawable resource name.
  smallIcon: string;
  title: string;
  message: string;
  // What comes back on a tap.
  userInfo: NotificationUserInfo;
  playSound: boolean;
}

// The notification that the visitor opened: iOS hands its user information as `data`, Android (and the
// web) as `userInfo`.
export interface OpenedNotification {
  data?: NotificationUserInfo;
  userInfo?: NotificationUserInfo;
}

export type TapCallback = (notification: OpenedNotification) => void;

// A post as kept in the short record of the latest ones.
export interface PostedNotification extends LocalNotification {
  // False when the device did not show it (notices not allowed).
  shown: boolean;
  // True once opened or cleared: it can no longer be tapped.
  closed: boolean;
}

export interface LocalNotifications {
  // The application's one tap callback; a later one replaces it.
  setTapCallback(callback: TapCallback): void;
  post(notification: LocalNotification): void;
  // Android: cancels every local notification of the application.
  cancelAll(): void;
  // iOS: removes every delivered notification of the application.
  removeAllDelivered(): void;
  // The latest posts, oldest first, for the debug panel.
  recentPosts(): readonly PostedNotification[];
  // Opens the recorded post of that id as the visitor's tap would; false when there is none to open.
  tap(id: string): boolean;
}

export declare const localNotifications: LocalNotifications;
