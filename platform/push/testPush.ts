import type { PushMessage, PushService } from './index';
import { createPushDispatch } from './pushDispatch';

export type * from './index';

// A push service for tests, behind the same interface:
//   vi.mock('<path to>/platform/push', () => import('<path to>/platform/push/testPush'));
// `pushState` tells what the application registered; `deliverForeground` and `deliverOpened` play the
// service's part.

export const pushState = { appIds: [] as string[], permissionRequests: 0 };

let dispatch = createPushDispatch();

export const pushService: PushService = {
  setAppId(appId) {
    pushState.appIds.push(appId);
  },
  async requestPermission() {
    pushState.permissionRequests += 1;
    return true;
  },
  setForegroundHandler: (handler) => dispatch.setForegroundHandler(handler),
  setOpenedHandler: (handler) => dispatch.setOpenedHandler(handler),
};

export function deliverForeground(message: PushMessage): void {
  dispatch.foreground(message);
}

export function deliverOpened(message: PushMessage): void {
  dispatch.opened(message);
}

export function resetPush(): void {
  pushState.appIds.length = 0;
  pushState.permissionRequests = 0;
  dispatch = createPushDispatch();
}
