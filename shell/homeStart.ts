import {
  convertMetaDataToTabConfig,
  getConfiguration,
  getCurrentLanguageCode,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
} from '#/core';
import type { AppStore } from '#/core/store/store';
import { isRentalFlavor } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { loadCollectionListBody, loadCollectionListDrawing } from '#/features/screens';

// The home's start, before the application's first rendering: once the store is restored and the interface
// language's table has arrived, the stored details and items of the first tab's list are read in one pass,
// beside the list's code, and put in the store with the image cache's answers for its first pictures, so that
// the first rendering draws the home with its cards and their pictures.
// Where any of that is missing, the home loads its list through the workflows as any list does.

let prepared = false;

/** Whether the home's list was in the store at the first rendering. */
export function homePrepared(): boolean {
  return prepared;
}

function whenStoreReady(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    if (store.getState().ready) return resolve();
    const stop = store.subscribe(() => {
      if (!store.getState().ready) return;
      stop();
      resolve();
    });
  });
}

function whenTableSettled(): Promise<void> {
  return new Promise((resolve) => {
    if (strings.isCurrentSettled()) return resolve();
    const stop = strings.subscribe(() => {
      if (!strings.isCurrentSettled()) return;
      stop();
      resolve();
    });
  });
}

// The first tab, where it is a plain list: its collection and the version it asks for.
function firstList(store: AppStore): { id: number; version: number; language: string } | undefined {
  const { settings } = store.getState();
  if (!settings.appMetaData) return undefined;
  const first = convertMetaDataToTabConfig(settings.appMetaData, settings.selectedLanguage)[0];
  if (first?.type !== 'collection' || first.subtype === 'tour' || first.params.isMapFirst) return undefined;
  return {
    id: first.params.collectionId,
    version: first.params.collectionVersion ?? 0,
    language: getCurrentLanguageCode(store.getState()),
  };
}

async function readFirstList(store: AppStore): Promise<boolean> {
  // The list's code is run while the store is restored; a failed fetch is tried again below.
  loadCollectionListBody().catch(() => undefined);
  await Promise.all([whenStoreReady(store), whenTableSettled()]);
  const list = firstList(store);
  if (!list) return false;
  // What its first drawing fetches apart (the patterns of the interface language, the mini audio bar, the rich
  // text) is asked for beside the read of the records, not after it.
  loadCollectionListDrawing(strings.getLanguage()).catch(() => undefined);
  const { id, language } = list;
  const state = store.getState();
  const appId = state.settings.appInfo.appId;
  // As the list's own load: offline any stored version will do.
  const wanted = state.offline.online ? list.version : 0;
  const configuration = getConfiguration();
  const details = configuration.loadCollectionDetailsFromDisk(appId, id, wanted, language, true);
  const [collection, items, body] = await Promise.all([
    details,
    configuration.loadCollectionItemsFromDisk(appId, id, wanted, language, true),
    details.then((stored) => loadCollectionListDrawing(strings.getLanguage(), stored ?? undefined)),
  ]);
  if (!collection || !items) return false;
  await body.lookUpFirstPictures(collection, items);
  const version = list.version;
  store.dispatch(loadedCollectionDetailsFromDisk({ id, version, collection, language }));
  store.dispatch(loadedCollectionItemsFromDisk({ id, version, items, language, subtype: 'list' }));
  return true;
}

/** Settles (never fails) once the home is ready for the first rendering, or cannot be made so. */
export async function prepareHome(store: AppStore): Promise<void> {
  if (isRentalFlavor()) return;
  try {
    prepared = await readFirstList(store);
  } catch (error) {
    console.warn("The home's list is loaded as it is drawn", error);
  }
}
