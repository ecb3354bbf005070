import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { LanguageCode } from '../app/strings/languageCodes';
import { drawingFaults } from './drawingFaults';
import { offerLanguages, openInLanguage, resetLanguages, tableOfFile, type WalkPage } from './languageWalk';

// Every kind of screen of the sample, as a visitor meets them from the first start, at phone and desktop
// sizes in languages of several scripts and both directions, checked for what a page must never draw.

const LANGUAGES: readonly LanguageCode[] = ['en', 'de', 'ar', 'ka', 'ja'];
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => void document.fonts.ready.then(() => setTimeout(resolve, 400))));

async function check(page: Page, screen: string, found: string[]): Promise<void> {
  await settle(page);
  for (const fault of await drawingFaults(page)) found.push(`${screen}: ${fault}`);
}

describe.each(LANGUAGES)('in %s', (code) => {
  beforeAll(async () => {
    await offerLanguages(LANGUAGES);
  });
  afterAll(async () => {
    await resetLanguages();
  });

  test.each(SIZES)(
    'at $width×$height every screen draws whole',
    async (size) => {
      const table = await tableOfFile(code, code);
      const found: string[] = [];
      let opened: WalkPage | undefined;
      try {
        opened = await openInLanguage(code);
        const { page } = opened;
        await page.setViewportSize(size);
        await page.getByTestId('language-dialog').waitFor({ state: 'visible', timeout: 30_000 });
        await check(page, 'language gate', found);
        const restarted = page.waitForEvent('load');
        await page.getByTestId(`language-${code}`).filter({ visible: true }).click();
        await restarted;
        const tabs = page.getByRole('tab').filter({ visible: true });
        await tabs.first().waitFor({ timeout: 30_000 });
        await check(page, 'home', found);
        const count = await tabs.count();
        for (let index = 1; index < count; index += 1) {
          const tab = tabs.nth(index);
          const label = (await tab.getAttribute('aria-label')) ?? `tab ${index}`;
          await tab.click();
          await check(page, label, found);
        }
        const overflow = page.getByTestId('tab-overflow-button').filter({ visible: true });
        if ((await overflow.count()) > 0) {
          await overflow.click();
          const menu = page.getByTestId('tab-overflow-menu');
          await menu.waitFor({ state: 'visible' });
          await check(page, 'tab menu', found);
          const entries = menu.getByRole('menuitem');
          const names = (await entries.allInnerTexts()).map((text) => text.split('\n').at(-1)?.trim() ?? text);
          await page.keyboard.press('Escape');
          for (const entry of names) {
            await overflow.click();
            await menu.getByRole('menuitem', { name: entry }).click();
            await check(page, entry, found);
          }
        }
        // The settings, pushed from the profile, and their language dialog.
        const settingsTitle = page.getByRole('heading', { name: table.settings }).filter({ visible: true });
        const profile = page.getByTestId('profile-screen').filter({ visible: true });
        if ((await settingsTitle.count()) === 0) await profile.getByRole('button', { name: table.settings }).click();
        await settingsTitle.waitFor({ timeout: 30_000 });
        await check(page, table.settings, found);
        await page.getByTestId('settings-language').filter({ visible: true }).click();
        await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
        await check(page, `${table.settings}: ${table.select_language}`, found);
        await page.keyboard.press('Escape');
        // At phone size, each item of the home opened and left again.
        if (size.width < 600) {
          await tabs.first().click();
          const items = page.getByTestId('collection-list').filter({ visible: true }).getByRole('button');
          const labels = (
            await items.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))
          ).filter((label): label is string => Boolean(label));
          for (const label of new Set(labels)) {
            const item = items
              .filter({ has: page.locator(`[aria-label="${label}"]`) })
              .or(items.and(page.locator(`[aria-label="${label}"]`)))
              .first();
            if (!(await item.isVisible())) continue;
            await item.click();
            const back = page.getByRole('button', { name: table.accessibility_go_back }).filter({ visible: true });
            if (
              await back
                .first()
                .waitFor({ timeout: 5_000 })
                .then(
                  () => true,
                  () => false,
                )
            ) {
              await check(page, label, found);
              await back.last().click();
            }
            await tabs.first().waitFor();
          }
        }
      } finally {
        await opened?.browser.close();
      }
      expect(found).toEqual([]);
    },
    150_000,
  );
});
