/*
 * Tests the window calculation as a plain function and the carousel as a rendered component. The
 * rendered cases observe it from outside: the test ids of the cards give their order, the ref
 * gives the control's index, and onSnapToItem records what counts as a swipe. Offsets are
 * multiples of 390, the width of one card here, so card 5 stands at 1950.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRef, type RefObject } from 'react';
import { Text } from 'react-native';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { getStyleConsts } from '#/core/store/styleConsts';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from '#/kit/theme/changeTheme';
import { cardWindow, MapCarousel, type MapCarouselHandle } from './MapCarousel';

// The carousel's own rules: which cards it draws, and the order of the cards in right-to-left layouts.

vi.mock('#/features/media', () => ({ AUDIO_PLAYER_BAR_HEIGHT: 83, AudioPlayerBarContainer: () => null }));

/**
 * Ids count from 1 and item ids from 500, so a mix-up of the two would show: cards(5) gives the
 * item ids 500 to 504.
 */
const cards = (count: number): GetCollectionItemsIndexResponseData[] =>
  Array.from({ length: count }, (_, n) => ({ id: n + 1, item_id: 500 + n, title: `Card ${n}`, lat: '1', lng: '1' }));

// A full-width carousel at 390 points over the cards, the first one selected.
function carousel(
  items: GetCollectionItemsIndexResponseData[],
  {
    rtl = false,
    ref,
    onSnapToItem = () => undefined,
  }: { rtl?: boolean; ref: RefObject<MapCarouselHandle | null>; onSnapToItem?: (index: number) => void },
) {
  return (
    <MapCarousel
      selectedPin={items[0]}
      getCarouselItems={() => items}
      renderCollapsedDetails={({ item }) => <Text>{item.title}</Text>}
      renderExpandedDetails={() => null}
      isExpanded={false}
      isFullscreen
      hasAudioBar={false}
      isRTL={rtl}
      styleConsts={getStyleConsts({ width: 390, height: 844 })}
      navigation={{} as never}
      carouselRef={ref}
      onSnapToItem={onSnapToItem}
    />
  );
}

describe('the card window', () => {
  // Ten cards are below the window size of 11, so all are drawn. With 20 cards, 10 sits in the
  // middle of 5 to 15, while at 19 the start of 14 is held back to 20 - 11 = 9, which keeps the
  // window full at the end.
  test.each([
    { count: 10, current: 9, window: [0, 9] },
    { count: 11, current: 0, window: [0, 10] },
    { count: 20, current: 10, window: [5, 15] },
    { count: 20, current: 19, window: [9, 19] },
  ])('$count cards at $current draw $window', ({ count, current, window }) => {
    expect(cardWindow(count, current)).toEqual(window);
  });
});

describe('the carousel', () => {
  beforeEach(() => {
    installTestConfiguration();
    changeTheme({}, getStyleConsts({ width: 390, height: 844 }));
  });

  test.each([
    { rtl: false, order: [500, 501, 502, 503, 504] },
    { rtl: true, order: [504, 503, 502, 501, 500] },
  ])("right to left $rtl: the cards in the control's order, starting on the map's first card", ({ rtl, order }) => {
    const items = cards(5);
    const ref = createRef<MapCarouselHandle>();
    render(carousel(items, { rtl, ref }));
    // The query returns nodes in document order, so the ids read from them show the order in which
    // the cards are laid out.
    const ids = screen
      .getAllByTestId(/^map-carousel-card-/)
      .map((node) => Number(node.getAttribute('data-testid')?.replace('map-carousel-card-', '')));
    expect(ids).toEqual(order);
    // A fresh control starts on the map's first card.
    expect(ref.current?.currentIndex).toBe(rtl ? 4 : 0);
  });

  describe('a settled scroll', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const ref = createRef<MapCarouselHandle>();
    // The 500 ms outlast the 120 of quiet after which a scroll has settled. The scroll event
    // itself replaces the longer timer that scrollTo had set.
    const scrollTo = (x: number) => {
      const strip = screen.getByTestId('map-carousel');
      strip.scrollLeft = x;
      fireEvent.scroll(strip);
      act(() => void vi.advanceTimersByTime(500));
    };

    // Each case starts with a scroll to card 7 in flight. Settling on 7 matches its target,
    // settling on 5 does not and is reported, and once the cards have changed there is no target
    // left to compare with.
    test.each([
      { case: 'where the scroll in flight was heading is no swipe', cardsChange: false, at: 7 * 390, snaps: [] },
      { case: 'elsewhere is the visitor’s swipe', cardsChange: false, at: 5 * 390, snaps: [5] },
      { case: 'anywhere after the cards changed under it is no swipe', cardsChange: true, at: 5 * 390, snaps: [] },
    ])('$case', ({ cardsChange, at, snaps }) => {
      const items = cards(9);
      const snapped: number[] = [];
      const { rerender } = render(carousel(items, { ref, onSnapToItem: (index) => snapped.push(index) }));
      act(() => ref.current?.scrollTo({ index: 7 }));
      // Must come after scrollTo, as the change has to meet a scroll in flight. Six cards remain,
      // so 5 is the last valid index and the offset needs no clamping.
      if (cardsChange) rerender(carousel(items.slice(0, 6), { ref, onSnapToItem: (index) => snapped.push(index) }));
      scrollTo(at);
      expect(snapped).toEqual(snaps);
    });
  });
});
