import type { Locator, Page } from 'playwright-core';
import { mapSettled } from './mapSettled';

// The sample app's map-first collection: its tile in the Highlights grid, and its map once opened from it.

const OLD_CHARTS_MAP = 'collection-map-view';

export const oldCharts = (page: Page): Locator => page.getByRole('button', { name: 'Old charts', exact: true }).last();

// A click on the tile, then the collection's map settled.
export async function openOldCharts(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await oldCharts(page).click(options);
  await mapSettled(page, OLD_CHARTS_MAP);
}
