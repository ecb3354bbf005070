import type { LayoutDirection } from './index';

// Where the web target keeps the direction, and the host page's script that applies it to the document
// before the first paint. Both sides read the key from here.

export const LAYOUT_DIRECTION_KEY = 'layoutDirection';

/** The stored text as a direction: right to left only for "rtl". */
export function parseDirection(stored: string | null | undefined): LayoutDirection {
  return stored === 'rtl' ? 'rtl' : 'ltr';
}

/** The inline script of the host page that sets `<html dir>` from storage; storage that fails leaves "ltr". */
export function directionScript(): string {
  const key = JSON.stringify(LAYOUT_DIRECTION_KEY);
  return `try{document.documentElement.dir=localStorage.getItem(${key})==="rtl"?"rtl":"ltr"}catch(e){document.documentElement.dir="ltr"}`;
}
