import type { SagaIterator } from 'redux-saga';
import { all, put, takeEvery } from 'redux-saga/effects';
import { getConfiguration } from './configuration';
import { fetchCollection, fetchCollectionItems, fetchScreen } from './contentFetchActions';
import {
  collectionItemToFavouritedItem,
  collectionToFavouritedItem,
  screenToFavouritedItem,
  setFavouritedItem,
  type FavouritedItem,
} from './favouriteSlice';

// The workflow that keeps the favourites' summaries current from network loads.

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function* putSummary(describe: () => FavouritedItem | undefined, what: string): SagaIterator {
  let item: FavouritedItem | undefined;
  try {
    item = describe();
  } catch (error) {
    // An item kind this app does not know gets no summary.
    getConfiguration().log('No favourite summary for', what, failureText(error));
    return;
  }
  if (item) yield put(setFavouritedItem({ item }));
}

// A failing run is logged and ends alone; the watcher goes on.
function guarded<A>(what: string, handler: (action: A) => SagaIterator): (action: A) => SagaIterator {
  return function* guardedRun(action: A): SagaIterator {
    try {
      yield* handler(action);
    } catch (error) {
      getConfiguration().log('Favourite summaries from', what, 'failed:', failureText(error));
    }
  };
}

function* refreshFromCollectionItems(action: ReturnType<typeof fetchCollectionItems.done>): SagaIterator {
  for (const entry of action.payload.result.data ?? []) {
    yield* putSummary(() => collectionItemToFavouritedItem(entry), `collection item ${entry.item_id}`);
  }
}

function* refreshFromCollection(action: ReturnType<typeof fetchCollection.done>): SagaIterator {
  const { params, result } = action.payload;
  yield* putSummary(
    () => collectionToFavouritedItem({ ...result, id: params.collectionId }),
    `collection ${params.collectionId}`,
  );
}

function* refreshFromScreen(action: ReturnType<typeof fetchScreen.done>): SagaIterator {
  const { params, result } = action.payload;
  yield* putSummary(() => screenToFavouritedItem({ ...result, id: params.screenId }), `screen ${params.screenId}`);
}

// Keeps summaries current from network loads; copies read from the store do not refresh them.
export function* favouritedItemsWatcher(): SagaIterator {
  yield all([
    takeEvery(fetchCollectionItems.done.type, guarded('collection items', refreshFromCollectionItems)),
    takeEvery(fetchCollection.done.type, guarded('collection', refreshFromCollection)),
    takeEvery(fetchScreen.done.type, guarded('screen', refreshFromScreen)),
  ]);
}
