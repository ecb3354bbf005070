import type { ReactNode, Ref } from 'react';
import { Platform } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { ScreenNavigator } from '#/app/navigation';
import { isLayoutRTL } from '#/platform/layoutDirection';
import { getCurrentSound } from '#/modules/media';
import { MapCarousel, type MapCarouselHandle } from './MapCarousel';
import { CollapsedDetails, ExpandedDetails } from './MapPinCards';

// A map's carousel of pin cards: the collapsed card of each pin, the expanded details of one pin below the
// header, the mini audio bar while a sound plays, in the layout's direction.

type Item = GetCollectionItemsIndexResponseData;

export interface PinCardCarouselProps {
  // The card the carousel shows first.
  selectedPin: Item | undefined;
  // The pin whose details show once expanded; none shows no details.
  expandedPin: Item | undefined;
  expanded: boolean;
  fullscreen: boolean;
  hidden: boolean;
  // Swiping between the cards; on unless told.
  enabled?: boolean;
  mediaControlsEnabled?: boolean;
  // What the expanded details leave free above them besides the header.
  expandedTopInset: number;
  styleConsts: StyleConsts;
  details?: GetCollectionsShowResponse;
  navigation: ScreenNavigator;
  carouselRef: Ref<MapCarouselHandle>;
  getCarouselItems: () => Item[];
  onSnapToItem: (index: number) => void;
  onViewItem: (item: Item) => void;
  collapseDetails: () => void;
  goPreviousPin?: () => void;
  goNextPin?: () => void;
  // The collapsed cards, when a map draws them otherwise than `collapsedPinCard`.
  renderCollapsedDetails?: (props: { item: Item }) => ReactNode;
}

const headerHeight = () => (Platform.OS === 'ios' ? 45 : 56);

// The collapsed card of a pin, with its grid picture, else its cover.
export function collapsedPinCard(item: Item, onViewItem: (item: Item) => void): ReactNode {
  return (
    <CollapsedDetails
      selectedPin={item}
      imageFile={item.cover_image_grid?.file ?? item.cover_image?.file}
      onViewItem={onViewItem}
    />
  );
}

export function PinCardCarousel(props: PinCardCarouselProps): ReactNode {
  const { expandedPin, styleConsts, navigation } = props;
  const renderExpandedDetails = (width: number, fullscreen: boolean, bottomInset: number): ReactNode =>
    expandedPin && props.expanded ? (
      <ExpandedDetails
        isFullscreen={fullscreen}
        width={width}
        screenHeight={styleConsts.vpHeight - props.expandedTopInset - headerHeight() - bottomInset}
        selectedPin={expandedPin}
        collectionDetails={props.details}
        navigation={navigation}
        isRTL={isLayoutRTL}
        collapseDetails={props.collapseDetails}
        maybeMediaControlsEnabled={props.mediaControlsEnabled}
        goPreviousPin={props.goPreviousPin}
        goNextPin={props.goNextPin}
      />
    ) : null;
  return (
    <MapCarousel
      hasAudioBar={getCurrentSound() !== undefined}
      isExpanded={props.expanded}
      isFullscreen={props.fullscreen}
      selectedPin={props.selectedPin}
      getCarouselItems={props.getCarouselItems}
      styleConsts={styleConsts}
      isRTL={isLayoutRTL()}
      navigation={navigation}
      carouselRef={props.carouselRef}
      onSnapToItem={props.onSnapToItem}
      maybeMediaControlsEnabled={props.mediaControlsEnabled}
      enabled={props.enabled}
      hidden={props.hidden}
      renderCollapsedDetails={props.renderCollapsedDetails ?? (({ item }) => collapsedPinCard(item, props.onViewItem))}
      renderExpandedDetails={renderExpandedDetails}
    />
  );
}
