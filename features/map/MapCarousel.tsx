import { memo, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import { getBottomSafeAreaHeight, getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { getVariable } from '#/kit/theme/styleSheets';
import { rem } from '#/kit/theme/metrics';
import { AUDIO_PLAYER_BAR_HEIGHT, AudioPlayerBarContainer, type BarNavigation } from '#/features/media';

// The strip of cards at the bottom of a map: one card per pin over a horizontal paging scroll view, the
// cards beside the current one shrunk and shifted (parallax), the expanded details of the selected item in
// its place, and the mini audio bar. Narrow screens get a full-width strip, wide ones a panel of half the
// width. Indices are mirrored in right-to-left layouts: `onSnapToItem` reports the map's order. A
// right-to-left scroller counts its offsets from its right end, so there the strip scrolls left to right
// with the cards reversed, the first item at the right end, and each card lays itself out right to left.

type Item = GetCollectionItemsIndexResponseData;

export interface MapCarouselHandle {
  // The card shown, in the control's order.
  readonly currentIndex: number;
  scrollTo(options: { index: number; animated?: boolean; onFinished?: () => void }): void;
}

export interface MapCarouselProps {
  selectedPin?: Item;
  getCarouselItems: () => Item[];
  renderCollapsedDetails: (props: { item: Item }) => ReactNode;
  renderExpandedDetails: (width: number, isFullscreen: boolean, bottomInset: number) => ReactNode;
  isExpanded: boolean;
  isFullscreen: boolean;
  hasAudioBar: boolean;
  isRTL: boolean;
  styleConsts: StyleConsts;
  navigation: BarNavigation;
  carouselRef: Ref<MapCarouselHandle>;
  onSnapToItem: (index: number) => void;
  maybeMediaControlsEnabled?: boolean;
  enabled?: boolean;
  hidden?: boolean;
}

// The browser reports no end of a swipe: the scroll has settled once it has been quiet this long.
export const CAROUSEL_SETTLE_MS = 120;
export const CAROUSEL_WINDOW = 11;
export const PARALLAX_SCALE = 0.9;
export const PARALLAX_OFFSET = 50;
const STRIP_HEIGHT = 160;
const WIDE_CARD_WIDTH = rem(28.75);

// A mouse drag starts after this many points, and pages on once it has gone this share of a card.
const DRAG_START_DISTANCE = 5;
const DRAG_PAGE_SHARE = 0.2;

const mirror = (index: number, count: number, rtl: boolean) => (rtl ? count - 1 - index : index);

// Which cards are drawn: all of them below the window size, else the window around the current card.
export function cardWindow(count: number, current: number): [number, number] {
  if (count < CAROUSEL_WINDOW) return [0, count - 1];
  const half = Math.floor(CAROUSEL_WINDOW / 2);
  const first = Math.max(0, Math.min(current - half, count - CAROUSEL_WINDOW));
  return [first, first + CAROUSEL_WINDOW - 1];
}

interface CarouselControlProps {
  cards: Item[];
  cardWidth: number;
  controlWidth: number;
  startIndex: number;
  scrollEnabled: boolean;
  isRTL: boolean;
  renderCard: (props: { item: Item }) => ReactNode;
  onSnap: (index: number) => void;
  handle: Ref<MapCarouselHandle>;
}

function CarouselControl({
  cards,
  cardWidth,
  controlWidth,
  startIndex,
  scrollEnabled,
  isRTL,
  renderCard,
  onSnap,
  handle,
}: CarouselControlProps) {
  const scroll = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(startIndex);
  const index = useRef(startIndex);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The scroll in flight: where it is heading, unknown once the cards have changed under it.
  const finishing = useRef<{ index?: number; onFinished?: () => void } | undefined>(undefined);
  const cardKeys = cards.map((item) => item.item_id).join(',');
  const shownKeys = useRef(cardKeys);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // The browser's scroll view takes no starting offset: once drawn, the control scrolls to its start card.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (startIndex === 0 || !isRTL) return;
    finishing.current = { index: startIndex };
    scroll.current?.scrollTo({ x: startIndex * cardWidth, animated: false });
  }, [startIndex, cardWidth, isRTL]);

  // Cards that change during a scroll move its end: wherever it settles, it is still not the visitor's.
  useEffect(() => {
    if (shownKeys.current === cardKeys) return;
    shownKeys.current = cardKeys;
    if (finishing.current) finishing.current = { onFinished: finishing.current.onFinished };
  }, [cardKeys]);

  const settleAt = (offset: number) => {
    const next = Math.max(0, Math.min(cards.length - 1, Math.round(offset / cardWidth)));
    const pending = finishing.current;
    finishing.current = undefined;
    index.current = next;
    setCurrent(next);
    pending?.onFinished?.();
    // A swipe that ends elsewhere than a scroll in flight was heading still counts as the visitor's.
    if (!pending || (pending.index !== undefined && pending.index !== next)) onSnap(next);
  };

  useImperativeHandle(handle, (): MapCarouselHandle => ({
    get currentIndex() {
      return index.current;
    },
    scrollTo: ({ index: target, animated = true, onFinished }) => {
      clearTimeout(settleTimer.current);
      finishing.current = { index: target, onFinished };
      scroll.current?.scrollTo({ x: target * cardWidth, animated });
      // A scroll to where it stands reports nothing: it settles at once.
      settleTimer.current = setTimeout(() => settleAt(target * cardWidth), animated ? 1000 : CAROUSEL_SETTLE_MS);
    },
  }));

  const offsetNow = useRef(startIndex * cardWidth);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.x;
    offsetNow.current = offset;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleAt(offset), CAROUSEL_SETTLE_MS);
  };

  // A mouse drags the strip as a finger does; let go, it settles on the card it was dragged to.
  const drag = useRef<{ x: number; offset: number; moved: boolean } | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const endDrag = (x: number) => {
    const held = drag.current;
    drag.current = undefined;
    if (!held?.moved) return;
    const moved = held.x - x;
    const from = Math.round(held.offset / cardWidth);
    const step = Math.abs(moved) > cardWidth * DRAG_PAGE_SHARE ? Math.sign(moved) : 0;
    const target = Math.max(0, Math.min(cards.length - 1, from + step));
    setDragging(false);
    scroll.current?.scrollTo({ x: target * cardWidth, animated: true });
  };
  const pointer = {
    onPointerDown: ({ nativeEvent }: PointerEvent) => {
      if (!scrollEnabled || nativeEvent.pointerType !== 'mouse' || nativeEvent.button !== 0) return;
      drag.current = { x: nativeEvent.clientX, offset: offsetNow.current, moved: false };
    },
    onPointerMove: ({ nativeEvent }: PointerEvent) => {
      const held = drag.current;
      if (!held) return;
      const moved = held.x - nativeEvent.clientX;
      if (!held.moved && Math.abs(moved) < DRAG_START_DISTANCE) return;
      if (!held.moved) {
        held.moved = true;
        setDragging(true);
      }
      scroll.current?.scrollTo({ x: held.offset + moved, animated: false });
    },
    onPointerUp: ({ nativeEvent }: PointerEvent) => endDrag(nativeEvent.clientX),
    onPointerLeave: ({ nativeEvent }: PointerEvent) => endDrag(nativeEvent.clientX),
    onPointerCancel: ({ nativeEvent }: PointerEvent) => endDrag(nativeEvent.clientX),
  };

  const [first, last] = cardWindow(cards.length, current);
  const inset = (controlWidth - cardWidth) / 2;
  // While dragged the strip takes every pointer event, so the card under the pointer is not tapped, and it
  // does not snap under the pointer.
  return (
    <View {...pointer} pointerEvents={dragging ? 'box-only' : 'auto'}>
      <ScrollView
        ref={scroll}
        testID="map-carousel"
        horizontal
        pagingEnabled={inset === 0 && !dragging}
        snapToInterval={inset === 0 || dragging ? undefined : cardWidth}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: startIndex * cardWidth, y: 0 }}
        style={{ width: controlWidth, flexGrow: 0, direction: isRTL ? 'ltr' : undefined }}
        contentContainerStyle={{ paddingHorizontal: inset }}
      >
        {cards.map((item, i) => {
          const away = i - current;
          const shown = i >= first && i <= last;
          return (
            <View
              key={item.id ?? i}
              testID={`map-carousel-card-${String(item.item_id ?? '')}`}
              aria-hidden={away !== 0}
              style={{
                width: cardWidth,
                direction: isRTL ? 'rtl' : undefined,
                transform:
                  away === 0
                    ? undefined
                    : [
                        { translateX: -Math.sign(away) * PARALLAX_OFFSET * (1 - PARALLAX_SCALE) },
                        { scale: PARALLAX_SCALE },
                      ],
              }}
            >
              {shown ? renderCard({ item }) : null}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

function MapCarouselView(props: MapCarouselProps) {
  const { selectedPin, isExpanded, isFullscreen, hasAudioBar, isRTL, styleConsts, navigation, hidden } = props;
  const items = props.getCarouselItems();
  const cards = isRTL ? [...items].reverse() : items;
  const [control, setControl] = useState(() => ({ key: 0, defaultIndex: mirror(0, items.length, isRTL) }));
  const width = useRef(styleConsts.vpWidth);

  // A fresh control of the new card width starts on the selected card.
  useEffect(() => {
    if (width.current === styleConsts.vpWidth) return;
    width.current = styleConsts.vpWidth;
    const found = selectedPin ? items.findIndex((item) => item.item_id === selectedPin.item_id) : -1;
    setControl({ key: Date.now(), defaultIndex: mirror(Math.max(0, found), items.length, isRTL) });
  }, [styleConsts.vpWidth, selectedPin, items, isRTL]);

  if (!selectedPin) return null;
  const audioShown = props.maybeMediaControlsEnabled !== false;
  const bottomInset = audioShown && hasAudioBar ? AUDIO_PLAYER_BAR_HEIGHT - 16 : 0;
  const marginBottom = isExpanded ? undefined : 10 + (hasAudioBar ? 0 : getBottomSafeAreaHeight());
  const top = isExpanded ? 0 : undefined;
  const margin = Number(getVariable('$contentMarginHorizontal'));
  const onSnap = (index: number) => props.onSnapToItem(mirror(index, cards.length, isRTL));
  const carouselStyle = isExpanded ? { opacity: 0, position: 'absolute' as const } : { opacity: 1 };
  const audioBar = audioShown ? (
    <AudioPlayerBarContainer navigation={navigation} paddingBottom={getBottomSafeAreaHeight()} />
  ) : null;

  const controlOf = (cardWidth: number, scrollEnabled: boolean) => (
    <View style={carouselStyle} pointerEvents={isExpanded ? 'none' : 'auto'}>
      <CarouselControl
        key={control.key}
        cards={cards}
        cardWidth={cardWidth}
        controlWidth={isFullscreen ? styleConsts.vpWidth : styleConsts.vpWidth / 2 - 30}
        startIndex={control.defaultIndex}
        scrollEnabled={scrollEnabled}
        isRTL={isRTL}
        renderCard={props.renderCollapsedDetails}
        onSnap={onSnap}
        handle={props.carouselRef}
      />
    </View>
  );

  if (!isFullscreen) {
    const panelWidth = styleConsts.vpWidth / 2 - 30;
    const corners = { borderRadius: margin };
    return (
      <View style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }} pointerEvents="box-none">
        <View
          testID="map-carousel-panel"
          style={[
            corners,
            {
              width: panelWidth,
              height: isExpanded ? undefined : STRIP_HEIGHT,
              top,
              marginTop: Platform.OS === 'ios' ? 30 : getStatusBarHeight(),
              marginBottom,
            },
          ]}
        >
          {isExpanded ? props.renderExpandedDetails(panelWidth - margin, false, bottomInset) : null}
          {controlOf(Math.min(WIDE_CARD_WIDTH, panelWidth), true)}
        </View>
        {audioBar}
      </View>
    );
  }
  return (
    <View style={{ position: 'absolute', bottom: 0, left: 0, right: 0, elevation: 10, zIndex: 10 }}>
      <View
        testID="map-carousel-strip"
        style={{
          width: styleConsts.vpWidth,
          height: isExpanded || hidden ? undefined : STRIP_HEIGHT,
          top,
          paddingBottom: marginBottom,
          borderTopLeftRadius: margin,
          borderTopRightRadius: margin,
        }}
      >
        {isExpanded ? props.renderExpandedDetails(styleConsts.vpWidth, true, bottomInset) : null}
        {isExpanded ? audioBar : null}
        {controlOf(styleConsts.vpWidth, props.enabled !== false)}
      </View>
      {isExpanded ? null : audioBar}
    </View>
  );
}

export const MapCarousel = memo(MapCarouselView);
