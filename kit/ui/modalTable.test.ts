/*
 * Drives the table of open dialogs through its commands and checks what stays open, how openers'
 * promises settle, which flag changes are reported and which entry is shown. Every test of the
 * table needs onPlatform first, as it builds the table and the flag list the helpers read. A
 * dialog's own part is played by calling resolve or reject on its entry. Table and flag change
 * synchronously, but promise outcomes arrive in microtasks, so tests await flush before reading an
 * Outcome.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { areAnyModalsOpen } from './modalFlag';
import { newModalKey } from './modalKey';
import { createModalTable, shownEntry, type ModalTable } from './modalTable';
import type { ModalName } from './modalTypes';

// Each opener's result, as it stands, and how often it settled.
interface Outcome {
  settled: number;
  value?: unknown;
  error?: string;
}

/**
 * Handles both outcomes, so a displaced dialog's rejection is never left unhandled. The returned
 * object is filled in later: settled stays 0 while the opener is still waiting.
 */
function track(result: Promise<unknown>): Outcome {
  const outcome: Outcome = { settled: 0 };
  result.then(
    (value) => {
      outcome.settled += 1;
      outcome.value = value;
    },
    (error: Error) => {
      outcome.settled += 1;
      outcome.error = error.message;
    },
  );
  return outcome;
}

/**
 * A timer runs after the promise callbacks already queued, so every outcome settled before the
 * call has been recorded once this resolves.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let flags: boolean[];
let table: ModalTable;

function onPlatform(platform: 'ios' | 'android'): void {
  setPlatformCheck(() => platform);
  flags = [];
  table = createModalTable({ onFlagChange: (open) => flags.push(open) });
}

/**
 * The cast lets a bare key stand for any dialog's parameters. closeOtherModals is passed on even
 * when undefined, so the platform's default is tested too.
 */
function open(key: string, closeOtherModals?: boolean, name: ModalName = 'GetCloserDialog'): Outcome {
  return track(table.openModal(name, { key } as never, closeOtherModals));
}

afterEach(() => setPlatformCheck());

const keys = (): string[] => table.entries().map((entry) => entry.key);
/**
 * Finds open entries only. A test that settles a dialog after it has closed must take the entry,
 * or its functions, beforehand.
 */
const entry = (key: string) => table.entries().find((candidate) => candidate.key === key)!;

describe('opening a second dialog', () => {
  test.each([
    { platform: 'android', closeOtherModals: undefined, open: ['1', '2'], firstError: undefined },
    { platform: 'android', closeOtherModals: false, open: ['1', '2'], firstError: undefined },
    { platform: 'android', closeOtherModals: true, open: ['2'], firstError: 'Another modal opened' },
    { platform: 'ios', closeOtherModals: undefined, open: ['2'], firstError: 'Another modal opened' },
    { platform: 'ios', closeOtherModals: false, open: ['2'], firstError: 'Another modal opened' },
  ] as const)(
    '$platform with closeOtherModals $closeOtherModals leaves $open open',
    async ({ platform, closeOtherModals, open: openKeys, firstError }) => {
      onPlatform(platform);
      const first = open('1');
      const second = open('2', closeOtherModals);
      expect(keys()).toEqual(openKeys);
      expect(areAnyModalsOpen()).toBe(true);

      // With the second dialog resolved, a first one that was not displaced must still be pending,
      // with settled at 0.
      entry('2').resolve('done');
      await flush();
      expect(second).toEqual({ settled: 1, value: 'done' });
      expect(first.settled).toBe(firstError ? 1 : 0);
      expect(first.error).toBe(firstError);
    },
  );

  test('on iOS the displaced dialog leaves the table before the new one enters, and the flag ends true', async () => {
    onPlatform('ios');
    const tables: string[][] = [];
    table.subscribe(() => tables.push(keys()));
    const first = open('1');
    open('2');
    await flush();
    // Opening 1 gives ['1']; opening 2 rejects 1, which removes it and notifies with [], and only
    // then adds 2 and notifies with ['2'].
    expect(tables).toEqual([['1'], [], ['2']]);
    expect(first).toEqual({ settled: 1, error: 'Another modal opened' });
    // The replacement empties the table: the flag is cleared and set again right after.
    expect(flags).toEqual([true, false, true]);
    expect(areAnyModalsOpen()).toBe(true);
  });

  test('on Android closeOtherModals closes every open dialog in table order', async () => {
    onPlatform('android');
    const order: string[] = [];
    for (const key of ['a', 'b', 'c']) {
      // Rejection callbacks run in the order the promises were rejected, so `order` shows the
      // order in which the dialogs were displaced.
      table.openModal('GetCloserDialog', { key }).catch(() => order.push(key));
    }
    open('d', true);
    await flush();
    expect(order).toEqual(['a', 'b', 'c']);
    expect(keys()).toEqual(['d']);
  });
});

