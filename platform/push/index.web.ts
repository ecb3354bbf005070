import type { PushService } from './index';
import { createPushDispatch } from './pushDispatch';
import { parsePushDelivery } from './pushMessageData';

export type * from './index';

// In a browser, messages reach the page on the broadcast channel "push-messages" (from the service
// worker, or from a test), each a record {kind: "foreground" | "opened", message}. The channel opens
// when the application registers; deliveries that are not such a record are refused on the console.

export const PUSH_CHANNEL_NAME = 'push-messages';

export interface BrowserPushEnvironment {
  openChannel?: (name: string, listener: (data: unknown) => void) => void;
  requestPermission?: () => Promise<string>;
}

function browserEnvironment(): BrowserPushEnvironment {
  return {
    openChannel:
      typeof BroadcastChannel === 'undefined'
        ? undefined
        : (name, listener) => {
            new BroadcastChannel(name).onmessage = (event: MessageEvent) => listener(event.data);
          },
    requestPermission: typeof Notification === 'undefined' ? undefined : () => Notification.requestPermission(),
  };
}

export function createBrowserPushService(env: BrowserPushEnvironment = browserEnvironment()): PushService {
  const dispatch = createPushDispatch();
  let registered = false;

  const receive = (data: unknown): void => {
    try {
      const { kind, message } = parsePushDelivery(data);
      if (kind === 'opened') dispatch.opened(message);
      else dispatch.foreground(message);
    } catch (error) {
      console.warn('[push] refused a delivery:', error instanceof Error ? error.message : error);
    }
  };

  return {
    setAppId() {
      if (registered) return;
      registered = true;
      env.openChannel?.(PUSH_CHANNEL_NAME, receive);
    },
    async requestPermission() {
      if (!env.requestPermission) return false;
      try {
        return (await env.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    setForegroundHandler: dispatch.setForegroundHandler,
    setOpenedHandler: dispatch.setOpenedHandler,
  };
}

export const pushService: PushService = createBrowserPushService();
