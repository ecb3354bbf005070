/*
 * Checks the sample content as plain data, without starting the service. Most tests walk the
 * records recursively and look at marker fields such as item_type or media_type, so new records
 * are covered without naming them here. The first group compares the languages, the second follows
 * ids and versions from one record to another, and the third checks that the content exercises the
 * app's features and that its files can be generated. Several reference checks read English alone,
 * which is enough because the first group holds the other language to the same ids and versions.
 */
import { describe, expect, test } from 'vitest';
import { GetScreensShowResponseSections, type ItemCompact, type MediaItem } from '#/core/api/models';
import { generateUploadFiles } from './generateMedia';
import { isModelFile, makeModelFiles } from './arModels';
import { isVideoFile, makeVideoFiles } from './webm';
import { isWebPackageFile, makeWebPackageFiles } from './webPages';
import { isTileDatabaseFile, makeTileDatabases } from './tileDatabases';
import { sampleContent as content, type ById, type ByLanguage } from './sampleContent';

const LANGUAGES = content.app.supported_languages ?? [];

type Visit = (node: Record<string, unknown>, key: string | undefined) => void;

/**
 * Visits a node before its children. Array entries get the key of their array: in { map_routes: [{
 * id: 7 }] } the inner object is visited with the key "map_routes", while the outermost value has
 * none unless the caller gives one.
 */
function walk(value: unknown, visit: Visit, key?: string): void {
  if (Array.isArray(value)) {
    value.forEach((entry) => walk(entry, visit, key));
  } else if (value !== null && typeof value === 'object') {
    visit(value as Record<string, unknown>, key);
    for (const [childKey, child] of Object.entries(value)) walk(child, visit, childKey);
  }
}

const localisedKinds: [string, ById<ByLanguage<unknown>>][] = [
  ['collections', content.collections],
  ['collectionItems', content.collectionItems],
  ['collectionTriggers', content.collectionTriggers],
  ['screens', content.screens],
  ['mediaItems', content.mediaItems],
  ['quizzes', content.quizzes],
  ['badgeGroups', content.badgeGroups],
  ['mapRoutes', content.mapRoutes],
];

// The shape of a record with its translatable texts blanked: the same in every language.
const WIRE_KEYS = new Set([
  'section_type',
  'screen_type',
  'media_type',
  'subtype',
  'item_type',
  'item_subtype',
  'link_type',
  'question_type',
  'trigger_type',
  'geofence_mode',
  'layout',
  'map_type',
  'content_type',
  'filename',
  'type',
  'page_type',
  'icon',
]);
/**
 * { id: 3, title: 'Harbour', layout: 'list' } becomes { id: 3, title: 'text', layout: 'list' }.
 * Numbers, booleans and nulls are kept too, so ids and versions must agree between languages. A
 * new text field that is the same in every language is compared only once its key is in WIRE_KEYS.
 */
function skeleton(value: unknown, key?: string): unknown {
  if (Array.isArray(value)) return value.map((entry) => skeleton(entry, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, skeleton(v, k)]));
  }
  return typeof value === 'string' && !WIRE_KEYS.has(key ?? '') ? 'text' : value;
}

/**
 * Flattens the records of every kind in every language into one list, with the app and the
 * geofences. Manifests are left out; they have their own test below.
 */
function allRecords(): unknown[] {
  return [
    content.app,
    ...localisedKinds.flatMap(([, records]) =>
      Object.values(records).flatMap((byLanguage) => Object.values(byLanguage)),
    ),
    content.geofences,
  ];
}

describe('languages', () => {
  test('the app offers English and German', () => {
    expect(LANGUAGES).toEqual(['en', 'de']);
    expect(content.app.primary_language).toBe('en');
  });

  test.each(localisedKinds)('every record of %s has both languages and the same shape in each', (_kind, records) => {
    for (const [id, byLanguage] of Object.entries(records)) {
      // Arrays are compared in order, so each record must list en before de.
      expect(Object.keys(byLanguage), id).toEqual(LANGUAGES);
      expect(skeleton(byLanguage.de), id).toEqual(skeleton(byLanguage.en));
    }
  });

  test('German titles are translations, not copies', () => {
    const pairs: [string, string][] = [];
    for (const [, records] of localisedKinds) {
      for (const byLanguage of Object.values(records)) {
        const titles = (language: string): string[] => {
          const found: string[] = [];
          walk(byLanguage[language], (node) => {
            if (typeof node.title === 'string') found.push(node.title);
          });
          return found;
        };
        const en = titles('en');
        // Titles are paired by their position in the walk. This holds only while both languages
        // have the same shape and the same key order.
        titles('de').forEach((de, index) => pairs.push([en[index] ?? '', de]));
      }
    }
    const copies = pairs.filter(([en, de]) => en === de).map(([en]) => en);
    // Names and loan words stay as they are.
    const same = new Set(['Quiz', 'Newsletter', 'Instagram', 'Facebook', 'YouTube']);
    // Two limits apply: a copied title outside the list fails at once, and the permitted ones must
    // stay below a tenth of the pairs, so 9 of 100 pass and 10 of 100 do not.
    expect(copies.filter((title) => !same.has(title))).toEqual([]);
    expect(copies.length / pairs.length).toBeLessThan(0.1);
  });

  test('five home tabs with labels in both languages', () => {
    const tabs = content.app.tabs ?? [];
    expect(tabs).toHaveLength(5);
    for (const tab of tabs) expect(Object.keys(tab.short_title ?? {})).toEqual(LANGUAGES);
  });
});

