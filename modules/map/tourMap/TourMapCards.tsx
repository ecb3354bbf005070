/*
 * Turns the tour's state into props for one MapCarousel and holds no state of its own. The parent
 * supplies the stops, the selection and the callbacks, and gets swipes, taps and collapse requests
 * back through those callbacks. Two render functions passed to the carousel draw a stop's
 * collapsed card and its expanded details, and guided mode changes which stop each of them will
 * show.
 */
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import type { ScreenNavigator } from '#/app/navigation';
import { getStatusBarHeight } from '#/app/theme/systemBarHeights';
import { isIOS } from '#/platform/device/platformCheck';
import { isLayoutRTL } from '#/platform/layoutDirection';
import { getCurrentSound } from '#/modules/media';
import { MapCarousel, type MapCarouselHandle } from '#/modules/map/collectionMap/MapCarousel';
import { CollapsedDetails, ExpandedDetails } from '#/modules/map/collectionMap/MapPinCards';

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
  getCarouselItems: () => Stop[];
  carouselRef: (handle: MapCarouselHandle | null) => void;
  onSnapToItem: (index: number) => void;
  onViewItem: (stop: Stop) => void;
  collapseDetails: () => void;
  goPreviousPin: () => void;
  goNextPin: () => void;
}

const headerHeight = () => (Platform.OS === 'ios' ? 45 : 56);

export function TourMapCards(props: TourMapCardsProps): ReactNode {
  const { items, isAutoPlayMode, isGuidedMode, styleConsts, navigation, details } = props;
  // An empty items array passes this check, since only a missing one stops rendering. items serves
  // purely as this gate; the cards themselves come from getCarouselItems.
  if (isAutoPlayMode || !items) return null;

  const renderExpandedDetails = (width: number, fullscreen: boolean, bottomInset: number): ReactNode => {
    // No fallback to the first card here, unlike selectedPin below: before the first arrival in
    // guided mode, nothing expands even when expanded is true.
    const stop = isGuidedMode ? props.latestLocationEvent : props.selectedStop;
    if (!stop || !props.expanded) return null;
    // Only a landscape iOS viewport below the md breakpoint drops the status bar from the height
    // sum; Android in landscape still subtracts it.
    const landscapePhone = isIOS() && styleConsts.vpWidth > styleConsts.vpHeight && !styleConsts.vpIsMdUp;
    const top = landscapePhone ? 0 : getStatusBarHeight();
    // The details get the height left under the bars: on iOS in portrait, 800 high with a 40
    // status bar and a 30 bottom inset gives 800 - 40 - 45 - 30 = 685. Guided mode passes
    // undefined for both pin steppers, so the details have no callback for leaving the arrival
    // stop.
    return (
      <ExpandedDetails
        isFullscreen={fullscreen}
        width={width}
        screenHeight={styleConsts.vpHeight - top - headerHeight() - bottomInset}
        selectedPin={stop}
        collectionDetails={details}
        navigation={navigation}
        isRTL={isLayoutRTL}
        collapseDetails={props.collapseDetails}
        maybeMediaControlsEnabled={props.mediaControlsEnabled}
        goPreviousPin={isGuidedMode ? undefined : props.goPreviousPin}
        goNextPin={isGuidedMode ? undefined : props.goNextPin}
      />
    );
  };

  const renderCollapsedDetails = ({ item }: { item: Stop }): ReactNode => (
    <CollapsedDetails
      selectedPin={item}
      imageFile={item.cover_image_grid?.file ?? item.cover_image?.file}
      onViewItem={props.onViewItem}
    />
  );

  // Other stops render as an empty View instead of being filtered out, so the card list and its
  // indexes stay the same. With no arrival yet, every card is blank.
  const renderGuidedModeCollapsedDetails = ({ item }: { item: Stop }): ReactNode =>
    item.id === props.latestLocationEvent?.id ? renderCollapsedDetails({ item }) : <View />;

  const cards = props.getCarouselItems();
  // With no arrival or selection the first card stands in; if the list is empty too, this is
  // undefined.
  const selectedPin = isGuidedMode ? (props.latestLocationEvent ?? cards[0]) : (props.selectedStop ?? cards[0]);
  return (
    <MapCarousel
      hasAudioBar={getCurrentSound() !== undefined}
      isExpanded={props.expanded}
      isFullscreen={props.fullscreen}
      selectedPin={selectedPin}
      getCarouselItems={props.getCarouselItems}
      styleConsts={styleConsts}
      isRTL={isLayoutRTL()}
      navigation={navigation}
      carouselRef={props.carouselRef}
      onSnapToItem={props.onSnapToItem}
      maybeMediaControlsEnabled={props.mediaControlsEnabled}
      enabled={!isGuidedMode}
      hidden={!isIOS() && props.elevationOpened}
      renderCollapsedDetails={isGuidedMode ? renderGuidedModeCollapsedDetails : renderCollapsedDetails}
      renderExpandedDetails={renderExpandedDetails}
    />
  );
}
