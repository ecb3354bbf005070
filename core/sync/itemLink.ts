import type { AppManifest, GetAppShowResponseTabs, ItemCompact } from '#/core/api/models';
import type { KeypadEntry } from '#/core/store/settingsTypes';

// Turns a keypad code, or the path of scanned or linked data, into the items to open.

const COLLECTION_KINDS: ReadonlySet<string> = new Set(['tour', 'list', 'organization', 'menu']);
const SCREEN_KINDS: ReadonlySet<string> = new Set(['story', 'web', 'panorama']);
const DIGITS = /^\d*$/;

// A path segment read as an id: decimal digits only, the empty segment reading as 0.
export function wholeNumber(segment: string): number {
  const value = Number(segment);
  if (!DIGITS.test(segment) || !Number.isSafeInteger(value)) {
    throw new Error(`Item id is not a whole number: ${segment}`);
  }
  return value;
}

function listsId(list: ItemCompact[] | undefined, id: number): boolean {
  return list?.some((entry) => entry.id === id) ?? false;
}

// Every item that carries the code, in manifest order.
export function entriesForKeypadCode(keypadId: number, manifest: AppManifest): KeypadEntry[] {
  const entries: KeypadEntry[] = [];
  for (const record of manifest.keypad_numbers ?? []) {
    if (record.item_number !== keypadId || typeof record.item_id !== 'number') continue;
    entries.push({ itemId: record.item_id, isScreen: record.item_type === 'screen' });
  }
  if (entries.length === 0) throw new Error(`Item not found for keypad code: ${keypadId}`);
  return entries;
}

// The path of a URL; text that does not parse as one is all path, without its query and fragment.
export function linkPath(data: string): string {
  try {
    return new URL(data).pathname;
  } catch {
    return data.split(/[?#]/, 1)[0] ?? '';
  }
}

// The segments after a leading "/" and one known language code; a path without the "/" keeps all.
export function pathSegments(path: string, languageCodes: readonly string[]): string[] {
  if (!path.startsWith('/')) return path.split('/');
  let rest = path.slice(1);
  const slash = rest.indexOf('/');
  if (slash >= 0 && languageCodes.includes(rest.slice(0, slash))) rest = rest.slice(slash + 1);
  return rest.split('/');
}

function entryForTab(segment: string, tabs: readonly GetAppShowResponseTabs[]): KeypadEntry {
  const tab = tabs.find((candidate) => candidate.tab_id !== undefined && String(candidate.tab_id) === segment);
  const itemId = tab?.tab_type === 'screen' ? tab.screen_id : tab?.collection_id;
  if (!tab || typeof itemId !== 'number') throw new Error(`Item not found for tab id ${segment}`);
  return { itemId, isScreen: tab.tab_type === 'screen' };
}

function isScreenEntry(kind: string, id: number, manifest: AppManifest): boolean {
  if (COLLECTION_KINDS.has(kind)) return false;
  if (SCREEN_KINDS.has(kind)) return true;
  if (listsId(manifest.screens, id)) return true;
  if (listsId(manifest.collections, id)) return false;
  throw new Error(`Item not found for id ${id}`);
}

// One segment names a home tab. Longer paths are read as pairs of kind and id counted from the
// end, so an odd first segment (the domain of an internal link) is left over; the first pair names
// the item and the second, for a collection, an item to open inside it.
export function entryForSegments(
  segments: readonly string[],
  manifest: AppManifest,
  tabs: readonly GetAppShowResponseTabs[],
): KeypadEntry {
  if (segments.length === 1) return entryForTab(segments[0] ?? '', tabs);
  const start = segments.length % 2;
  const [kind = '', idSegment = '', subKind, subId] = segments.slice(start);
  const itemId = wholeNumber(idSegment);
  if (isScreenEntry(kind, itemId, manifest)) return { itemId, isScreen: true };
  const entry: KeypadEntry = { itemId, isScreen: false };
  if (subKind === 'item') entry.collectionItemId = wholeNumber(subId ?? '');
  else if (subKind !== undefined && SCREEN_KINDS.has(subKind)) entry.collectionItemScreenId = wholeNumber(subId ?? '');
  return entry;
}

// The version the manifest lists for the entry, else the current time in whole seconds.
export function entryVersion(entry: KeypadEntry, manifest: AppManifest, nowMs: number): number {
  const list = entry.isScreen ? manifest.screens : manifest.collections;
  const version = list?.find((record) => record.id === entry.itemId)?.version;
  return version ? version : Math.floor(nowMs / 1000);
}
