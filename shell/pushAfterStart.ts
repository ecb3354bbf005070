import type { ModalCommands } from '#/kit/ui/modalTypes';
import { afterStart } from '#/kit/ui/whenIdle';

// Push notifications are set up once the start screen is drawn. The root stack's modal host, handed over
// before then, waits here for them.

let modalHost: ModalCommands | undefined;
let handOver: ((host: ModalCommands) => void) | undefined;

export function startPushNotificationsAfterStart(): void {
  afterStart(() => {
    import('./pushNotifications').then(
      ({ startPushNotifications }) => {
        const manager = startPushNotifications();
        handOver = (host) => manager.setModalManagerRef(host);
        if (modalHost) handOver(modalHost);
      },
      (error: unknown) => console.error('Push notifications could not be set up', error),
    );
  });
}

// The modal host that push messages open their dialogs in.
export function setPushModalHost(host: ModalCommands): void {
  modalHost = host;
  handOver?.(host);
}
