import type { Page } from 'playwright-core';

// Holds the page origin's permission at a setting, as the visitor's answers would: "denied" after a "Block",
// "prompt" while never asked. Chromium keeps a prompt it refused as "denied", its headless shell keeps none;
// and with the fake media UI Chromium reads the camera as granted: a test that needs the setting sets it here,
// the same in both. The setting lasts while its session does: it is left open.
export async function holdPermission(
  page: Page,
  name: 'geolocation' | 'camera' | 'notifications',
  setting: 'denied' | 'prompt',
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name },
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}
