/*
 * Draws a heart in a screen's header and turns a press on it into a store action. The outer
 * component looks up the screen, its favourite flag and the feature setting by id, and the view
 * draws from those props alone. No flag is kept locally: a press passes the wanted value up to the
 * dispatch, and the heart changes once the store does.
 */
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import type { GetScreensShowResponse } from '#/core/api/models';
import { screenToFavouritedItem, setFavourite } from '#/core';
import { HeaderHeart } from './HeaderHeart';
import { useWidgetState } from './widgetState';

// The header heart that makes a screen a favourite.

export interface ScreenFavouriteButtonProps {
  id: number;
}

export interface ScreenFavouriteButtonViewProps {
  item: GetScreensShowResponse | undefined;
  isFavourited: boolean;
  favoritesEnabled: boolean;
  setFavourite: (screen: GetScreensShowResponse, isFavourited: boolean) => void;
}

export function ScreenFavouriteButtonView({
  item,
  isFavourited,
  favoritesEnabled,
  setFavourite: favourite,
}: ScreenFavouriteButtonViewProps) {
  if (!favoritesEnabled) return null;
  // The heart shows even while the screen is not in the store; a press then does nothing.
  return <HeaderHeart isFavourited={isFavourited} setFavourite={(flag) => item && favourite(item, flag)} />;
}

export function ScreenFavouriteButton({ id }: ScreenFavouriteButtonProps) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const item = useWidgetState((state) => state.screen?.screens?.[id]?.screen);
  // Id 7 is looked up as "7-screen"; a missing entry counts as not favourited.
  const isFavourited = useWidgetState((state) => state.favouritedKeys?.favouritedKeys?.[`${id}-screen`] === true);
  const favoritesEnabled = useWidgetState((state) => state.settings.appMetaData?.favorites_enabled ?? false);
  const favourite = (screen: GetScreensShowResponse, flag: boolean) => {
    const summary = screenToFavouritedItem(screen);
    if (summary) dispatch(setFavourite({ item: summary, isFavourited: flag }));
  };
  return (
    <ScreenFavouriteButtonView
      item={item}
      isFavourited={isFavourited}
      favoritesEnabled={favoritesEnabled}
      setFavourite={favourite}
    />
  );
}
