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
