import type { Badge, BadgeGroup } from '#/core/api/models';
import type { BadgeGroupState, BadgeState } from '#/core';
import { rem } from '#/kit/theme/metrics';

// Which badges the badge lists show, in which order, and the sizes of their cards.

/** The width of a badge card or group tile when none is given. */
export const CARD_WIDTH = rem(9.375);
/** The narrow card of small screens and sections. */
export const NARROW_CARD_WIDTH = rem(8);
/** The space on each side of a card's cell. */
export const CELL_MARGIN = rem(0.3125);

type Slice = Pick<BadgeGroupState, 'badgeGroups' | 'badges'>;

export function isEarnedEntry(entry: BadgeState | undefined): boolean {
  return Boolean(entry?.earnedTimestamp);
}

/** The ids of every earned badge of the slice. */
export function earnedBadgeIdsOf(badges: Slice['badges']): number[] {
  return Object.entries(badges).flatMap(([id, entry]) => (isEarnedEntry(entry) ? [Number(id)] : []));
}

/** Ascending by position, a missing one counting as 0; equal positions keep their order. */
export function byPosition<T extends { position?: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
}

/** The badges a list shows: those listed on the badge list and the earned ones, by position. */
export function listedBadges(badges: readonly Badge[] | undefined, isEarned: (badge: Badge) => boolean): Badge[] {
  return byPosition((badges ?? []).filter((badge) => badge.visible_on_badge_list === true || isEarned(badge)));
}

/** A badge by id through its entry, the entry's group and that group's list; nothing when a step fails. */
export function findBadge({ badgeGroups, badges }: Slice, id: number): Badge | undefined {
  const groupId = badges[id]?.badgeGroupId;
  if (groupId === undefined) return undefined;
  return badgeGroups[groupId]?.badges?.find((badge) => badge.id === id);
}

/** The ring's fill in percent: earned over all of the group's badges, hidden ones included. */
export function earnedShare(group: Pick<BadgeGroup, 'badges'>, earnedBadgeIds: readonly number[]): number {
  const total = group.badges?.length ?? 0;
  return total > 0 ? (earnedBadgeIds.length / total) * 100 : 0;
}

/** The card width of a section: narrow under 410 points. */
export function sectionCardWidth(isSmUp: boolean): number {
  return isSmUp ? CARD_WIDTH : NARROW_CARD_WIDTH;
}

export interface GroupDialogLayout {
  badgeWidth: number;
  listWidth: number;
}

/** The cards of the group dialog for a content row of `width` points: two or more to a line. */
export function groupDialogLayout(width: number): GroupDialogLayout {
  const half = (width - 4 * CELL_MARGIN) / 2;
  const badgeWidth = half >= CARD_WIDTH ? CARD_WIDTH : Math.min(half, NARROW_CARD_WIDTH);
  const cell = badgeWidth + 2 * CELL_MARGIN;
  return { badgeWidth, listWidth: Math.floor(width / cell) * cell };
}

/** Every earned badge that the store can still find, newest first; equal times keep the slice's order. */
export function recentlyEarnedBadges(slice: Slice): Badge[] {
  const earned = Object.entries(slice.badges).filter(([, entry]) => isEarnedEntry(entry));
  earned.sort(([, a], [, b]) => (b.earnedTimestamp ?? 0) - (a.earnedTimestamp ?? 0));
  return earned.flatMap(([id]) => {
    const badge = findBadge(slice, Number(id));
    return badge ? [badge] : [];
  });
}

export type SectionCell =
  { kind: 'badge'; badge: Badge; earned: boolean } | { kind: 'group'; group: BadgeGroup; earnedBadgeIds: number[] };

/**
 * The cells of a badge-group section, in the order of its items: a named badge (shown even when hidden from
 * the badge list), else a named group; an item that names neither, or what the store lacks, gives none.
 */
export function sectionCells(
  items: readonly { badge_id?: number; badge_group_id?: number }[] | undefined,
  slice: Slice,
): SectionCell[] {
  const earned = (badge: Badge): boolean => badge.id !== undefined && isEarnedEntry(slice.badges[badge.id]);
  return (items ?? []).flatMap((item): SectionCell[] => {
    if (typeof item.badge_id === 'number') {
      const badge = findBadge(slice, item.badge_id);
      return badge ? [{ kind: 'badge', badge, earned: earned(badge) }] : [];
    }
    if (typeof item.badge_group_id !== 'number') return [];
    const group = slice.badgeGroups[item.badge_group_id];
    if (!group) return [];
    const earnedBadgeIds = (group.badges ?? []).flatMap((badge) =>
      badge.id !== undefined && earned(badge) ? [badge.id] : [],
    );
    return [{ kind: 'group', group, earnedBadgeIds }];
  });
}
