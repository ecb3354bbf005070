/*
 * Checks the disk stores of versioned records through their public load, save and remove
 * functions, on top of the key-value store. One table describes each localised kind as a family,
 * and the same load cases, remove, bad-copy and write-back tests run over every family. Manifests,
 * which have no language, the exact key texts, the reach of removes and refused input have groups
 * of their own. All tests share one store, which is emptied before each of them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { keyValueStore } from '#/platform/keyValue';
import { loadBadgeGroupFromDisk, removeBadgeGroupFromDisk, saveBadgeGroupToDisk } from './appRecordStore';
import {
  loadCollectionDetailsFromDisk,
  loadCollectionItemsFromDisk,
  loadCollectionManifestFromDisk,
  loadCollectionTriggersFromDisk,
  loadMapRouteFromDisk,
  removeCollectionDetailsFromDisk,
  removeCollectionItemsFromDisk,
  removeCollectionManifestFromDisk,
  removeCollectionTriggersFromDisk,
  removeMapRouteFromDisk,
  saveCollectionDetailsToDisk,
  saveCollectionItemsToDisk,
  saveCollectionManifestToDisk,
  saveCollectionTriggersToDisk,
  saveMapRouteToDisk,
} from './collectionStore';
import { loadQuizFromDisk, removeQuizFromDisk, saveQuizToDisk } from './quizStore';
import {
  loadScreenFromDisk,
  removeScreenFromDisk,
  removeScreenManifestFromDisk,
  saveScreenManifestToDisk,
  saveScreenToDisk,
} from './screenStore';

const APP = '7';

// Each stored record carries { v: version, at: "<id>/<language>" } in the form of its kind, so a load
// shows which copy it found.
type Tagged = { v: number; at: string };
/**
 * The flag is optional here so that loads without it, such as the quiz one, fit the same type.
 */
type Load = (appId: string, id: number, version: number, language: string, atLeast?: boolean) => Promise<unknown>;
/**
 * A record typed never lets save functions for different record types share this signature;
 * callers must cast what they pass.
 */
type Save = (appId: string, id: number, version: number, language: string, record: never) => Promise<void>;
type Remove = (appId: string, id: number, language: string, keepVersion?: number) => Promise<void>;

/**
 * What the shared tests need to know about one kind of record: its three functions, the rules in
 * which kinds differ, and how to build a good and a bad record of it.
 */
interface Family {
  name: string;
  load: Load;
  save: Save;
  remove: Remove;
  // Loads take the at-least flag.
  atLeast: boolean;
  // Version 0 without the flag loads any stored version.
  zeroMeansAny: boolean;
  // The tag as a stored record of the kind.
  wrap: (id: number, tag: Tagged) => unknown;
  // A record that is not of the kind.
  misshapen: unknown;
}

const identified = (id: number, tag: Tagged) => ({ id, ...tag });
/**
 * A list has no id of its own, so only the tag inside tells which item it was saved for.
 */
const listed = (_id: number, tag: Tagged) => [tag];

/**
 * The misshapen values break the form in different ways: the screen has id 13 but is saved under
 * id 12, the triggers are a list holding null, and the quiz has a text where its questions belong.
 */
