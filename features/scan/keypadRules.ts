import type { KeypadTab, SettingsState } from '#/core';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';

// The rules the two keypad entry screens share: which tabs a record offers, how typed digits read, and
// what a change of the shared lookup status means to each screen.

export type KeypadEntryStatus = NonNullable<SettingsState['keypadEntryStatus']>;

export interface TabSwitches {
  qr_enabled?: boolean;
  keypad_enabled?: boolean;
}

// "scan" before "code"; none without a record.
export function allowedTabs(switches: TabSwitches | undefined): KeypadTab[] {
  const tabs: KeypadTab[] = [];
  if (switches?.qr_enabled) tabs.push('scan');
  if (switches?.keypad_enabled) tabs.push('code');
  return tabs;
}

// Both tabs offered: the mode switch shows.
export function showsModeSwitch(switches: TabSwitches | undefined): boolean {
  return switches?.qr_enabled === true && switches.keypad_enabled === true;
}

// The tab to change to, when the stored one is not offered and another is.
export function tabToForce(stored: KeypadTab | undefined, allowed: readonly KeypadTab[]): KeypadTab | undefined {
  if (allowed.length === 0 || (stored !== undefined && allowed.includes(stored))) return undefined;
  return allowed[0];
}

// The typed digits as a decimal number: leading zeros do not count.
export function keypadNumber(code: string): number {
  return Number.parseInt(code, 10);
}

// The first stop of the list with that keypad number.
export function stopWithNumber(
  stops: readonly GetCollectionItemsIndexResponseData[] | undefined,
  code: string,
): GetCollectionItemsIndexResponseData | undefined {
  const number = keypadNumber(code);
  return stops?.find((stop) => stop.item_number === number);
}

// A scanned code that named an item of this tour which the tour's stops lack.
export function lacksScannedStop(
  stops: readonly GetCollectionItemsIndexResponseData[] | undefined,
  tourId: number,
  lookedUpId: number | undefined,
  pendingItemId: number | undefined,
): boolean {
  if (!stops || pendingItemId === undefined || lookedUpId !== tourId) return false;
  return !stops.some((stop) => stop.id === pendingItemId);
}

// A lookup that was running has ended without failing.
export function tourLookupEnded(before: KeypadEntryStatus | undefined, after: KeypadEntryStatus | undefined): boolean {
  return before === 'processing' && after === undefined;
}

export interface AppLookupView {
  status?: KeypadEntryStatus;
  screens?: readonly unknown[];
  collections?: readonly unknown[];
}

const absentOrFilled = (list: readonly unknown[] | undefined): boolean => list === undefined || list.length > 0;

// "ended" when a status set before is gone; else "failed" when the status has just become "failed", or the
// several-matches lists have just become known and both are empty.
export function appLookupOutcome(before: AppLookupView, after: AppLookupView): 'ended' | 'failed' | undefined {
  if (before.status !== undefined && after.status === undefined) return 'ended';
  const failedNow = after.status !== before.status && after.status === 'failed';
  const emptyNow =
    absentOrFilled(before.screens) &&
    absentOrFilled(before.collections) &&
    after.screens?.length === 0 &&
    after.collections?.length === 0;
  return failedNow || emptyNow ? 'failed' : undefined;
}
