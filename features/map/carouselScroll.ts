import { createRef } from 'react';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { isLayoutRTL } from '#/platform/layoutDirection';
import type { MapCarouselHandle } from './MapCarousel';

// A map's carousel kept on the card of the selected pin: a scroll runs at once; one asked for while another
// is unfinished waits, the last one replacing the others.

type Item = GetCollectionItemsIndexResponseData;

export const CAROUSEL_UPDATE_WAIT_MS = 1000;

export interface CarouselScrollHost {
  // Between the first mount and the unmount.
  isShown: () => boolean;
  getCarouselItems: () => Item[];
  selectedItemId: () => number | undefined;
}

export class CarouselScroll {
  readonly ref = createRef<MapCarouselHandle>();
  private carouselTimer: ReturnType<typeof setTimeout> | undefined;
  private carouselPending: object | undefined;

  constructor(private readonly host: CarouselScrollHost) {}

  updateCarousel(): void {
    const wait = this.carouselPending ? CAROUSEL_UPDATE_WAIT_MS : 0;
    clearTimeout(this.carouselTimer);
    const mark = {};
    this.carouselPending = mark;
    this.carouselTimer = setTimeout(() => {
      const carousel = this.ref.current;
      if (!this.host.isShown() || !carousel) return;
      const cards = this.host.getCarouselItems();
      const found = cards.findIndex((item) => item.item_id === this.host.selectedItemId());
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