describe('settling and closing', () => {
  beforeEach(() => onPlatform('android'));

  test('the flag stays set until the last dialog closes, and clears once', () => {
    open('1');
    open('2');
    entry('2').resolve();
    expect(keys()).toEqual(['1']);
    expect(areAnyModalsOpen()).toBe(true);
    entry('1').reject(new Error('Canceled'));
    expect(keys()).toEqual([]);
    expect(areAnyModalsOpen()).toBe(false);
    // Each opening reports true, even with the flag already set. Closing 2 reports nothing because
    // 1 is still open; closing 1 empties the table and reports false.
    expect(flags).toEqual([true, true, false]);
  });

  test('resolve with keepOpen settles the opener and keeps the dialog until it goes another way', async () => {
    const outcome = open('1');
    entry('1').resolve('kept', true);
    await flush();
    expect(outcome).toEqual({ settled: 1, value: 'kept' });
    expect(keys()).toEqual(['1']);
    expect(areAnyModalsOpen()).toBe(true);
    // The opener already has its result, so closeModal only has to take the entry out, which also
    // clears the flag.
    table.closeModal('1');
    expect(keys()).toEqual([]);
    expect(flags).toEqual([true, false]);
  });

  test('a dialog that settles twice changes nothing the second time', async () => {
    const first = open('1');
    const other = open('2');
    // Taken before the first settle, since the entry can no longer be looked up once resolve has
    // removed it.
    const { resolve, reject } = entry('1');
    resolve('once');
    resolve('twice');
    reject(new Error('late'));
    await flush();
    expect(first).toEqual({ settled: 1, value: 'once' });
    expect(keys()).toEqual(['2']);
    expect(other.settled).toBe(0);
  });

  test('closeModal removes a dialog without settling its opener and ignores unknown keys', async () => {
    const outcome = open('1');
    table.closeModal('nope');
    expect(flags).toEqual([true]);
    table.closeModal('1');
    await flush();
    // closeModal never touches the promise: an opener closed this way gets neither a result nor an
    // error.
    expect(outcome.settled).toBe(0);
    expect(flags).toEqual([true, false]);
  });

  test('opening under a key still open fails the earlier opener, and its late settle cannot close the new dialog', async () => {
    const earlier = open('1');
    const stale = entry('1');
    const later = open('1');
    await flush();
    expect(earlier).toEqual({ settled: 1, error: 'Another modal opened' });
    // The key now belongs to the later entry. Removal compares the entry itself and not its key,
    // so this stale call leaves the new dialog open.
    stale.resolve('stale');
    expect(keys()).toEqual(['1']);
    entry('1').resolve('fresh');
    await flush();
    expect(later).toEqual({ settled: 1, value: 'fresh' });
  });

  test('the params reach the entry exactly as passed', () => {
    const params = { key: '9', title: 'T', errorMessage: 'M' };
    void table.openModal('ErrorDialog', params);
    expect(entry('9')).toMatchObject({ name: 'ErrorDialog', params });
    // toMatchObject would accept an equal copy; toBe demands the very same object.
    expect(entry('9').params).toBe(params);
  });
});

describe('the dialog on screen', () => {
  // Steps: "+k" opens k, "+k!" opens k closing the others, "-k" resolves k, "=k" resolves k keeping it open.
  test.each([
    { platform: 'android', steps: ['+1', '+2'], shown: ['1', '1'] },
    { platform: 'android', steps: ['+1', '+2', '-1'], shown: ['1', '1', '2'] },
    { platform: 'android', steps: ['+1', '+2', '+3', '-2', '-1'], shown: ['1', '1', '1', '1', '3'] },
    { platform: 'android', steps: ['+1', '+2', '=1', '-1', '-2'], shown: ['1', '1', '1', '2', undefined] },
    { platform: 'android', steps: ['+1', '+2', '+3!'], shown: ['1', '1', '3'] },
    { platform: 'ios', steps: ['+1', '+2'], shown: ['1', '2'] },
  ] as const)('$platform, $steps: $shown', ({ platform, steps, shown }) => {
    onPlatform(platform);
    // Records the shown key after every step. In the third row, closing the waiting 2 leaves 1 on
    // screen, and closing 1 then brings up 3.
    const seen = steps.map((step) => {
      const key = step.slice(1).replace('!', '');
      if (step.startsWith('+')) open(key, step.endsWith('!'));
      else entry(key).resolve(undefined, step.startsWith('='));
      return shownEntry(table.entries())?.key;
    });
    expect(seen).toEqual(shown);
  });
});

describe('modal keys', () => {
  test('two keys made in the same millisecond differ, and keys never go back', () => {
    const first = newModalKey(5_000_000);
    const second = newModalKey(5_000_000);
    // The clock has gone back, but the key still moves one past the last: 5000000, 5000001, then
    // 5000002. A time beyond the last key is used as it is.
    const earlier = newModalKey(4_000_000);
    expect(second).not.toBe(first);
    expect(Number(second)).toBe(Number(first) + 1);
    expect(Number(earlier)).toBeGreaterThan(Number(second));
    expect(newModalKey(9_000_000)).toBe('9000000');
  });
});
