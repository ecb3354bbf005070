/*
 * Runs the badge group reducer on small hand-made groups and compares the resulting state with
 * literal expectations. Most tests chain actions: an update builds the state, earning or migrating
 * changes it, and a second update or a reset shows what survives. The updates also have a side
 * effect, handing GPS badges to the configuration, which the tests read back from the calls
 * recorded by the installed test configuration. Fixtures are shared between tests, so the reducer
 * must leave its input unchanged.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Badge, BadgeGroup, Trigger } from '#/core/api/models';
import {
  badgeGroupReducer,
  earnBadges,
  initialBadgeGroupState,
  migrateBadges,
  resetBadgeProgress,
  updateBadgeGroups,
  type BadgeGroupState,
} from './badgeSlice';
import { installTestConfiguration, type TestConfiguration } from './testing/testConfiguration';

/**
 * The version defaults to 1 because the reducer skips a trigger whose version is missing or 0.
 * Without `triggerable_id` a trigger enters no index, which suits the GPS ones.
 */
function trigger(id: number, trigger_type: string, triggerable_id?: number, version = 1): Trigger {
  return { id, version, trigger_type, triggerable_id };
}

function badge(id: number, ...triggers: Trigger[]): Badge {
  return { id, triggers };
}

function group(id: number, version: number, ...badges: Badge[]): BadgeGroup {
  return { id, version, badges };
}

// Group 20: a screen badge, a quiz-question badge and a GPS badge. Group 10: a GPS badge and a
// beacon badge.
const screenBadge = badge(201, trigger(1, 'screen', 500));
const questionBadge = badge(202, trigger(2, 'quiz_question', 900));
/**
 * Carries two triggers, so this badge shows up both in the GPS hand-over and in the screen index
 * under 501.
 */
const gpsBadge = badge(203, trigger(3, 'gps'), trigger(4, 'screen', 501));
const earlyGpsBadge = badge(101, trigger(5, 'gps'));
const beaconBadge = badge(102, trigger(6, 'beacon', 77));
/**
 * Group 20 stands before group 10, so a hand-over in plain list order would give 203 before 101
 * and fail the ordering test.
 */
const groups = [group(20, 1, screenBadge, questionBadge, gpsBadge), group(10, 1, earlyGpsBadge, beaconBadge)];

let platform: TestConfiguration;
// Every update calls `setGpsBadges` on the current configuration, so one has to be installed
// before the reducer runs.
beforeEach(() => {
  platform = installTestConfiguration();
});

function update(state: BadgeGroupState, badgeGroups: BadgeGroup[]): BadgeGroupState {
  return badgeGroupReducer(state, updateBadgeGroups({ badgeGroups }));
}

/**
 * Reads the ids from the latest hand-over, since a test may update several times. It throws if no
 * update has run yet, because there is no last call to index.
 */
function lastGpsHandOver(): (number | undefined)[] {
  const calls = platform.callsOf('setGpsBadges');
  return calls[calls.length - 1][0].map((handed) => handed.id);
}

