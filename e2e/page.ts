import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium';

export interface AppPage {
  browser: Browser;
  page: Page;
  pageErrors: Error[];
  close: () => Promise<void>;
}

// A fresh browser profile on the served app, recording every uncaught page error.
export async function openApp(path = '/'): Promise<AppPage> {
  const browser = await launchChromium();
  const page = await browser.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(inject('appUrl') + path);
  return { browser, page, pageErrors, close: () => browser.close() };
}

// A visitor's first start: the app's page, English chosen at the language gate, the home's first tab on show.
export async function startInEnglish(page: Page, url: string = inject('appUrl')): Promise<void> {
  await page.goto(url);
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  await page.getByRole('tab', { name: 'Highlights, 1 of 5' }).waitFor({ state: 'visible', timeout: 30_000 });
}
