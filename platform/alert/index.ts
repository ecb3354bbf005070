// System alerts: a title, a message and up to three buttons. Targets without system alerts (the web)
// queue them for an in-app host, mounted once at the root, that shows one at a time.

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  // Whether a touch outside the alert or the back button dismisses it (without pressing a button).
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertStatic {
  // Without buttons the alert has one "OK" button that only closes it.
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

// One alert waiting to be shown or on screen.
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface AlertQueue {
  // The alert to show now, if any.
  current(): PendingAlert | undefined;
  // Called with the alert to show whenever it changes; returns the unsubscribe function.
  subscribe(listener: (alert: PendingAlert | undefined) => void): () => void;
  // Closes the current alert and runs that button's press action.
  press(id: number, buttonIndex: number): void;
  // Closes the current alert without a button when it is cancelable, and runs its dismiss action.
  dismiss(id: number): void;
}

export declare const Alert: AlertStatic;
// Empty on targets whose alerts the system shows.
export declare const alertQueue: AlertQueue;
