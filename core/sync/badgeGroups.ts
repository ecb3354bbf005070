import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';
import type { BadgeGroup, ItemCompact } from '#/core/api/models';
import { entryFault, RecordShapeError, recordShapes } from '#/core/api/recordShapes';
import { earnBadges, migrateBadges, updateBadgeGroups, type BadgeGroupState } from '#/core/store/badgeSlice';
import { getConfiguration } from '#/core/store/configuration';
import { downloadBadgeGroupFromAPI } from '#/core/store/contentDownloads';
import { downloadError, downloadProgress } from '#/core/store/settingsActions';
import type { StartedFor } from '#/core/store/settingsTypes';
import type { SyncState } from './contentSync';
import { sortEntries, type RecordEntry } from '#/core/store/storedRecords';
import { processMediaItems } from './mediaItemDownload';
import { failureLog } from './failureLog';

// Brings the badge groups of a manifest onto the device in one language, hands them to the badge
// slice and fetches their media items. The first time, it also carries over the badges earned in
// the former web-view version of the app.

export interface BadgeSyncState extends SyncState {
  badgegroup: BadgeGroupState;
}

const selectBadgeSlice = (state: BadgeSyncState): BadgeGroupState => state.badgegroup;

const report = failureLog('Badge groups');

interface GroupResult {
  group?: BadgeGroup;
  failed: boolean;
}

// A stored group of exactly the version, else a fetched one stored in place of the others. A stored copy
// that cannot be read counts as none.
async function obtainBadgeGroup({ id, version }: RecordEntry, language: string, appId: string): Promise<BadgeGroup> {
  const configuration = getConfiguration();
  const stored: unknown = await configuration
    .loadBadgeGroupFromDisk(appId, id, version, language)
    .catch((error: unknown) => report(`stored badge group ${id} unreadable, fetched again`, error));
  if (recordShapes.badgeGroup.holds(stored, id)) return stored;
  if (stored !== null && stored !== undefined) {
    configuration.log(`Badge groups: stored badge group ${id} is not a badge group, fetched again`);
  }
  const group = await downloadBadgeGroupFromAPI({
    devicePlatform: configuration.getPlatform(),
    badgeGroupId: id,
    badgeGroupVersion: version,
    language,
  });
  // The new copy is stored before the others go, so a failed save keeps the old one.
  await configuration.saveBadgeGroupToDisk(appId, id, version, language, group);
  await configuration.removeBadgeGroupFromDisk(appId, id, language, version);
  return group;
}

function* downloadBadgeGroup(
  entry: unknown,
  position: number,
  language: string,
  appId: string,
  startedFor: StartedFor,
): SagaIterator<GroupResult> {
  const { id, version } = typeof entry === 'object' && entry !== null ? (entry as ItemCompact) : {};
  // An entry without an id or version names no group.
  if (id === undefined || id === null || version === undefined || version === null) {
    getConfiguration().log(`Badge groups: skipped entry ${position} without an id or version`);
    return { failed: false };
  }
  try {
    const fault = entryFault(entry);
    if (fault) throw new RecordShapeError(`Entry ${position} of the manifest's badge_groups ${fault}`);
    const group: BadgeGroup = yield call(obtainBadgeGroup, { id, version } as RecordEntry, language, appId);
    return { group, failed: false };
  } catch (error) {
    yield put(downloadError({ startedFor, error }));
    yield put(downloadProgress({ startedFor, progress: 'error' }));
    getConfiguration().logErrorToSentry(error);
    return { failed: true };
  }
}

function mediaItemIdsOf(groups: readonly BadgeGroup[]): Set<number> {
  const ids = new Set<number>();
  for (const group of groups) {
    const groupMedia = group.badge_group_media_item?.id;
    if (groupMedia !== undefined) ids.add(groupMedia);
    for (const badge of group.badges ?? []) {
      const badgeMedia = badge.badge_media_item?.id;
      if (badgeMedia !== undefined) ids.add(badgeMedia);
    }
  }
  return ids;
}

interface ObtainedGroups {
  groups: BadgeGroup[];
  // False when a group failed and the slice held no earlier copy of it.
  complete: boolean;
}

