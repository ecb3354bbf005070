import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { IMAGE_CDN_EXPIRES } from '#/kit/storage/imageSigning';
import { launchChromium } from './chromium';

// What a visitor's first start writes to the console and to the support log: no signed image address may
// keep its token, signature or expiry there, and no signing key or access token may show.

const TABS_EN = ['Highlights', 'Walk', 'Visit', 'Quiz', 'About'];

// The sample app has no panorama: one of the screens of its first-run download becomes one, so that the
// download caches a panorama image from its signed address.
const PANORAMA_SCREEN = /\/api\/v3\/screens\/503\/en\//;
const PANORAMA = {
  id: 901,
  file: { id: 120901, filename: 'harbour-dawn.png', width: 640, height: 360, content_type: 'image/png' },
};

const BUILD = JSON.parse(readFileSync(resolve(import.meta.dirname, '../config/sample.json'), 'utf8')) as Record<
  string,
  string
>;
const SECRETS = Object.entries(BUILD)
  .filter(([name, value]) => /token|key/i.test(name) && value.length >= 8)
  .map(([, value]) => value);

// A query value of an image address that should have been replaced.
const SIGNED_QUERY = /(?:token|expires|[?&]s)=(?!\[redacted\])/;

// Every console call of the page, its values written out in full (nested records and errors too).
const RECORD_CONSOLE = () => {
  const text = (value: unknown): string => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message} ${value.stack ?? ''}`;
    try {
      const seen = new WeakSet<object>();
      return (
        JSON.stringify(value, (_key, field: unknown) => {
          if (field instanceof Error) return `${field.name}: ${field.message}`;
          if (field && typeof field === 'object') {
            if (seen.has(field)) return '[cycle]';
            seen.add(field);
          }
          return field;
        }) ?? String(value)
      );
    } catch {
      return String(value);
    }
  };
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[level].bind(console);
    console[level] = (...values: unknown[]) => {
      lines.push(`${level}: ${values.map(text).join(' ')}`);
      original(...values);
    };
  }
  (window as unknown as { consoleLines: () => string[] }).consoleLines = () => lines;
};

interface PageLines {
  console: string[];
  supportLog: string[];
}

async function linesOf(page: Page): Promise<PageLines> {
  return page.evaluate(() => {
    const hooks = window as unknown as { consoleLines: () => string[]; supportLog?: () => string };
    if (!hooks.supportLog) throw new Error('This build does not hand over the support log');
    return { console: hooks.consoleLines(), supportLog: hooks.supportLog().split('\n') };
  });
}

describe("a visitor's first start", () => {
  let browser: Browser;
  let page: Page;
  const written: PageLines[] = [];
  // What the browser itself reports, across the restart after the language choice.
  const browserMessages: string[] = [];
  const imageAddresses: string[] = [];
  let panoramaServed = 0;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
    page.on('console', (message) => browserMessages.push(`${message.type()}: ${message.text()}`));
    page.on('request', (request) => {
      if (/[?&](token|s)=/.test(request.url())) imageAddresses.push(request.url());
    });
    await page.addInitScript(RECORD_CONSOLE);
    await page.route(PANORAMA_SCREEN, async (route) => {
      const answer = await route.fetch();
      const screen = (await answer.json()) as Record<string, unknown>;
      panoramaServed += 1;
      await route.fulfill({ response: answer, json: { ...screen, screen_type: 'panorama', panorama: PANORAMA } });
    });
    await page.goto(inject('appUrl'));
  });

  afterAll(async () => {
    await browser?.close();
  });

  test('chooses a language, downloads the content and reaches the home', async () => {
    await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
    // The support log and the console records of the page end with it at the restart.
    written.push(await linesOf(page));
    const restarted = page.waitForEvent('load');
    await page.getByTestId('language-en').click();
    await restarted;
    for (const title of TABS_EN) await page.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    written.push(await linesOf(page));
    // The start did fetch signed images, the panorama among them, so there were addresses to give away.
    expect(panoramaServed).toBeGreaterThan(0);
    expect(imageAddresses.some((address) => address.includes('/harbour-dawn.png?'))).toBe(true);
  });

  test('wrote no signed token, signature or expiry and no secret to any line', () => {
    const lines = [...written.flatMap(({ console, supportLog }) => [...console, ...supportLog]), ...browserMessages];
    // The panorama's line is there, with the address it names.
    expect(written.at(-1)?.supportLog).toContainEqual(
      expect.stringMatching(
        /^\[panorama-cache\] \S+\/harbour-dawn\.png\?token=\[redacted\]&\S*&expires=\[redacted\] 200 /,
      ),
    );
    const leaks = lines.filter(
      (line) =>
        SIGNED_QUERY.test(line) ||
        line.includes(String(IMAGE_CDN_EXPIRES)) ||
        SECRETS.some((secret) => line.includes(secret)) ||
        imageAddresses.some((address) => line.includes(new URL(address).search)),
    );
    expect(leaks).toEqual([]);
  });
});
