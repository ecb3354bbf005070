import { createRef, type RefObject } from 'react';
import { Platform } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { ScreenNavigator } from '#/app/navigation';
import { getStatusBarHeight } from '#/app/theme/systemBarHeights';
import { isLayoutRTL } from '#/platform/layoutDirection';
import { getCurrentSound } from '#/modules/media';
import { MapCarousel, type MapCarouselHandle } from './MapCarousel';
import { CollapsedDetails, ExpandedDetails } from './MapPinCards';
import type { CollectionMapHost } from './collectionMapState';

// The collection map's cards: the carousel of the pins' cards with the expanded item below the header, and
// its scroll to the card of a new selection.

type Item = GetCollectionItemsIndexResponseData;

export const CAROUSEL_UPDATE_WAIT_MS = 1000;
const EXPANDED_OFFSET = 54;

const headerHeight = () => (Platform.OS === 'ios' ? 45 : 56);

// A scroll to the selected card runs at once; one asked for while another is pending waits.
export class CarouselHandOver {
  readonly ref = createRef<MapCarouselHandle>();
  private carouselTimer: ReturnType<typeof setTimeout> | undefined;
  private carouselPending: object | undefined;

  constructor(private readonly host: CollectionMapHost) {}

  updateCarousel(): void {
    const wait = this.carouselPending ? CAROUSEL_UPDATE_WAIT_MS : 0;
    clearTimeout(this.carouselTimer);
    const mark = {};
    this.carouselPending = mark;
    this.carouselTimer = setTimeout(() => {
      const carousel = this.ref.current;
      if (!this.host.isShown() || !carousel) return;
      const cards = this.host.getCarouselItems();
      const found = cards.findIndex((item) => item.item_id === this.host.props.selectedItemId);
      if (found < 0) return;
      const index = isLayoutRTL() ? cards.length - 1 - found : found;
      if (carousel.currentIndex === index) return;
      carousel.scrollTo({
        index,
        onFinished: () => {
          if (this.carouselPending === mark) this.carouselPending = undefined;
        },
      });
    }, wait);
  }

  clear(): void {
    clearTimeout(this.carouselTimer);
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
  const { selected, expanded, styleConsts, details, navigation } = props;
  const isFullscreen = !styleConsts.vpIsMdUp;
  const statusBar =
    Platform.OS === 'android' || !(styleConsts.vpWidth > styleConsts.vpHeight && !styleConsts.vpIsMdUp)
      ? getStatusBarHeight()
      : 0;
  return (
    <MapCarousel
      hasAudioBar={getCurrentSound() !== undefined}
      isExpanded={expanded}
      isFullscreen={isFullscreen}
      selectedPin={props.carouselPin}
      getCarouselItems={props.getCarouselItems}
      styleConsts={styleConsts}
      isRTL={isLayoutRTL()}
      navigation={navigation}
      carouselRef={props.carouselRef}
      onSnapToItem={props.onSnapToItem}
      hidden={props.hidden}
      renderCollapsedDetails={({ item }) => (
        <CollapsedDetails
          selectedPin={item}
          imageFile={item.cover_image_grid?.file ?? item.cover_image?.file}
          onViewItem={props.onViewItem}
        />
      )}
      renderExpandedDetails={(width, fullscreen, audioOffset) =>
        expanded ? (
          <ExpandedDetails
            isFullscreen={fullscreen}
            width={width}
            screenHeight={styleConsts.vpHeight - statusBar - headerHeight() - audioOffset - EXPANDED_OFFSET}
            selectedPin={selected}
            collectionDetails={details}
            navigation={navigation}
            goPreviousPin={props.goPreviousPin}
            goNextPin={props.goNextPin}
            isRTL={isLayoutRTL}
            collapseDetails={props.collapseDetails}
          />
        ) : null
      }
    />
  );
}
