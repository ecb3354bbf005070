import { afterEach, describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from '../app/strings/languageCodes';
import { offerLanguages, openInLanguage, resetLanguages, type WalkPage } from './languageWalk';
import { platformFontsAt } from './platformFonts';

// The language gate names every language in its own letters, drawn by the app's own faces whichever
// language the browser speaks: a system fallback face would draw another script's name as empty boxes.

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
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const system: string[] = [];
      for (const code of LANGUAGE_CODES) {
        const fonts = await platformFontsAt(page, `[data-testid="language-${code}"] > :first-child > :last-child`);
        expect(fonts.length, code).toBeGreaterThan(0);
        const foreign = fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
        if (foreign.length > 0) system.push(`${code}: ${foreign.join(', ')}`);
      }
      expect(system).toEqual([]);
      expect(opened.pageErrors).toEqual([]);
    },
  );
});
