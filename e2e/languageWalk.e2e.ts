/*
 * Runs the shared walk once for each case, then opens an app offering every language and checks
 * its gate's names against the scripts loaded so far. Both suites draw on one case list, built
 * before any test runs. offerLanguages must come before openInLanguage, and its effect is reset
 * after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { LANGUAGE_CODES } from '#/kit/strings/languageCodes';
import { OWN_NAMES } from '#/kit/strings/ownNames';
import { bundledTables } from '#/kit/strings/tables/index';
import { offerLanguages, openInLanguage, resetLanguages, walk, walkCases, type WalkPage } from './languageWalk';

// The first start in each language that has a table, and the gate of an app that offers every language.

const cases = walkCases();

afterEach(resetLanguages);

describe('the language walk', () => {
  test('covers every table file, the British and the Algonquin ones among them', () => {
    // Further codes may join the list freely; only losing one of these four fails.
    expect(cases.map(({ code }) => code)).toEqual(expect.arrayContaining(['en', 'en-GB', 'alq', 'lkt']));
  });

  test.each(cases.map((walkCase) => [walkCase.code, walkCase] as const))('in %s', async (_code, walkCase) => {
    await walk(walkCase);
  });
});

describe('an app that offers all 65 languages', () => {
  let opened: WalkPage | undefined;

  // Runs before the outer reset, so the browser is closed first.
  afterEach(async () => {
    await opened?.browser.close();
    opened = undefined;
  });

  test('the gate names each in its own tongue before any table is fetched', async () => {
    await offerLanguages('all');
    opened = await openInLanguage('en-US');
    const { page, scripts } = opened;
    await page.getByTestId('language-dialog').waitFor({ state: 'visible' });
    const onDemand = cases.filter(({ code }) => !(code in bundledTables)).map(({ file }) => file);
    // For a file named fi, "/fi-Ab3_x9Qz.js" matches: the name, a hyphen, eight characters.
    const tables = new RegExp(`/(${onDemand.join('|')})-[\\w-]{8}\\.js$`);
    // With no names to look for, the next check would pass without testing anything.
    expect(onDemand.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => tables.test(path))).toEqual([]);
    for (const code of LANGUAGE_CODES) {
      const [name] = (await page.getByTestId(`language-${code}`).innerText()).split('\n');
      expect(name, code).toBe(code === 'en' ? 'English (US)' : OWN_NAMES[code]);
    }
    for (const [code, line] of [
      ['lld', 'Ladin'],
      ['oji', 'Ojibwe'],
    ] as const) {
      expect((await page.getByTestId(`language-${code}`).innerText()).split('\n')[1]).toBe(line);
    }
    expect(opened.pageErrors).toEqual([]);
  });
});
