import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import { fetchManifest } from '#/core/store/apiActions';
import { downloadTour } from '#/core/store/collectionListActions';
import { FileType } from '#/core/store/constants';
import { downloadContentFirstRun } from '#/core/store/homeActions';
import { MANIFEST_KINDS, type ManifestKind, type ProcessingManifestItem } from '#/core/store/progressTypes';
import { appLanguageSelected, loadedMetaDataComplete } from '#/core/store/settingsActions';
import { startAppTestStore, type AppTestStore } from '#/core/store/testing/appTestStore';
import { TEST_APP_INFO, type DiskFamily, type InMemoryDisk } from '#/core/store/testing/testConfiguration';
import { fileSystem } from '#/platform/fileSystem';
import { DEFAULT_TRANSFER_POLICY, fileTransfer } from '#/platform/fileTransfer';
import type { Fault } from '#/tools/sample-service/faults';
import { generateUploadFile } from '#/tools/sample-service/generateMedia';
import { sampleContent, type SampleContent } from '#/tools/sample-service/sampleContent';
import { startSampleService, type SampleService } from '#/tools/sample-service/sampleService';
import { writeTestConfig } from '#/tools/sample-service/startTestService';
import { toneWav } from '#/tools/sample-service/wav';
import { RNConfig } from '#/kit/config/RNConfig';
import { loadMediaItemFromDisk } from '#/kit/storage/mediaItemStore';
import { getFileDownloadPath } from './fileDownloads';
import { changesSince, restoreSnapshot, takeSnapshot, type DeviceSnapshot } from './testing/deviceSnapshot';
import { startDownloadTestPlatform, type DownloadTestPlatform } from './testing/downloadTestPlatform';

// The sync of the sample app, the first-run download and the download of tour 200 against the sample
// service while the requests of one record kind fail. The device holds a complete earlier version of the
// content. Each run must end with a result that says what it stored, keep everything stored before, and
// store everything once the fault is lifted.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

// The build's hosts are answered by the sample service of the test.
const hosts = vi.hoisted(() => ({ origin: '', sample: 'http://127.0.0.1:4010' }));
vi.mock('#/kit/config/domains', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/kit/config/domains')>();
  return {
    ...actual,
    hostAddress: (host: string) => {
      const address = actual.hostAddress(host);
      return address === hosts.sample ? hosts.origin : address;
    },
  };
});

const APP = TEST_APP_INFO.appId;
// The version the service publishes, and the one the device holds.
const VERSION = 1767225600;
const EARLIER = VERSION - 86_400;
const ENGLISH = { name: 'English', localisedName: 'English', code: 'en' };
const TOUR = 200;
const TOUR_KEY = `${TOUR}_en`;
// Three attempts of every request, with short pauses.
const POLICY = { timeoutMs: 5_000, retries: 2, retryDelayMs: 2 };

// A fault that applies only while switched on, counting the requests it was asked about meanwhile.
class SwitchedPattern extends RegExp {
  on = false;
  matched = 0;

  override test(target: string): boolean {
    const hit = this.on && super.test(target);
    if (hit) this.matched += 1;
    return hit;
  }
}

// The sample content with every version stamp moved.
function restamped(content: SampleContent, from: number, to: number): SampleContent {
  return JSON.parse(JSON.stringify(content), (_key, value: unknown) => (value === from ? to : value)) as SampleContent;
}

const idsOf = (records: object) => Object.keys(records).map(Number);
const COLLECTIONS = idsOf(sampleContent.collections);
const PICTURE_MEDIA = Object.values(sampleContent.mediaItems).flatMap(({ en }) =>
  en?.id !== undefined && en.media_type !== 'ar' && en.media_type !== 'map' ? [en.id] : [],
);
// The recordings of the app manifest, which are those of tour 200 too: both runs that fetch audio store them.
const SYNCED_MEDIA = new Set(sampleContent.appManifest.media_items?.map(({ id }) => id));
const AUDIO_FILES = Object.values(sampleContent.mediaItems).flatMap(({ en }) =>
  en?.media_type === 'audio' && en.file && SYNCED_MEDIA.has(en.id) ? [{ id: en.id ?? 0, file: en.file }] : [],
);
// The collections whose offline maps the app manifest lists: only their maps need the triggers.
const OFFLINE_MAP_COLLECTIONS = [210, 240];
// The device's recordings are those of the earlier version, shorter than the published ones.
const EARLIER_RECORDING = toneWav(440, 2);
const publishedAudio = new Map(
  AUDIO_FILES.map(({ file }) => [
    getFileDownloadPath(FileType.AUDIO, file.filename ?? ''),
    generateUploadFile(file).bytes,
  ]),
);

