/*
 * Checks the badge rules as plain functions, without rendering or a real store. Small builders
 * make badges and a store slice in which only the earn times vary from test to test. The cases
 * centre on the edges: missing positions, hidden badges, a time of 0, and ids that lead nowhere.
 */
import { describe, expect, test } from 'vitest';
import type { Badge, BadgeGroup } from '#/core/api/models';
import type { BadgeState } from '#/core';
import {
  earnedBadgeIdsOf,
  earnedShare,
  groupDialogLayout,
  listedBadges,
  recentlyEarnedBadges,
  sectionCells,
} from './badgeRules';

/**
 * `fields` is spread last, so a test can override a default, for instance to hide the badge.
 */
const badge = (id: number, fields: Partial<Badge> = {}): Badge => ({
  id,
  visible_on_badge_list: true,
  earned_title: `Earned ${id}`,
  unearned_title: `Unearned ${id}`,
  ...fields,
});

// Group 1 lists badges 11 to 14 (14 hidden); group 2 lists badge 21. Badge 15 is listed but has no entry
// (no trigger list), and the entry of badge 99 names a group the store no longer has.
const group1: BadgeGroup = {
  id: 1,
  title: 'Harbour',
  badges: [badge(11), badge(12), badge(13), badge(14, { visible_on_badge_list: false }), badge(15)],
};
const group2: BadgeGroup = { id: 2, title: 'Town', badges: [badge(21)] };
/**
 * Each entry exists even when its badge is unearned; only its time is then undefined. Numeric keys
 * are walked in ascending order, which fixes the slice's order as 11, 12, 13, 14, 21, 99.
 */
const entries = (earned: Record<number, number | undefined>): Record<number, BadgeState> => ({
  11: { badgeGroupId: 1, earnedTimestamp: earned[11] },
  12: { badgeGroupId: 1, earnedTimestamp: earned[12] },
  13: { badgeGroupId: 1, earnedTimestamp: earned[13] },
  14: { badgeGroupId: 1, earnedTimestamp: earned[14] },
  21: { badgeGroupId: 2, earnedTimestamp: earned[21] },
  99: { badgeGroupId: 9, earnedTimestamp: earned[99] },
});
const slice = (earned: Record<number, number | undefined> = {}) => ({
  badgeGroups: { 1: group1, 2: group2 },
  badges: entries(earned),
});

describe('which badges a list shows', () => {
  test('by position, a missing one first as 0, ties in the group’s order', () => {
    // The positions count as 2, 0, 1 and 1, so badge 2 leads, 3 and 4 tie and keep their order,
    // and 1 comes last.
    const badges = [badge(1, { position: 2 }), badge(2), badge(3, { position: 1 }), badge(4, { position: 1 })];
    expect(listedBadges(badges, () => false).map(({ id }) => id)).toEqual([2, 3, 4, 1]);
  });

  test('a hidden badge only once earned, then at its place', () => {
    const badges = [badge(1, { position: 1 }), badge(2, { position: 2, visible_on_badge_list: false }), badge(3)];
    expect(listedBadges(badges, () => false).map(({ id }) => id)).toEqual([3, 1]);
    // Once earned, badge 2 goes after badge 1 because of its position 2; badge 3 has none and
    // stays first.
    expect(listedBadges(badges, ({ id }) => id === 2).map(({ id }) => id)).toEqual([3, 1, 2]);
    expect(listedBadges(undefined, () => true)).toEqual([]);
  });

  test('earned means a time that is set and not 0', () => {
    // Badge 12 has an entry with time 0, which is falsy and so counts as unearned.
    expect(earnedBadgeIdsOf(entries({ 11: 5, 12: 0, 21: 7 }))).toEqual([11, 21]);
  });
});

describe('the group tile’s ring', () => {
  test.each([
    ['one of four', { badges: [badge(1), badge(2), badge(3), badge(4)] }, [1], 25],
    [
      'hidden badges counted',
      { badges: [badge(1), badge(2, { visible_on_badge_list: false }), badge(3)] },
      [1],
      100 / 3,
    ],
    ['no badges', { badges: [] }, [], 0],
    ['no badge list', {}, [], 0],
  ])('%s', (_case, group, earnedIds, percent) => {
    // Compared approximately, because one of three gives a repeating fraction.
    expect(earnedShare(group, earnedIds)).toBeCloseTo(percent);
  });
});

describe('the group dialog’s cards for its laid-out width', () => {
  // At 600, half a line is (600 - 20) / 2 = 290, enough for the 150 card; a cell is 160 and three
  // fit, so 480. At 250, half is 115, below even the narrow 128, so the card shrinks to 115 and
  // two cells of 125 fill the row.
  test.each([
    [600, 150, 480],
    [300, 128, 276],
    [250, 115, 250],
  ])('%s points give %s-point cards in a grid %s wide', (width, badgeWidth, listWidth) => {
    expect(groupDialogLayout(width)).toEqual({ badgeWidth, listWidth });
  });
});

describe('the cells of a badge-group section', () => {
  test('a badge, a group, an item with neither and an unknown group give two cells in order', () => {
    // Only badge 11 has a time, so badge 12 comes out unearned and the group's earned ids are just
    // 11.
    const cells = sectionCells([{ badge_id: 12 }, { badge_group_id: 1 }, {}, { badge_group_id: 7 }], slice({ 11: 3 }));
    expect(cells).toEqual([
      { kind: 'badge', badge: group1.badges?.[1], earned: false },
      { kind: 'group', group: group1, earnedBadgeIds: [11] },
    ]);
  });

  // Badge 15 is in its group's list, yet the lookup starts from the entry and stops there. Badge
  // 99 has an entry, but its group 9 is absent.
  test.each([
    ['a hidden badge named alone is shown', [{ badge_id: 14 }], ['badge 14']],
    ['an item with both is its badge', [{ badge_id: 21, badge_group_id: 1 }], ['badge 21']],
    ['a badge without an entry gives nothing', [{ badge_id: 15 }], []],
    ['a badge whose group is gone gives nothing', [{ badge_id: 99 }, { badge_id: 21 }], ['badge 21']],
    ['no items, no cells', undefined, []],
  ])('%s', (_case, items, shown) => {
    const cells = sectionCells(items, slice());
    expect(cells.map((cell) => (cell.kind === 'badge' ? `badge ${cell.badge.id}` : `group ${cell.group.id}`))).toEqual(
      shown,
    );
  });
});

describe('recently earned badges', () => {
  test('newest first; unearned and unfindable entries left out', () => {
    // Badge 99 has the latest time but can't be found, so 12 leads; badge 14's time of 0 leaves it
    // out.
    const recent = recentlyEarnedBadges(slice({ 11: 1000, 12: 3000, 13: 2000, 14: 0, 99: 4000 }));
    expect(recent.map(({ id }) => id)).toEqual([12, 13, 11]);
  });

  test('equal times keep the slice’s order, and nothing earned gives none', () => {
    // Badge 21 is written first here, but the slice lists 11 before it and the stable sort keeps
    // that order.
    expect(recentlyEarnedBadges(slice({ 21: 500, 11: 500 })).map(({ id }) => id)).toEqual([11, 21]);
    expect(recentlyEarnedBadges(slice())).toEqual([]);
  });
});
