import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import type { Action, AsyncActionCreators } from 'typescript-fsa';
import { toErrorObject } from './requestError';
import type { AppInfo } from './settingsTypes';
import type { RecordEntry, RecordKind } from './storedRecords';

// The pattern of every screen and collection load: a suitable stored copy, else the network, else
// (when a specific version was wanted) a stored copy of any version, else a failed fetch.

export interface ContentLoadState {
  settings: { appInfo: AppInfo };
  // The persistence layer's connectivity slice.
  offline: { online: boolean };
}

export const selectAppId = (state: ContentLoadState): string => state.settings.appInfo.appId;
export const selectOnline = (state: ContentLoadState): boolean => state.offline.online;

export interface DiskFirstLoad<R, P, T> {
  // 0 accepts a stored copy of any version; a version above 0 one of at least that version.
  wantedVersion: number;
  readStored: (version: number) => Promise<R | null>;
  // The loaded-from-disk action for a stored copy.
  loadedFromDisk: (record: R) => Action<unknown>;
  params: P;
  fetch: AsyncActionCreators<P, T, unknown>;
  download: (params: P) => Promise<T>;
}

// A stored copy that cannot be read counts as none.
export function* readStoredOrNone<R>(read: () => Promise<R | null>): SagaIterator<R | null> {
  try {
    const stored: R | null | undefined = yield call(read);
    return stored ?? null;
  } catch {
    return null;
  }
}

export function* loadDiskFirst<R, P, T>(load: DiskFirstLoad<R, P, T>): SagaIterator {
  const { wantedVersion, readStored, loadedFromDisk, params, fetch } = load;
  const stored: R | null = yield call(readStoredOrNone, () => readStored(wantedVersion));
  if (stored !== null) {
    yield put(loadedFromDisk(stored));
    return;
  }
  yield put(fetch.started(params));
  let result: T;
  try {
    result = yield call(load.download, params);
  } catch (error) {
    const fallback: R | null = wantedVersion === 0 ? null : yield call(readStoredOrNone, () => readStored(0));
    yield put(fallback !== null ? loadedFromDisk(fallback) : fetch.failed({ params, error: toErrorObject(error) }));
    return;
  }
  yield put(fetch.done({ params, result }));
}

// Stores a network copy under the entry's version, then drops every other stored version of it in that
// language. A failed save keeps the older copies; failures of either step are swallowed.
export function* writeBack<R>(
  kind: RecordKind<R>,
  appId: string,
  entry: RecordEntry,
  language: string,
  record: R,
): SagaIterator {
  try {
    yield call([kind, kind.save], appId, entry, language, record);
  } catch {
    return;
  }
  try {
    yield call([kind, kind.removeOthers], appId, entry, language);
  } catch {
    // The new copy is stored; the older ones stay beside it until the next write-back.
  }
}
