/*
 * Runs `obtainRecord` against each kind in a table, with a fake disk and a fake transport standing
 * in for the device and the server. One shared set of cases covers the paths a record can take: a
 * usable stored copy returned as it is, an unusable one replaced by a fetch, and a bad answer that
 * must change nothing on disk. `beforeEach` builds the disk and transport anew, so a test sees
 * only the copies and routes it arranges itself. `sortEntries` is tested apart, as it needs
 * neither.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearApiInstances } from '#/core/api/apiInstances';
import { RecordShapeError } from '#/core/api/recordShapes';
import type { PlatformConfiguration } from './configuration';
import {
  collectionDetailsRecords,
  collectionItemRecords,
  collectionTriggerRecords,
  mapRouteRecords,
  obtainRecord,
  quizRecords,
  screenRecords,
  sortEntries,
  type RecordKind,
} from './storedRecords';
import { FakeTransport } from './testing/fakeTransport';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  type DiskFamily,
  type TestConfiguration,
} from './testing/testConfiguration';

const APP = TEST_APP_INFO.appId;
const ENTRY = { id: 8, version: 5 };
/**
 * Must stay below the entry's version: screens and collection details accept a stored copy at
 * least as new as the entry, so a newer one would be used instead of fetched.
 */
const OLD = 3;

let platform: TestConfiguration;
let transport: FakeTransport;

beforeEach(() => {
  platform = installTestConfiguration();
  clearApiInstances();
  transport = new FakeTransport().install();
});

afterEach(() => {
  // Undoes what `vi.stubGlobal` replaced, so one test's globals do not reach the next.
  vi.unstubAllGlobals();
});

// Every record kind the sync and the tour and screen downloads obtain, as record 8 at version 5 in "en".
interface Kind {
  name: string;
  kind: RecordKind<unknown>;
  family: DiskFamily;
  /**
   * The configuration method that reads this kind; the unreadable case overrides it by this name,
   * so it must be the one the kind's `loadStored` calls.
   */
  load: keyof PlatformConfiguration;
  path: string;
  // The answer of the right shape, and what is stored of it.
  answer: unknown;
  record: unknown;
  // A stored copy that is not a record of the kind.
  misshapen: unknown;
}

/**
 * `answer` and `record` differ only for collection items and triggers, whose `fetch` unwraps
 * `data`: `{ data: [{ id: 80 }] }` is stored as `[{ id: 80 }]`.
 */
const kinds: Kind[] = [
  {
    name: 'screen',
    kind: screenRecords as RecordKind<unknown>,
    family: 'screen',
    load: 'loadScreenFromDisk',
    path: '/api/v3/screens/8/en/5',
    answer: { id: 8, version: 5 },
    record: { id: 8, version: 5 },
    misshapen: [],
  },
  {
    name: 'collection details',
    kind: collectionDetailsRecords(true) as RecordKind<unknown>,
    family: 'collectionDetails',
    load: 'loadCollectionDetailsFromDisk',
    path: '/api/v3/collections/8/en/5',
    answer: { id: 8, version: 5 },
    record: { id: 8, version: 5 },
    misshapen: { id: 9 },
  },
  {
    name: 'collection items',
    kind: collectionItemRecords as RecordKind<unknown>,
    family: 'collectionItems',
    load: 'loadCollectionItemsFromDisk',
    path: '/api/v3/collections/8/items/en/5',
    answer: { data: [{ id: 80 }] },
    record: [{ id: 80 }],
    misshapen: {},
  },
  {
    name: 'collection triggers',
    kind: collectionTriggerRecords as RecordKind<unknown>,
    family: 'collectionTriggers',
    load: 'loadCollectionTriggersFromDisk',
    path: '/api/v3/collections/8/triggers/en/5',
    answer: { data: [{ id: 85 }] },
    record: [{ id: 85 }],
    misshapen: { data: 'oops' },
  },
  {
    name: 'quiz',
    kind: quizRecords as RecordKind<unknown>,
    family: 'quiz',
    load: 'loadQuizFromDisk',
    path: '/api/v3/quizzes/8/en/5',
    answer: { id: 8, version: 5, questions: [] },
    record: { id: 8, version: 5, questions: [] },
    misshapen: 'hello',
  },
  {
    name: 'map route',
    kind: mapRouteRecords as RecordKind<unknown>,
    family: 'mapRoute',
    load: 'loadMapRouteFromDisk',
    path: '/api/v3/map_routes/8/en/5',
    answer: { type: 'Feature' },
    record: { type: 'Feature' },
    misshapen: {},
  },
];

