/*
 * Runs the platform side of the core on maps and sets that a test can seed and inspect.
 * createTestConfiguration makes one disk, one file set and one call log, merges the default fakes
 * with the overrides, and wraps each key in a function that logs and then forwards. The fakes
 * close over the same disk and file set that the double exposes, so a record a test stores there
 * is one the load keys can find, and the reverse. The core sees the double once install has passed
 * it to setConfiguration. A separate key-value store at the end can be told to fail.
 */
import type {
  AppManifest,
  BadgeGroup,
  CollectionManifest,
  Geofences,
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  GetMediaItemsShowResponse,
  GetScreensShowResponse,
  MapRoute,
  Quiz,
} from '#/core/api/models';
import type { RequestPolicy } from '#/core/api/requestPolicy';
import { setConfiguration, type PlatformConfiguration, type SliceReducer } from '#/core/store/configuration';
import { FileType } from '#/core/store/constants';
import type { AppInfo, AppLanguage } from '#/core/store/settingsTypes';
import { pickStoredVersion } from '#/core/store/storedVersion';

// A platform configuration for the core's tests: in-memory disk records that follow the version
// rules, an in-memory set of files, and plain fakes of every other key. Every call is recorded;
// any key can be replaced when the double is made or later with `override`.

export const TEST_APP_INFO: AppInfo = { appId: '1234', projectId: '5678', appApiKey: 'test-token' };

// Requests are tried once, so that tests count them as sent; tests of retries set a policy of their own.
export const TEST_REQUEST_POLICY: RequestPolicy = { timeoutMs: 30_000, retries: 0, retryDelayMs: 0 };

/**
 * `name` is written in the language itself and `localisedName` in English. The codes include one
 * with a region (en-GB) and one with a script (zh-Hant), so code under test can't assume two
 * letters.
 */
export const TEST_LANGUAGES: AppLanguage[] = [
  { name: 'English', localisedName: 'English', code: 'en' },
  { name: 'English (UK)', localisedName: 'English (UK)', code: 'en-GB' },
  { name: 'Deutsch', localisedName: 'German', code: 'de' },
  { name: 'Français', localisedName: 'French', code: 'fr' },
  { name: 'العربية', localisedName: 'Arabic', code: 'ar' },
  { name: '繁體中文', localisedName: 'Chinese (Traditional)', code: 'zh-Hant' },
];

// The record kind of each disk family.
export interface DiskRecords {
  /**
   * The whole list is one record: it is saved, versioned and removed as a unit, not item by item.
   */
  collectionItems: GetCollectionItemsIndexResponseData[];
  collectionTriggers: GetCollectionTriggersIndexResponseData[];
  collectionDetails: GetCollectionsShowResponse;
  collectionManifest: CollectionManifest;
  mapRoute: MapRoute;
  screen: GetScreensShowResponse;
  mediaItem: GetMediaItemsShowResponse;
  quiz: Quiz;
  badgeGroup: BadgeGroup;
}
export type DiskFamily = keyof DiskRecords;

// Where one stored copy lives. Collection manifests have no language: leave it out.
export interface StoredAt {
  appId: string;
  id: number;
  language?: string;
  version: number;
}

// Stored copies of one family as JSON text, by app, id and language, then by version in the order
// they were first stored.
export class VersionedRecords {
  /**
   * The outer key is the JSON text built by `key`; the inner map goes from version to JSON text.
   * Saving a version again replaces its text but keeps its place in the order.
   */
  private readonly copies = new Map<string, Map<number, string>>();

  /**
   * JSON keeps the parts apart where plain joining would not: app "1" with id 23 and app "12" with
   * id 3 give different keys. It also lets `remove` parse a key back into its parts.
   */
  private static key(appId: string, id: number, language: string): string {
    return JSON.stringify([appId, id, language]);
  }

  /**
   * Gives a new array, empty when nothing is stored, so the caller may change it. The default
   * language '' is the key under which records without a language are kept.
   */
  versions(appId: string, id: number, language = ''): number[] {
    return [...(this.copies.get(VersionedRecords.key(appId, id, language))?.keys() ?? [])];
  }

  /**
   * Language comes before version here, the reverse of the configuration's disk functions;
   * `family` swaps them. Each load parses the text anew, so a caller that changes the result does
   * not change the stored copy.
   */
  load(appId: string, id: number, language: string, version: number, atLeast: boolean): unknown {
    const stored = this.copies.get(VersionedRecords.key(appId, id, language));
    if (!stored) return null;
    // The choice among the stored versions is left to pickStoredVersion; undefined from it ends as
    // null, the same answer as for an id with no copies.
    const picked = pickStoredVersion([...stored.keys()], version, atLeast);
    const text = picked === undefined ? undefined : stored.get(picked);
    return text === undefined ? null : JSON.parse(text);
  }

