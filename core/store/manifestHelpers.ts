import {
  MANIFEST_KINDS,
  type ManifestKind,
  type ProcessingManifest,
  type ProcessingManifestItem,
  type ProcessingManifestItemState,
  type ProcessingManifestState,
  type SettingsProgressState,
} from './progressTypes';

// The text of a failure value: nothing for an empty value or a plain record, an error's message,
// "Request failed with status N" for an HTTP response, otherwise the value's text form.
export function failureText(error: unknown): string | undefined {
  if (!error) return undefined;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && 'status' in error && typeof error.status === 'number') {
    const statusText = 'statusText' in error && typeof error.statusText === 'string' ? error.statusText : '';
    return `Request failed with status ${error.status}${statusText ? ` ${statusText}` : ''}`;
  }
  let text: string;
  try {
    text = String(error);
  } catch {
    return undefined;
  }
  return text === '[object Object]' ? undefined : text;
}

export function manifestItemKey(itemId: number, language: string): string {
  return `${itemId}${language}`;
}

function withState(
  item: ProcessingManifestItem,
  state: ProcessingManifestItemState,
  error: unknown,
): ProcessingManifestItem {
  const { error: _previous, ...rest } = item;
  const text = failureText(error);
  return text === undefined ? { ...rest, state } : { ...rest, state, error: text };
}

export function convertManifestItem(
  item: { id: number; version: number },
  language: string,
  type: ManifestKind,
  state: ProcessingManifestItemState,
  error?: unknown,
): ProcessingManifestItem {
  return withState({ itemId: item.id, itemVersion: item.version, language, type, state }, state, error);
}

// A new manifest in which the item already entered under that key has the new state and error;
// with no such item the new manifest holds the same items. The old manifest is left unchanged.
export function updateManifestMap(
  manifest: ProcessingManifest,
  itemId: number,
  language: string,
  type: ManifestKind,
  state: ProcessingManifestItemState,
  error?: unknown,
): ProcessingManifest {
  const key = manifestItemKey(itemId, language);
  const items: Record<string, ProcessingManifestItem> = manifest[type] ?? {};
  const existing = Object.hasOwn(items, key) ? items[key] : undefined;
  if (!existing) return { ...manifest };
  return { ...manifest, [type]: { ...items, [key]: withState(existing, state, error) } };
}

// The manifest after the item updates, in their order: `updateManifestMap` for each, with each kind record
// copied once for all of them rather than once an item.
export function updateManifestItems(
  manifest: ProcessingManifest,
  updates: readonly ProcessingManifestItem[],
): ProcessingManifest {
  const copied: Partial<Record<ManifestKind, Record<string, ProcessingManifestItem>>> = {};
  for (const { itemId, language, type, state, error } of updates) {
    const key = manifestItemKey(itemId, language);
    const items = copied[type] ?? manifest[type] ?? {};
    const existing = Object.hasOwn(items, key) ? items[key] : undefined;
    if (!existing) continue;
    const target = (copied[type] ??= { ...items });
    target[key] = withState(existing, state, error);
  }
  return { ...manifest, ...copied };
}

export function createEmptyManifest(state: ProcessingManifestState): ProcessingManifest {
  const kinds = Object.fromEntries(MANIFEST_KINDS.map((kind) => [kind, {}])) as Record<
    ManifestKind,
    Record<string, ProcessingManifestItem>
  >;
  return { state, ...kinds, allLanguages: [], completedLanguages: [] };
}

// The state of the running sync, or nothing when none runs.
export function manifestStateSelector(state: {
  settings: Pick<SettingsProgressState, 'processingManifest'>;
}): ProcessingManifestState | undefined {
  return state.settings.processingManifest?.state;
}
