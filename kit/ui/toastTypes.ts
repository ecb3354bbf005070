export interface ToastCommands {
  // Shows the text at once in place of any toast on screen, for ms milliseconds.
  showToast(text: string, ms?: number): void;
}

// The display time of the host's own showToast.
export const TOAST_DEFAULT_MS = 2000;
// The display time of the module-level forwarder.
export const FORWARDED_TOAST_DEFAULT_MS = 3500;
