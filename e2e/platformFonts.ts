import type { Page } from 'playwright-core';

export interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
}

// The fonts Chromium draws the text of the first element matching the selector with, as the DevTools
// protocol reports them.
export async function platformFontsAt(page: Page, selector: string): Promise<PlatformFont[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument');
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await session.detach();
  }
}

// The fonts that draw a text placed in the page under the family, once the faces it needs are loaded.
export async function platformFontsOfText(page: Page, text: string, family: string): Promise<PlatformFont[]> {
  await page.evaluate(
    async ({ text, family }) => {
      document.getElementById('font-probe')?.remove();
      const probe = document.createElement('div');
      probe.id = 'font-probe';
      probe.style.fontFamily = `"${family}"`;
      probe.textContent = text;
      document.body.appendChild(probe);
      await document.fonts.load(`16px "${family}"`, text);
      await new Promise(requestAnimationFrame);
    },
    { text, family },
  );
  return platformFontsAt(page, '#font-probe');
}