describe('references resolve', () => {
  // An unknown id gives undefined instead of throwing, so the comparison with the expected version
  // fails and names the entry.
  const versionOf = (records: ById<ByLanguage<{ version?: number }>>, id: number | undefined): number | undefined =>
    records[String(id)]?.en?.version;

  test('every tab opens a collection or screen of its version', () => {
    for (const tab of content.app.tabs ?? []) {
      const version =
        tab.tab_type === 'collection'
          ? versionOf(content.collections, tab.collection_id)
          : versionOf(content.screens, tab.screen_id);
      expect(version, `tab ${tab.tab_id}`).toBe(tab.version);
    }
  });

  const manifests = [
    ['the app manifest', content.appManifest],
    ['the project manifest', content.projectManifest],
    ...Object.entries(content.collectionManifests).map(
      ([id, manifest]) => [`collection manifest ${id}`, manifest] as const,
    ),
    ...Object.entries(content.screenManifests).map(([id, manifest]) => [`screen manifest ${id}`, manifest] as const),
  ] as const;
  test.each(manifests)('every entry of %s is a record of that version', (_name, manifest) => {
    const check = (entries: ItemCompact[] | undefined, records: ById<ByLanguage<{ version?: number }>>): void => {
      for (const entry of entries ?? []) expect(versionOf(records, entry.id), `${entry.id}`).toBe(entry.version);
    };
    check(manifest.collections, content.collections);
    check(manifest.screens, content.screens);
    check(manifest.media_items, content.mediaItems);
    check(manifest.quizzes, content.quizzes);
    // Maps have no table of their own; they exist only inside collections, so their ids are
    // gathered from there.
    const mapIds = new Set(Object.values(content.collections).map((byLanguage) => byLanguage.en?.map?.id));
    for (const entry of manifest.maps ?? []) expect(mapIds.has(entry.id), `map ${entry.id}`).toBe(true);
    // Not every manifest type has badge groups; the "in" test also narrows the union for the
    // compiler.
    if ('badge_groups' in manifest) check(manifest.badge_groups, content.badgeGroups);
  });

  test('a screen manifest lists every media item and quiz its screen uses', () => {
    for (const [id, manifest] of Object.entries(content.screenManifests)) {
      const media = new Set<number>();
      walk(content.screens[id]?.en, (node) => {
        // Both fields are needed to count as a media item, since sections and other nodes have ids
        // as well.
        if (typeof node.media_type === 'string' && typeof node.id === 'number') media.add(node.id);
      });
      const listed = new Set((manifest.media_items ?? []).map((entry) => entry.id));
      // The check runs one way: a manifest may list more media than the walk finds, but not less.
      for (const mediaId of media) expect(listed.has(mediaId), `screen ${id} media ${mediaId}`).toBe(true);
    }
  });

  test('every keypad number opens an existing item', () => {
    for (const entry of content.appManifest.keypad_numbers ?? []) {
      // Any item type other than "screen" is looked up among the collections.
      const records = entry.item_type === 'screen' ? content.screens : content.collections;
      expect(records[String(entry.item_id)], `keypad ${entry.item_number}`).toBeDefined();
    }
  });

  test('links, list entries, quiz sections, badges and routes point at records that exist', () => {
    const missing: string[] = [];
    // Missing records are collected rather than asserted one by one, so a failure shows all the
    // broken references together.
    const need = (found: unknown, what: string): void => {
      if (found === undefined) missing.push(what);
    };
    walk(
      allRecords(),
      (node) => {
        // Covers internal links as well as list entries, which both name their target by item_type
        // and item_id.
        if (node.link_type === 'internal' || typeof node.item_type === 'string') {
          const id = String(node.item_id);
          if (node.item_type === 'screen') need(content.screens[id], `screen ${id}`);
          if (node.item_type === 'collection') need(content.collections[id], `collection ${id}`);
          if (node.item_type === 'media_item') need(content.mediaItems[id], `media item ${id}`);
        }
        if (typeof node.quiz_id === 'number') {
          // The question is searched within the quiz the section names, so a question of another
          // quiz counts as missing. If the quiz itself is missing, both are reported.
          const quiz = content.quizzes[String(node.quiz_id)]?.en;
          need(quiz, `quiz ${node.quiz_id}`);
          if (typeof node.question_id === 'number')
            need(
              quiz?.questions?.find((q) => q.id === node.question_id),
              `question ${node.question_id}`,
            );
        }
        if (node.section_type === 'menu')
          need(content.collections[String(node.collection_id)], `menu ${node.collection_id}`);
        if (typeof node.badge_group_id === 'number')
          need(content.badgeGroups[String(node.badge_group_id)], `badge group ${node.badge_group_id}`);
        if (typeof node.media_item_id === 'number')
          need(content.mediaItems[String(node.media_item_id)], `media item ${node.media_item_id}`);
      },
      undefined,
    );
    // Route references have no type field to recognise them by; the key they stand under is the
    // only sign, hence a second walk that uses it.
    walk(allRecords(), (node, key) => {
      if (key === 'map_routes') need(content.mapRoutes[String(node.id)], `map route ${node.id}`);
    });
    expect(missing).toEqual([]);
  });

  test('every nested media item is the media item record of its language', () => {
    for (const language of LANGUAGES) {
      const records = localisedKinds.flatMap(([, kind]) =>
        Object.values(kind).map((byLanguage) => byLanguage[language]),
      );
      walk([...records, content.geofences[language]], (node) => {
        // Nodes without a file are skipped, as only full copies of a media item can be compared
        // with the record.
        if (typeof node.media_type !== 'string' || node.file === undefined) return;
        const { id } = node as MediaItem;
        const record = content.mediaItems[String(id)]?.[language];
        // Media group entries carry the media item's fields under the entry's own id.
        expect({ ...node, id: record?.id }, `media item ${id} (${language})`).toEqual(record);
      });
    }
  });
});

