import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { collectionToFavouritedItem, setFavourite, type AppState, type FavouritedItem } from '#/core';
import { HeaderHeart } from './HeaderHeart';

// The heart of a whole collection in the headers of its list, tour details and map. Every copy reads the
// same store entry, so a heart set in one header shows set in the others.

export interface CollectionFavouriteButtonProps {
  id: number | undefined;
  shadedBackground: boolean;
}

// The summary of a collection, or none for a collection that cannot be a favourite (no id, no subtype, or
// a subtype without an item subtype).
export function favouriteOfCollection(collection: GetCollectionsShowResponse): FavouritedItem | undefined {
  try {
    return collectionToFavouritedItem(collection);
  } catch {
    return undefined;
  }
}

export interface CollectionFavouriteButtonViewProps {
  item: GetCollectionsShowResponse | undefined;
  isFavourited: boolean;
  favoritesEnabled: boolean;
  shadedBackground: boolean;
  setFavourite: (collection: GetCollectionsShowResponse, isFavourited: boolean) => void;
}

export function CollectionFavouriteButtonView({
  item,
  isFavourited,
  favoritesEnabled,
  shadedBackground,
  setFavourite: favourite,
}: CollectionFavouriteButtonViewProps) {
  if (!favoritesEnabled) return null;
  return (
    <HeaderHeart
      isFavourited={isFavourited}
      shadedBackground={shadedBackground}
      setFavourite={(flag) => item && favourite(item, flag)}
    />
  );
}

export function CollectionFavouriteButton({ id, shadedBackground }: CollectionFavouriteButtonProps) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const item = useSelector((state: AppState) => {
    const entry = id === undefined ? undefined : state.collectionlist.collectionDetails[id];
    return entry && 'details' in entry ? entry.details : undefined;
  });
  const isFavourited = useSelector(
    (state: AppState) => id !== undefined && state.favouritedKeys.favouritedKeys[`${id}-collection`] === true,
  );
  const favoritesEnabled = useSelector((state: AppState) => state.settings.appMetaData?.favorites_enabled ?? false);
  const favourite = (collection: GetCollectionsShowResponse, flag: boolean) => {
    const summary = favouriteOfCollection(collection);
    if (summary) dispatch(setFavourite({ item: summary, isFavourited: flag }));
  };
  return (
    <CollectionFavouriteButtonView
      item={item}
      isFavourited={isFavourited}
      favoritesEnabled={favoritesEnabled}
      shadedBackground={shadedBackground}
      setFavourite={favourite}
    />
  );
}
