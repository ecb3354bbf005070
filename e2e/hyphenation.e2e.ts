import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { offerLanguages, openInLanguage, resetLanguages, type WalkPage } from './languageWalk';
import { brokenWords, needlessBreaks } from './textLines';

// German tile titles too long for their tile break at syllables, with a hyphen, never inside a syllable; a
// word that fits a line of its own goes to the next line whole. A title of content with no text of the
// visitor's language breaks by the patterns of the language it is written in, not the interface's.

async function chooseAtGate({ page }: WalkPage, code: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
  const restarted = page.waitForEvent('load');
  await page.getByTestId(`language-${code}`).filter({ visible: true }).click();
  await restarted;
}

describe('German tile titles at phone width', () => {
  let opened: WalkPage;

  beforeAll(async () => {
    opened = await openInLanguage('de');
    await chooseAtGate(opened, 'de');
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

describe('English tile titles in a Finnish interface', () => {
  let opened: WalkPage;

  beforeAll(async () => {
    // The sample has no Finnish text: its entries in Finnish are the English ones, naming English.
    await offerLanguages(['fi']);
    opened = await openInLanguage('fi');
    await chooseAtGate(opened, 'fi');
  });

  afterAll(async () => {
    await opened?.browser.close();
    await resetLanguages();
  });

  // The Finnish patterns would give "mo-dels" and "kee-per".
  test.each([
    ['The ship models', 'The ship mod\u00ADels'],
    ['The lighthouse keeper', 'The light\u00ADhouse keep\u00ADer'],
  ])('"%s" carries the English hyphens and names English', async (title, hyphenated) => {
    const { page } = opened;
    const tile = page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).first();
    await tile.waitFor({ timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('fi');
    const shown = tile.getByText(title.slice(0, 4));
    await expect.poll(() => shown.textContent()).toBe(hyphenated);
    expect(await shown.getAttribute('lang')).toBe('en');
    expect(opened.pageErrors).toEqual([]);
  });
});