describe('what the sample app covers', () => {
  test('the story screens together use every section type', () => {
    const used = new Set<string>();
    // English alone will do: section_type is among the WIRE_KEYS, so German must have the same
    // sections.
    walk(
      Object.values(content.screens).map((byLanguage) => byLanguage.en),
      (node) => {
        if (typeof node.section_type === 'string') used.add(node.section_type);
      },
    );
    // Equality works both ways: a section type that no screen uses fails, and so does one the API
    // model does not know.
    expect([...used].sort()).toEqual(Object.values(GetScreensShowResponseSections.SectionTypeEnum).sort());
  });

  test('the tour has six stops with beacon and GPS triggers, extra triggers and a route', () => {
    const tour = content.collections['200']?.en;
    const stops = content.collectionItems['200']?.en ?? [];
    expect(tour?.subtype).toBe('CollectionTour');
    expect(stops.length).toBeGreaterThanOrEqual(6);
    expect(stops.filter((stop) => stop.geofence_mode === 'beacon' && stop.beacon_settings).length).toBeGreaterThan(0);
    expect(stops.filter((stop) => stop.geofence_mode === 'gps').length).toBeGreaterThan(0);
    expect(content.collectionTriggers['200']?.en?.length).toBeGreaterThan(0);
    // The route is reached through the tour's own reference, so this also fails if the tour stops
    // naming it.
    const route = content.mapRoutes[String(tour?.map_routes?.[0]?.id)]?.en;
    expect(route?.features?.[0]?.geometry?.type).toBe('LineString');
  });

  test('every audio item has a transcript, and every file of every record can be generated', async () => {
    const files: NonNullable<MediaItem['file']>[] = [];
    // The walk covers both languages and nested copies, so the same file can be collected several
    // times.
    walk(allRecords(), (node) => {
      const item = node as MediaItem;
      if (typeof item.media_type !== 'string') return;
      if (item.media_type === 'audio') expect(item.transcription, `media item ${item.id}`).toBeTruthy();
      if (item.file) files.push(item.file);
    });
    // Models, videos, web packages and tile databases each have their own maker; what is left goes
    // to the general generator. A new kind of file with its own maker must be excluded here too.
    const generated = files.filter(
      (file) => !isModelFile(file) && !isVideoFile(file) && !isWebPackageFile(file) && !isTileDatabaseFile(file),
    );
    expect(generateUploadFiles(generated).size).toBeGreaterThan(10);
    expect(makeWebPackageFiles(files.filter(isWebPackageFile)).size).toBeGreaterThan(0);
    expect((await makeModelFiles(files.filter(isModelFile))).size).toBeGreaterThan(0);
    expect((await makeVideoFiles(files.filter(isVideoFile))).size).toBeGreaterThan(0);
    // Every tile database file is made from its layer, one database a file.
    const databaseFiles = new Set(files.filter(isTileDatabaseFile).map((file) => file.id));
    expect(databaseFiles.size).toBeGreaterThan(0);
    // Tile databases are made from the whole content, not from the file list, so the distinct file
    // ids are counted and compared with the number made.
    expect((await makeTileDatabases(content)).size).toBe(databaseFiles.size);
  });
});