const families: Family[] = [
  {
    name: 'screen',
    load: loadScreenFromDisk,
    save: saveScreenToDisk,
    remove: removeScreenFromDisk,
    atLeast: true,
    zeroMeansAny: false,
    wrap: identified,
    misshapen: { id: 13, v: 1 },
  },
  {
    name: 'collection items',
    load: loadCollectionItemsFromDisk,
    save: saveCollectionItemsToDisk,
    remove: removeCollectionItemsFromDisk,
    atLeast: true,
    zeroMeansAny: true,
    wrap: listed,
    misshapen: { data: [] },
  },
  {
    name: 'collection triggers',
    load: loadCollectionTriggersFromDisk,
    save: saveCollectionTriggersToDisk,
    remove: removeCollectionTriggersFromDisk,
    atLeast: true,
    zeroMeansAny: true,
    wrap: listed,
    misshapen: [null],
  },
  {
    name: 'collection details',
    load: loadCollectionDetailsFromDisk,
    save: saveCollectionDetailsToDisk,
    remove: removeCollectionDetailsFromDisk,
    atLeast: true,
    zeroMeansAny: true,
    wrap: identified,
    misshapen: { v: 1 },
  },
  {
    name: 'quiz',
    load: loadQuizFromDisk,
    save: saveQuizToDisk,
    remove: removeQuizFromDisk,
    atLeast: false,
    zeroMeansAny: false,
    wrap: identified,
    misshapen: { id: 12, questions: 'none' },
  },
  {
    name: 'map route',
    load: loadMapRouteFromDisk,
    save: saveMapRouteToDisk,
    remove: removeMapRouteFromDisk,
    atLeast: false,
    zeroMeansAny: false,
    // A route carries no id, so the tag sits beside the GeoJSON members.
    wrap: (_id, tag) => ({ type: 'FeatureCollection', features: [], ...tag }),
    misshapen: { type: 'Point' },
  },
  {
    name: 'badge group',
    load: loadBadgeGroupFromDisk,
    save: saveBadgeGroupToDisk,
    remove: removeBadgeGroupFromDisk,
    atLeast: false,
    zeroMeansAny: false,
    wrap: identified,
    misshapen: [],
  },
];

// Versions of equal length list oldest first, so "the first key listed" would be the older copy.
const OLD = 1700000000;
const NEW = 1700000500;
/**
 * The neighbours are picked to catch loose key matching: ids 1 and 120 share digits with 12, and
 * en-GB and pt-BR begin like en and pt. They mostly have higher versions than the 12/en copies, so
 * a load that mixed them up would return the wrong tag as the newest.
 */
const stored: [id: number, language: string, version: number][] = [
  [12, 'en', OLD],
  [12, 'en', NEW],
  [120, 'en', 1800000000],
  [1, 'en', 1800000001],
  [12, 'en-GB', 1900000000],
  [12, 'pt-BR', 1950000000],
  [12, 'pt', 1600000000],
];

async function clearStore(): Promise<void> {
  // The keys are read first, and an empty store is left alone.
  const keys = await keyValueStore.getAllKeys();
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
}

async function seed(family: Family): Promise<void> {
  for (const [id, language, version] of stored) {
    // The tag repeats the id, language and version of the key, so a loaded record proves which key
    // it came from.
    await family.save(APP, id, version, language, family.wrap(id, { v: version, at: `${id}/${language}` }) as never);
  }
}

/**
 * One load against the seeded copies: what is asked for, and the tag of the copy that must come
 * back, or null for none.
 */
interface LoadCase {
  rule: string;
  id: number;
  language: string;
  version: number;
  atLeast: boolean;
  want: Tagged | null;
  // The result for kinds whose version 0 means any, where it differs.
  wantWhenZeroMeansAny?: Tagged;
}

/**
 * Rows with atLeast ask for the newest copy whose version is not below the given one: OLD + 1
 * finds NEW, since NEW is OLD + 500, while NEW + 1 finds nothing. Rows without it want exactly the
 * given version; only version 0 differs between kinds.
 */
