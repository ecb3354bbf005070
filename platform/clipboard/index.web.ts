import type { Clipboard } from './index';

export type * from './index';

// In the browser the clipboard API writes the text where the page may use it (a secure page, with the
// visitor's permission); elsewhere, or when the API refuses, the text is selected in a hidden field and copied
// the older way.

function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '0';
  field.style.opacity = '0';
  const focused = doc.activeElement;
  doc.body.appendChild(field);
  try {
    field.select();
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    (focused as HTMLElement | null)?.focus?.();
  }
}

export function createWebClipboard(win: Window | undefined): Clipboard {
  return {
    async copyText(text) {
      if (!win) throw new Error('There is no window whose clipboard could take the text');
      let refusal: unknown;
      const api = win.navigator.clipboard;
      if (typeof api?.writeText === 'function') {
        try {
          await api.writeText(text);
          return;
        } catch (error) {
          refusal = error;
        }
      }
      if (copyBySelection(win.document, text)) return;
      throw new Error('The browser did not copy the text', refusal === undefined ? undefined : { cause: refusal });
    },
  };
}

export const clipboard: Clipboard = createWebClipboard(typeof window === 'undefined' ? undefined : window);
