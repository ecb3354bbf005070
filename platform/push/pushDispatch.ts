import type { ForegroundMessageEvent, OpenedMessageEvent, PushMessage } from './index';

// Hands arriving messages to the application's handlers: a foreground message without a handler is
// left to the system, an opened one waits for its handler.

export interface PushDispatch {
  setForegroundHandler(handler: (event: ForegroundMessageEvent) => void): void;
  setOpenedHandler(handler: (event: OpenedMessageEvent) => void): void;
  foreground(message: PushMessage): void;
  opened(message: PushMessage): void;
}

export function createPushDispatch(): PushDispatch {
  let onForeground: ((event: ForegroundMessageEvent) => void) | undefined;
  let onOpened: ((event: OpenedMessageEvent) => void) | undefined;
  const waitingOpened: PushMessage[] = [];

  return {
    setForegroundHandler(handler) {
      onForeground = handler;
    },
    setOpenedHandler(handler) {
      onOpened = handler;
      for (const message of waitingOpened.splice(0)) handler({ notification: message });
    },
    foreground(message) {
      onForeground?.({ getNotification: () => message });
    },
    opened(message) {
      if (onOpened) onOpened({ notification: message });
      else waitingOpened.push(message);
    },
  };
}
