/*
 * Runs the badge group sagas against the sample service and a test platform whose disk and
 * recorded calls can be inspected. A test first stores copies or overrides a platform call, then
 * runs a saga on its own store and checks the recorded actions, the final state and the disk. The
 * first group covers fetching, storing and falling back; the second covers turning badges recorded
 * under legacy ids into earned ones. The platform is replaced before each test, so preparation has
 * to come after that.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { BadgeGroup, ItemCompact } from '#/core/api/models';
import { earnBadges, migrateBadges, updateBadgeGroups } from '#/core/store/badgeSlice';
import { downloadError, downloadProgress } from '#/core/store/settingsActions';
import { TEST_APP_INFO, type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { handleDownloadBadgeGroups, setUpBadgeGroups } from './badgeGroups';
import { SYNC_OWNER } from './contentSync';
import { createSyncStore, type SyncStoreOptions } from './testing/syncStore';
import { installSampleServicePlatform, sampleServiceForFile } from './testing/sampleServicePlatform';

const APP = TEST_APP_INFO.appId;
const SAMPLE_GROUP = { id: 650, version: 1767225600 };
const MEDIA = sampleContent.appManifest.media_items ?? [];

const service = sampleServiceForFile();
let platform: TestConfiguration;

beforeEach(() => {
  platform = installSampleServicePlatform(service);
});

function badgeStore(options: Partial<SyncStoreOptions> = {}) {
  return createSyncStore({ appInfo: TEST_APP_INFO, appMetaData: { primary_language: 'en' }, ...options });
}

/**
 * Default parameters are evaluated per call, so a test that passes no harness gets a store of its
 * own. A test passes one to preset the slice or to hand over a different media list.
 */
async function setUp(groups: ItemCompact[], harness = badgeStore(), mediaItems: ItemCompact[] = MEDIA) {
  await harness.run(setUpBadgeGroups, groups, mediaItems, 'en', APP, SYNC_OWNER);
  return harness;
}

/**
 * Gives one entry per dispatch: `[[]]` means the slice was updated once with no groups, while `[]`
 * would mean it was not updated.
 */
const updates = (harness: ReturnType<typeof badgeStore>) =>
  harness.actions.flatMap((action) => (updateBadgeGroups.match(action) ? [action.payload.badgeGroups] : []));

describe('downloading badge groups', () => {
  test('a group is fetched, stored, handed to the slice, and its media items fetched', async () => {
    const harness = badgeStore();
    const groups = (await harness.run(
      handleDownloadBadgeGroups,
      [SAMPLE_GROUP],
      MEDIA,
      'en',
      APP,
      SYNC_OWNER,
    )) as BadgeGroup[];

    expect(groups.map((group) => group.id)).toEqual([650]);
    expect(updates(harness)).toEqual([groups]);
    expect(harness.state().badgegroup.badgeGroups[650]?.badges).toHaveLength(3);
    expect(platform.disk.read('badgeGroup', { appId: APP, ...SAMPLE_GROUP, language: 'en' })?.id).toBe(650);
    // The group's picture, then each badge's, in the order of the media list.
    expect(platform.callsOf('loadMediaItemFromDisk').map((args) => args[1])).toEqual([911, 912, 913, 914]);
  });

  test('a stored group of the version is used without a request', async () => {
    // Requests are pointed away from the sample service, so one would fail and put a download
    // error. Its absence below shows that the stored copy was enough.
    platform.override('getCdnApiBaseUrl', () => 'http://127.0.0.1:9');
    const stored: BadgeGroup = { ...SAMPLE_GROUP, title: 'stored', badges: [] };
    platform.disk.store('badgeGroup', { appId: APP, ...SAMPLE_GROUP, language: 'en' }, stored);
    const harness = await setUp([SAMPLE_GROUP]);
    expect(updates(harness)).toEqual([[stored]]);
    expect(harness.types()).not.toContain(downloadError.type);
  });

  test('a group of a new version replaces the stored versions of its language only', async () => {
    // Neither en copy has the listed version, so the group is fetched. Removal goes by group and
    // language and spares the new version, which leaves en with 1767225600 alone and de untouched.
    for (const [version, language] of [
      [1, 'en'],
      [2, 'en'],
      [1, 'de'],
    ] as const) {
      platform.disk.store('badgeGroup', { appId: APP, id: 650, version, language }, { id: 650, version });
    }
    await setUp([SAMPLE_GROUP]);
    expect(platform.disk.versions('badgeGroup', APP, 650, 'en')).toEqual([SAMPLE_GROUP.version]);
    expect(platform.disk.versions('badgeGroup', APP, 650, 'de')).toEqual([1]);
  });

  test('an entry without a version is skipped and nothing reports it', async () => {
    // The skipped entry counts as not failed, and the slice holds no group 650 to keep, so the
    // update still goes out with an empty list.
    const harness = await setUp([{ id: 650 }]);
    expect(updates(harness)).toEqual([[]]);
    expect(harness.types()).not.toContain(downloadError.type);
    expect(platform.callsOf('loadBadgeGroupFromDisk')).toEqual([]);
  });

  test('bad entries fail alone: one without an id names no group, one of version -1 is reported unrequested', async () => {
    // The null entry is read as an empty record and skipped. Version -1 is present, so that entry
    // gets as far as the entry check and is reported by its position, 2. The null before the media
    // list must drop out without stopping the other media.
    const entries = [null, { id: 652, version: -1 }, SAMPLE_GROUP] as ItemCompact[];
    const harness = await setUp(entries, badgeStore(), [null as unknown as ItemCompact, ...MEDIA]);
    expect(updates(harness)[0]?.map((group) => group.id)).toEqual([650]);
    expect(harness.state().settings.downloadError?.sync).toMatchObject({
      message: "Entry 2 of the manifest's badge_groups has version -1, not a positive whole number",
    });
    expect(platform.callsOf('loadBadgeGroupFromDisk').map((args) => args[1])).toEqual([650]);
    // The group's media items still come.
    expect(platform.callsOf('loadMediaItemFromDisk').map((args) => args[1])).toEqual([911, 912, 913, 914]);
  });

  test.each<[string, () => void]>([
    [
      'of the wrong shape',
      () => platform.disk.store('badgeGroup', { appId: APP, ...SAMPLE_GROUP, language: 'en' }, {}),
    ],
    [
      'that cannot be read',
      () =>
        platform.override('loadBadgeGroupFromDisk', async () => {
          throw new SyntaxError('Unexpected token');
        }),
    ],
  ])('a stored group %s is fetched again and stored in its place', async (_name, spoil) => {
    // The table holds functions because `platform` is assigned in beforeEach, after the table has
    // been built.
    spoil();
    const harness = await setUp([SAMPLE_GROUP]);
    expect(updates(harness)[0]?.map((group) => group.badges?.length)).toEqual([3]);
    expect(platform.disk.read('badgeGroup', { appId: APP, ...SAMPLE_GROUP, language: 'en' })?.id).toBe(650);
    expect(harness.types()).not.toContain(downloadError.type);
  });

  test('a failed group is reported for the owner and keeps the copy and earned times the slice holds', async () => {
    // Held at version 1 while the manifest lists version 2, which the service does not supply. The
    // held copy then takes the failed group's place in the list.
    const held: BadgeGroup = { id: 651, version: 1, badges: [{ id: 7, triggers: [] }] };
    const harness = badgeStore({
      badgegroup: { badgeGroups: { 651: held }, badges: { 7: { badgeGroupId: 651, earnedTimestamp: 1234 } } },
    });
    await setUp([SAMPLE_GROUP, { id: 651, version: 2 }], harness);

    expect(
      harness.actions
        .filter((action) => downloadError.match(action) || downloadProgress.match(action))
        .map((a) => a.type),
    ).toEqual([downloadError.type, downloadProgress.type]);
    expect(harness.state().settings.downloadError?.sync).toBeInstanceOf(Response);
    expect(updates(harness)[0]?.map((group) => group.id)).toEqual([650, 651]);
    expect(harness.state().badgegroup.badgeGroups[651]).toBe(held);
    expect(harness.state().badgegroup.badges[7]).toEqual({ badgeGroupId: 651, earnedTimestamp: 1234 });
    expect(platform.callsOf('logErrorToSentry')).toHaveLength(1);
  });
});

