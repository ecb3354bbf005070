import { Platform } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { CarouselScroll } from '#/features/map/carouselScroll';
import { PinCardCarousel, type PinCardActions } from '#/features/map/PinCardCarousel';
import type { CollectionMapHost } from './collectionMapState';

// The collection map's cards: the carousel of the pins' cards with the expanded item below the header, and
// its scroll to the card of a new selection.

type Item = GetCollectionItemsIndexResponseData;

export { CAROUSEL_UPDATE_WAIT_MS } from '#/features/map/carouselScroll';
const EXPANDED_OFFSET = 54;

// The carousel kept on the card of the collection's selected item.
export class CarouselHandOver extends CarouselScroll {
  constructor(host: CollectionMapHost) {
    super({
      isShown: () => host.isShown(),
      getCarouselItems: () => host.getCarouselItems(),
      selectedItemId: () => host.props.selectedItemId,
    });
  }
}

export interface CollectionMapCardsProps extends PinCardActions {
  selected: Item;
  // The card the carousel shows first.
  carouselPin: Item | undefined;
  expanded: boolean;
  hidden: boolean;
  styleConsts: StyleConsts;
  details: GetCollectionsShowResponse | undefined;
  navigation: ScreenNavigator;
}

export function CollectionMapCards(props: CollectionMapCardsProps) {
  const { selected, carouselPin, expanded, hidden, styleConsts, details, navigation, ...actions } = props;
  const statusBar =
    Platform.OS === 'android' || !(styleConsts.vpWidth > styleConsts.vpHeight && !styleConsts.vpIsMdUp)
      ? getStatusBarHeight()
      : 0;
  return (
    <PinCardCarousel
      selectedPin={carouselPin}
      expandedPin={selected}
      expanded={expanded}
      fullscreen={!styleConsts.vpIsMdUp}
      hidden={hidden}
      expandedTopInset={statusBar + EXPANDED_OFFSET}
      styleConsts={styleConsts}
      details={details}
      navigation={navigation}
      actions={actions}
    />
  );
}
