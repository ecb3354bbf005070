import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import ja from '#/kit/strings/tables/ja';
import { en } from '#/kit/strings/tables/en';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { appKept, shellTaken } from './appShell';
import { launchChromium } from './chromium';
import { offerLanguages, resetLanguages } from './languageWalk';
import { platformFontsOfText } from './platformFonts';

// A first visit that loses its connection early: at the language gate, before or after the app shell's
// worker took the page; and a visitor who chose Japanese online, then offline.

const PHONE = { width: 390, height: 844 };

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await context?.close();
});

async function freshPage(): Promise<Page> {
  context = await browser.newContext({ viewport: PHONE });
  return context.newPage();
}

// The browser's own error page, which a page that nobody serves ends on.
const onErrorPage = (page: Page) => page.url().startsWith('chrome-error:');

describe('a first visit offline at the language gate', () => {
  test('reloaded after some seconds at the gate, the page shows the gate again', async () => {
    const page = await freshPage();
    await page.goto(inject('appUrl'));
    await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
    // The visitor stays at the gate for a few seconds, in which the worker takes the page.
    await shellTaken(page, 5_000);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
    expect(onErrorPage(page)).toBe(false);
  });

  test("a language chosen where the worker never took the page restarts into the app's own message", async () => {
    const page = await freshPage();
    // The connection is lost before the worker is kept.
    await context.route('**/sw.js', (route) => route.abort('internetdisconnected'));
    await page.goto(inject('appUrl'));
    await page.getByTestId('language-en').waitFor({ timeout: 30_000 });
    await context.setOffline(true);
    await page.getByTestId('language-en').click();
    // The application starts again in the page, and says that it cannot go on without the connection.
    await page.getByRole('button', { name: en.retry, exact: true }).first().waitFor({ timeout: 30_000 });
    expect(onErrorPage(page)).toBe(false);
  });
});

describe('Japanese chosen online, then offline', () => {
  afterEach(async () => {
    await resetLanguages();
  });

  // Offline, the reloaded page is in Japanese and its table's texts draw with the Japanese faces alone.
  async function drawsJapaneseOffline(page: Page): Promise<void> {
    await appKept(page);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    const text = [ja.select_language, ja.settings, ja.retry, ja.content_preload_failed_offline].join('');
    const fonts = await platformFontsOfText(page, text, FONT_REGULAR);
    expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
    expect(fonts.map((font) => font.familyName).filter((name) => !/\bJP\b/.test(name))).toEqual([]);
  }

  async function chooseJapanese(page: Page): Promise<void> {
    await offerLanguages(['ja']);
    await page.goto(inject('appUrl'));
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-ja').click({ timeout: 30_000 });
    await restarted;
    await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
  }

  test('the Japanese interface draws with its own faces', async () => {
    const page = await freshPage();
    await chooseJapanese(page);
    await drawsJapaneseOffline(page);
  });

  test('chosen before the worker took the page, Japanese draws with its own faces too', async () => {
    const page = await freshPage();
    // The worker's script arrives only once the Japanese home is drawn.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/sw.js', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await chooseJapanese(page);
    release();
    await shellTaken(page);
    await drawsJapaneseOffline(page);
  });
});
