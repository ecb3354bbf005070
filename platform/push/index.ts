// The push-notification service: messages of the client's campaigns, handed to the application when
// one arrives while it is in the foreground or when the visitor opens one from the system's list.

export interface PushMessage {
  notificationId: string;
  title?: string;
  body?: string;
  // Android: the address of the message's big picture.
  bigPicture?: string;
  // iOS: the message's attachments by name; "id" holds the picture's address.
  attachments?: Readonly<Record<string, string>>;
  // The campaign's custom data.
  additionalData?: Readonly<Record<string, string>>;
}

export interface ForegroundMessageEvent {
  getNotification(): PushMessage;
}

export interface OpenedMessageEvent {
  notification: PushMessage;
}

export interface PushService {
  // Registers the application with the service; nothing arrives before.
  setAppId(appId: string): void;
  // Asks the visitor to allow notices; resolves with the answer.
  requestPermission(): Promise<boolean>;
  // Each replaces the handler set before. A message opened before its handler is set (a cold start
  // through a notice) is handed over when it is set.
  setForegroundHandler(handler: (event: ForegroundMessageEvent) => void): void;
  setOpenedHandler(handler: (event: OpenedMessageEvent) => void): void;
}

export declare const pushService: PushService;
