import type { Page } from 'playwright-core';

// A finger's quick sideways flick on the page, sent as the touch screen sends it: a press, moves every
// `stepMs` of the touch's own clock and a lift. The touches carry their own times, so the speed the
// browser reads from them does not depend on how busy the machine is.
export async function flick(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  { steps = 5, stepMs = 8 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (step: number) => ({ x: from.x + (dx * step) / steps, y: from.y, id: 1 });
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number, touched: boolean) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touched ? [at(step)] : [],
      timestamp: start + (step * stepMs) / 1000,
    });
  try {
    await send('touchStart', 0, true);
    for (let step = 1; step <= steps; step++) await send('touchMove', step, true);
    await send('touchEnd', steps, false);
  } finally {
    await cdp.detach();
  }
}
