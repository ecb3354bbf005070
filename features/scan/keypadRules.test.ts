/*
 * Checks the rules behind the keypad screens and the geometry of the scanner view, mostly as
 * tables of plain values with no rendering and no store. The rules for a lookup's end take the
 * state before and after, so their rows describe transitions and not single states. Tab forcing is
 * the exception to the plain calls: it keeps a count between calls, which has to be reset after
 * each test. The layout figures hold only while the rem helper turns 18.875 into 302.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { KeypadTab } from '#/core';
import {
  allowedTabs,
  appLookupOutcome,
  keypadNumber,
  lacksScannedStop,
  showsModeSwitch,
  stopWithNumber,
  tabToForce,
  tourLookupEnded,
  type AppLookupView,
} from './keypadRules';
import { CLEAR_SIDE, FRAME_SIDE, PANEL_SIDE, isAcceptedReading, scanFindLayout } from './scanFindLayout';
import { forcedTourTab, resetTourTabForcings } from './tabForcing';

describe('tabs', () => {
  // A switch set to false must act like one left out, and an undefined record like an empty one.
  test.each([
    [{ qr_enabled: true, keypad_enabled: true }, ['scan', 'code'], true],
    [{ keypad_enabled: true }, ['code'], false],
    [{ qr_enabled: true, keypad_enabled: false }, ['scan'], false],
    [{}, [], false],
    [undefined, [], false],
  ])('%j offers %j; the mode switch shows: %s', (switches, tabs, both) => {
    expect(allowedTabs(switches)).toEqual(tabs);
    expect(showsModeSwitch(switches)).toBe(both);
  });

  // An expected undefined means the stored tab is left alone, either because it is offered or
  // because nothing is. With no stored tab the first one offered is taken.
  test.each<[KeypadTab | undefined, KeypadTab[], KeypadTab | undefined]>([
    ['scan', ['code'], 'code'],
    [undefined, ['scan', 'code'], 'scan'],
    ['code', ['scan', 'code'], undefined],
    ['scan', [], undefined],
    [undefined, [], undefined],
  ])('stored %s with %j offered forces %s', (stored, allowed, forced) => {
    expect(tabToForce(stored, allowed)).toBe(forced);
  });
});

describe('the tour forcing count', () => {
  // The count outlives a test, so without the reset a later test would start partway to the
  // skipped forcing. Restoring the mocks gives console.log back.
  afterEach(() => {
    resetTourTabForcings();
    vi.restoreAllMocks();
  });

  test('the tenth forcing alone is skipped, with the console line; checks that force nothing do not count', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Eleven rounds, one past the skip, show that forcing resumes afterwards.
    const results = Array.from({ length: 11 }, () => {
      // This check forces nothing. If it counted, each round would add two and the skip would fall
      // in round 5.
      expect(forcedTourTab('code', ['code'])).toBeUndefined();
      return forcedTourTab('scan', ['code']);
    });
    // Rounds are numbered from 1 and those that gave "code" are dropped, which leaves the skipped
    // round alone.
    expect(results.map((tab, index) => [index + 1, tab]).filter(([, tab]) => tab !== 'code')).toEqual([
      [10, undefined],
    ]);
    // Filtered by the first argument, because the spy also records the lines about forced tabs.
    expect(log.mock.calls.filter((call) => call[0] === '*** fuse blown')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('*** tab is', 'scan', 'forcing tab to', 'code');
  });
});

describe('typed numbers', () => {
  // Two stops share number 7, so getting item_id 2 proves that list order decides.
  const stops = [
    { item_id: 1, item_number: 3 },
    { item_id: 2, item_number: 7 },
    { item_id: 3, item_number: 7 },
  ];

  // The radix is fixed at 10: "0042" must give 42, not the 34 of an octal reading.
  test.each([
    ['007', 7],
    ['0042', 42],
    ['100', 100],
  ])('%s reads as %d', (code, number) => {
    expect(keypadNumber(code)).toBe(number);
  });

  test('the first stop of a number wins; an unknown number or no stops find nothing', () => {
    expect(stopWithNumber(stops, '007')?.item_id).toBe(2);
    expect(stopWithNumber(stops, '5')).toBeUndefined();
    expect(stopWithNumber(undefined, '3')).toBeUndefined();
  });
});

describe('a scanned stop', () => {
  const stops = [{ id: 2001 }, { id: 2002 }];
  // The first row meets every condition for a lacking stop with tour id 200. Each later row
  // changes one value of it, and that alone must turn the answer to false.
  test.each<[string, typeof stops | undefined, number | undefined, number | undefined, boolean]>([
    ['an item of the tour that it lacks', stops, 200, 9999, true],
    ['a stop of the tour', stops, 200, 2002, false],
    ['an item of another collection', stops, 300, 9999, false],
    ['a lookup whose item is not known', stops, undefined, 9999, false],
    ['no item pending', stops, 200, undefined, false],
    ['a tour whose stops are not stored', undefined, 200, 9999, false],
  ])('%s: lacking %s', (_case, tourStops, lookedUp, pending, lacking) => {
    expect(lacksScannedStop(tourStops, 200, lookedUp, pending)).toBe(lacking);
  });
});

describe('the end of a lookup', () => {
  // Only "processing" giving way to no status counts; a cleared failure must not close the tour
  // screen.
  test.each([
    ['processing', undefined, true],
    ['failed', undefined, false],
    ['processing', 'failed', false],
    [undefined, undefined, false],
  ] as const)('tour: %s then %s ends a lookup: %s', (before, after, ended) => {
    expect(tourLookupEnded(before, after)).toBe(ended);
  });

  // The rule reads only the length of a list, so an empty object will do as a record.
  const one = [{}];
  // Two empty lists fail only if each was absent or filled before. With screens filled and
  // collections already empty, the second condition breaks and the outcome is undefined. The rows
  // where a status goes give "ended" even from "failed", since that check comes first.
  test.each<[string, 'ended' | 'failed' | undefined, AppLookupView, AppLookupView]>([
    ['a status that goes', 'ended', { status: 'processing' }, {}],
    ['a failed status that goes', 'ended', { status: 'failed' }, {}],
    ['a lookup that fails', 'failed', { status: 'processing' }, { status: 'failed' }],
    ['a failure that stays', undefined, { status: 'failed' }, { status: 'failed' }],
    ['lists that become known and empty', 'failed', {}, { screens: [], collections: [] }],
    ['full lists that are empty now', 'failed', { screens: one, collections: one }, { screens: [], collections: [] }],
    [
      'an empty list beside a full one that empties',
      undefined,
      { screens: one, collections: [] },
      { screens: [], collections: [] },
    ],
    ['empty lists that stay empty', undefined, { screens: [], collections: [] }, { screens: [], collections: [] }],
    ['lists that fill', undefined, { screens: [], collections: [] }, { screens: one, collections: [] }],
    ['a lookup that starts', undefined, {}, { status: 'processing' }],
  ])('app: %s gives %s', (_case, outcome, before, after) => {
    expect(appLookupOutcome(before, after)).toBe(outcome);
  });
});

describe('the scanner view', () => {
  // The single prefix "http" covers both schemes, and undefined is turned away by the type check
  // before the prefix is read.
  test.each([
    ['https://x', true],
    ['http://sample.invalid/tour/1', true],
    ['HTTP://x', false],
    ['42', false],
    ['hello', false],
    ['', false],
    [undefined, false],
  ])('the reading %j is accepted: %s', (text, accepted) => {
    expect(isAcceptedReading(text)).toBe(accepted);
  });

  const input = { windowWidth: 400, windowHeight: 800, bottomOffset: 0, bottomSafeArea: 34 };

  test('the frame, the clear square and the panel have their sides; before the layout the frame sits at the top', () => {
    expect([FRAME_SIDE, CLEAR_SIDE, PANEL_SIDE]).toEqual([302, 292, 222]);
    // With height 0 the frame's top is 0 - 151 = -151. The caps would be -151 + 5 = -146 high, so
    // the rule clamps them to 0.
    const before = scanFindLayout({ ...input, height: 0 });
    expect(before.frame).toEqual({ left: 49, top: -151, width: 302, height: 302 });
    expect(before.dimming.map((box) => box.height)).toEqual([0, 0, 0, 0]);
    // The panel is placed by the window and not the measured view, so it has its final position
    // already: (800 - 34 - 56) / 2 - 111 = 244.
    expect(before.panel).toEqual({ left: 89, top: (800 - 90) / 2 - 111, width: 222, height: 222 });
  });

  test('the dimming leaves a clear square of 292 centred in the measured view; the bottom offset lifts the frame', () => {
    // The frame starts at 200 - 151 = 49 across, and the dimming reaches 5 points inside it, to
    // 54. The caps are 300 - 151 + 5 = 154 high, leaving 600 - 2 * 154 = 292 clear.
    const { frame, dimming } = scanFindLayout({ ...input, height: 600 });
    expect(frame.top).toBe(149);
    const [left, right, top, bottom] = dimming;
    expect(left).toEqual({ left: 0, top: 0, width: 54, height: 600 });
    expect(right).toEqual({ left: 346, top: 0, width: 54, height: 600 });
    expect(top).toEqual({ left: 54, top: 0, width: 292, height: 154 });
    expect(bottom).toEqual({ left: 54, top: 446, width: 292, height: 154 });
    // The frame rises by half the offset: (600 - 100) / 2 - 151 = 99, which is 50 less than
    // before.
    expect(scanFindLayout({ ...input, height: 600, bottomOffset: 100 }).frame.top).toBe(99);
  });
});