  /**
   * The record becomes text at once, so later changes to the object passed in don't reach the
   * store. Only what JSON can hold survives: fields set to undefined are dropped and a Date comes
   * back as a string.
   */
  save(appId: string, id: number, language: string, version: number, record: unknown): void {
    const key = VersionedRecords.key(appId, id, language);
    const stored = this.copies.get(key) ?? new Map<number, string>();
    stored.set(version, JSON.stringify(record));
    this.copies.set(key, stored);
  }

  // Without a language every language of the id goes.
  remove(appId: string, id: number, language: string | undefined, keepVersion?: number): void {
    // The test is against undefined, not falsiness, because '' is a real key: it removes just the
    // copies stored without a language.
    const keys =
      language !== undefined
        ? [VersionedRecords.key(appId, id, language)]
        : [...this.copies.keys()].filter((key) => {
            // Compares the parsed parts rather than a text prefix, so id 1 does not also match id
            // 12.
            const [storedApp, storedId] = JSON.parse(key) as [string, number, string];
            return storedApp === appId && storedId === id;
          });
    for (const key of keys) {
      const stored = this.copies.get(key);
      if (!stored) continue;
      // Without keepVersion every version goes, since no number equals undefined. With versions 3,
      // 5 and 7 stored, keepVersion 5 leaves only 5, while keepVersion 9 leaves none.
      for (const version of [...stored.keys()]) if (version !== keepVersion) stored.delete(version);
      // An id whose last version went loses its entry too, so no empty maps pile up and later
      // scans of the keys skip it.
      if (stored.size === 0) this.copies.delete(key);
    }
  }
}

/**
 * Holds two kinds of storage. The families keep many versions of a record as JSON text; the four
 * public maps keep one value per app or project id and hold the object itself, so a change made to
 * that object after saving shows in the map.
 */
export class InMemoryDisk {
  private readonly families = new Map<DiskFamily, VersionedRecords>();
  readonly appMetaData = new Map<string, GetAppShowResponse>();
  readonly appManifest = new Map<string, AppManifest>();
  readonly cacheManifest = new Map<string, AppManifest>();
  readonly projectGeofences = new Map<string, Geofences[]>();

  /**
   * Creates a family on first use and returns that same instance from then on. The configuration's
   * functions and the test's own `store` and `read` depend on this to see each other's records.
   */
  records(family: DiskFamily): VersionedRecords {
    let records = this.families.get(family);
    if (!records) {
      records = new VersionedRecords();
      this.families.set(family, records);
    }
    return records;
  }

  /**
   * Seeds a record without going through the configuration, so no call is logged. A missing
   * language is stored as ''.
   */
  store<F extends DiskFamily>(family: F, at: StoredAt, record: DiskRecords[F]): void {
    this.records(family).save(at.appId, at.id, at.language ?? '', at.version, record);
  }

  // The stored versions, in the order they were first stored.
  versions(family: DiskFamily, appId: string, id: number, language?: string): number[] {
    return this.records(family).versions(appId, id, language);
  }

  /**
   * Looks up with atLeast off and gives null when no copy is picked. Like `store`, it leaves no
   * trace in the call log.
   */
  read<F extends DiskFamily>(family: F, at: StoredAt): DiskRecords[F] | null {
    return this.records(family).load(at.appId, at.id, at.language ?? '', at.version, false) as DiskRecords[F] | null;
  }
}

export interface RecordedCall {
  /**
   * The arguments are held by reference: an object changed after the call also looks changed in
   * the log.
   */
  key: keyof PlatformConfiguration;
  args: unknown[];
}

export interface TestConfiguration {
  // The record to install: every key records its call, then runs its current implementation.
  configuration: PlatformConfiguration;
  /**
   * The storage behind the default fakes. An override that replaces a disk function bypasses it
   * unless the override uses it itself.
   */
  disk: InMemoryDisk;
  // Local paths of the files that "exist".
  files: Set<string>;
  // Every call of every key, in order.
  calls: RecordedCall[];
  /**
   * The argument lists of one key, in call order. It filters the log when called, so later calls
   * need a new callsOf.
   */
  callsOf<K extends keyof PlatformConfiguration>(key: K): Parameters<PlatformConfiguration[K]>[];
  /**
   * Works before and after install, because the installed functions look up their implementation
   * on each call.
   */
  override<K extends keyof PlatformConfiguration>(key: K, implementation: PlatformConfiguration[K]): void;
  // Installs the record with setConfiguration.
  install(): TestConfiguration;
}

