import type { RefObject } from 'react';
import { Platform } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { ScreenNavigator } from '#/app/navigation';
import { getStatusBarHeight } from '#/app/theme/systemBarHeights';
import { CarouselScroll } from '#/modules/map/carouselScroll';
import type { MapCarouselHandle } from '#/modules/map/MapCarousel';
import { PinCardCarousel } from '#/modules/map/PinCardCarousel';
import type { CollectionMapHost } from './collectionMapState';

// The collection map's cards: the carousel of the pins' cards with the expanded item below the header, and
// its scroll to the card of a new selection.

type Item = GetCollectionItemsIndexResponseData;

export { CAROUSEL_UPDATE_WAIT_MS } from '#/modules/map/carouselScroll';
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

export interface CollectionMapCardsProps {
  selected: Item;
  // The card the carousel shows first.
  carouselPin: Item | undefined;
  expanded: boolean;
  hidden: boolean;
  styleConsts: StyleConsts;
  details: GetCollectionsShowResponse | undefined;
  navigation: ScreenNavigator;
  carouselRef: RefObject<MapCarouselHandle | null>;
  getCarouselItems: () => Item[];
  onSnapToItem: (index: number) => void;
  onViewItem: (item: Item) => void;
  goPreviousPin: () => void;
  goNextPin: () => void;
  collapseDetails: () => void;
}

export function CollectionMapCards(props: CollectionMapCardsProps) {
  const { styleConsts } = props;
  const statusBar =
    Platform.OS === 'android' || !(styleConsts.vpWidth > styleConsts.vpHeight && !styleConsts.vpIsMdUp)
      ? getStatusBarHeight()
      : 0;
  return (
    <PinCardCarousel
      {...props}
      selectedPin={props.carouselPin}
      expandedPin={props.selected}
      fullscreen={!styleConsts.vpIsMdUp}
      expandedTopInset={statusBar + EXPANDED_OFFSET}
    />
  );
}
