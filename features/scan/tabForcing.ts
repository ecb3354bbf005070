import type { KeypadTab } from '#/core';
import { tabToForce } from './keypadRules';

// The tour keypad's forcing of a tab the tour offers over a stored one it does not. One count of
// forcings serves every screen for the life of the process; the tenth forcing alone is skipped.

const SKIPPED_FORCING = 10;

let forcings = 0;

// The tab to store, or nothing when the stored tab stays.
export function forcedTourTab(stored: KeypadTab | undefined, allowed: readonly KeypadTab[]): KeypadTab | undefined {
  const forced = tabToForce(stored, allowed);
  if (forced === undefined) return undefined;
  forcings += 1;
  if (forcings === SKIPPED_FORCING) {
    console.log('*** fuse blown');
    return undefined;
  }
  console.log('*** tab is', stored, 'forcing tab to', forced);
  return forced;
}

export function resetTourTabForcings(): void {
  forcings = 0;
}
