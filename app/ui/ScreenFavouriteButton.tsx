/*
 * Shows whether a screen is a favourite and changes that on a press. The connected component looks
 * up the screen and its flag by id and builds the callback that dispatches the change; the view
 * decides what a press means. Adding happens at once, removing goes through confirmUnfavourite
 * first, and the heart itself changes only when the store does.
 */
import { Pressable } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import type { GetScreensShowResponse } from '../../core/api/models';
import { screenToFavouritedItem, setFavourite } from '../../core';
import { strings } from '../strings';
import { confirmUnfavourite } from './confirmUnfavourite';
import { isIOS } from '../../platform/device/platformCheck';
import { Icon } from './Icon';
import { useWidgetState } from './widgetState';

// The header heart that makes a screen a favourite; white, with a shadow so it shows on light headers.

export interface ScreenFavouriteButtonProps {
  id: number;
}

export interface ScreenFavouriteButtonViewProps {
  item: GetScreensShowResponse | undefined;
  isFavourited: boolean;
  favoritesEnabled: boolean;
  setFavourite: (screen: GetScreensShowResponse, isFavourited: boolean) => void;
}

/**
 * The prop is renamed to favourite so that it does not shadow the imported action creator
 * setFavourite.
 */
export function ScreenFavouriteButtonView({
  item,
  isFavourited,
  favoritesEnabled,
  setFavourite: favourite,
}: ScreenFavouriteButtonViewProps) {
  if (!favoritesEnabled) return null;
  const onPress = () => {
    // The screen may not be in the store yet; the heart is drawn all the same, but a press does
    // nothing.
    if (!item) return;
    if (isFavourited) confirmUnfavourite(() => favourite(item, false));
    else favourite(item, true);
  };
  // Selects the padding around the icon: it adds 8 to width and height on Android, and 24 to the
  // width and 20 to the height on iOS.
  const android = !isIOS();
  return (
    <Pressable
      role="button"
      aria-label={isFavourited ? strings.unfavourite : strings.favourite}
      onPress={onPress}
      style={{
        top: 1,
        shadowColor: '#000000',
        shadowRadius: 4,
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: isFavourited ? 0.22 : 0.75,
        elevation: 10,
        zIndex: 10,
        ...(android ? { padding: 4, marginRight: 10 } : { paddingVertical: 10, paddingHorizontal: 12 }),
      }}
    >
      <Icon
        name={isFavourited ? 'fas fa-heart' : 'fal fa-heart'}
        size={24}
        color="#FFF"
        style={android ? { top: -1 } : undefined}
      />
    </Pressable>
  );
}

export function ScreenFavouriteButton({ id }: ScreenFavouriteButtonProps) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const item = useWidgetState((state) => state.screen?.screens?.[id]?.screen);
  // Favourites are keyed by id and kind: screen 42 is looked up as "42-screen". A missing entry
  // counts as not favourited.
  const isFavourited = useWidgetState((state) => state.favouritedKeys?.favouritedKeys?.[`${id}-screen`] === true);
  // Without metadata the heart stays hidden.
  const favoritesEnabled = useWidgetState((state) => state.settings.appMetaData?.favorites_enabled ?? false);
  const favourite = (screen: GetScreensShowResponse, flag: boolean) => {
    // The action carries a reduced item, not the whole screen; when none can be made, nothing is
    // dispatched.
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
