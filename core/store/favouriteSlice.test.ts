/*
 * Exercises the favourites through a real Redux store: dispatched actions run through both
 * reducers and the saga watcher, and the assertions read the resulting state. One `setFavourite`
 * feeds both slices, the keys giving membership and order and the items giving the summaries, and
 * the list joins them by key. The converters are also called directly, without a store, for
 * records that lack fields. The watcher tests dispatch finished fetch actions by hand; the sagas
 * react synchronously, so the state can be read straight after a dispatch.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { beforeEach, describe, expect, test } from 'vitest';
import type { GetCollectionItemsIndexResponseData, MediaItem } from '#/core/api/models';
import { fetchCollection, fetchCollectionItems, fetchScreen } from './contentFetchActions';
import {
  clearFavourites,
  collectionItemToFavouritedItem,
  collectionToFavouritedItem,
  favouriteKey,
  favouritedItemList,
  favouritedItemsReducer,
  favouritedKeysReducer,
  screenToFavouritedItem,
  setFavourite,
  setFavouritedItem,
  type FavouritedItem,
} from './favouriteSlice';
import { favouritedItemsWatcher } from './favouriteWatcher';
import { installTestConfiguration, type TestConfiguration } from './testing/testConfiguration';

const cover: MediaItem = { id: 70 };
const grid: MediaItem = { id: 71 };
/**
 * Both fixtures have item_id 5 and differ in item_type, so a key built from the id alone would
 * make them collide.
 */
const tour: FavouritedItem = { item_id: 5, item_type: 'collection', item_subtype: 'tour', title: 'Harbour walk' };
const story: FavouritedItem = { item_id: 5, item_type: 'screen', item_subtype: 'story', title: 'The lighthouse' };

function favouritesStore() {
  const sagas = createSagaMiddleware();
  const store = createStore(
    combineReducers({ favouritedKeys: favouritedKeysReducer, favouritedItems: favouritedItemsReducer }),
    applyMiddleware(sagas),
  );
  // redux-saga refuses `run` until its middleware is mounted on a store, so the watcher can start
  // only after createStore.
  sagas.run(favouritedItemsWatcher);
  return store;
}

type FavouritesStore = ReturnType<typeof favouritesStore>;

/**
 * Titles in list order. favouritedItemList walks the keys and looks up each summary, so an
 * unfavourited item drops out although its summary is still stored.
 */
function shown(store: FavouritesStore): (string | undefined)[] {
  const { favouritedKeys, favouritedItems } = store.getState();
  return favouritedItemList(favouritedKeys, favouritedItems).map((item) => item.title);
}

let platform: TestConfiguration;
// The watcher logs through getConfiguration(), so a configuration is installed before each test;
// `platform` then gives back the recorded log calls.
beforeEach(() => {
  platform = installTestConfiguration();
});

describe('favourite slices', () => {
  test.each([
    [setFavourite.type, 'favouritedKeys/SET_FAVOURITE'],
    [clearFavourites.type, 'favouritedKeys/CLEAR_FAVOURITES'],
    [setFavouritedItem.type, 'favouredItems/SET_FAVOURITED_ITEM'],
  ])('creator type %s', (type, expected) => {
    expect(type).toBe(expected);
  });

  test('the key is the item id, a hyphen and the item type', () => {
    expect(favouriteKey(tour)).toBe('5-collection');
    expect(favouriteKey(story)).toBe('5-screen');
    const store = favouritesStore();
    store.dispatch(setFavourite({ item: tour, isFavourited: true }));
    store.dispatch(setFavourite({ item: story, isFavourited: true }));
    expect(store.getState().favouritedKeys.favouritedKeys).toEqual({ '5-collection': true, '5-screen': true });
  });

  test('unfavouriting keeps the summary; favouriting again shows the item at the end of the list', () => {
    const store = favouritesStore();
    store.dispatch(setFavourite({ item: tour, isFavourited: true }));
    store.dispatch(setFavourite({ item: story, isFavourited: true }));
    store.dispatch(setFavourite({ item: tour, isFavourited: false }));
    expect(shown(store)).toEqual(['The lighthouse']);
    expect(store.getState().favouritedItems.favouritedItems['5-collection']).toEqual(tour);

    // The key was deleted and is now added anew, so it goes behind '5-screen'; setting a key that
    // is still present would keep its place. The new title shows that the same action also
    // replaces the stored summary.
    store.dispatch(setFavourite({ item: { ...tour, title: 'Harbour walk (new)' }, isFavourited: true }));
    expect(shown(store)).toEqual(['The lighthouse', 'Harbour walk (new)']);
  });

  test('clearing the favourites empties the list while the summaries remain', () => {
    const store = favouritesStore();
    store.dispatch(setFavourite({ item: tour, isFavourited: true }));
    // Only the keys reducer handles this action, so the items slice stays as it was.
    store.dispatch(clearFavourites());
    expect(shown(store)).toEqual([]);
    expect(Object.keys(store.getState().favouritedItems.favouritedItems)).toEqual(['5-collection']);
  });

  test('a summary holds only the six summary fields', () => {
    const store = favouritesStore();
    // `version` and `lat` are not summary fields. The reducer stores a copy built field by field,
    // so both are dropped.
    const item = { ...tour, cover_image: cover, cover_image_grid: grid, version: 3, lat: 51.5 } as FavouritedItem;
    store.dispatch(setFavouritedItem({ item }));
    expect(store.getState().favouritedItems.favouritedItems['5-collection']).toEqual({
      ...tour,
      cover_image: cover,
      cover_image_grid: grid,
    });
  });
});