/**
 * The folder is the name FileType gives for the value, in lower case, and dontTransform adds a
 * level: a.jpg lands in <type>/original/a.jpg instead of <type>/a.jpg. The two variants of one
 * file therefore never share a path.
 */
function testFilePath(fileType: FileType, fileName: string, dontTransform?: boolean): string {
  return `/cache/${FileType[fileType].toLowerCase()}${dontTransform ? '/original' : ''}/${fileName}`;
}

/**
 * Adapts one family to the shape of the configuration's disk functions: they are async and take
 * the version before the language, while VersionedRecords is synchronous and takes the language
 * first. Both are positional, so keep the swap in mind when adding a function.
 */
function family<F extends DiskFamily>(disk: InMemoryDisk, name: F) {
  const records = disk.records(name);
  return {
    load: async (appId: string, id: number, version: number, language: string, atLeast = false) =>
      records.load(appId, id, language, version, atLeast) as DiskRecords[F] | null,
    // Takes no atLeast argument, so a fifth argument from a caller is ignored and the lookup stays
    // exact.
    loadExact: async (appId: string, id: number, version: number, language: string) =>
      records.load(appId, id, language, version, false) as DiskRecords[F] | null,
    save: async (appId: string, id: number, version: number, language: string, record: DiskRecords[F]) => {
      records.save(appId, id, language, version, record);
    },
    // The optional language is passed on as it is: undefined clears all languages of the id, so it
    // must not be turned into '' here.
    remove: async (appId: string, id: number, language?: string, keepVersion?: number) => {
      records.remove(appId, id, language, keepVersion);
    },
  };
}

/**
 * Builds the defaults around the given disk and file set and records nothing itself;
 * createTestConfiguration adds the recording. Loads and saves act on those two objects, while most
 * other keys return a fixed value.
 */
