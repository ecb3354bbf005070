import type { AlertButton, AlertOptions, AlertQueue, AlertStatic, PendingAlert } from './index';

export type * from './index';

// The browser has no system alert: alerts wait in a queue for the in-app host, first come first shown.

interface QueuedAlert extends PendingAlert {
  onDismiss?: () => void;
}

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export function createAlertQueue(): AlertStatic & AlertQueue {
  const waiting: QueuedAlert[] = [];
  const listeners = new Set<(alert: PendingAlert | undefined) => void>();
  let nextId = 1;

  const notify = (): void => {
    for (const listener of [...listeners]) listener(waiting[0]);
  };

  // Takes the alert off the queue when it is the one shown; false for a stale or unknown id.
  const close = (id: number): QueuedAlert | undefined => {
    if (waiting[0]?.id !== id) return undefined;
    const closed = waiting.shift();
    notify();
    return closed;
  };

  return {
    alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}) {
      waiting.push({
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : [...DEFAULT_BUTTONS],
        cancelable: options.cancelable === true,
        onDismiss: options.onDismiss,
      });
      if (waiting.length === 1) notify();
    },
    current: () => waiting[0],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press(id, buttonIndex) {
      const shown = waiting[0];
      if (shown?.id !== id || !shown.buttons[buttonIndex]) return;
      close(id);
      shown.buttons[buttonIndex].onPress?.();
    },
    dismiss(id) {
      if (!waiting[0]?.cancelable) return;
      close(id)?.onDismiss?.();
    },
  };
}

const queue = createAlertQueue();

export const Alert: AlertStatic = { alert: queue.alert };
export const alertQueue: AlertQueue = queue;
