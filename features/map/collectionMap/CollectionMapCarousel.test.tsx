/*
 * Checks when and where `CarouselHandOver` scrolls, using fake timers and a carousel that only
 * records the indexes it is sent. Each test sets a selection through `select`, moves the clock and
 * compares the recorded scrolls. A scroll stays unfinished until the test calls `finish`, which is
 * how the waiting cases are produced.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { CarouselHandOver } from './CollectionMapCarousel';
import type { MapCarouselHandle } from '#/features/map/MapCarousel';
import type { CollectionMapHost } from './collectionMapState';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to come from
 * `vi.hoisted`. The mock reads `rtl` at each call, which lets a test switch direction after the
 * import.
 */
const direction = vi.hoisted(() => ({ rtl: false }));
vi.mock('#/platform/layoutDirection', () => ({ isLayoutRTL: () => direction.rtl }));

const cards = [46201, 46202, 46203].map((item_id) => ({ item_id }) as GetCollectionItemsIndexResponseData);

// A hand-over over three cards and a carousel that records its scrolls; `finish` ends the last one.
function handOver(currentIndex = 0) {
  const host = { props: { selectedItemId: 46201 }, isShown: () => true, getCarouselItems: () => cards };
  const scrolls: number[] = [];
  let finish: () => void = () => undefined;
  const carousel: MapCarouselHandle = {
    currentIndex,
    scrollTo: ({ index, onFinished }) => {
      scrolls.push(index);
      finish = () => onFinished?.();
    },
  };
  const subject = new CarouselHandOver(host as unknown as CollectionMapHost);
  subject.ref.current = carousel;
  const select = (itemId: number) => {
    // The selection is set first, because the hand-over reads it back through the host when it
    // updates.
    host.props.selectedItemId = itemId;
    subject.updateCarousel();
  };
  return { subject, scrolls, select, finish: () => finish() };
}

beforeEach(() => {
  vi.useFakeTimers();
  direction.rtl = false;
});
afterEach(() => vi.useRealTimers());

describe('the scroll to a new selection', () => {
  test('runs at once; those asked for while a scroll is unfinished wait 1000 ms, the last one replacing the others; a finished scroll ends the wait', () => {
    const { scrolls, select, finish } = handOver();
    select(46203);
    vi.advanceTimersByTime(0);
    expect(scrolls).toEqual([2]);
    select(46201);
    select(46202);
    vi.advanceTimersByTime(999);
    expect(scrolls).toEqual([2]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([2, 1]);
    finish();
    select(46203);
    vi.advanceTimersByTime(0);
    expect(scrolls).toEqual([2, 1, 2]);
  });

  test('mirrors the index right to left', () => {
    direction.rtl = true;
    const { scrolls, select } = handOver();
    select(46201);
    vi.advanceTimersByTime(0);
    // Card 46201 has index 0; mirrored among three cards it is 3 - 1 - 0 = 2.
    expect(scrolls).toEqual([2]);
  });

  test('a carousel already at the card does not scroll, and the next scroll still waits', () => {
    // Index 1 is where card 46202 lies, so the first selection has nowhere to scroll.
    const { scrolls, select } = handOver(1);
    select(46202);
    vi.advanceTimersByTime(0);
    expect(scrolls).toEqual([]);
    select(46203);
    vi.advanceTimersByTime(999);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([2]);
  });

  test('a cleared hand-over scrolls no more', () => {
    const { subject, scrolls, select } = handOver();
    select(46203);
    subject.clear();
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
  });
});
