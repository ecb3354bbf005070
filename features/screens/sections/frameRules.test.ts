/*
 * Pins down the collapse rules as plain functions, without rendering a frame. One table follows
 * well-formed shares through starting state, hiding and heights; a second feeds in shares that are
 * out of range or not numbers. The remaining tests cover the collapsable flag, the 100 % case and
 * the title row.
 */
import { describe, expect, test } from 'vitest';
import {
  firstHeight,
  isContentHidden,
  showsTitleRow,
  startsCollapsed,
  targetHeight,
  type ExposableContent,
} from './frameRules';

const MEASURED = 400;

interface FrameCase {
  name: string;
  exposable: ExposableContent;
  collapsed: boolean;
  hidden: boolean;
  /**
   * Height at the first measurement, before the animation to the settled height begins.
   */
  first: number;
  // Settled heights while collapsed and while expanded.
  collapsedHeight: number;
  expandedHeight: number;
}

describe('a collapsable frame with content 400 points high', () => {
  // Collapsed heights are 64 for the buttons plus the share of 400: 30 gives 64 + 120 = 184, no
  // share counts as 50 and gives 264, null gives 64 alone. Shares of 0 and 100 hide the content
  // and drop the 64 as well.
  test.each<FrameCase>([
    {
      name: '30 %',
      exposable: 30,
      collapsed: true,
      hidden: false,
      first: 400,
      collapsedHeight: 184,
      expandedHeight: 464,
    },
    { name: '0 %', exposable: 0, collapsed: true, hidden: true, first: 0, collapsedHeight: 0, expandedHeight: 464 },
    {
      name: '100 %',
      exposable: 100,
      collapsed: false,
      hidden: false,
      first: 400,
      collapsedHeight: 0,
      expandedHeight: 464,
    },
    {
      name: 'no share given',
      exposable: undefined,
      collapsed: false,
      hidden: false,
      first: 400,
      collapsedHeight: 264,
      expandedHeight: 464,
    },
    {
      name: 'a null share',
      exposable: null,
      collapsed: true,
      hidden: false,
      first: 400,
      collapsedHeight: 64,
      expandedHeight: 464,
    },
  ])('$name', ({ exposable, collapsed, hidden, first, collapsedHeight, expandedHeight }) => {
    expect(startsCollapsed(true, exposable)).toBe(collapsed);
    expect(isContentHidden(collapsed, exposable)).toBe(hidden);
    expect(firstHeight(collapsed, exposable, MEASURED)).toBe(first);
    // Both states are asked for explicitly, because a frame that starts expanded can still be
    // collapsed later.
    expect(targetHeight(true, exposable, MEASURED)).toBe(collapsedHeight);
    expect(targetHeight(false, exposable, MEASURED)).toBe(expandedHeight);
  });

  // -20 is held to 0 and 150 to 100, and both collapse to 0. NaN and the text '30' count as no
  // share, so the frame starts expanded and collapses to 64 + 200 = 264.
  test.each([
    { name: 'a negative share', exposable: -20, collapsed: true, collapsedHeight: 0 },
    { name: 'a share above 100', exposable: 150, collapsed: false, collapsedHeight: 0 },
    { name: 'a share that is not a number', exposable: Number.NaN, collapsed: false, collapsedHeight: 264 },
    { name: 'a share given as text', exposable: '30' as unknown as number, collapsed: false, collapsedHeight: 264 },
  ])('$name is held to the range: never a negative height', ({ exposable, collapsed, collapsedHeight }) => {
    expect(startsCollapsed(true, exposable)).toBe(collapsed);
    expect(targetHeight(true, exposable, MEASURED)).toBe(collapsedHeight);
    expect(targetHeight(false, exposable, MEASURED)).toBe(464);
  });

  test('a frame that is not collapsable never starts collapsed', () => {
    // Both shares would start collapsed if the flag were true, so the flag alone decides here.
    expect([startsCollapsed(false, 30), startsCollapsed(undefined, 0)]).toEqual([false, false]);
  });

  test('collapsing a frame of 100 % hides the whole content', () => {
    expect(isContentHidden(true, 100)).toBe(true);
  });
});

describe('the title row', () => {
  test.each([
    { title: 'Opening times', isLgUp: false, hidden: false, shown: true },
    { title: '', isLgUp: false, hidden: false, shown: false },
    { title: undefined, isLgUp: true, hidden: false, shown: true },
    // Without it a hidden frame on a small screen could never be opened.
    { title: '', isLgUp: false, hidden: true, shown: true },
  ])('title "$title", large $isLgUp, hidden $hidden: $shown', ({ title, isLgUp, hidden, shown }) => {
    expect(showsTitleRow(title, isLgUp, hidden)).toBe(shown);
  });
});
