import { Trigger, type Badge, type BadgeGroup } from '#/core/api/models';
import { actionFamily } from './actions';
import { getConfiguration } from './configuration';
import { buildReducer, on } from './reducerBuilder';

// The app's badge groups, which badges are earned and when, and indexes from screens and quiz
// questions to the badges they award. Persisted: earned times survive restarts and content updates.

export interface BadgeState {
  // The group that lists the badge; absent for a badge earned before any group listed it.
  badgeGroupId?: number;
  // Milliseconds since the epoch; absent while not earned.
  earnedTimestamp?: number;
}

export interface BadgeTriggerRef {
  triggerId: number;
  triggerVersion: number;
  badgeId: number;
  badgeGroupId: number;
}

export interface BadgeGroupState {
  badgeGroups: Record<number, BadgeGroup>;
  badges: Record<number, BadgeState>;
  screenTriggers: Record<number, BadgeTriggerRef[]>;
  quizQuestionTriggers: Record<number, BadgeTriggerRef[]>;
  badgeMigrated: boolean;
}

export const initialBadgeGroupState: BadgeGroupState = {
  badgeGroups: {},
  badges: {},
  screenTriggers: {},
  quizQuestionTriggers: {},
  badgeMigrated: false,
};

export interface EarnBadgesPayload {
  badgeIds: number[];
  // One time for every id, or the time of each id at its position.
  earnedTimestamp: number | number[];
}

const badgeGroup = actionFamily('BadgeGroup');

export const updateBadgeGroups = badgeGroup<{ badgeGroups: BadgeGroup[] }>('UPDATE_BADGE_GROUPS');
export const earnBadges = badgeGroup<EarnBadgesPayload>('EARN_BADGES');
export const resetBadgeProgress = badgeGroup('RESET_BADGE_PROGRESS');
export const migrateBadges = badgeGroup('MIGRATE_BADGES');

type TriggerIndex = Record<number, BadgeTriggerRef[]>;

// The index entry of a trigger: the one already held when its version is unchanged, else a new one.
function addTriggerRef(next: TriggerIndex, present: TriggerIndex, triggerableId: number, ref: BadgeTriggerRef): void {
  const kept = present[triggerableId]?.find(
    (candidate) => candidate.triggerId === ref.triggerId && candidate.triggerVersion === ref.triggerVersion,
  );
  (next[triggerableId] ??= []).push(kept ?? ref);
}

// Badges that a location can still award: unearned, with at least one "gps" trigger.
function unearnedGpsBadges(groups: Record<number, BadgeGroup>, badges: Record<number, BadgeState>): Badge[] {
  const groupIds = Object.keys(groups)
    .map(Number)
    .sort((a, b) => a - b);
  return groupIds.flatMap((groupId) =>
    (groups[groupId].badges ?? []).filter((badge) => {
      if (badge.id === undefined) return false;
      const state = badges[badge.id];
      if (!state || state.earnedTimestamp !== undefined) return false;
      return (badge.triggers ?? []).some((trigger) => trigger.trigger_type === Trigger.TriggerTypeEnum.Gps);
    }),
  );
}

function applyBadgeGroups(state: BadgeGroupState, list: readonly BadgeGroup[]): BadgeGroupState {
  const badgeGroups: Record<number, BadgeGroup> = {};
  const badges: Record<number, BadgeState> = {};
  const screenTriggers: TriggerIndex = {};
  const quizQuestionTriggers: TriggerIndex = {};

  for (const group of list) {
    const groupId = group.id;
    if (groupId === undefined) continue;
    const stored = state.badgeGroups[groupId];
    badgeGroups[groupId] = stored && stored.version === group.version ? stored : group;

    for (const badge of group.badges ?? []) {
      const badgeId = badge.id;
      if (badgeId === undefined) continue;
      // A badge without triggers keeps its entry too: it may have been earned by migration.
      badges[badgeId] = state.badges[badgeId] ?? { badgeGroupId: groupId };

      for (const trigger of badge.triggers ?? []) {
        const { triggerable_id: triggerableId, id: triggerId, version: triggerVersion } = trigger;
        if (triggerableId === undefined || triggerId === undefined || !triggerVersion) continue;
        const ref = { triggerId, triggerVersion, badgeId, badgeGroupId: groupId };
        if (trigger.trigger_type === Trigger.TriggerTypeEnum.Screen) {
          addTriggerRef(screenTriggers, state.screenTriggers, triggerableId, ref);
        } else if (trigger.trigger_type === Trigger.TriggerTypeEnum.QuizQuestion) {
          addTriggerRef(quizQuestionTriggers, state.quizQuestionTriggers, triggerableId, ref);
        }
      }
    }
  }

  getConfiguration().setGpsBadges(unearnedGpsBadges(badgeGroups, badges));
  return { badgeGroups, badges, screenTriggers, quizQuestionTriggers, badgeMigrated: state.badgeMigrated };
}

function applyEarned(state: BadgeGroupState, { badgeIds, earnedTimestamp }: EarnBadgesPayload): BadgeGroupState {
  const badges = { ...state.badges };
  badgeIds.forEach((badgeId, index) => {
    const time = Array.isArray(earnedTimestamp) ? earnedTimestamp[index] : earnedTimestamp;
    // An id without a time at its position is left as it is.
    if (time === undefined) return;
    badges[badgeId] = { ...badges[badgeId], earnedTimestamp: time };
  });
  return { ...state, badges };
}

function withoutEarnedTimes(badges: Record<number, BadgeState>): Record<number, BadgeState> {
  return Object.fromEntries(Object.entries(badges).map(([id, { earnedTimestamp: _earned, ...kept }]) => [id, kept]));
}

export const badgeGroupReducer = buildReducer<BadgeGroupState>(initialBadgeGroupState, [
  on(updateBadgeGroups, (state: BadgeGroupState, { badgeGroups }) => applyBadgeGroups(state, badgeGroups)),
  on(earnBadges, applyEarned),
  on(resetBadgeProgress, (state: BadgeGroupState) => ({ ...state, badges: withoutEarnedTimes(state.badges) })),
  on(migrateBadges, (state: BadgeGroupState) => ({ ...state, badgeMigrated: true })),
]);