describe('carrying over legacy badges', () => {
  // Badges 1 and 4 share a legacy id, badge 2 has a number and badge 3 has none, so the lookup
  // table ends with `first` leading to 4 and `42` to 2.
  const legacyGroup: BadgeGroup = {
    id: 660,
    version: 1,
    badges: [
      { id: 1, legacy_badge_id: 'first' },
      { id: 2, legacy_badge_id: 42 },
      { id: 3 },
      { id: 4, legacy_badge_id: 'first' },
    ],
  };

  beforeEach(() => {
    platform.disk.store('badgeGroup', { appId: APP, id: 660, version: 1, language: 'en' }, legacyGroup);
  });

  test('matching legacy ids are earned at their legacy times, then the carry-over is marked done', async () => {
    // JavaScript lists integer-like keys first, so the entries come as 42, first, unknown, and
    // badge 2 precedes badge 4 in the action. `unknown` matches no badge and is left out of both
    // parallel lists.
    platform.override('retrieveOldBadges', async () => ({ first: 1000, unknown: 2000, '42': 3000 }));
    const harness = await setUp([{ id: 660, version: 1 }]);
    const migration = harness.actions.filter((action) => earnBadges.match(action) || migrateBadges.match(action));
    // In the record's order; a later badge with the same legacy id wins; a number id matches its text.
    expect(migration).toEqual([earnBadges({ badgeIds: [2, 4], earnedTimestamp: [3000, 1000] }), migrateBadges()]);
    expect(harness.state().badgegroup.badgeMigrated).toBe(true);
    expect(harness.state().badgegroup.badges[4]?.earnedTimestamp).toBe(1000);
  });

  test('no match: nothing is earned, the carry-over is still marked done', async () => {
    platform.override('retrieveOldBadges', async () => ({ unknown: 2000 }));
    const harness = await setUp([{ id: 660, version: 1 }]);
    expect(harness.types()).not.toContain(earnBadges.type);
    expect(harness.types()).toContain(migrateBadges.type);
  });

  test('once carried over, legacy badges are not read again', async () => {
    await setUp([{ id: 660, version: 1 }], badgeStore({ badgegroup: { badgeMigrated: true } }));
    expect(platform.callsOf('retrieveOldBadges')).toEqual([]);
  });

  test('a group that failed to download leaves the carry-over open for a later manifest', async () => {
    // Group 999 fails and the slice holds no copy of it, so the result is incomplete: badge 4 is
    // earned now, but the done mark is withheld and a later run reads the record again.
    platform.override('retrieveOldBadges', async () => ({ first: 1000 }));
    const harness = await setUp([
      { id: 660, version: 1 },
      { id: 999, version: 1 },
    ]);
    expect(harness.types()).toContain(earnBadges.type);
    expect(harness.types()).not.toContain(migrateBadges.type);
    expect(harness.state().badgegroup.badgeMigrated).toBe(false);
  });
});
