import { I18nManager } from 'react-native';
import { getConfiguration } from '../../core';

// In right-to-left layouts on Android a horizontal list lays its pages out the other way, so the page
// at a place and the item at the same index differ.
export function pagesRunBackwards(): boolean {
  return I18nManager.isRTL && getConfiguration().getPlatform() === 'android';
}

// The item index of a page, and the page of an item index.
export function mirrorIndex(index: number, count: number): number {
  return pagesRunBackwards() ? count - 1 - index : index;
}
