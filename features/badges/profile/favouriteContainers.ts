/*
 * Connects both favourites views to the store through one selector and one set of intents, so they
 * agree on order and content. State comes in as items and viewport; presses go back as dispatched
 * actions.
 */
import {
  bindContainer,
  linkingOpenInternal,
  setFavourite,
  type AppState,
  type FavouritedItem,
  type LinkingOpenInternalRequest,
  type NavigatorHandle,
  type StyleConsts,
} from '#/core';
import { favouritedItemList } from '#/core/store/favouriteSlice';
import { RECENT_FAVOURITES } from './favouriteRules';

// The favourites views bound to the store: the favourites in the order they were added, the viewport, and
// the open and favourite requests.

export interface FavouritesIntents {
  linkingOpenInternal: (params: LinkingOpenInternalRequest['params'], navigator: NavigatorHandle) => void;
  setFavourite: (item: FavouritedItem, isFavourited: boolean) => void;
}

export interface FavouritesMapped {
  items: FavouritedItem[];
  styleConsts: StyleConsts;
}

/**
 * A key whose item is not stored is left out, so the list can be shorter than the set of keys.
 */
const favouritesOf = (state: AppState): FavouritedItem[] =>
  favouritedItemList(state.favouritedKeys, state.favouritedItems);

const intents = (dispatch: (action: { type: string }) => unknown): FavouritesIntents => ({
  linkingOpenInternal: (params, navigator) => dispatch(linkingOpenInternal.started({ params, navigator })),
  setFavourite: (item, isFavourited) => dispatch(setFavourite({ item, isFavourited })),
});

export const FavouritesScreenContainer = bindContainer(
  (state): FavouritesMapped => ({ items: favouritesOf(state), styleConsts: state.settings.styleConsts }),
  intents,
);

export const RecentFavouritesContainer = bindContainer((state): FavouritesMapped & { showMore: boolean } => {
  // The whole list is needed before the cut: thirteen favourites give twelve items and showMore
  // true, twelve give showMore false.
  const items = favouritesOf(state);
  return {
    items: items.slice(0, RECENT_FAVOURITES),
    showMore: items.length > RECENT_FAVOURITES,
    styleConsts: state.settings.styleConsts,
  };
}, intents);
