/*
 * Renders two header parts, neither of which keeps state of its own. The operator number is a
 * framed text handed to the toolbar button helper with its press action. The heart works out the
 * selected stop of the tour from the store, looks up whether that stop is favourited, and sends a
 * change back as a dispatched action, so a press shows once the store has changed.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { collectionItemToFavouritedItem, setFavourite, type AppState } from '#/core';
import { favouriteKey } from '#/core/store/favouriteSlice';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { HeaderHeart } from '#/kit/ui/HeaderHeart';
import { renderToolbarButton } from '#/kit/ui/toolbarButton';
import { selectedTourStop } from './selectedStop';

// The small pieces of the tour headers: the guide's operator number in a frame, and the heart of the
// stop on show.

export interface OperatorNumberProps {
  beaconOffset: number;
  /**
   * May be left out; the number then still renders as a button, and a press does nothing.
   */
  handleOpenOperatorNumberDialog?: () => void;
}

export function OperatorNumber({ beaconOffset, handleOpenOperatorNumberDialog }: OperatorNumberProps) {
  const color = getVariable('$headerTextColor');
  return renderToolbarButton(
    <View
      testID="operator-number"
      style={{
        borderWidth: 1,
        borderColor: color,
        borderRadius: getVariable('$borderRadius'),
        paddingHorizontal: 6,
        paddingVertical: 2,
        marginHorizontal: 8,
      }}
    >
      <Text style={{ fontSize: 16, color, fontFamily: FONT_REGULAR }}>{String(beaconOffset)}</Text>
    </View>,
    () => handleOpenOperatorNumberDialog?.(),
    '',
  );
}

export interface TourStopFavouriteButtonProps {
  tourId: number;
}

// Follows the store: the heart shows the selected stop's state; without a selected stop it is empty and
// does nothing.
export function TourStopFavouriteButton({ tourId }: TourStopFavouriteButtonProps) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const favoritesEnabled = useSelector((state: AppState) => state.settings.appMetaData?.favorites_enabled ?? false);
  const stop = useSelector((state: AppState) => selectedTourStop(state, tourId));
  // A favourite is keyed by item id and type together, as in '42-screen', so a stop lacking either
  // counts as not favourited. Comparing with true turns a missing key into false.
  const isFavourited = useSelector((state: AppState) =>
    stop?.item_id !== undefined && stop.item_type !== undefined
      ? state.favouritedKeys.favouritedKeys[favouriteKey({ item_id: stop.item_id, item_type: stop.item_type })] === true
      : false,
  );
  // Stays below the selectors: React needs the same hooks in the same order on each render, even
  // when favourites are switched off between two renders.
  if (!favoritesEnabled) return null;
  const favourite = (flag: boolean) => {
    // Both a missing stop and a stop that yields no favourite item end here without a dispatch.
    const item = stop ? collectionItemToFavouritedItem(stop) : undefined;
    if (item) dispatch(setFavourite({ item, isFavourited: flag }));
  };
  return <HeaderHeart isFavourited={isFavourited} setFavourite={favourite} />;
}
