import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openInLanguage, type WalkPage } from './languageWalk';
import { brokenWords, needlessBreaks } from './textLines';

// German tile titles too long for their tile break at syllables, with a hyphen, never inside a syllable; a
// word that fits a line of its own goes to the next line whole.

describe('German tile titles at phone width', () => {
  let opened: WalkPage;

  beforeAll(async () => {
    opened = await openInLanguage('de');
    const { page } = opened;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-de').filter({ visible: true }).click();
    await restarted;
  });

  afterAll(async () => {
    await opened?.browser.close();
  });

  test.each(['Der Leuchtturmwärter', 'Hafenrundgang'])('"%s" breaks only at a hyphen', async (title) => {
    const tile = opened.page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).first();
    await tile.waitFor({ timeout: 30_000 });
    const shown = tile.getByText(title.slice(0, 4));
    await expect.poll(async () => (await shown.boundingBox())?.height ?? 0).toBeGreaterThan(30);
    await expect.poll(() => brokenWords(tile), { timeout: 10_000 }).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });

  test.each(['Den Hafen lesen', 'Essen & Trinken', 'Mehr entdecken'])(
    '"%s" breaks no word that fits its line',
    async (title) => {
      const tile = opened.page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).first();
      await tile.waitFor({ timeout: 30_000 });
      const shown = tile.getByText(title.slice(0, 4));
      // The patterns have arrived: the title carries its break points.
      await expect.poll(async () => (await shown.textContent())?.includes('\u00AD')).toBe(true);
      expect(await needlessBreaks(shown)).toEqual([]);
    },
  );
});