function* obtainBadgeGroups(
  badgeGroups: readonly ItemCompact[],
  mediaItems: readonly ItemCompact[],
  language: string,
  appId: string,
  startedFor: StartedFor,
): SagaIterator<ObtainedGroups> {
  const results: GroupResult[] = yield all(
    badgeGroups.map((entry, index) => call(downloadBadgeGroup, entry, index + 1, language, appId, startedFor)),
  );
  // A listed group that could not be had keeps the copy the slice holds, and with it its badges'
  // earned times.
  const held: BadgeGroupState['badgeGroups'] = (yield select(selectBadgeSlice)).badgeGroups;
  let complete = true;
  const groups = results.flatMap(({ group, failed }, index): BadgeGroup[] => {
    if (group) return [group];
    const id = badgeGroups[index]?.id;
    const kept = typeof id === 'number' && Object.hasOwn(held, id) ? held[id] : undefined;
    if (failed && !kept) complete = false;
    return kept ? [kept] : [];
  });
  yield put(updateBadgeGroups({ badgeGroups: groups }));

  const wanted = mediaItemIdsOf(groups);
  // Bad media entries are the sync's to report.
  const media = sortEntries(mediaItems, 'media_items').entries.filter(({ id }) => wanted.has(id));
  yield call(processMediaItems, media, language, appId, startedFor);
  return { groups, complete };
}

// The badge groups obtained, in entry order, after their media items have been fetched.
export function* handleDownloadBadgeGroups(
  badgeGroups: readonly ItemCompact[],
  mediaItems: readonly ItemCompact[],
  language: string,
  appId: string,
  startedFor: StartedFor,
): SagaIterator<BadgeGroup[]> {
  const { groups }: ObtainedGroups = yield call(
    obtainBadgeGroups,
    badgeGroups,
    mediaItems,
    language,
    appId,
    startedFor,
  );
  return groups;
}

// Legacy badge id (as text) to badge id; a later badge with the same legacy id wins.
function legacyBadgeTable(groups: readonly BadgeGroup[]): Map<string, number> {
  const table = new Map<string, number>();
  for (const group of groups) {
    for (const badge of group.badges ?? []) {
      if (badge.legacy_badge_id !== undefined && badge.id !== undefined)
        table.set(String(badge.legacy_badge_id), badge.id);
    }
  }
  return table;
}

// Earns the badges the former app version recorded. The carry-over counts as done only when every
// group could be looked at, so a badge of a group that failed to download is carried over later.
function* migrateLegacyBadges({ groups, complete }: ObtainedGroups): SagaIterator {
  const table = legacyBadgeTable(groups);
  const legacy: Record<string, number> = yield call(getConfiguration().retrieveOldBadges);
  const badgeIds: number[] = [];
  const earnedTimes: number[] = [];
  for (const [legacyId, earnedAt] of Object.entries(legacy)) {
    const badgeId = table.get(legacyId);
    if (badgeId === undefined) continue;
    badgeIds.push(badgeId);
    earnedTimes.push(earnedAt);
  }
  if (badgeIds.length > 0) yield put(earnBadges({ badgeIds, earnedTimestamp: earnedTimes }));
  if (complete) yield put(migrateBadges());
  else
    getConfiguration().log('Badge groups: legacy badges carried over in part; the rest follow with a later manifest');
}

// Never fails: an error is logged and reported.
export function* setUpBadgeGroups(
  badgeGroups: readonly ItemCompact[],
  mediaItems: readonly ItemCompact[],
  language: string,
  appId: string,
  startedFor: StartedFor,
): SagaIterator {
  try {
    const obtained: ObtainedGroups = yield call(
      obtainBadgeGroups,
      badgeGroups,
      mediaItems,
      language,
      appId,
      startedFor,
    );
    const { badgeMigrated }: BadgeGroupState = yield select(selectBadgeSlice);
    if (!badgeMigrated) yield call(migrateLegacyBadges, obtained);
  } catch (error) {
    report('set-up failed', error);
    getConfiguration().logErrorToSentry(error);
  }
}
