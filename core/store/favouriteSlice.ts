import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  MediaItem,
} from '#/core/api/models';
import { actionFamily } from './actions';
import { COLLECTION_ITEM_TYPE_COLLECTION, COLLECTION_ITEM_TYPE_SCREEN } from './constants';
import { buildReducer, on } from './reducerBuilder';
import { collectionSubtypeToItemSubtype, screenTypeToItemSubtype } from './subtypes';

// Favourites: `favouritedKeys` says which items are favourites, in the order they were added;
// `favouritedItems` keeps a display summary of every item favourited or fetched (see favouriteWatcher.ts).
// Both persisted.

export interface FavouritedItem {
  item_id: number;
  // "collection" or "screen".
  item_type: string;
  // An item subtype such as "tour", "list" or "story".
  item_subtype: string;
  cover_image?: MediaItem;
  cover_image_grid?: MediaItem;
  title?: string;
}

export interface FavouritedKeysState {
  favouritedKeys: Record<string, true>;
}

export interface FavouritedItemsState {
  favouritedItems: Record<string, FavouritedItem>;
}

export const initialFavouritedKeysState: FavouritedKeysState = { favouritedKeys: {} };
export const initialFavouritedItemsState: FavouritedItemsState = { favouritedItems: {} };

const favouritedKeysFamily = actionFamily('favouritedKeys');
// This family's prefix is spelled unlike the slice it feeds.
const favouredItemsFamily = actionFamily('favouredItems');

export const setFavourite = favouritedKeysFamily<{ item: FavouritedItem; isFavourited: boolean }>('SET_FAVOURITE');
export const clearFavourites = favouritedKeysFamily('CLEAR_FAVOURITES');
export const setFavouritedItem = favouredItemsFamily<{ item: FavouritedItem }>('SET_FAVOURITED_ITEM');

// A screen and a collection with the same id have different keys.
export function favouriteKey(item: Pick<FavouritedItem, 'item_id' | 'item_type'>): string {
  return `${item.item_id}-${item.item_type}`;
}

// The display fields of a record; screens and collection details may carry a grid image too.
interface CoverFields {
  cover_image?: MediaItem;
  cover_image_grid?: MediaItem;
  title?: string;
}

function summary(item_id: number, item_type: string, item_subtype: string, record: CoverFields): FavouritedItem {
  return {
    item_id,
    item_type,
    item_subtype,
    cover_image: record.cover_image,
    cover_image_grid: record.cover_image_grid,
    title: record.title,
  };
}

// Each converter gives nothing for a record that lacks the fields a summary needs; an unknown
// screen type or collection subtype fails as its converter does.
export function screenToFavouritedItem(
  screen: Pick<GetScreensShowResponse, 'id' | 'screen_type'> & CoverFields,
): FavouritedItem | undefined {
  if (screen.id === undefined || !screen.screen_type) return undefined;
  return summary(screen.id, COLLECTION_ITEM_TYPE_SCREEN, screenTypeToItemSubtype(screen.screen_type), screen);
}

export function collectionToFavouritedItem(
  collection: Pick<GetCollectionsShowResponse, 'id' | 'subtype'> & CoverFields,
): FavouritedItem | undefined {
  if (collection.id === undefined || !collection.subtype) return undefined;
  return summary(
    collection.id,
    COLLECTION_ITEM_TYPE_COLLECTION,
    collectionSubtypeToItemSubtype(collection.subtype),
    collection,
  );
}

export function collectionItemToFavouritedItem(item: GetCollectionItemsIndexResponseData): FavouritedItem | undefined {
  if (item.item_id === undefined || !item.item_type || !item.item_subtype) return undefined;
  return summary(item.item_id, item.item_type, item.item_subtype, item);
}

function copyOf(item: FavouritedItem): FavouritedItem {
  return summary(item.item_id, item.item_type, item.item_subtype, item);
}

export const favouritedKeysReducer = buildReducer<FavouritedKeysState>(initialFavouritedKeysState, [
  on(setFavourite, (state: FavouritedKeysState, { item, isFavourited }) => {
    const favouritedKeys = { ...state.favouritedKeys };
    if (isFavourited) favouritedKeys[favouriteKey(item)] = true;
    else delete favouritedKeys[favouriteKey(item)];
    return { ...state, favouritedKeys };
  }),
  on(clearFavourites, (state: FavouritedKeysState) => ({ ...state, favouritedKeys: {} })),
]);

// Summaries are replaced but never removed.
export const favouritedItemsReducer = buildReducer<FavouritedItemsState>(initialFavouritedItemsState, [
  on([setFavourite, setFavouritedItem], (state: FavouritedItemsState, { item }) => ({
    ...state,
    favouritedItems: { ...state.favouritedItems, [favouriteKey(item)]: copyOf(item) },
  })),
]);

// The favourites as views list them: in the order they were added, each with its summary.
export function favouritedItemList(keys: FavouritedKeysState, items: FavouritedItemsState): FavouritedItem[] {
  return Object.keys(keys.favouritedKeys).flatMap((key) => {
    const item = items.favouritedItems[key];
    return item ? [item] : [];
  });
}
