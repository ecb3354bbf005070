import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page, Route } from 'playwright-core';
import { expect, inject } from 'vitest';
import { LANGUAGE_CODES, type LanguageCode } from '#/kit/strings/languageCodes';
import { OWN_NAMES } from '#/kit/strings/ownNames';
import type { StringKey, StringTable } from '#/kit/strings/stringTable';
import { en } from '#/kit/strings/tables/en';
import { bundledTables, tableCodeOf } from '#/kit/strings/tables/index';
import { launchChromium } from './chromium';

// A visitor's first start in one language, from a fresh browser profile whose language it is to the home:
// the language gate, the choice and the restart, a first-run download whose first request is refused, and
// the home after skipping it. Every screen on the way must speak the language's table.

const TABLES = fileURLToPath(new URL('../kit/strings/tables/', import.meta.url));
const SERVICE = 'http://127.0.0.1:4010';
// Table files whose name is not their code.
const FILE_CODES: Readonly<Record<string, LanguageCode>> = { enGB: 'en-GB' };
const NOT_TABLES = new Set(['index', 'loaders']);
// Languages the sample app offers by itself.
const OWN_LANGUAGES: readonly string[] = ['en', 'de'];

export interface WalkCase {
  code: LanguageCode;
  file: string;
  // Whether a visible English text that the table does not hold fails the walk; off for the tables that
  // are English by design.
  checkEnglish: boolean;
}

const ENGLISH_BY_DESIGN: ReadonlySet<LanguageCode> = new Set(['en-GB', 'alq']);

// One case per table file.
export function walkCases(): WalkCase[] {
  return readdirSync(TABLES)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => name.slice(0, -'.ts'.length))
    .filter((stem) => !NOT_TABLES.has(stem))
    .map((stem) => {
      const code = FILE_CODES[stem] ?? stem;
      if (!(LANGUAGE_CODES as readonly string[]).includes(code)) throw new Error(`${stem}.ts is named by no code`);
      return { code: code as LanguageCode, file: stem, checkEnglish: !ENGLISH_BY_DESIGN.has(code as LanguageCode) };
    });
}

export async function tableOfFile(code: LanguageCode, file: string): Promise<StringTable> {
  const bundled = bundledTables[tableCodeOf(code)];
  if (bundled) return bundled;
  const module = (await import(`../kit/strings/tables/${file}.ts`)) as { default?: StringTable };
  if (!module.default) throw new Error(`${file}.ts exports no table`);
  return module.default;
}

export const nameKey = (code: string): StringKey => code.toLowerCase().replace('-', '_') as StringKey;