const loadCases: LoadCase[] = [
  {
    rule: 'version 0 at least: the newest, not the first listed',
    id: 12,
    language: 'en',
    version: 0,
    atLeast: true,
    want: { v: NEW, at: '12/en' },
  },
  {
    rule: 'at least an older version: the newest',
    id: 12,
    language: 'en',
    version: OLD + 1,
    atLeast: true,
    want: { v: NEW, at: '12/en' },
  },
  {
    rule: 'at least exactly the newest',
    id: 12,
    language: 'en',
    version: NEW,
    atLeast: true,
    want: { v: NEW, at: '12/en' },
  },
  {
    rule: 'at least a newer version: nothing (id 120 does not count)',
    id: 12,
    language: 'en',
    version: NEW + 1,
    atLeast: true,
    want: null,
  },
  {
    rule: 'id 1 does not see id 12 or 120',
    id: 1,
    language: 'en',
    version: 0,
    atLeast: true,
    want: { v: 1800000001, at: '1/en' },
  },
  {
    rule: '"pt" does not see "pt-BR"',
    id: 12,
    language: 'pt',
    version: 0,
    atLeast: true,
    want: { v: 1600000000, at: '12/pt' },
  },
  {
    rule: '"en-GB" alone',
    id: 12,
    language: 'en-GB',
    version: 1900000000,
    atLeast: true,
    want: { v: 1900000000, at: '12/en-GB' },
  },
  { rule: 'nothing in another language', id: 12, language: 'de', version: 0, atLeast: true, want: null },
  {
    rule: 'exact: the older copy',
    id: 12,
    language: 'en',
    version: OLD,
    atLeast: false,
    want: { v: OLD, at: '12/en' },
  },
  { rule: 'exact: a version not stored', id: 12, language: 'en', version: OLD + 1, atLeast: false, want: null },
  { rule: 'exact: "en" does not see "en-GB"', id: 12, language: 'en', version: 1900000000, atLeast: false, want: null },
  {
    rule: 'version 0 without the flag',
    id: 12,
    language: 'en',
    version: 0,
    atLeast: false,
    want: null,
    wantWhenZeroMeansAny: { v: NEW, at: '12/en' },
  },
];

// Registered at file level, so it runs before the beforeEach of an inner group and does not wipe
// what that one saves.
beforeEach(clearStore);

describe.each(families)('$name records', (family) => {
  // A kind without the flag runs only the exact rows. The first row, for example, would expect NEW
  // for version 0, where a quiz load gives null.
  const cases = loadCases.filter((row) => family.atLeast || !row.atLeast);

  test.each(cases)('$rule', async ({ id, language, version, atLeast, want, wantWhenZeroMeansAny }) => {
    await seed(family);
    // Only the row for version 0 without the flag has this second result; in the others the plain
    // one holds for every kind.
    const expected = family.zeroMeansAny && wantWhenZeroMeansAny ? wantWhenZeroMeansAny : want;
    const loaded = family.atLeast
      ? await family.load(APP, id, version, language, atLeast)
      : await family.load(APP, id, version, language);
    // A null expectation stays null; a tag is first wrapped in the form of the kind.
    expect(loaded).toEqual(expected && family.wrap(id, expected));
  });

  test('a remove in one language leaves other languages and ids in place', async () => {
    await seed(family);
    // Without a version to keep, both en copies of id 12 must go.
    await family.remove(APP, 12, 'en');
    expect(await family.load(APP, 12, OLD, 'en')).toBeNull();
    expect(await family.load(APP, 12, NEW, 'en')).toBeNull();
    // The prefix for id 12 in en ends with an underscore after each part, so it matches neither id
    // 120 nor the en-GB copies.
    expect(await family.load(APP, 120, 1800000000, 'en')).toEqual(family.wrap(120, { v: 1800000000, at: '120/en' }));
    expect(await family.load(APP, 12, 1900000000, 'en-GB')).toEqual(family.wrap(12, { v: 1900000000, at: '12/en-GB' }));
    expect(await family.load(APP, 12, 1950000000, 'pt-BR')).toEqual(family.wrap(12, { v: 1950000000, at: '12/pt-BR' }));
  });

  test.each(['hello', 'misshapen'])(
    'a stored copy that is %s counts as missing; an older copy of the kind still serves',
    async (bad) => {
      const older = family.wrap(12, { v: OLD, at: '12/en' });
      await family.save(APP, 12, OLD, 'en', older as never);
      // The save accepts a record of the wrong form; it is the load that judges it.
      await family.save(APP, 12, NEW, 'en', (bad === 'hello' ? bad : family.misshapen) as never);
      expect(await family.load(APP, 12, NEW, 'en')).toBeNull();
      // The bad copy has the higher version, so the load must pass over it and go on to the next
      // older one instead of giving up.
      if (family.atLeast) expect(await family.load(APP, 12, 0, 'en', true)).toEqual(older);
      // Its replacement is read again.
      const newer = family.wrap(12, { v: NEW, at: '12/en' });
      // Same id, language and version give the same key, so this overwrites the bad copy.
      await family.save(APP, 12, NEW, 'en', newer as never);
      expect(await family.load(APP, 12, NEW, 'en')).toEqual(newer);
    },
  );

  test('a write-back saves the new copy first and then drops every other version', async () => {
    await seed(family);
    const newer = family.wrap(12, { v: NEW + 9, at: '12/en' });
    await family.save(APP, 12, NEW + 9, 'en', newer as never);
    // This order means a copy is in the store at every moment; removing first would leave none if
    // the save then failed.
    await family.remove(APP, 12, 'en', NEW + 9);
    // The text _12_en_ leaves out the keys of id 120 and of en-GB, which the seed also stored.
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.includes('_12_en_'));
    expect(keys).toHaveLength(1);
    expect(await family.load(APP, 12, NEW + 9, 'en')).toEqual(newer);
  });
});

