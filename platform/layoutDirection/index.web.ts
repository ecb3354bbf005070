import { LAYOUT_DIRECTION_KEY, parseDirection } from './directionKey';
import type { LayoutDirection } from './index';

export type * from './index';

// The direction persists in local storage, which reads synchronously, so the first rendering already knows
// it; the host page has set `<html dir>` from the same key before its first paint.

function readStored(storage: Storage | undefined): LayoutDirection {
  try {
    return parseDirection(storage?.getItem(LAYOUT_DIRECTION_KEY));
  } catch {
    return 'ltr';
  }
}

const pageStorage = (): Storage | undefined => {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
};

const current: LayoutDirection = readStored(pageStorage());

export function getLayoutDirection(): LayoutDirection {
  return current;
}

export function isLayoutRTL(): boolean {
  return current === 'rtl';
}

export function setNextLayoutDirection(direction: LayoutDirection): void {
  try {
    pageStorage()?.setItem(LAYOUT_DIRECTION_KEY, direction);
  } catch (error) {
    console.error('The layout direction could not be stored', error);
  }
}