// The sync and first-run items that a lasting fault of a kind leaves failed.
interface FailedItems {
  type: ManifestKind;
  ids?: readonly number[];
  // Collection manifests are synced in the primary language only.
  primaryOnly?: boolean;
}

interface Kind {
  // The requests of the kind, by path and query.
  requests: RegExp;
  fails: readonly FailedItems[];
  // Without it the run has nothing to work on.
  stopsTheRun?: boolean;
  // The sample tours list no record of the kind.
  notInTours?: boolean;
  // While the server cannot be reached, a stored copy is kept and counts as current.
  keptWhileUnreachable?: boolean;
}

const KINDS = {
  'app manifest': { requests: /^\/api\/v3\/app\/manifest/, fails: [], stopsTheRun: true },
  'project manifest': { requests: /^\/api\/v3\/project\/manifest/, fails: [], stopsTheRun: true },
  screens: { requests: /^\/api\/v3\/screens\/\d+\//, fails: [{ type: 'screen' }] },
  'collection details': {
    requests: /^\/api\/v3\/collections\/\d+\/[a-z]{2}\//,
    fails: [{ type: 'collection' }, { type: 'map' }],
  },
  'collection items': {
    requests: /^\/api\/v3\/collections\/\d+\/items\//,
    fails: [{ type: 'collectionItem' }, { type: 'map' }],
  },
  triggers: {
    requests: /^\/api\/v3\/collections\/\d+\/triggers\//,
    fails: [{ type: 'collectionTrigger' }, { type: 'map', ids: OFFLINE_MAP_COLLECTIONS }],
  },
  'collection manifests': {
    requests: /^\/api\/v3\/collections\/\d+\/manifest/,
    fails: [{ type: 'collection', primaryOnly: true }],
  },
  'media items': { requests: /^\/api\/v3\/media_items\//, fails: [{ type: 'media' }] },
  // Audio items have image thumbnails; AR and map items load no picture.
  images: { requests: /^\/uploads\/.+\.png\?/, fails: [{ type: 'media', ids: PICTURE_MEDIA }] },
  audio: {
    requests: /^\/uploads\/.+\.(wav|mp3)$/,
    fails: [{ type: 'media', ids: AUDIO_FILES.map(({ id }) => id) }],
    keptWhileUnreachable: true,
  },
  quizzes: { requests: /^\/api\/v3\/quizzes\//, fails: [{ type: 'quiz' }], notInTours: true },
  'badge groups': { requests: /^\/api\/v3\/badge_groups\//, fails: [] },
  'map routes': { requests: /^\/api\/v3\/map_routes\//, fails: [] },
  'map pins': { requests: /^\/api\/v3\/images\/map_pin\//, fails: [{ type: 'mapPin' }] },
  'static map images': { requests: /^\/styles\/v1\/[^?]+\/static\//, fails: [] },
} satisfies Record<string, Kind>;
type KindName = keyof typeof KINDS;
const kindOf = (name: KindName): Kind => KINDS[name];

const FAULTS = {
  'a 500 on every request': { status: 500 },
  'every connection dropped': { drop: true },
  'every body cut short': { truncate: true },
  'one 500': { status: 500, times: 1 },
  'one dropped connection': { drop: true, times: 1 },
} satisfies Record<string, Omit<Fault, 'path'>>;
type FaultName = keyof typeof FAULTS;

let setup: DownloadTestPlatform;
// The records of the device under test.
let disk: InMemoryDisk;

// A run on a freshly started app: started, then ended once `ended` holds.
interface Run {
  kinds: readonly KindName[];
  start(app: AppTestStore, version: number): () => boolean;
  // Everything stored at the version, and so reported.
  expectComplete(app: AppTestStore, version: number): Promise<void>;
  // The items of the faulted kind reported as not stored, and no download recorded for them.
  expectIncomplete(app: AppTestStore, kind: Kind): void;
}

type ItemKey = string;
const keyOf = (item: ProcessingManifestItem): ItemKey => `${item.type} ${item.itemId} ${item.language}`;

function itemsOf(app: AppTestStore): ProcessingManifestItem[] {
  const manifest = app.store.getState().settings.processingManifest;
  return manifest ? MANIFEST_KINDS.flatMap((type) => Object.values(manifest[type])) : [];
}

const succeeded = (item: ProcessingManifestItem) =>
  item.state === 'success_downloaded' || item.state === 'success_existed';

// The items reported as stored whose record is not stored at the version in their language.
async function unstoredSuccesses(app: AppTestStore, version: number): Promise<ItemKey[]> {
  const family: Partial<Record<ManifestKind, DiskFamily>> = {
    screen: 'screen',
    collection: 'collectionDetails',
    collectionItem: 'collectionItems',
    collectionTrigger: 'collectionTriggers',
    quiz: 'quiz',
  };
  const unstored: ItemKey[] = [];
  for (const item of itemsOf(app).filter(succeeded)) {
    const stored =
      item.type === 'media'
        ? (await loadMediaItemFromDisk(APP, item.itemId, version, item.language)) !== null
        : !family[item.type] || disk.versions(family[item.type]!, APP, item.itemId, item.language).includes(version);
    if (!stored) unstored.push(keyOf(item));
  }
  return unstored;
}

function failedItems(app: AppTestStore): ItemKey[] {
  return itemsOf(app)
    .filter((item) => !succeeded(item))
    .map((item) => `${keyOf(item)}: ${item.state}`)
    .sort();
}

function expectedFailures(app: AppTestStore, kind: Kind, primaryLanguage: string): ItemKey[] {
  const fails = (item: ProcessingManifestItem) =>
    kind.fails.some(
      ({ type, ids, primaryOnly }) =>
        item.type === type &&
        (!ids || ids.includes(item.itemId)) &&
        (!primaryOnly || item.language === primaryLanguage),
    );
  return itemsOf(app)
    .filter(fails)
    .map((item) => `${keyOf(item)}: failed`)
    .sort();
}

async function expectEverySuccessStored(app: AppTestStore, version = VERSION): Promise<void> {
  expect(await unstoredSuccesses(app, version)).toEqual([]);
}

const settled = (app: AppTestStore) =>
  ['finished', 'failed'].includes(app.store.getState().settings.processingManifest?.state ?? '');

const TOURS_IN_BOTH_LANGUAGES = [`${TOUR}_de`, `${TOUR}_en`, '210_de', '210_en', '230_de', '230_en'];

const recordedTours = (app: AppTestStore, version = VERSION) =>
  Object.entries(app.store.getState().settings.downloadedTours ?? {})
    .filter(([, recorded]) => recorded === version)
    .map(([key]) => key)
    .sort();

const RUNS = {
  // As the settings screen starts it: the app manifest is fetched, then its badge groups and the sync of
  // every language run side by side.
  sync: {
    kinds: [
      'app manifest',
      'screens',
      'collection details',
      'collection items',
      'triggers',
      'collection manifests',
      'media items',
      'images',
      'audio',
      'quizzes',
      'badge groups',
      'map pins',
    ],
    start(app) {
      app.store.dispatch(fetchManifest.started({ devicePlatform: 'android', isForSync: true }));
      // The badge set-up ends by reading the badges of the former app version.
      const badgesSetUp = () =>
        setup.platform.callsOf('retrieveOldBadges').length > 0 || app.actions.some(fetchManifest.failed.match);
      return () => settled(app) && badgesSetUp();
    },
    async expectComplete(app, version) {
      expect(app.store.getState().settings.processingManifest?.state).toBe('finished');
      expect(failedItems(app)).toEqual([]);
      expect(recordedTours(app, version)).toEqual(TOURS_IN_BOTH_LANGUAGES);
      await expectEverySuccessStored(app, version);
      for (const id of idsOf(sampleContent.badgeGroups)) {
        expect(disk.versions('badgeGroup', APP, id, 'en')).toEqual([version]);
      }
    },
    expectIncomplete(app, kind) {
      expect(app.store.getState().settings.processingManifest?.state).toBe(kind.stopsTheRun ? 'failed' : 'finished');
      expect(failedItems(app)).toEqual(expectedFailures(app, kind, 'en'));
      expect(recordedTours(app)).toEqual(kind.notInTours ? TOURS_IN_BOTH_LANGUAGES : []);
    },
  },
  // As the content preload gate starts it, with English chosen.
  'first run': {
    kinds: [
      'project manifest',
      'screens',
      'collection details',
      'collection items',
      'triggers',
      'collection manifests',
      'media items',
      'images',
      'quizzes',
      'map pins',
    ],
    start(app) {
      app.store.dispatch(downloadContentFirstRun());
      return () => settled(app);
    },
    async expectComplete(app, version) {
      expect(app.store.getState().settings.processingManifest?.state).toBe('finished');
      expect(failedItems(app)).toEqual([]);
      expect(itemsOf(app).length).toBeGreaterThan(0);
      await expectEverySuccessStored(app, version);
    },
    expectIncomplete(app, kind) {
      expect(app.store.getState().settings.processingManifest?.state).toBe('failed');
      expect(failedItems(app)).toEqual(expectedFailures(app, kind, 'en'));
    },
  },
  // As the tour details screen starts it, in English.
  'tour download': {
    kinds: [
      'collection manifests',
      'collection items',
      'triggers',
      'screens',
      'media items',
      'images',
      'audio',
      'static map images',
      'collection details',
      'map routes',
      'map pins',
    ],
    start(app, version) {
      const startedFor = { for: 'tour' as const, id: TOUR, language: 'en' };
      app.store.dispatch(downloadTour({ id: TOUR, version, language: 'en', screenshotting: false, startedFor }));
      return () => /^complete/.test(app.store.getState().settings.downloadProgress[TOUR_KEY]?.state ?? '');
    },
    async expectComplete(app, version) {
      const settings = app.store.getState().settings;
      expect(settings.downloadProgress[TOUR_KEY]?.state).toBe('complete');
      expect(settings.downloadedTours?.[TOUR_KEY]).toBe(version);
      const listed = sampleContent.collectionManifests[String(TOUR)];
      expect(disk.versions('collectionManifest', APP, TOUR)).toEqual([version]);
      for (const family of ['collectionItems', 'collectionTriggers', 'collectionDetails'] as const) {
        expect(disk.versions(family, APP, TOUR, 'en')).toEqual([version]);
      }
      for (const { id } of listed?.screens ?? [])
        expect(disk.versions('screen', APP, id ?? 0, 'en')).toEqual([version]);
      for (const { id } of listed?.media_items ?? []) {
        expect(await loadMediaItemFromDisk(APP, id ?? 0, version, 'en')).not.toBeNull();
      }
    },
    expectIncomplete(app) {
      const settings = app.store.getState().settings;
      expect(['complete_with_errors', 'error']).toContain(settings.downloadProgress[TOUR_KEY]?.state);
      expect(settings.downloadedTours?.[TOUR_KEY]).toBeUndefined();
      expect(settings.downloadError?.[TOUR_KEY]).toBeDefined();
    },
  },
} satisfies Record<string, Run>;
type RunName = keyof typeof RUNS;

// Lasting faults that these runs do not yet report: the sync finishes with every item stored while its
// badge groups cannot be fetched.
const NOT_REPORTED: readonly [RunName, KindName][] = [['sync', 'badge groups']];

interface Case {
  run: RunName;
  kind: KindName;
  fault: FaultName;
  pattern: SwitchedPattern;
}

const lasting = (fault: FaultName) => !('times' in FAULTS[fault]);

const CASES: Case[] = (Object.keys(RUNS) as RunName[]).flatMap((run) =>
  RUNS[run].kinds.flatMap((kind) =>
    (Object.keys(FAULTS) as FaultName[])
      .filter((fault) => !lasting(fault) || !NOT_REPORTED.some(([r, k]) => r === run && k === kind))
      .map((fault) => ({ run, kind, fault, pattern: new SwitchedPattern(KINDS[kind].requests.source) })),
  ),
);

async function startApp(): Promise<AppTestStore> {
  const app = await startAppTestStore(setup.platform);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  app.store.dispatch(
    loadedMetaDataComplete({ ...sampleContent.app, id: Number(APP), project_id: Number(TEST_APP_INFO.projectId) }),
  );
  app.store.dispatch(appLanguageSelected(ENGLISH));
  return app;
}

async function runOnce(run: RunName, version = VERSION): Promise<AppTestStore> {
  const app = await startApp();
  const ended = RUNS[run].start(app, version);
  await vi.waitFor(() => expect(ended()).toBe(true), { interval: 5 });
  return app;
}

// A service of the earlier version, checked against the same build configuration as the platform's.
function startEarlierService(): Promise<SampleService> {
  const build = Object.fromEntries(
    Object.entries(RNConfig).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  return startSampleService({
    port: 0,
    content: restamped(sampleContent, VERSION, EARLIER),
    configPath: writeTestConfig({
      ...build,
      appId: APP,
      projectId: TEST_APP_INFO.projectId,
      token: TEST_APP_INFO.appApiKey,
    }),
  });
}

function useService(origin: string): void {
  hosts.origin = origin.replace(/\/$/, '');
  clearApiInstances();
}

const NOTHING: DeviceSnapshot = { records: [], appManifests: new Map(), cacheManifests: new Map(), files: new Map() };

// Where a device keeps records: every id of the sample content, in both its languages.
const SAMPLE_RECORDS = {
  appId: APP,
  ids: {
    collectionItems: COLLECTIONS,
    collectionTriggers: COLLECTIONS,
    collectionDetails: COLLECTIONS,
    collectionManifest: COLLECTIONS,
    mapRoute: idsOf(sampleContent.mapRoutes),
    screen: idsOf(sampleContent.screens),
    mediaItem: [],
    quiz: idsOf(sampleContent.quizzes),
    badgeGroup: idsOf(sampleContent.badgeGroups),
  },
  languages: ['en', 'de'],
};

// The device after a complete run of the earlier version, by run. Its images were fetched from another
// service, so their addresses differ and the runs under test fetch each again.
const seeds = {} as Record<RunName, DeviceSnapshot>;

beforeAll(async () => {
  setup = await startDownloadTestPlatform(
    hosts,
    CASES.map(({ fault, pattern }) => ({ ...FAULTS[fault], path: pattern })),
  );
  setup.platform.override('getRequestPolicy', () => ({ ...POLICY }));
  fileTransfer.configure(POLICY);
  const current = hosts.origin;
  const earlier = await startEarlierService();
  try {
    useService(earlier.url);
    for (const run of Object.keys(RUNS) as RunName[]) {
      disk = await restoreSnapshot(setup.platform, NOTHING);
      await RUNS[run].expectComplete(await runOnce(run, EARLIER), EARLIER);
      const seed = await takeSnapshot(disk, SAMPLE_RECORDS);
      for (const path of publishedAudio.keys()) if (seed.files.has(path)) seed.files.set(path, EARLIER_RECORDING);
      seeds[run] = seed;
    }
  } finally {
    useService(current);
    await earlier.close();
  }
}, 60_000);

afterAll(async () => {
  fileTransfer.configure(DEFAULT_TRANSFER_POLICY);
  await setup?.close();
});

// Every record and file of the seed is still there and usable: unchanged, or replaced by a complete copy of
// what the service publishes now.
async function expectNothingLost(seed: DeviceSnapshot): Promise<void> {
  const { lostRecords, lostManifests, missingFiles, changedFiles } = await changesSince(seed, disk);
  expect({ lostRecords, lostManifests, missingFiles }).toEqual({
    lostRecords: [],
    lostManifests: [],
    missingFiles: [],
  });
  for (const [path, bytes] of changedFiles) {
    if (path.endsWith('.json')) expect(() => JSON.parse(new TextDecoder().decode(bytes)), path).not.toThrow();
    else expect(publishedAudio.get(path)?.equals(bytes), path).toBe(true);
  }
}

// Which recording each stored audio file holds.
async function recordings(): Promise<string[]> {
  const held: string[] = [];
  for (const [path, published] of publishedAudio) {
    const bytes = Buffer.from(await fileSystem.readBytes(path));
    held.push(bytes.equals(published) ? 'published' : bytes.equals(EARLIER_RECORDING) ? 'earlier' : 'damaged');
  }
  return held;
}

const every = (recording: string) => [...publishedAudio.keys()].map(() => recording);

describe('runs under faults against the sample service', () => {
  test.each(CASES.map((row) => [`${row.run}: ${row.kind}, ${row.fault}`, row] as const))(
    '%s',
    async (_name, { run, kind, fault, pattern }) => {
      const seed = seeds[run];
      const withAudio = (RUNS[run].kinds as readonly KindName[]).includes('audio');
      disk = await restoreSnapshot(setup.platform, seed);

      pattern.on = true;
      const faulted = await runOnce(run).finally(() => (pattern.on = false));
      expect(pattern.matched, 'requests of the kind').toBeGreaterThan(0);
      await expectNothingLost(seed);
      await expectEverySuccessStored(faulted);
      if (!lasting(fault)) {
        await RUNS[run].expectComplete(faulted, VERSION);
        if (withAudio) expect(await recordings()).toEqual(every('published'));
        return;
      }
      if ('drop' in FAULTS[fault] && kindOf(kind).keptWhileUnreachable) {
        await RUNS[run].expectComplete(faulted, VERSION);
        expect(await recordings()).toEqual(every('earlier'));
      } else {
        RUNS[run].expectIncomplete(faulted, kindOf(kind));
      }

      await RUNS[run].expectComplete(await runOnce(run), VERSION);
      if (withAudio) expect(await recordings()).toEqual(every('published'));
    },
  );
});
