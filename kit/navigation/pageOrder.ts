import type { ViewStyle } from 'react-native';
import { getConfiguration } from '#/core';
import { isLayoutRTL } from '#/platform/layoutDirection';

// In right-to-left layouts on Android a horizontal list lays its pages out the other way, so the page
// at a place and the item at the same index differ.
export function pagesRunBackwards(): boolean {
  return isLayoutRTL() && getConfiguration().getPlatform() === 'android';
}

// The item index of a page, and the page of an item index.
export function mirrorIndex(index: number, count: number): number {
  return pagesRunBackwards() ? count - 1 - index : index;
}

// A right-to-left scroller counts its offsets from its right end, which the pagers' offsets do not: a pager
// whose pages run backwards scrolls left to right, its first page at the right end as on Android, and each
// page lays itself out right to left again.
export function pagerStyle(): ViewStyle | undefined {
  return pagesRunBackwards() ? { direction: 'ltr' } : undefined;
}

export function pagerPageStyle(): ViewStyle | undefined {
  return pagesRunBackwards() ? { direction: 'rtl' } : undefined;
}
