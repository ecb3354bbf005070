import type { Page } from 'playwright-core';
import type { LiveMap } from '#/platform/map/webMap';

declare global {
  interface Window {
    __maps?: Record<string, LiveMap>;
  }
}

// The page point of a coordinate on a live map, once the map is still and its canvas no longer moves on the
// page (a screen that slides in moves the canvas after the map has drawn).
export async function mapPagePoint(
  page: Page,
  testID: string,
  coordinate: [number, number],
): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    ({ id, lngLat }) =>
      new Promise<{ x: number; y: number } | false>((resolve) => {
        const live = window.__maps?.[id];
        if (!live) return resolve(false);
        const point = () => {
          const projected = live.map.project(lngLat);
          const box = live.map.getCanvas().getBoundingClientRect();
          return { x: box.left + projected.x, y: box.top + projected.y };
        };
        const first = point();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const second = point();
            const still = !live.map.isMoving() && first.x === second.x && first.y === second.y;
            resolve(still ? second : false);
          }),
        );
      }),
    { id: testID, lngLat: coordinate },
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as { x: number; y: number };
}

// A click `lift` points above the coordinate: a pin's image stands on its point.
export async function clickMapAt(page: Page, testID: string, coordinate: [number, number], lift = 4): Promise<void> {
  const point = await mapPagePoint(page, testID, coordinate);
  await page.mouse.click(point.x, point.y - lift);
}