describe('favourite summaries of content records', () => {
  // Each row leaves out one field that its converter requires. The conversions are wrapped in
  // functions so that they run inside the test, not while the table is built.
  test.each([
    ['a screen without id', () => screenToFavouritedItem({ screen_type: 'story' })],
    ['a screen without type', () => screenToFavouritedItem({ id: 3 })],
    ['a collection without id', () => collectionToFavouritedItem({ subtype: 'CollectionTour' })],
    ['a collection without subtype', () => collectionToFavouritedItem({ id: 3 })],
    ['an item without item_id', () => collectionItemToFavouritedItem({ item_type: 'screen', item_subtype: 'story' })],
    ['an item without item_type', () => collectionItemToFavouritedItem({ item_id: 3, item_subtype: 'story' })],
    ['an item without item_subtype', () => collectionItemToFavouritedItem({ item_id: 3, item_type: 'screen' })],
  ])('%s gives none', (_label, convert) => {
    expect(convert()).toBeUndefined();
  });

  test('screens and collections take the item subtype of their kind', () => {
    expect(screenToFavouritedItem({ id: 3, screen_type: 'panorama', title: 'Dome', cover_image: cover })).toEqual({
      item_id: 3,
      item_type: 'screen',
      item_subtype: 'panorama',
      title: 'Dome',
      cover_image: cover,
      cover_image_grid: undefined,
    });
    expect(collectionToFavouritedItem({ id: 4, subtype: 'CollectionTour', cover_image_grid: grid })).toMatchObject({
      item_id: 4,
      item_type: 'collection',
      item_subtype: 'tour',
      cover_image_grid: grid,
    });
    // A subtype that is present but unknown throws, unlike a missing one, which gives undefined.
    // toThrow with a string matches any part of the message.
    expect(() => collectionToFavouritedItem({ id: 4, subtype: 'CollectionGallery' })).toThrow('Unknown subtype ');
  });
});

describe('favouritedItemsWatcher', () => {
  // The second entry has no item_subtype, so its converter gives undefined and no action is put
  // for it. Keys come from `item_id`, not from the entry's own `id`: the first entry is stored
  // under '31-screen', not '1-screen'.
  const items: GetCollectionItemsIndexResponseData[] = [
    { id: 1, item_id: 31, item_type: 'screen', item_subtype: 'story', title: 'First', cover_image: cover },
    { id: 2, item_id: 32, item_type: 'screen', title: 'No subtype' },
    { id: 3, item_id: 33, item_type: 'collection', item_subtype: 'list', title: 'Third', cover_image_grid: grid },
  ];
  const itemsParams = {
    devicePlatform: 'android' as const,
    collectionId: 9,
    collectionVersion: 1,
    language: 'en',
    isPreCaching: false,
  };

  test('every complete item of fetched collection items refreshes its summary', () => {
    const store = favouritesStore();
    store.dispatch(fetchCollectionItems.done({ params: itemsParams, result: { data: items } }));
    // toEqual ignores properties that are undefined, so the image field an entry lacks is not
    // listed here although the summary holds it as undefined.
    expect(store.getState().favouritedItems.favouritedItems).toEqual({
      '31-screen': { item_id: 31, item_type: 'screen', item_subtype: 'story', title: 'First', cover_image: cover },
      '33-collection': {
        item_id: 33,
        item_type: 'collection',
        item_subtype: 'list',
        title: 'Third',
        cover_image_grid: grid,
      },
    });
  });

  test('fetched details and screens are keyed by the id asked for', () => {
    const store = favouritesStore();
    // The result says id 99, but the watcher overwrites it with the requested collectionId, so the
    // summary is stored under '12-collection'. The screen result below has no id at all; without
    // the one from the params its converter would give nothing.
    store.dispatch(
      fetchCollection.done({
        params: { ...itemsParams, collectionId: 12 },
        result: { id: 99, subtype: 'CollectionTour', title: 'Old town' },
      }),
    );
    store.dispatch(
      fetchScreen.done({
        params: { devicePlatform: 'android', screenId: 14, screenVersion: 1, language: 'en', isPreCaching: false },
        result: { screen_type: 'web', title: 'Tickets' },
      }),
    );
    const summaries = store.getState().favouritedItems.favouritedItems;
    expect(summaries['12-collection']).toMatchObject({ item_id: 12, item_subtype: 'tour', title: 'Old town' });
    expect(summaries['14-screen']).toMatchObject({ item_id: 14, item_subtype: 'web', title: 'Tickets' });
  });

  test('a record of an unknown kind gets no summary and the watcher goes on', () => {
    const store = favouritesStore();
    // The converter throws for collection 12, which putSummary catches and logs. Collection 13 has
    // no subtype, so it is skipped without a log entry, which is why just one call is expected
    // below. The items dispatched last still get their summaries, so the watcher has outlived the
    // failure.
    store.dispatch(
      fetchCollection.done({ params: { ...itemsParams, collectionId: 12 }, result: { subtype: 'CollectionGallery' } }),
    );
    store.dispatch(fetchCollection.done({ params: { ...itemsParams, collectionId: 13 }, result: {} }));
    store.dispatch(fetchCollectionItems.done({ params: itemsParams, result: { data: items } }));
    expect(Object.keys(store.getState().favouritedItems.favouritedItems)).toEqual(['31-screen', '33-collection']);
    expect(platform.callsOf('log')).toEqual([
      ['No favourite summary for', 'collection 12', 'Unknown subtype CollectionGallery'],
    ]);
  });
});
