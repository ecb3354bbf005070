import type { Page } from 'playwright-core';

// Whether the item's card is the one centred in the map's carousel.
export const cardShown = (page: Page, itemId: number) =>
  page.evaluate((id) => {
    const carousel = document.querySelector('[data-testid="map-carousel"]');
    const card = document.querySelector(`[data-testid="map-carousel-card-${id}"]`);
    if (!carousel || !card) return false;
    const a = carousel.getBoundingClientRect();
    const b = card.getBoundingClientRect();
    return Math.abs(a.left + a.width / 2 - (b.left + b.width / 2)) < 2;
  }, itemId);