function defaultConfiguration(disk: InMemoryDisk, files: Set<string>): PlatformConfiguration {
  const items = family(disk, 'collectionItems');
  const triggers = family(disk, 'collectionTriggers');
  const details = family(disk, 'collectionDetails');
  const manifests = family(disk, 'collectionManifest');
  const routes = family(disk, 'mapRoute');
  const screens = family(disk, 'screen');
  const mediaItems = family(disk, 'mediaItem');
  const quizzes = family(disk, 'quiz');
  const badgeGroups = family(disk, 'badgeGroup');
  // Returns an empty object for the first, undefined state, because Redux's combineReducers
  // rejects a reducer that gives undefined; after that the state stays as it is.
  const mapSlice: SliceReducer = (state: never) => state ?? {};

  return {
    customiseReduxMiddleware: (middlewares) => middlewares,
    // `map` comes after the spread, so it replaces a reducer of that name if one was passed in.
    customiseReducers: (reducers) => ({ ...reducers, map: mapSlice }),
    getSagas: () =>
      function* platformSaga() {
        // The platform workflow of the tests does nothing.
      },

    getDefaultApiConfiguration: (isProject = false) => ({
      username: isProject ? TEST_APP_INFO.projectId : TEST_APP_INFO.appId,
      password: TEST_APP_INFO.appApiKey,
    }),
    // The default covers undefined only, so a caller with an empty region code has to turn it into
    // undefined first to get "us".
    getDirectApiBaseUrl: (regionCode = 'us') => `https://api-${regionCode}.example.test`,
    getCdnApiBaseUrl: () => 'https://cdn.example.test',
    // A copy, so that code changing the result can't alter the shared constant for other tests.
    // getRequestPolicy and getLanguages copy for the same reason.
    getDefaultAppInfo: () => ({ ...TEST_APP_INFO }),
    regionCodeFromId: () => 'us',
    setPlatformEnvironment: () => undefined,
    isVORLAFleet: () => false,
    getAppLinkDomain: () => '.guide.example.test',
    getRequestPolicy: () => ({ ...TEST_REQUEST_POLICY }),

    convertTourStopsContainerOwnProps: () => undefined,
    convertCollectionListContainerOwnProps: () => ({ collectionId: 0, collectionVersion: 0 }),

    loadCollectionItemsFromDisk: items.load,
    saveCollectionItemsToDisk: items.save,
    removeCollectionItemsFromDisk: items.remove,
    loadCollectionTriggersFromDisk: triggers.load,
    saveCollectionTriggersToDisk: triggers.save,
    removeCollectionTriggersFromDisk: triggers.remove,
    loadCollectionDetailsFromDisk: details.load,
    saveCollectionDetailsToDisk: details.save,
    removeCollectionDetailsFromDisk: details.remove,
    // Manifests are filed under the language '', the same key that InMemoryDisk uses when
    // `language` is left out, so a manifest seeded through `disk.store` is found here.
    loadCollectionManifestFromDisk: (appId, id, version) => manifests.loadExact(appId, id, version, ''),
    saveCollectionManifestToDisk: (appId, id, version, manifest) => manifests.save(appId, id, version, '', manifest),
    // keepVersion is the third argument here but the fourth of `remove`; the '' between them keeps
    // it from being read as a language.
    removeCollectionManifestFromDisk: (appId, id, keepVersion) => manifests.remove(appId, id, '', keepVersion),
    loadMapRouteFromDisk: routes.loadExact,
    saveMapRouteToDisk: routes.save,
    removeMapRouteFromDisk: routes.remove,
    loadScreenFromDisk: screens.load,
    saveScreenToDisk: screens.save,
    removeScreenFromDisk: screens.remove,
    // Version 12 is looked up exactly. Version 0 or none asks for 0 with atLeast on, which leaves
    // the choice of a stored version to pickStoredVersion.
    loadMediaItemFromDisk: (appId, id, version, language) =>
      version ? mediaItems.loadExact(appId, id, version, language) : mediaItems.load(appId, id, 0, language, true),
    saveMediaItemToDisk: mediaItems.save,
    removeMediaItemFromDisk: mediaItems.remove,
    loadQuizFromDisk: quizzes.loadExact,
    saveQuizToDisk: quizzes.save,
    removeQuizFromDisk: quizzes.remove,
    loadBadgeGroupFromDisk: badgeGroups.loadExact,
    saveBadgeGroupToDisk: badgeGroups.save,
    removeBadgeGroupFromDisk: badgeGroups.remove,

    loadAppMetaDataFromDisk: async (appId) => disk.appMetaData.get(appId) ?? null,
    // `void` drops the map that `set` returns, so the promise resolves to undefined.
    saveAppMetaDataToDisk: async (appId, metadata) => void disk.appMetaData.set(appId, metadata),
    loadAppManifestFromDisk: async (appId) => disk.appManifest.get(appId) ?? null,
    saveAppManifestToDisk: async (appId, manifest) => void disk.appManifest.set(appId, manifest),
    // No key of this record reads it back; a test looks in `disk.cacheManifest`.
    saveCacheManifestToDisk: async (appId, manifest) => void disk.cacheManifest.set(appId, manifest),
    loadProjectGeofencesFromDisk: async (projectId) => disk.projectGeofences.get(projectId) ?? null,
    saveProjectGeofencesToDisk: async (projectId, geofences) => void disk.projectGeofences.set(projectId, geofences),

    getFileDownloadPath: testFilePath,
    checkFileExists: async (path) => files.has(path),
    // An unknown path rejects, and a known one has size 0, matching the contentLength that
    // requestHead reports.
    getFileSize: async (path) => {
      if (!files.has(path)) throw new Error(`No file at ${path}`);
      return 0;
    },
    requestHead: async () => ({ status: 200, contentLength: 0 }),
    // Builds the path with the same function as getFileDownloadPath, so after a download
    // checkFileExists is true for the path that key gives. The URL is ignored and nothing is
    // fetched.
    downloadFile: async (fileType, fileName, _url, dontTransform) => {
      const path = testFilePath(fileType, fileName, dontTransform);
      files.add(path);
      return path;
    },
    generateMediaDownloadUrl: (file) => `https://media.example.test/uploads/${file.id}/original/${file.filename}`,
    // The Android rule: an AR item's model is its GLB file.
    getArFileUrl: (item) => item.glb?.original_url,
    // A missing or empty filename gives undefined rather than a path that ends in the folder.
    getArFileDownloadPath: (item) => (item.glb?.filename ? `/cache/ar/${item.glb.filename}` : undefined),
    downloadArFile: async (path) => {
      files.add(path);
      return path;
    },
    preDownloadImage: async () => true,
    resolveUrl: async (url) => url,
    handleAppUpgrade: async () => true,
    getScreenWithPanoramaFile: () => undefined,
    cacheScreenPanorama: async () => undefined,
    retrieveOldBadges: async () => ({}),

    extractMapStyleId: () => undefined,
    parseStaticTilesFunc: async () => undefined,
    createMapboxOfflinePack: async () => undefined,
    downloadMapRoutes: async () => [],
    downloadMapPinsForCollectionItems: async () => [],
    downloadMapPinsForMapRoutes: async () => [],

    changeTheme: () => undefined,
    changeLocalizationLanguage: () => undefined,
    getLanguages: () => TEST_LANGUAGES.map((language) => ({ ...language })),
    getPlatform: () => 'android',
    getDeviceUUID: async () => '00000000-0000-4000-8000-000000000000',
    getWindowDimensions: () => ({ width: 390, height: 844 }),
    getMaxMemory: async () => 536870912,
    applyOrientationLock: () => undefined,

    initialiseAnalytics: () => undefined,
    setGpsBadges: () => undefined,
    setGpsItems: () => undefined,

    logErrorToSentry: () => undefined,
    log: () => undefined,
    consoleTime: () => undefined,
    consoleTimeEnd: () => undefined,
  };
}

