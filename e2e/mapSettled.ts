import type { Page } from 'playwright-core';

// A live map's first idle event: its style and first tiles drawn.
export async function mapIdle(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => (window.__maps?.[id]?.idles ?? 0) > 0, testID, { timeout: 30_000 });
}

// A map with stored tiles once idle and its "Loading map tiles…" dialog gone.
export async function mapSettled(page: Page, testID: string): Promise<void> {
  await mapIdle(page, testID);
  await page.getByTestId('static-tiles-loading-dialog').waitFor({ state: 'detached', timeout: 30_000 });
}

// The camera's centre once it has come to rest: no move under way two frames on, so that a move handed on
// (a drag to its glide, a card to the camera's ease) is waited for too.
export const restingCenter = (page: Page, testID: string): Promise<[number, number]> =>
  page.evaluate(
    (id) =>
      new Promise<[number, number]>((resolve) => {
        const { map } = window.__maps![id]!;
        const settle = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              if (map.isMoving()) {
                map.once('moveend', settle);
                return;
              }
              const { lng, lat } = map.getCenter();
              resolve([lng, lat]);
            }),
          );
        settle();
      }),
    testID,
  );
