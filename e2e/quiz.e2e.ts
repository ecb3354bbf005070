/*
 * Plays the quiz in the sample app as visitors with separate browser contexts, so that each starts
 * with empty storage. newVisitor loads the app in English and openQuizTab waits for the questions;
 * the tests then answer, read results through closeResult and check marks and score. The two tests
 * of the first group share one visitor: the second reloads the page that the first has played to
 * the end, and so needs it to have run. What survives a reload is checked on screen and, for the
 * badge, in IndexedDB.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { wheelIntoView } from './wheel';
import { launchChromium } from './chromium';

// The sample app's Quiz tab as a visitor plays it: four questions of four kinds, each result with its text,
// the score, and the badge that the last right answer earns, kept across reloads.

const PHONE = { width: 390, height: 844 };
const SHOTS = process.env.QUIZ_SHOTS;
const QUIZ_MASTER = 6502;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The two arrays are filled by listeners as long as the context lives, so a test reads what has
 * been gathered up to that moment.
 */
interface Visitor {
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
  audioRequests: string[];
}

async function newVisitor(): Promise<Visitor> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const audioRequests: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  // Any address containing the name is noted, so other variants of the file land in the list as
  // well, and the test filters for the one it counts.
  context.on('request', (request) => {
    if (request.url().includes('stop-1.wav')) audioRequests.push(request.url());
  });
  await page.goto(inject('appUrl'));
  const restarted = page.waitForEvent('load');
  await page.getByTestId('language-en').click();
  await restarted;
  return { context, page, pageErrors, audioRequests };
}

async function openQuizTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Quiz, 4 of 5' }).click({ timeout: 30_000 });
  await visible(page.getByTestId('quiz-question-6004')).waitFor({ timeout: 30_000 });
}

const visible = (locator: Locator) => locator.filter({ visible: true });

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const question = (page: Page, id: number) => visible(page.getByTestId(`quiz-question-${id}`));
const answer = (page: Page, id: number) => visible(page.getByTestId(`quiz-answer-${id}`));
/**
 * The mark is read from the test id itself, such as "quiz-mark-wrong"; an answer with no mark
 * makes the read wait and then fail.
 */
const marking = async (page: Page, id: number) =>
  answer(page, id).locator('[data-testid^="quiz-mark-"]').getAttribute('data-testid');

// The result dialog's text, read before it is closed.
async function closeResult(page: Page, name: string): Promise<string> {
  const result = page.getByTestId('quiz-result');
  await result.waitFor();
  const text = await result.getByTestId('quiz-result-text').innerText();
  await shot(page, name);
  await result.getByRole('button', { name: 'Close', exact: true }).click();
  // Without this wait the next closeResult could find the old dialog and read its text.
  await result.waitFor({ state: 'detached' });
  return text;
}

