import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from '#/kit/strings/languageCodes';
import { appKept } from './appShell';
import { offerLanguages, openInLanguage, resetLanguages, type WalkPage } from './languageWalk';
import { platformFontsAt } from './platformFonts';

// The language gate names every language in its own letters, drawn by the app's own faces whichever
// language the browser speaks: a system fallback face would draw another script's name as empty boxes. The
// settings' language dialog does so too offline, from what the app shell's worker kept.

// The languages whose name in the open language list some system face draws, with those faces.
async function namesInSystemFaces(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const system: string[] = [];
  for (const code of LANGUAGE_CODES) {
    const fonts = await platformFontsAt(page, `[data-testid="language-${code}"] > :first-child > :last-child`);
    expect(fonts.length, code).toBeGreaterThan(0);
    const foreign = fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
    if (foreign.length > 0) system.push(`${code}: ${foreign.join(', ')}`);
  }
  return system;
}

describe('the own names of the language gate', () => {
  let opened: WalkPage | undefined;

  afterEach(async () => {
    await opened?.browser.close();
    opened = undefined;
    await resetLanguages();
  });

  test.each(['en-US', 'ja', 'ko'])(
    'with the browser in %s, every name is drawn by bundled faces',
    async (browserLanguage) => {
      await offerLanguages('all');
      opened = await openInLanguage(browserLanguage);
      const { page } = opened;
      await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
      expect(await namesInSystemFaces(page)).toEqual([]);
      expect(opened.pageErrors).toEqual([]);
    },
  );

  test("offline after a reload, the settings' language dialog draws every name by bundled faces", async () => {
    await offerLanguages('all');
    opened = await openInLanguage('en-US');
    const { page } = opened;
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').filter({ visible: true }).click();
    await restarted;
    await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 30_000 });
    await appKept(page);
    await page.context().setOffline(true);
    await page.reload();
    // The window is wide enough for every tab.
    await page.getByRole('tab', { name: /^Profile, / }).click({ timeout: 30_000 });
    await page
      .getByTestId('profile-screen')
      .filter({ visible: true })
      .getByRole('button', { name: 'Settings' })
      .click();
    await page.getByTestId('settings-language').filter({ visible: true }).click();
    await page.getByTestId('language-dialog').filter({ visible: true }).waitFor();
    expect(await namesInSystemFaces(page)).toEqual([]);
    expect(opened.pageErrors).toEqual([]);
  });
});