/**
 * `at()` is the key of version 5, the entry's own, and `at(OLD)` that of version 3.
 */
const at = (version = ENTRY.version) => ({ appId: APP, id: ENTRY.id, version, language: 'en' });
const obtain = (kind: Kind) => obtainRecord(kind.kind, APP, ENTRY, 'en', 'android');

describe.each(kinds)('$name records', (kind) => {
  test.each([
    ['of the wrong shape', () => platform.disk.store(kind.family, at(), kind.misshapen as never)],
    [
      'that cannot be read',
      () =>
        platform.override(kind.load, (async () => {
          // Thrown in an async function, so the load rejects; `readStored` catches that and
          // returns null, which leads to the fetch.
          throw new SyntaxError('Unexpected token');
        }) as never),
    ],
  ])('a stored copy %s counts as missing: fetched again and stored in its place', async (_case, arrange) => {
    platform.disk.store(kind.family, at(OLD), kind.misshapen as never);
    arrange();
    transport.route(kind.path, kind.answer as object);
    await expect(obtain(kind)).resolves.toEqual({ record: kind.record, stored: false });
    expect(platform.disk.read(kind.family, at())).toEqual(kind.record);
    // Version 5 alone remains: `save` wrote it, then `removeOthers` dropped version 3.
    expect(platform.disk.versions(kind.family, APP, ENTRY.id, 'en')).toEqual([ENTRY.version]);
  });

  test('an answer of the wrong shape fails with its error and leaves the stored copies as they were', async () => {
    // The misshapen copy at version 5 forces the request, while the good one at version 3 shows
    // whether anything was deleted. `fetch` rejects before `save` and `removeOthers` run, so both
    // must survive.
    platform.disk.store(kind.family, at(), kind.misshapen as never);
    platform.disk.store(kind.family, at(OLD), kind.record as never);
    transport.route(kind.path, ['not', 'a', 'record']);
    await expect(obtain(kind)).rejects.toBeInstanceOf(RecordShapeError);
    expect(platform.disk.read(kind.family, at())).toEqual(kind.misshapen);
    expect(platform.disk.read(kind.family, at(OLD))).toEqual(kind.record);
  });

  test('a stored copy of the shape is used without a request', async () => {
    platform.disk.store(kind.family, at(), kind.record as never);
    await expect(obtain(kind)).resolves.toEqual({ record: kind.record, stored: true });
    // No route is set here; the empty list proves the stored copy ended the work before `fetch`.
    expect(transport.requests).toEqual([]);
  });
});

describe('sortEntries', () => {
  test('entries with a positive whole id and version are requested; each other one is a bad entry with its error', () => {
    const list = [
      { id: 1, version: 10, cached: 'd' },
      null,
      { id: 2, version: -1 },
      { id: 3, version: 1e20 },
      { version: 4 },
      { id: 5 },
      { id: 6, version: '7' },
      'hello',
      { id: 7, version: 1.5 },
    ];
    const { entries, bad } = sortEntries(list, 'screens');
    // Only `id` and `version` are copied, so `cached` is gone.
    expect(entries).toEqual([{ id: 1, version: 10 }]);
    // A bad entry without a usable id gets minus its one-based position: null at index 1 becomes
    // -2. Its version is kept if it is a finite number, even -1, 1e20 or 1.5, and is otherwise 0,
    // as for the text "7".
    expect(bad.map(({ id, version, error }) => [id, version, error.message])).toEqual([
      [-2, 0, "Entry 2 of the manifest's screens is null, not a record"],
      [2, -1, "Entry 3 of the manifest's screens has version -1, not a positive whole number"],
      [3, 1e20, "Entry 4 of the manifest's screens has version 100000000000000000000, not a positive whole number"],
      [-5, 4, "Entry 5 of the manifest's screens has no id"],
      [5, 0, "Entry 6 of the manifest's screens has no version"],
      [6, 0, 'Entry 7 of the manifest\'s screens has version "7", not a positive whole number'],
      [-8, 0, 'Entry 8 of the manifest\'s screens is the text "hello", not a record'],
      [7, 1.5, "Entry 9 of the manifest's screens has version 1.5, not a positive whole number"],
    ]);
  });
});
