import type { Badge } from '#/core/api/models';
import type { BadgeGroupState } from '#/core';
import type { ScreenLinkKind } from '#/kit/navigation/navigationService';
import type { ScreenRouteParams } from '#/kit/navigation/routeParams';

// The rules of the badge dialog: which badge records its ids name, which face of a badge shows, and where a
// badge's link leads.

// The records of the ids, in their order; an id that no group of the store lists is left out.
export function resolveBadges(
  badgeIds: readonly number[],
  { badges, badgeGroups }: Pick<BadgeGroupState, 'badges' | 'badgeGroups'>,
): Badge[] {
  return badgeIds.flatMap((id) => {
    const groupId = badges[id]?.badgeGroupId;
    const group = groupId === undefined ? undefined : badgeGroups[groupId];
    const badge = group?.badges?.find((candidate) => candidate.id === id);
    return badge ? [badge] : [];
  });
}

// The flag at the position of the badge on show among those found; every badge is earned without flags.
export function earnedAt(badgeEarneds: readonly boolean[] | undefined, index: number): boolean {
  return badgeEarneds === undefined ? true : badgeEarneds[index] === true;
}

export interface BadgeFace {
  title?: string;
  body?: string;
  linkType?: string;
  linkSubtype?: string;
  linkId?: number;
  linkVersion?: number;
  label?: string;
}

export function badgeFace(badge: Badge, earned: boolean): BadgeFace {
  return earned
    ? {
        title: badge.earned_title,
        body: badge.earned_body,
        linkType: badge.earned_link_type,
        linkSubtype: badge.earned_link_subtype,
        linkId: badge.earned_link_id,
        linkVersion: badge.earned_link_version,
        label: badge.earned_link_label,
      }
    : {
        title: badge.unearned_title,
        body: badge.unearned_body,
        linkType: badge.unearned_link_type,
        linkSubtype: badge.unearned_link_subtype,
        linkId: badge.unearned_link_id,
        linkVersion: badge.unearned_link_version,
        label: badge.unearned_link_label,
      };
}

const SCREEN_KINDS: Readonly<Record<string, ScreenLinkKind>> = {
  screen_story: 'story',
  screen_web: 'web',
  screen_panorama: 'panorama',
  screen_ar: 'ar',
};

export interface BadgeLinkTarget {
  kind: ScreenLinkKind;
  params: ScreenRouteParams;
}

// The screen a link opens. Links to collections, kiosk screens or screens of no subtype open nothing. A link
// without a version opens the screen at the current time in seconds, so its newest version loads.
export function badgeLinkTarget(face: BadgeFace, nowMs: number): BadgeLinkTarget | undefined {
  const { linkType, linkSubtype, linkId, linkVersion } = face;
  if (!linkType || linkId === undefined || linkId === null) return undefined;
  if (linkType !== 'screen' || linkSubtype === undefined || !Object.hasOwn(SCREEN_KINDS, linkSubtype)) return undefined;
  return {
    kind: SCREEN_KINDS[linkSubtype],
    params: {
      itemId: linkId,
      itemVersion: linkVersion ? linkVersion : Math.floor(nowMs / 1000),
      isRootNavigator: false,
    },
  };
}
