// Android's foreground service, which keeps the application's location work alive under a notification of
// its own on a notification channel (channels exist from API level 26).

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  enableVibration: boolean;
}

export interface ServiceNotification {
  channelId: string;
  id: number;
  title: string;
  text: string;
  icon: string;
}

export interface ForegroundService {
  // The system's API level.
  apiLevel(): number;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  startService(notification: ServiceNotification): Promise<void>;
  stopService(): Promise<void>;
}
