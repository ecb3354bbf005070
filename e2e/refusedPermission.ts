import type { Page } from 'playwright-core';

// Keeps a refusal of the permission for the page's origin, as a visitor's "Block" does. Chromium keeps a
// prompt it refused as "denied"; its headless shell keeps none and asks again, so a test that needs the
// refusal kept sets it here, the same in both. The setting lasts while its session does: it is left open.
export async function keepRefusal(page: Page, name: 'geolocation' | 'camera' | 'notifications'): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name },
    setting: 'denied',
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}