describe('keys', () => {
  // These texts are the stored format. If one changes, records already on a device are no longer
  // found under the new key. Manifest keys have no language part.
  test.each([
    ['screen', () => saveScreenToDisk('7', 12, 3, 'en', {}), '7_screen_12_en_3'],
    ['screen manifest', () => saveScreenManifestToDisk('7', 12, 3, {}), '7_screen_manifest_12_3'],
    ['quiz', () => saveQuizToDisk('7', 12, 3, 'en', {}), '7_quiz_12_en_3'],
    ['collection items', () => saveCollectionItemsToDisk('7', 12, 3, 'en', []), '7_collection_12_en_3'],
    ['collection triggers', () => saveCollectionTriggersToDisk('7', 12, 3, 'en', []), '7_collection_triggers_12_en_3'],
    ['collection details', () => saveCollectionDetailsToDisk('7', 12, 3, 'en', {}), '7_collection_details_12_en_3'],
    ['collection manifest', () => saveCollectionManifestToDisk('7', 12, 3, {}), '7_collection_manifest_12_3'],
    ['map route', () => saveMapRouteToDisk('7', 12, 3, 'en', {}), '7_map_route_12_en_3'],
    ['badge group', () => saveBadgeGroupToDisk('7', 12, 3, 'en', {}), '7_badge_group_12_en_3'],
  ])('a %s is stored under %s', async (_kind, save, key) => {
    await save();
    // Comparing the whole key list also shows that a save writes one key and nothing beside it.
    expect(await keyValueStore.getAllKeys()).toEqual([key]);
  });
});

describe('collection manifests', () => {
  // Collection 50 holds the highest version, so a prefix that let 5 match 50 would show up as
  // screen 3.
  beforeEach(async () => {
    await saveCollectionManifestToDisk(APP, 5, OLD, { screens: [{ id: 1, version: 1 }] });
    await saveCollectionManifestToDisk(APP, 5, NEW, { screens: [{ id: 2, version: 1 }] });
    await saveCollectionManifestToDisk(APP, 50, NEW + 1, { screens: [{ id: 3, version: 1 }] });
  });

  // A missing version and version 0 both mean the newest, NEW; any other must match exactly. NEW +
  // 1 exists only for collection 50, so collection 5 has no answer.
  test.each([
    { version: undefined, want: [{ id: 2, version: 1 }] },
    { version: 0, want: [{ id: 2, version: 1 }] },
    { version: OLD, want: [{ id: 1, version: 1 }] },
    { version: NEW + 1, want: undefined },
  ])('version $version of collection 5', async ({ version, want }) => {
    // A load that finds nothing gives null, which the optional access turns into the undefined of
    // the last row.
    expect((await loadCollectionManifestFromDisk(APP, 5, version))?.screens).toEqual(want);
  });

  test('a remove drops every version of that collection only, or all but one', async () => {
    // The first remove spares NEW; the second names no version to keep and takes it too.
    await removeCollectionManifestFromDisk(APP, 5, NEW);
    expect(await loadCollectionManifestFromDisk(APP, 5, OLD)).toBeNull();
    expect(await loadCollectionManifestFromDisk(APP, 5, NEW)).not.toBeNull();
    await removeCollectionManifestFromDisk(APP, 5);
    expect(await keyValueStore.getAllKeys()).toEqual([`${APP}_collection_manifest_50_${NEW + 1}`]);
  });
});

