import type { SagaIterator } from 'redux-saga';
import { select } from 'redux-saga/effects';
import { convertManifestItem, manifestStateSelector } from '#/core/store/manifestHelpers';
import type { ManifestKind, ProcessingManifestItem, ProcessingManifestItemState } from '#/core/store/progressTypes';
import { updateProcessingManifestState, updateProcessingManifestStateItem } from '#/core/store/settingsActions';
import type { RecordEntry } from '#/core/store/storedRecords';
import { failureLog } from './failureLog';

// What a content sync run tells the settings slice's processing manifest, and what it remembers of its items.

// True once the processing manifest is cleared: the sync stops at its next step.
export function* isCancelled(): SagaIterator<boolean> {
  return !(yield select(manifestStateSelector));
}

export const report = failureLog('Content sync');

// Puts the progress record into the state "failed", keeping the items reached so far.
export function syncFailed() {
  return updateProcessingManifestState({ event: 'failed' });
}

export function itemUpdate(
  entry: RecordEntry,
  language: string,
  type: ManifestKind,
  state: ProcessingManifestItemState,
  error?: unknown,
) {
  return updateProcessingManifestStateItem(convertManifestItem(entry, language, type, state, error));
}

// Which items of this run ended in a success state, by kind, id and language.
export class Successes {
  private readonly keys = new Set<string>();

  private static key(type: ManifestKind, id: number, language: string): string {
    return `${type} ${id} ${language}`;
  }

  add(type: ManifestKind, id: number, language: string): void {
    this.keys.add(Successes.key(type, id, language));
  }

  delete(type: ManifestKind, id: number, language: string): void {
    this.keys.delete(Successes.key(type, id, language));
  }

  has(type: ManifestKind, id: number, language: string): boolean {
    return this.keys.has(Successes.key(type, id, language));
  }

  addWhere<T>(
    type: ManifestKind,
    entries: readonly RecordEntry[],
    results: readonly T[],
    language: string,
    ok: (result: T) => boolean,
  ): void {
    entries.forEach((entry, index) => {
      if (ok(results[index] as T)) this.add(type, entry.id, language);
    });
  }
}

// The items of the list that did not end in a success state.
export function unsettledItems(
  items: readonly ProcessingManifestItem[],
  successes: Successes,
): ProcessingManifestItem[] {
  return items.filter((item) => !successes.has(item.type, item.itemId, item.language));
}