describe('badge group slice', () => {
  test.each([
    [updateBadgeGroups.type, 'BadgeGroup/UPDATE_BADGE_GROUPS'],
    [earnBadges.type, 'BadgeGroup/EARN_BADGES'],
    [resetBadgeProgress.type, 'BadgeGroup/RESET_BADGE_PROGRESS'],
    [migrateBadges.type, 'BadgeGroup/MIGRATE_BADGES'],
  ])('creator type %s', (type, expected) => {
    expect(type).toBe(expected);
  });

  test('an update indexes screen and quiz-question triggers and gives each badge with triggers a state', () => {
    const state = update(initialBadgeGroupState, groups);
    // Integer-like keys are listed in ascending order by the language, so this shows which groups
    // are stored, not the order in which they were added.
    expect(Object.keys(state.badgeGroups)).toEqual(['10', '20']);
    expect(state.badges).toEqual({
      101: { badgeGroupId: 10 },
      102: { badgeGroupId: 10 },
      201: { badgeGroupId: 20 },
      202: { badgeGroupId: 20 },
      203: { badgeGroupId: 20 },
    });
    expect(state.screenTriggers).toEqual({
      500: [{ triggerId: 1, triggerVersion: 1, badgeId: 201, badgeGroupId: 20 }],
      501: [{ triggerId: 4, triggerVersion: 1, badgeId: 203, badgeGroupId: 20 }],
    });
    expect(state.quizQuestionTriggers).toEqual({
      900: [{ triggerId: 2, triggerVersion: 1, badgeId: 202, badgeGroupId: 20 }],
    });
  });

  test('incomplete groups and triggers are skipped; a badge without triggers keeps its entry', () => {
    // Each entry lacks something different. The first group has no id, so badge 1 is lost with it;
    // the badge without an id takes its trigger for 600 along. Badge 302 has a trigger without a
    // target, and badge 311 has one with version 0 and one without an id. The badges with ids
    // still get a state, since that is set before their triggers are looked at.
    const state = update(initialBadgeGroupState, [
      { version: 1, badges: [badge(1, trigger(1, 'screen', 1))] },
      group(30, 1, { id: 301 }, { triggers: [trigger(7, 'screen', 600)] }, badge(302, trigger(8, 'screen'))),
      group(
        31,
        1,
        badge(311, trigger(9, 'screen', 601, 0), { version: 1, trigger_type: 'screen', triggerable_id: 602 }),
      ),
    ]);
    expect(Object.keys(state.badgeGroups)).toEqual(['30', '31']);
    expect(state.badges).toEqual({ 301: { badgeGroupId: 30 }, 302: { badgeGroupId: 30 }, 311: { badgeGroupId: 31 } });
    expect(state.screenTriggers).toEqual({});
  });

  test('a badge earned without triggers (a migrated one) keeps its time through an update', () => {
    let state = update(initialBadgeGroupState, [group(30, 1, { id: 301 })]);
    state = badgeGroupReducer(state, earnBadges({ badgeIds: [301], earnedTimestamp: 42 }));
    const next = update(state, [group(30, 2, { id: 301 })]);
    expect(next.badges[301]).toEqual({ badgeGroupId: 30, earnedTimestamp: 42 });
  });

  test('an update with a group of the same version keeps its record and the earned times', () => {
    let state = update(initialBadgeGroupState, groups);
    state = badgeGroupReducer(state, earnBadges({ badgeIds: [201, 101], earnedTimestamp: 1700000000000 }));
    const storedGroup = state.badgeGroups[20];
    const storedRef = state.screenTriggers[500][0];

    // The incoming group 20 is a new object with a new title but still version 1, so the stored
    // record wins and the title is dropped. Trigger references are matched separately, by trigger
    // id and version.
    const next = update(state, [
      { ...group(20, 1, screenBadge, questionBadge, gpsBadge), title: 'Renamed, same version' },
      group(10, 1, earlyGpsBadge, beaconBadge),
    ]);
    // `toBe` checks identity: an equal copy would pass `toEqual` but fail here.
    expect(next.badgeGroups[20]).toBe(storedGroup);
    expect(next.screenTriggers[500][0]).toBe(storedRef);
    expect(next.badges[201]).toEqual({ badgeGroupId: 20, earnedTimestamp: 1700000000000 });
    expect(next.badges[101]).toEqual({ badgeGroupId: 10, earnedTimestamp: 1700000000000 });
  });

  test('a new group version replaces the record and changed triggers but keeps the earned times', () => {
    let state = update(initialBadgeGroupState, groups);
    state = badgeGroupReducer(state, earnBadges({ badgeIds: [201], earnedTimestamp: 5 }));
    // Trigger 1 moves from version 1 to 2, so the held reference no longer matches and a new one
    // is built. The badge state is looked up by badge id alone, which is why the earned time
    // stays.
    const newer = group(20, 2, badge(201, trigger(1, 'screen', 500, 2)), questionBadge);
    const next = update(state, [newer]);
    expect(next.badgeGroups[20]).toBe(newer);
    expect(next.badges[201]).toEqual({ badgeGroupId: 20, earnedTimestamp: 5 });
    expect(next.screenTriggers[500]).toEqual([{ triggerId: 1, triggerVersion: 2, badgeId: 201, badgeGroupId: 20 }]);
  });

  test('the location layer gets exactly the unearned badges with a gps trigger, by ascending group id', () => {
    let state = update(initialBadgeGroupState, groups);
    // Group 10 comes first and gives 101, while 102 has just a beacon trigger; group 20 then gives
    // 203.
    expect(lastGpsHandOver()).toEqual([101, 203]);

    state = badgeGroupReducer(state, earnBadges({ badgeIds: [101], earnedTimestamp: 9 }));
    // Earning a badge does not hand anything over by itself. The list shrinks to 203 when the next
    // update computes it from the earned times.
    update(state, groups);
    expect(lastGpsHandOver()).toEqual([203]);
  });

  test('an empty update drops every group, state and index, hands over no GPS badge and keeps the migration mark', () => {
    let state = update(initialBadgeGroupState, groups);
    state = badgeGroupReducer(state, earnBadges({ badgeIds: [201], earnedTimestamp: 5 }));
    state = badgeGroupReducer(state, migrateBadges());
    // An update rebuilds groups, states and indexes from the list alone, so an empty list empties
    // them; the migration mark is the one field copied from the old state.
    expect(update(state, [])).toEqual({ ...initialBadgeGroupState, badgeMigrated: true });
    expect(lastGpsHandOver()).toEqual([]);
  });

  test.each([
    ['one time for every id', 42, { 201: 42, 202: 42, 203: 42 }],
    ['a time per position', [1, 2, 3], { 201: 1, 202: 2, 203: 3 }],
    ['a list too short for the ids', [1, 2], { 201: 1, 202: 2, 203: undefined }],
  ])('earning three badges with %s', (_label, earnedTimestamp, expected) => {
    const state = badgeGroupReducer(
      update(initialBadgeGroupState, groups),
      earnBadges({ badgeIds: [201, 202, 203], earnedTimestamp }),
    );
    // In the short-list case 203 sits at position 2, where `[1, 2]` has no value, so its state is
    // left without a time and reads as `undefined`.
    const times = Object.fromEntries([201, 202, 203].map((id) => [id, state.badges[id].earnedTimestamp]));
    expect(times).toEqual(expected);
    expect(state.badges[102]).toEqual({ badgeGroupId: 10 });
  });

  test('a badge earned before any group lists it holds only the time, and the next update drops it', () => {
    // There is no state for 999 to extend, so the new entry has no `badgeGroupId`. The update then
    // builds states just for listed badges, and 999 is not among them.
    let state = badgeGroupReducer(initialBadgeGroupState, earnBadges({ badgeIds: [999], earnedTimestamp: 7 }));
    expect(state.badges[999]).toEqual({ earnedTimestamp: 7 });
    state = update(state, groups);
    expect(state.badges[999]).toBeUndefined();
  });

  test('resetting the progress forgets every earned time and keeps groups, indexes and the migration mark', () => {
    let state = update(initialBadgeGroupState, groups);
    state = badgeGroupReducer(state, earnBadges({ badgeIds: [201, 999], earnedTimestamp: 7 }));
    state = badgeGroupReducer(state, migrateBadges());
    const reset = badgeGroupReducer(state, resetBadgeProgress());
    expect(reset.badges[201]).toEqual({ badgeGroupId: 20 });
    // The reset strips the time but keeps the key, so an entry that held nothing else becomes an
    // empty object.
    expect(reset.badges[999]).toEqual({});
    expect(reset.badgeGroups).toBe(state.badgeGroups);
    expect(reset.screenTriggers).toBe(state.screenTriggers);
    expect(reset.badgeMigrated).toBe(true);
  });
});
