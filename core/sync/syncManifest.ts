import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';
import type { AppManifest } from '#/core/api/models';
import { getConfiguration } from '#/core/store/configuration';
import { convertManifestItem } from '#/core/store/manifestHelpers';
import type { ManifestKind, ProcessingManifestItem } from '#/core/store/progressTypes';
import { downloadError, downloadProgress } from '#/core/store/settingsActions';
import { sortEntries, type BadEntry, type RecordEntry } from '#/core/store/storedRecords';
import { SYNC_OWNER } from './syncOwner';

// The lists a sync works through; an absent list stays absent.
export type SyncManifest = Pick<AppManifest, 'screens' | 'collections' | 'media_items' | 'quizzes' | 'maps'>;

export interface SyncLists {
  screens?: RecordEntry[];
  collections?: RecordEntry[];
  media?: RecordEntry[];
  quizzes?: RecordEntry[];
  maps?: RecordEntry[];
}

interface SortedManifest {
  lists: SyncLists;
  // The entries that cannot be requested, each with the item kind it fails.
  bad: { type: ManifestKind; entry: BadEntry }[];
}

// The manifest's lists as entries to request; an absent list stays absent. Bad map entries name no
// item of their own: they are logged and left out.
export function sortManifest(manifest: SyncManifest): SortedManifest {
  const bad: SortedManifest['bad'] = [];
  const sorted = (list: readonly unknown[] | undefined, name: string, type?: ManifestKind) => {
    if (!list) return undefined;
    const { entries, bad: unfit } = sortEntries(list, name);
    for (const entry of unfit) {
      if (type) bad.push({ type, entry });
      else getConfiguration().log('Content sync: skipped', entry.error.message);
    }
    return entries;
  };
  return {
    lists: {
      screens: sorted(manifest.screens, 'screens', 'screen'),
      collections: sorted(manifest.collections, 'collections', 'collection'),
      media: sorted(manifest.media_items, 'media_items', 'media'),
      quizzes: sorted(manifest.quizzes, 'quizzes', 'quiz'),
      maps: sorted(manifest.maps, 'maps'),
    },
    bad,
  };
}

// A bad entry fails its own item in every language, with its error recorded for the sync; nothing is
// requested for it.
export function badEntryItems(bad: SortedManifest['bad'], languages: readonly string[]): ProcessingManifestItem[] {
  return languages.flatMap((language) =>
    bad.map(({ type, entry }) => convertManifestItem(entry, language, type, 'failed', entry.error)),
  );
}

export function* reportBadEntries(bad: SortedManifest['bad']): SagaIterator {
  for (const { entry } of bad) {
    yield put(downloadError({ startedFor: SYNC_OWNER, error: entry.error }));
    yield put(downloadProgress({ startedFor: SYNC_OWNER, progress: 'error' }));
    getConfiguration().logErrorToSentry(entry.error);
  }
}

export function processingItems(
  lists: SyncLists,
  languages: readonly string[],
  primaryLanguage: string,
): ProcessingManifestItem[] {
  const items: ProcessingManifestItem[] = [];
  const add = (entries: readonly RecordEntry[] | undefined, language: string, type: ManifestKind) => {
    for (const entry of entries ?? []) items.push(convertManifestItem(entry, language, type, 'processing'));
  };
  for (const language of languages) {
    add(lists.screens, language, 'screen');
    add(lists.collections, language, 'collection');
    add(lists.collections, language, 'collectionItem');
    add(lists.collections, language, 'collectionTrigger');
    add(lists.media, language, 'media');
    add(lists.quizzes, language, 'quiz');
  }
  for (const entry of lists.collections ?? []) {
    items.push(convertManifestItem(entry, primaryLanguage, 'map', 'processing'));
    items.push(convertManifestItem(entry, primaryLanguage, 'mapPin', 'processing'));
  }
  return items;
}
