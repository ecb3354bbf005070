import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { LanguageCode } from '#/kit/strings/languageCodes';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { offerLanguages, openInLanguage, resetLanguages, type WalkPage } from './languageWalk';
import { openApp, startInEnglish, type AppPage } from './page';
import { platformFontsAt, platformFontsOfText, type PlatformFont } from './platformFonts';
import { wheelIntoView } from './wheel';

// The fonts Chromium draws each script with, as the DevTools protocol reports them: the bundled faces of the
// text family, and for Han the faces of the interface language.

// The fonts that draw the text, placed in the page under the text family once the faces it needs are loaded.
async function platformFonts(page: Page, text: string): Promise<PlatformFont[]> {
  // The app registers the faces as it starts, which may be after the page's load event.
  await page.waitForFunction(
    (family) => [...document.fonts].some((face) => face.family.replace(/^"|"$/g, '') === family),
    FONT_REGULAR,
  );
  return platformFontsOfText(page, text, FONT_REGULAR);
}

describe('the script subsets of the text family', () => {
  let app: AppPage;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  test.each([
    ['Armenian', 'Բարի գալուստ։', 'Noto Sans Armenian'],
    ['Georgian', 'კეთილი იყოს თქვენი მობრძანება', 'Noto Sans Georgian'],
    ['Devanagari', 'स्वागत है।', 'Noto Sans Devanagari'],
    ['Gurmukhi', 'ਜੀ ਆਇਆਂ ਨੂੰ।', 'Noto Sans Gurmukhi'],
    ['Tamil', 'வரவேற்கிறோம்', 'Noto Sans Tamil'],
    ['Thai', 'ยินดีต้อนรับ', 'IBM Plex Sans Thai'],
    ['Lao', 'ຍິນດີຕ້ອນຮັບ', 'Noto Sans Lao'],
    ['Arabic', 'أهلاً وسهلاً، مرحباً؟', 'IBM Plex Sans Arabic'],
    ['Persian', 'خوش آمدید، گردشگر', 'IBM Plex Sans Arabic'],
    ['Hebrew', 'בְּרוּכִים הַבָּאִים', 'Noto Sans Hebrew'],
  ])('%s is drawn by bundled faces only', async (_script, text, face) => {
    const fonts = await platformFonts(app.page, text);
    expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
    // A package may name a static weight after its source instance ("Noto Sans Hebrew Thin").
    const names = fonts.map((font) => font.familyName);
    expect(
      names.some((name) => name.startsWith(face)),
      names.join(', '),
    ).toBe(true);
  });
});

describe('the Han faces of the interface language', () => {
  let opened: WalkPage | undefined;

  afterEach(async () => {
    await opened?.browser.close();
    opened = undefined;
    await resetLanguages();
  });

  test.each<[LanguageCode, RegExp]>([
    ['ja', /\bJP\b/],
    ['zh-Hans', /\bSC\b/],
    ['zh-Hant', /\bTC\b/],
  ])('with %s current, 直 is drawn by its face and Latin by IBM Plex Sans', async (code, face) => {
    await offerLanguages([code]);
    opened = await openInLanguage(code);
    const { page } = opened;
    await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
    await page.waitForFunction(() => Boolean(document.querySelector('style[data-fonts="han"]')?.textContent));
    const han = await platformFonts(page, '直');
    expect(han).toHaveLength(1);
    expect(han[0]?.isCustomFont).toBe(true);
    expect(han[0]?.familyName).toMatch(face);
    expect(await platformFonts(page, 'Harbour')).toEqual([expect.objectContaining({ familyName: 'IBM Plex Sans' })]);
    expect(opened.pageErrors).toEqual([]);
  });
});

describe('symbols', () => {
  let opened: AppPage | undefined;

  afterAll(async () => {
    await opened?.close();
  });

  test("a link group's gear is drawn by a bundled face", async () => {
    opened = await openApp();
    const { page } = opened;
    await page.setViewportSize({ width: 390, height: 844 });
    await startInEnglish(page);
    await page.getByRole('tab', { name: /^Visit, / }).click();
    const link = page.getByText('⚙ Settings', { exact: true }).filter({ visible: true });
    await wheelIntoView(link);
    await link.evaluate(async (element) => {
      element.setAttribute('data-font-probe', '');
      await document.fonts.load(`16px ${getComputedStyle(element).fontFamily}`, element.textContent ?? '');
      await new Promise(requestAnimationFrame);
    });
    // The face is swapped in once it has arrived.
    await expect
      .poll(async () => (await platformFontsAt(page, '[data-font-probe]')).filter((font) => !font.isCustomFont))
      .toEqual([]);
    const fonts = await platformFontsAt(page, '[data-font-probe]');
    const names = fonts.map((font) => font.familyName);
    expect(
      names.some((name) => name.startsWith('Noto Sans Symbols')),
      names.join(', '),
    ).toBe(true);
    expect(opened.pageErrors).toEqual([]);
  });
});