export interface TestConfigurationOptions {
  // False leaves `calls` empty: a benchmark keeps no log of its calls.
  recordCalls?: boolean;
}

/**
 * Each call makes its own disk, files and log, so two doubles share no stored state. Nothing is
 * installed yet; a test can seed the disk first.
 */
export function createTestConfiguration(
  overrides: Partial<PlatformConfiguration> = {},
  { recordCalls = true }: TestConfigurationOptions = {},
): TestConfiguration {
  const disk = new InMemoryDisk();
  const files = new Set<string>();
  const calls: RecordedCall[] = [];
  // Overrides come last and win. A key given explicitly as undefined also wins, since spread
  // copies it, and calling that key then throws.
  const implementations: PlatformConfiguration = { ...defaultConfiguration(disk, files), ...overrides };
  const recorded: Record<string, (...args: unknown[]) => unknown> = {};
  // Wrappers are made for the keys present now; `override` swaps what a wrapper runs but adds no
  // wrapper.
  for (const key of Object.keys(implementations) as (keyof PlatformConfiguration)[]) {
    recorded[key] = (...args: unknown[]) => {
      // Logged before the implementation runs, so a call that throws or rejects is still counted.
      if (recordCalls) calls.push({ key, args });
      // The lookup happens at call time. Binding the implementation outside this function would
      // make a later `override` have no effect.
      return (implementations[key] as (...args: unknown[]) => unknown)(...args);
    };
  }
  const configuration = recorded as unknown as PlatformConfiguration;

  const double: TestConfiguration = {
    configuration,
    disk,
    files,
    calls,
    callsOf: (key) =>
      calls.filter((call) => call.key === key).map((call) => call.args) as Parameters<
        PlatformConfiguration[typeof key]
      >[],
    override: (key, implementation) => {
      implementations[key] = implementation;
    },
    install: () => {
      // Passes the wrappers, not the bare implementations, so calls made by the core are logged.
      setConfiguration(configuration);
      return double;
    },
  };
  return double;
}

// Makes a test configuration and installs it.
export function installTestConfiguration(
  overrides: Partial<PlatformConfiguration> = {},
  options?: TestConfigurationOptions,
): TestConfiguration {
  return createTestConfiguration(overrides, options).install();
}

// A key-value store in memory for the store's tests. Set `failures` to make an operation fail: by
// operation name, and for reads and writes also by key.
export interface MemoryKeyValueStore {
  entries: Map<string, string>;
  /**
   * Removals have no entry here and do not fail on request.
   */
  failures: {
    getAllKeys?: Error;
    getItem?: Record<string, Error>;
    setItem?: Record<string, Error>;
  };
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * The operations read `store.failures` and `store.entries` on each call, so a test may set,
 * replace or clear them at any time after the store is made.
 */
export function createMemoryKeyValueStore(entries: Record<string, string> = {}): MemoryKeyValueStore {
  const store: MemoryKeyValueStore = {
    entries: new Map(Object.entries(entries)),
    failures: {},
    getItem: async (key) => {
      const failure = store.failures.getItem?.[key];
      if (failure) throw failure;
      // Only a missing key gives null; a stored empty string comes back as it is.
      return store.entries.get(key) ?? null;
    },
    setItem: async (key, value) => {
      const failure = store.failures.setItem?.[key];
      // Thrown before the write, so the old value stays in place after a failed setItem.
      if (failure) throw failure;
      store.entries.set(key, value);
    },
    getAllKeys: async () => {
      if (store.failures.getAllKeys) throw store.failures.getAllKeys;
      // A snapshot in insertion order: removing keys while walking it is fine.
      return [...store.entries.keys()];
    },
    removeItem: async (key) => {
      store.entries.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) store.entries.delete(key);
    },
  };
  return store;
}
