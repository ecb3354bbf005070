import type { ReactNode, Ref } from 'react';
import { Platform } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import { isLayoutRTL } from '#/platform/layoutDirection';
import { getCurrentSound } from '#/features/media';
import { MapCarousel, type MapCarouselHandle } from './MapCarousel';
import { CollapsedDetails, ExpandedDetails } from './MapPinCards';

// A map's carousel of pin cards: the collapsed card of each pin, the expanded details of one pin below the
// header, the mini audio bar while a sound plays, in the layout's direction.

type Item = GetCollectionItemsIndexResponseData;

// What the cards ask of their map.
export interface PinCardActions {
  carouselRef: Ref<MapCarouselHandle>;
  getCarouselItems: () => Item[];
  onSnapToItem: (index: number) => void;
  onViewItem: (item: Item) => void;
  collapseDetails: () => void;
  goPreviousPin: () => void;
  goNextPin: () => void;
}

export interface PinCardCarouselProps {
  // The card the carousel shows first.
  selectedPin: Item | undefined;
  // The pin whose details show once expanded; none shows no details.
  expandedPin: Item | undefined;
  expanded: boolean;
  fullscreen: boolean;
  hidden: boolean;
  // Moving between the cards, by a swipe or by the expanded details' previous and next; on unless told.
  enabled?: boolean;
  mediaControlsEnabled?: boolean;
  // What the expanded details leave free above them besides the header.
  expandedTopInset: number;
  styleConsts: StyleConsts;
  details?: GetCollectionsShowResponse;
  navigation: ScreenNavigator;
  actions: PinCardActions;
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
  const { expandedPin, styleConsts, navigation, actions } = props;
  const stepping = props.enabled !== false;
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
        collapseDetails={actions.collapseDetails}
        maybeMediaControlsEnabled={props.mediaControlsEnabled}
        goPreviousPin={stepping ? actions.goPreviousPin : undefined}
        goNextPin={stepping ? actions.goNextPin : undefined}
      />
    ) : null;
  return (
    <MapCarousel
      hasAudioBar={getCurrentSound() !== undefined}
      isExpanded={props.expanded}
      isFullscreen={props.fullscreen}
      selectedPin={props.selectedPin}
      getCarouselItems={actions.getCarouselItems}
      styleConsts={styleConsts}
      isRTL={isLayoutRTL()}
      navigation={navigation}
      carouselRef={actions.carouselRef}
      onSnapToItem={actions.onSnapToItem}
      maybeMediaControlsEnabled={props.mediaControlsEnabled}
      enabled={props.enabled}
      hidden={props.hidden}
      renderCollapsedDetails={
        props.renderCollapsedDetails ?? (({ item }) => collapsedPinCard(item, actions.onViewItem))
      }
      renderExpandedDetails={renderExpandedDetails}
    />
  );
}
