import { FORWARDED_TOAST_DEFAULT_MS, type ToastCommands } from './toastTypes';

// Reaches the toast host from code without screen properties. The root stack stores the host's
// commands here once the host has drawn.

let commands: ToastCommands | undefined;

export function setToastManagerRef(next: ToastCommands | undefined): void {
  commands = next;
}

export function showToast(text: string, ms: number = FORWARDED_TOAST_DEFAULT_MS): void {
  if (!commands) {
    console.error('ToastManager ref not set - cannot show toast:', text);
    return;
  }
  commands.showToast(text, ms);
}