describe('removes', () => {
  test('items without a language go in every language; triggers, details and manifests stay', async () => {
    await saveCollectionItemsToDisk(APP, 5, 10, 'en', []);
    await saveCollectionItemsToDisk(APP, 5, 10, 'en-GB', []);
    await saveCollectionItemsToDisk(APP, 50, 10, 'en', []);
    await saveCollectionTriggersToDisk(APP, 5, 10, 'en', []);
    await saveCollectionDetailsToDisk(APP, 5, 10, 'en', {});
    await saveCollectionManifestToDisk(APP, 5, 10, {});
    // The prefix is 7_collection_5_, with the id right after the word, so the longer words such as
    // collection_triggers do not match it although they begin alike.
    await removeCollectionItemsFromDisk(APP, 5);
    expect((await keyValueStore.getAllKeys()).sort()).toEqual([
      '7_collection_50_en_10',
      '7_collection_details_5_en_10',
      '7_collection_manifest_5_10',
      '7_collection_triggers_5_en_10',
    ]);
  });

  test('a screen manifest remove leaves the screen of the same id', async () => {
    await saveScreenToDisk(APP, 12, 3, 'en', {});
    await saveScreenManifestToDisk(APP, 12, 3, {});
    // The screen key lacks the word manifest, so the prefix 7_screen_manifest_12_ passes it by.
    await removeScreenManifestFromDisk(APP, 12);
    expect(await keyValueStore.getAllKeys()).toEqual(['7_screen_12_en_3']);
  });

  test('removing what is not stored does not touch the store', async () => {
    // A copy of id 120 is there, so the remove has keys to look through but none that belong to id
    // 12.
    await saveBadgeGroupToDisk(APP, 120, 3, 'en', {});
    const multiRemove = vi.spyOn(keyValueStore, 'multiRemove');
    await removeBadgeGroupFromDisk(APP, 12, 'en');
    expect(multiRemove).not.toHaveBeenCalled();
    // Restored because the emptying before later tests calls multiRemove itself.
    multiRemove.mockRestore();
  });
});

describe('bad input and bad records', () => {
  test('a stored text that is not JSON fails the load', async () => {
    await keyValueStore.setItem('7_screen_12_en_3', '{not json');
    // Broken JSON rejects, unlike a readable record of the wrong form, which counts as missing.
    await expect(loadScreenFromDisk(APP, 12, 0, 'en', true)).rejects.toThrow(SyntaxError);
  });

  // An underscore in a language would blur the parts of the key, which are joined by that sign;
  // en-GB is accepted, en_GB is not.
  test.each([
    ['a fractional version', () => saveScreenToDisk(APP, 12, 1.5, 'en', {}), 'Invalid version: 1.5'],
    ['a negative id', () => loadScreenFromDisk(APP, -1, 0, 'en', true), 'Invalid id: -1'],
    [
      'a missing language',
      () => loadQuizFromDisk(APP, 12, 3, undefined as unknown as string),
      'Invalid language code: undefined',
    ],
    ['a language holding "_"', () => removeScreenFromDisk(APP, 12, 'en_GB'), 'Invalid language code: en_GB'],
    ['no record', () => saveQuizToDisk(APP, 12, 3, 'en', undefined as never), 'Nothing to store under 7_quiz_12_en_3'],
  ])('%s is refused and nothing is stored', async (_case, call, message) => {
    // The error must arrive as a rejected promise; one thrown directly by the call would fail the
    // test before the matcher saw it.
    await expect(call()).rejects.toThrow(message);
    expect(await keyValueStore.getAllKeys()).toEqual([]);
  });
});
