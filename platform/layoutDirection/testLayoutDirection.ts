import type { LayoutDirection } from './index';

export type * from './index';

// A layout direction for tests, behind the same interface:
//   vi.mock('<path to>/platform/layoutDirection', () => import('<path to>/platform/layoutDirection/testLayoutDirection'));
// then `setTestLayoutDirection` sets this run's direction and `nextLayoutDirection()` tells what the next
// start would lay out in.

let current: LayoutDirection = 'ltr';
let next: LayoutDirection | undefined;

export function getLayoutDirection(): LayoutDirection {
  return current;
}

export function isLayoutRTL(): boolean {
  return current === 'rtl';
}

export function setNextLayoutDirection(direction: LayoutDirection): void {
  next = direction;
}

export function setTestLayoutDirection(direction: LayoutDirection): void {
  current = direction;
}

export const nextLayoutDirection = (): LayoutDirection | undefined => next;

export function resetLayoutDirection(): void {
  current = 'ltr';
  next = undefined;
}
