import type { Store } from 'redux';
import {
  MANIFEST_KINDS,
  type ProcessingManifest,
  type ProcessingManifestState,
  type SettingsProgressState,
} from './progressTypes';

// The store as the persistence layer sees it. Every write of the settings slice serialises it whole, the
// sync's record with it, so while a sync runs a settings slice that changed in the sync's progress alone
// is handed over at most once every `interval` ms, and for a sync of many items at most once every
// `msPerItem` ms for each item it listed: the latest slice each time. Any other change of the settings,
// and the sync's start, end or clearing, are handed over at once; so the stored copy shows a running
// sync from its start, and a page closed mid-sync comes back to a sync that did not finish.

export const PROGRESS_PERSIST_INTERVAL_MS = 500;
export const PROGRESS_PERSIST_MS_PER_ITEM = 0.2;

const RUNNING: ReadonlySet<ProcessingManifestState> = new Set(['initialising', 'processing']);
const SYNC_KEY = 'sync';

type Settings = Partial<SettingsProgressState> & object;

export interface PersistenceRateOptions {
  interval?: number;
  msPerItem?: number;
  schedule?: (run: () => void, ms: number) => unknown;
  now?: () => number;
}

function sameExcept<T extends object>(before: T, after: T, changeMayBe: (key: string) => boolean): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (before[key as keyof T] !== after[key as keyof T] && !changeMayBe(key)) return false;
  }
  return true;
}

// True when the settings differ only in the running sync's items and completed languages, and in the
// sync's own download error.
export function changedInSyncProgressAlone(before: Settings, after: Settings): boolean {
  const was = before.processingManifest;
  const is = after.processingManifest;
  if (!was || !is || was.state !== is.state || !RUNNING.has(is.state)) return false;
  return sameExcept(before, after, (key) => {
    if (key === 'processingManifest') return true;
    if (key !== 'downloadError') return false;
    return sameExcept(before.downloadError ?? {}, after.downloadError ?? {}, (entry) => entry === SYNC_KEY);
  });
}

function listedItems(manifest: ProcessingManifest | undefined): number {
  if (!manifest || !RUNNING.has(manifest.state)) return 0;
  return MANIFEST_KINDS.reduce((sum, kind) => sum + Object.keys(manifest[kind] ?? {}).length, 0);
}

export function withPersistenceRate<S extends { settings: Settings }>(
  store: Store<S>,
  options: PersistenceRateOptions = {},
): Store<S> {
  const interval = options.interval ?? PROGRESS_PERSIST_INTERVAL_MS;
  const msPerItem = options.msPerItem ?? PROGRESS_PERSIST_MS_PER_ITEM;
  const schedule = options.schedule ?? setTimeout;
  const now = options.now ?? Date.now;

  // The settings the persistence layer has been given, and when.
  let shown = store.getState().settings;
  let shownAt = now();
  let listed = listedItems(shown.processingManifest);
  let seen = shown;
  let waiting = false;
  const listeners = new Set<() => void>();

  const handOver = (settings: S['settings']): void => {
    if (settings.processingManifest?.state !== shown.processingManifest?.state) {
      listed = listedItems(settings.processingManifest);
    }
    shown = settings;
    shownAt = now();
  };

  const handOverHeld = (): void => {
    waiting = false;
    const current = store.getState().settings;
    if (current === shown) return;
    handOver(current);
    for (const listener of [...listeners]) listener();
  };

  const follow = (): void => {
    const current = store.getState().settings;
    if (current === seen) return;
    seen = current;
    if (current === shown) return;
    if (!changedInSyncProgressAlone(shown, current)) {
      handOver(current);
      return;
    }
    if (waiting) return;
    waiting = true;
    schedule(handOverHeld, Math.max(0, shownAt + Math.max(interval, listed * msPerItem) - now()));
  };

  return {
    ...store,
    getState() {
      const state = store.getState();
      return state.settings === shown ? state : { ...state, settings: shown };
    },
    subscribe(listener) {
      listeners.add(listener);
      const stop = store.subscribe(() => {
        follow();
        listener();
      });
      return () => {
        listeners.delete(listener);
        stop();
      };
    },
  };
}