// The badge's earned time in the persisted state, as the next start reads it.
async function storedEarnedTime(page: Page, badgeId: number): Promise<number | undefined> {
  return page.evaluate(async (id) => {
    // Opened without a version number, so the database keeps the one it has. If it does not exist,
    // an empty one is created, with no stores, and the function ends in undefined.
    const opened = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('pelmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stores = [...opened.objectStoreNames];
    // The store's name is not assumed: the key is looked up in each store, and the first string
    // found is taken.
    const values = await Promise.all(
      stores.map(
        (name) =>
          new Promise<unknown>((resolve) => {
            const read = opened.transaction(name, 'readonly').objectStore(name).get('reduxPersist:badgegroup');
            read.onsuccess = () => resolve(read.result);
            // A failed read counts as not found; rejecting would sink the reads of the other
            // stores in Promise.all.
            read.onerror = () => resolve(undefined);
          }),
      ),
    );
    // An open connection would hold up a later version change of the database by the app.
    opened.close();
    const text = values.find((value) => typeof value === 'string') as string | undefined;
    const slice = text ? (JSON.parse(text) as { badges?: Record<number, { earnedTimestamp?: number }> }) : undefined;
    // With no slice, badge or time this gives undefined, which fails the callers' check for a
    // value above 0.
    return slice?.badges?.[id]?.earnedTimestamp;
  }, badgeId);
}

describe('a visitor plays the quiz', () => {
  let visitor: Visitor;

  beforeAll(async () => {
    visitor = await newVisitor();
    await openQuizTab(visitor.page);
  });

  afterAll(async () => {
    await visitor?.context.close();
  });

  test('answers each kind of question and earns the badge of the last', async () => {
    const { page } = visitor;
    await expect(visible(page.getByTestId('quiz-score-value')).innerText()).resolves.toBe('0 / 4');
    await shot(page, 'quiz-start');

    // A single choice: a wrong answer, Try Again, the right one.
    await question(page, 6001).getByRole('button', { name: '1912' }).click();
    expect(await closeResult(page, 'result-wrong')).toBe('Not quite. Listen to stop 1 again.');
    expect(await marking(page, 60012)).toBe('quiz-mark-wrong');
    await question(page, 6001).getByRole('button', { name: 'Try Again' }).click();
    await question(page, 6001).getByRole('button', { name: '1887' }).click();
    // Has to be checked while the dialog is open: closeResult removes it.
    await expect.poll(() => page.getByTestId('quiz-result-picture').count()).toBe(1);
    expect(await closeResult(page, 'result-right-picture')).toBe('Right: in 1887.');
    // The right outcome's sound was fetched once.
    expect(visitor.audioRequests.filter((url) => url.includes('quality_7/stop-1.wav.mp3'))).toHaveLength(1);

    // A multiple choice.
    await question(page, 6002).getByRole('button', { name: 'Coffee' }).click();
    await question(page, 6002).getByRole('button', { name: 'Tea' }).click();
    await shot(page, 'multi-selected');
    await question(page, 6002).getByRole('button', { name: 'Submit' }).click();
    expect(await closeResult(page, 'result-multi')).toBe('Right: coffee and tea.');

    // A picture choice.
    await question(page, 6003).getByRole('button', { name: 'Rudder' }).click();
    expect(await closeResult(page, 'result-picture-choice')).toBe('Right: the rudder.');
    expect(await marking(page, 60032)).toBe('quiz-mark-right');

    // Free text, in any letter case; the badge dialog follows the result.
    await question(page, 6004).getByTestId('quiz-free-text').fill('marlin');
    await question(page, 6004).getByRole('button', { name: 'Submit' }).click();
    expect(await closeResult(page, 'result-free-text')).toBe('Right: the Marlin, built in 1902.');
    const badge = page.getByTestId('badge-modal');
    await expect(badge.getByTestId('badge-title').innerText()).resolves.toBe('Quiz master');
    await expect(badge.innerText()).resolves.toContain('You named the oldest ship.');
    await shot(page, 'badge-dialog');
    await badge.getByRole('button', { name: 'Close', exact: true }).click();
    await badge.waitFor({ state: 'detached' });

    // The wrong first try at question 6001 costs nothing: four questions right in the end give 4
    // of 4.
    await expect(visible(page.getByTestId('quiz-score-value')).innerText()).resolves.toBe('4 / 4');
    expect(visitor.pageErrors).toEqual([]);
  });

  test('after a reload the questions open answered, the score holds and the badge stays earned', async () => {
    const { page } = visitor;
    await page.reload();
    await openQuizTab(page);
    await expect(visible(page.getByTestId('quiz-score-value')).innerText()).resolves.toBe('4 / 4');
    expect(await marking(page, 60011)).toBe('quiz-mark-right');
    // This answer was marked wrong in the first test; after Try Again the right one took its
    // place, so it is plain now.
    expect(await marking(page, 60012)).toBe('quiz-mark-plain');
    expect([await marking(page, 60021), await marking(page, 60022)]).toEqual(['quiz-mark-right', 'quiz-mark-right']);
    const field = question(page, 6004).getByTestId('quiz-free-text');
    // The text comes back as typed, in lower case, not in the spelling of the result's text.
    await expect(field.inputValue()).resolves.toBe('marlin');
    await expect(field.isEditable()).resolves.toBe(false);
    await expect(page.getByTestId('quiz-result').count()).resolves.toBe(0);
    expect(await storedEarnedTime(page, QUIZ_MASTER)).toBeGreaterThan(0);
    await shot(page, 'after-reload');
    await wheelIntoView(question(page, 6003));
    await shot(page, 'after-reload-pictures');
    await wheelIntoView(visible(page.getByTestId('quiz-score')));
    await shot(page, 'after-reload-score');
  });
});

test('a reload while the last result is still open keeps the badge it earned', async () => {
  const visitor = await newVisitor();
  try {
    const { page } = visitor;
    await openQuizTab(page);
    await question(page, 6004).getByTestId('quiz-free-text').fill('MARLIN');
    await question(page, 6004).getByRole('button', { name: 'Submit' }).click();
    // The badge dialog would follow once the result is closed. Reloading before that shows that
    // the badge is stored without waiting for its dialog.
    await page.getByTestId('quiz-result').waitFor();
    await page.reload();
    await openQuizTab(page);
    await expect(question(page, 6004).getByTestId('quiz-free-text').inputValue()).resolves.toBe('MARLIN');
    expect(await storedEarnedTime(page, QUIZ_MASTER)).toBeGreaterThan(0);
    // One question answered of four, since this visitor has none of the first one's answers.
    await expect(visible(page.getByTestId('quiz-score-value')).innerText()).resolves.toBe('1 / 4');
  } finally {
    await visitor.context.close();
  }
});
