/*
 * Prepares the props of the card carousel for the free and guided modes. Guided mode takes its
 * stop from the latest location event, free mode from the selected stop, and the card actions go
 * back through the actions object.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import type { ScreenNavigator } from '#/kit/navigation';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { isIOS } from '#/platform/device/platformCheck';
import { collapsedPinCard, PinCardCarousel, type PinCardActions } from '#/features/map/PinCardCarousel';

// The tour map's strip of stop cards and the expanded details of the selected stop. A guided tour shows the
// card of the latest arrival only and cannot be swiped; an auto-play tour shows no cards.

type Stop = GetCollectionItemsIndexResponseData;

export interface TourMapCardsProps {
  items?: Stop[];
  details?: GetCollectionsShowResponse;
  isAutoPlayMode: boolean;
  isGuidedMode: boolean;
  styleConsts: StyleConsts;
  navigation: ScreenNavigator;
  expanded: boolean;
  fullscreen: boolean;
  latestLocationEvent?: Stop;
  selectedStop?: Stop;
  elevationOpened: boolean;
  mediaControlsEnabled: boolean;
  actions: PinCardActions;
}

export function TourMapCards(props: TourMapCardsProps): ReactNode {
  const { items, isAutoPlayMode, isGuidedMode, styleConsts } = props;
  // An empty list passes this check; cards[0] is then undefined unless a stop is already known.
  if (isAutoPlayMode || !items) return null;

  // At 800 by 380 on iOS, below the md breakpoint, the expanded card gets a top inset of 0; at 380
  // by 800 it gets the status bar height.
  const landscapePhone = isIOS() && styleConsts.vpWidth > styleConsts.vpHeight && !styleConsts.vpIsMdUp;
  // Other stops render an empty View in place of their card.
  const renderGuidedModeCollapsedDetails = ({ item }: { item: Stop }): ReactNode =>
    item.id === props.latestLocationEvent?.id ? collapsedPinCard(item, props.actions.onViewItem) : <View />;

  const cards = props.actions.getCarouselItems();
  // Falls back to the first card, while expandedPin has no fallback. With cards A and B and
  // nothing selected, A is the current card but no stop is given as expanded.
  const selectedPin = isGuidedMode ? (props.latestLocationEvent ?? cards[0]) : (props.selectedStop ?? cards[0]);
  return (
    <PinCardCarousel
      {...props}
      selectedPin={selectedPin}
      expandedPin={isGuidedMode ? props.latestLocationEvent : props.selectedStop}
      expandedTopInset={landscapePhone ? 0 : getStatusBarHeight()}
      enabled={!isGuidedMode}
      hidden={!isIOS() && props.elevationOpened}
      renderCollapsedDetails={isGuidedMode ? renderGuidedModeCollapsedDetails : undefined}
    />
  );
}