// The languages the metadata offers: the sample's own, and these beside them (PUT /sample/languages).
export async function offerLanguages(codes: readonly string[] | 'all'): Promise<string[]> {
  const response = await fetch(`${inject('sampleServiceUrl')}/sample/languages`, {
    method: 'PUT',
    body: JSON.stringify(codes),
  });
  if (!response.ok) throw new Error(`The languages were not offered: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { supported_languages: string[] }).supported_languages;
}

export async function resetLanguages(): Promise<void> {
  await fetch(`${inject('sampleServiceUrl')}/sample/languages`, { method: 'DELETE' });
}

// Whether this Chromium has a locale of the code's own; without one, the profile names the language by an
// init script.
const chromiumKnows = (code: string): boolean => Intl.DateTimeFormat.supportedLocalesOf([code]).length > 0;

export interface WalkPage {
  browser: Browser;
  page: Page;
  pageErrors: Error[];
  // The paths of the app's own scripts fetched so far.
  scripts: string[];
}

// A fresh profile whose browser language is the code, on the served app.
export async function openInLanguage(code: string): Promise<WalkPage> {
  const browser = await launchChromium();
  const context = await browser.newContext(chromiumKnows(code) ? { locale: code } : {});
  if (!chromiumKnows(code)) {
    // Page source, so that no helper of this process's transpiler reaches the page.
    const tag = JSON.stringify(code);
    await context.addInitScript({
      content: `for (const [name, value] of [['languages', [${tag}]], ['language', ${tag}]])
        Object.defineProperty(Navigator.prototype, name, { get: () => value, configurable: true });`,
    });
  }
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const scripts: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  await page.goto(inject('appUrl'));
  return { browser, page, pageErrors, scripts };
}

// The text of every visible element with text of its own, and every label, on the page.
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = new Set<string>();
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const label = element.getAttribute('aria-label');
      if (label) texts.add(label.trim());
      if (element.checkVisibility() && element.children.length === 0 && element.innerText?.trim())
        texts.add(element.innerText.trim());
    }
    return [...texts];
  });
}

// The titles and names of the sample's content, which a language without content of its own shows in the
// content's language, whatever the table says.
const FIXTURES = fileURLToPath(new URL('../tools/sample-service/fixtures/', import.meta.url));
const CONTENT_TITLES: ReadonlySet<string> = (() => {
  const titles = new Set<string>();
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if ((key === 'title' || key === 'name') && typeof inner === 'string') titles.add(inner.trim());
        else collect(inner);
      }
    }
  };
  for (const file of ['collections.json', 'collectionItems.json', 'screens.json']) {
    collect(JSON.parse(readFileSync(`${FIXTURES}${file}`, 'utf8')));
  }
  return titles;
})();

// English texts that the table does not hold are shown nowhere; a language's own name ("English" in the
// gate) is no English text of the table's, nor is a content title that reads like one ("Gallery").
async function expectNoForeignEnglish(page: Page, table: StringTable, screen: string): Promise<void> {
  const held = new Set<string>([...Object.values(table), ...Object.values(OWN_NAMES), ...CONTENT_TITLES]);
  const english = new Set<string>(Object.values(en).filter((text) => !held.has(text)));
  const shown = await shownTexts(page);
  expect(
    shown.filter((text) => english.has(text)),
    screen,
  ).toEqual([]);
}

// The gate's title and every row: the language's own name, and its name in the table.
async function expectGate(page: Page, table: StringTable, offered: readonly string[]): Promise<void> {
  const dialog = page.getByTestId('language-dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByText(table.select_language, { exact: true }).waitFor({ state: 'visible' });
  const bothEnglishes = offered.includes('en') && offered.includes('en-GB');
  for (const code of offered) {
    const lines = (await page.getByTestId(`language-${code}`).innerText()).split('\n').filter(Boolean);
    const americanEnglish = code === 'en' && bothEnglishes;
    expect(lines, code).toEqual([
      americanEnglish ? en.en_us : OWN_NAMES[code as LanguageCode],
      americanEnglish ? table.en_us : table[nameKey(code)],
    ]);
  }
}

// The spoken label of the n-th of `total` tabs: the table's template with a title and the two numbers.
function tabLabelPattern(table: StringTable, n: number, total: number): RegExp {
  const escaped = table.accessibility_tab_title_and_n_of_total.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
  const filled = escaped.replace('{title}', '\\S.*').replace('{n}', String(n)).replace('{total}', String(total));
  return new RegExp(`^${filled}$`);
}

// Refuses the first request of the first-run download (the first request for content after the metadata),
// and its retries.
async function refuseFirstDownloadRequest(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route(
    (url) => url.origin === SERVICE && /^\/api\/v3\/(collections|screens)\//.test(url.pathname),
    async (route: Route) => {
      const { pathname } = new URL(route.request().url());
      if (refused.length > 0 && refused[0] !== pathname) return route.fallback();
      refused.push(pathname);
      return route.fulfill({ status: 503, body: 'refused' });
    },
  );
  return refused;
}

export async function walk({ code, file, checkEnglish }: WalkCase): Promise<void> {
  const table = await tableOfFile(code, file);
  const offered = await offerLanguages(OWN_LANGUAGES.includes(code) ? [] : [code]);
  const walkPage = await openInLanguage(code);
  const { browser, page, pageErrors } = walkPage;
  try {
    await expectGate(page, table, offered);
    // Before any choice the interface speaks the browser's language, its table fetched for the gate.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    if (!(code in bundledTables)) expect(walkPage.scripts.some((path) => path.includes(`/${file}-`))).toBe(true);
    if (checkEnglish) await expectNoForeignEnglish(page, table, 'the language gate');

    const refused = await refuseFirstDownloadRequest(page);
    const restarted = page.waitForEvent('load');
    await page.getByTestId(`language-${code}`).click();
    await restarted;

    const failed = page.getByTestId('content-preload-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    expect(new Set(refused).size).toBe(1);
    await failed.getByText(table.error_occurred, { exact: true }).waitFor({ state: 'visible' });
    for (const button of [table.try_again, table.form_skip]) {
      expect(await failed.getByRole('button', { name: button, exact: true }).count(), button).toBe(1);
    }
    if (checkEnglish) await expectNoForeignEnglish(page, table, 'the failed download');

    await failed.getByRole('button', { name: table.form_skip, exact: true }).click();
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor({ state: 'visible' });
    const labels = await tabs.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    expect(labels.length).toBeGreaterThan(1);
    labels.forEach((label, index) => {
      expect(label, `tab ${index + 1}`).toMatch(tabLabelPattern(table, index + 1, labels.length));
    });
    if (checkEnglish) await expectNoForeignEnglish(page, table, 'the home');
    expect(pageErrors).toEqual([]);
  } finally {
    await browser.close();
  }
}
