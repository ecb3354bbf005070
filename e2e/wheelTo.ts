import type { Locator, Page } from 'playwright-core';

// Turns the mouse wheel over the middle of the window, as a visitor scrolls, until the target lies wholly
// inside the window; fails when it does not get there.
export async function wheelTo(page: Page, target: Locator, { step = 300, turns = 30 } = {}): Promise<void> {
  const window = page.viewportSize();
  if (!window) throw new Error('The page has no window size');
  await page.mouse.move(window.width / 2, window.height / 2);
  for (let turn = 0; turn <= turns; turn += 1) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= window.height && box.x >= 0 && box.x + box.width <= window.width) {
      return;
    }
    const down = !box || box.y + box.height > window.height;
    await page.mouse.wheel(0, down ? step : -step);
    // The list draws the rows that come into view.
    await page.waitForTimeout(150);
  }
  throw new Error('The wheel did not bring the target into the window');
}
