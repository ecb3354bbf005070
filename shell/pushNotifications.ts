import { getStore } from '#/core/store/store';
import { pushService, type PushMessage, type PushService } from '#/platform/push';
import { RNConfig } from '#/kit/config/RNConfig';
import { getPlatform } from '#/kit/storage/platformIdentity';
import { registerModal } from '#/kit/ui/modalRegistry';
import type { ModalCommands } from '#/kit/ui/modalTypes';
import { NotificationDialog } from './NotificationDialog';
import { notificationToParams, type NotificationDialogParams } from './notificationParams';

// Shows each push message as a dialog. Messages that arrive before the root stack has handed over the
// modal host (a cold start through a notice, or while the start-up gates show) wait in a queue and are
// shown one after another once it has.

// Opens the dialog and waits until it has closed; a cancel or a dialog displaced by another is no error.
async function openNotificationDialog(ref: ModalCommands, params: NotificationDialogParams): Promise<void> {
  try {
    await ref.openModal('NotificationDialog', params);
  } catch {
    // Swallowed: the next message goes on.
  }
}

export class PushNotificationStartupQueue {
  queue: NotificationDialogParams[] = [];

  addToQueue(params: NotificationDialogParams): void {
    this.queue.push(params);
  }

  setModalManagerRef(ref: ModalCommands): void {
    void this.processQueue(ref);
  }

  // Works a copy, so messages queued meanwhile are neither lost nor shown twice.
  async processQueue(ref: ModalCommands): Promise<void> {
    const waiting = this.queue;
    this.queue = [];
    for (const params of waiting) await openNotificationDialog(ref, params);
  }
}

export class PushNotificationManager {
  readonly pushNotificationStartupQueue = new PushNotificationStartupQueue();
  modalManagerRef: ModalCommands | undefined;

  // Registers with the push service only when the build names its application id.
  constructor(service: PushService = pushService, appId: string | undefined = RNConfig.oneSignalAppId) {
    if (!appId) return;
    service.setAppId(appId);
    service.requestPermission().catch((error: unknown) => console.warn('[push] permission not asked:', error));
    service.setForegroundHandler((event) => this.showModal(event.getNotification()));
    service.setOpenedHandler((event) => this.showModal(event.notification));
  }

  // The root stack hands over its modal host once it has mounted.
  setModalManagerRef(ref: ModalCommands | null | undefined): void {
    if (!ref) return;
    this.modalManagerRef = ref;
    this.pushNotificationStartupQueue.setModalManagerRef(ref);
  }

  showModal(notification: PushMessage): void {
    const params = notificationToParams(notification, getPlatform(), getStore().getState().settings.styleConsts);
    if (this.modalManagerRef) void this.openModal(this.modalManagerRef, params);
    else this.pushNotificationStartupQueue.addToQueue(params);
  }

  openModal(ref: ModalCommands, params: NotificationDialogParams): Promise<void> {
    return openNotificationDialog(ref, params);
  }
}

let manager: PushNotificationManager | undefined;

// Sets push notifications up once for the process.
export function startPushNotifications(): PushNotificationManager {
  if (!manager) {
    registerModal('NotificationDialog', NotificationDialog);
    manager = new PushNotificationManager();
  }
  return manager;
}
