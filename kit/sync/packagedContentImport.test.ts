/*
 * Runs the first-start import of packaged content from end to end: a loopback server hands out a
 * ZIP built in memory, the importer downloads and unpacks it into an in-memory file system, and
 * the tests compare the key-value store, the leftover files and the reported errors with what they
 * expect. The tests share one server, whose reply is swapped through a module variable, and one
 * error mock. Stored keys, cached files, hit counts and recorded errors are therefore reset before
 * each test, and a good archive is put back as the default reply.
 */
import { strToU8, zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setConfiguration, type PlatformConfiguration } from '#/core/store/configuration';
import { fileSystem } from '#/platform/fileSystem';
import {
  sendBytes,
  startLoopbackServer,
  type Handler,
  type LoopbackServer,
} from '#/platform/fileTransfer/loopbackServer';
import { keyValueStore } from '#/platform/keyValue';
import { buildPackagedArchive } from '#/tools/packagedContent';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { loadAppMetaDataFromDisk, saveAppMetaDataToDisk } from '#/kit/storage/appRecordStore';
import { loadCollectionDetailsFromDisk, loadCollectionItemsFromDisk } from '#/kit/storage/collectionStore';
import { loadScreenFromDisk } from '#/kit/storage/screenStore';
import { handleAppUpgrade } from './packagedContentImport';

// Vitest hoists this call above the imports, so the importer and the assertions below work on the
// same in-memory files.
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const APP = '1001';
/**
 * Has to equal the importer's work folder, its cache directory plus "/assets"; otherwise the
 * checks for absent files would pass without testing anything.
 */
const WORK = '/cache/assets';

// Archive entries: a record is stored as its JSON text, a text as it is, null as a folder.
function archive(entries: Record<string, unknown>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(entries)) {
    // Strings go in without JSON encoding, which lets a test pack broken JSON or plain text. A
    // null becomes zero bytes, and it is the trailing slash in the entry name that makes it a
    // folder.
    files[name] =
      content === null ? new Uint8Array() : strToU8(typeof content === 'string' ? content : JSON.stringify(content));
  }
  return zipSync(files);
}

const metadata = {
  id: 1001,
  project_id: 2001,
  primary_language: 'en',
  supported_languages: ['en', 'de'],
  colors: { text_color: '#111111' },
};

// Listed in entry order: 3, 10, 5. The highest version is neither the first listed nor the last by name.
const packaged = {
  [`${APP}/json/app.json`]: metadata,
  [`${APP}/json/collection_items/100/en/7.json`]: { data: [{ id: 1, item_id: 300, title: 'Lighthouse' }] },
  [`${APP}/json/collection_items/101/en/2.json`]: { meta: { total: 0 } },
  [`${APP}/json/collections/100/en/7.json`]: { id: 100, version: 7, title: 'Highlights' },
  [`${APP}/json/screens/300/en/3.json`]: { id: 300, version: 3, title: 'Visit (3)' },
  [`${APP}/json/screens/300/en/10.json`]: { id: 300, version: 10, title: 'Visit (10)' },
  [`${APP}/json/screens/300/en/5.json`]: { id: 300, version: 5, title: 'Visit (5)' },
  [`${APP}/json/screens/300/de/4.json`]: { id: 300, version: 4, title: 'Besuch' },
  [`${APP}/json/screens/301/en/`]: null,
  [`${APP}/json/screens/301/de/1.json`]: { id: 301, version: 1, title: 'Karte' },
  'other-app/json/app.json': { id: 9 },
};

/**
 * What the store must hold afterwards, by key. Screen 300 in English has versions 3, 10 and 5, so
 * only 10 appears, which a comparison by name would miss. Collection 101 has no "data" and becomes
 * an empty list, the empty folder 301/en yields no key, and other-app is not read.
 */
const imported = {
  [`${APP}_metadata`]: metadata,
  [`${APP}_collection_100_en_7`]: [{ id: 1, item_id: 300, title: 'Lighthouse' }],
  [`${APP}_collection_101_en_2`]: [],
  [`${APP}_collection_details_100_en_7`]: { id: 100, version: 7, title: 'Highlights' },
  [`${APP}_screen_300_en_10`]: { id: 300, version: 10, title: 'Visit (10)' },
  [`${APP}_screen_300_de_4`]: { id: 300, version: 4, title: 'Besuch' },
  [`${APP}_screen_301_de_1`]: { id: 301, version: 1, title: 'Karte' },
};

const logErrorToSentry = vi.fn();
let server: LoopbackServer;
/**
 * Read by the server at request time, so a test can change the reply between two starts without
 * restarting the server.
 */
let answer: Handler;

const serve = (bytes: Uint8Array | string, status = 200, type = 'application/zip'): void => {
  answer = sendBytes(bytes, status, type);
};
const archiveRequests = (): number => server.hits.get('/files.zip') ?? 0;
const reported = (): string[] =>
  logErrorToSentry.mock.calls.map(([error]) => (error instanceof Error ? error.message : String(error)));

async function storedRecords(): Promise<Record<string, unknown>> {
  const records: Record<string, unknown> = {};
  // Values are parsed back from JSON, so a stored value that is not valid JSON makes the test fail
  // here.
  for (const key of await keyValueStore.getAllKeys())
    records[key] = JSON.parse((await keyValueStore.getItem(key)) ?? 'null');
  return records;
}

beforeAll(async () => {
  // The wrapping function is needed: at this point no reply has been assigned yet, so passing the
  // variable itself would register undefined.
  server = await startLoopbackServer({ '/files.zip': (request, response) => answer(request, response) });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  const keys = await keyValueStore.getAllKeys();
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
  // A leftover app folder would be taken as already unpacked, and the next test would import it
  // without any download.
  await fileSystem.remove('/cache');
  server.hits.clear();
  logErrorToSentry.mockClear();
  setConfiguration({
    logErrorToSentry,
    // A missing archive is only logged, not sent to the error mock, which is why those cases
    // expect an empty list of reports.
    log: () => undefined,
  } as Partial<PlatformConfiguration> as PlatformConfiguration);
  // The importer resolves the archive's address against the page location. With a base URL of "/"
  // the result is /files.zip at the server's root, not /app/files.zip.
  vi.stubGlobal('location', { href: server.url('/app/') });
  serve(archive(packaged));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('handleAppUpgrade', () => {
  test('imports the metadata, collection records and screens, the highest version of each, and removes its files', async () => {
    expect(await handleAppUpgrade(APP)).toBe(true);
    expect(await storedRecords()).toEqual(imported);
    // No record was saved under version 0, yet the load is expected to give the stored version 10.
    expect(await loadScreenFromDisk(APP, 300, 0, 'en', true)).toEqual({ id: 300, version: 10, title: 'Visit (10)' });
    expect(await loadCollectionItemsFromDisk(APP, 100, 0, 'en')).toEqual([
      { id: 1, item_id: 300, title: 'Lighthouse' },
    ]);
    expect(await loadCollectionDetailsFromDisk(APP, 100, 7, 'en')).toEqual({
      id: 100,
      version: 7,
      title: 'Highlights',
    });
    // Cleanup removes the archive and this app's folder only, so the other app's unpacked folder
    // remains.
    expect(await fileSystem.list(WORK)).toEqual(['other-app']);
    expect(reported()).toEqual([]);
  });

  test('a second start does not import again', async () => {
    expect(await handleAppUpgrade(APP)).toBe(true);
    // The changed language makes a second import visible: it would overwrite the stored metadata
    // as well as raise the request count to 2.
    serve(archive({ ...packaged, [`${APP}/json/app.json`]: { id: 1001, primary_language: 'de' } }));
    expect(await handleAppUpgrade(APP)).toBe(true);
    expect(archiveRequests()).toBe(1);
    expect(await storedRecords()).toEqual(imported);
    expect(await fileSystem.list(WORK)).toEqual(['other-app']);
  });

  test.each([
    ['stored app metadata', () => saveAppMetaDataToDisk(APP, { id: 1001 })],
    ['the unpacked marker', () => keyValueStore.setItem(`${APP}_zip`, 'true')],
  ])('with %s nothing is copied, unpacked or written', async (_case, arrange) => {
    await arrange();
    const before = await storedRecords();
    expect(await handleAppUpgrade(APP)).toBe(true);
    expect(archiveRequests()).toBe(0);
    expect(await storedRecords()).toEqual(before);
    // Both checks come before the work folder is created, so not even an empty folder may appear.
    expect(await fileSystem.exists(WORK)).toBe(false);
  });

  // The last column lists fragments of the expected reports. A 404 and a page without a ZIP
  // signature both count as a build without content and are only logged; a 503 and a failed
  // unpacking are reported.
  test.each([
    ['a build without the archive', () => serve('not found', 404, 'text/plain'), []],
    ['a server that answers with its page', () => serve('<!doctype html><title>app</title>', 200, 'text/html'), []],
    ['a server failure', () => serve('busy', 503, 'text/plain'), ['answered 503']],
    [
      'an archive with an unsafe entry',
      () => serve(archive({ ...packaged, '../escape.json': {} })),
      ['Unsafe entry in archive'],
    ],
  ])(
    '%s imports nothing, reports only a fault and is tried again on the next start',
    async (_case, arrange, reasons) => {
      arrange();
      expect(await handleAppUpgrade(APP)).toBe(false);
      expect(await storedRecords()).toEqual({});
      expect(reported()).toEqual(reasons.map((reason) => expect.stringContaining(reason)));
      // This is what makes the retry possible: if the app folder existed, the next start would
      // skip the download and read whatever it held.
      expect(await fileSystem.exists(`${WORK}/${APP}`)).toBe(false);
      serve(archive(packaged));
      expect(await handleAppUpgrade(APP)).toBe(true);
      expect(archiveRequests()).toBe(2);
      expect(await storedRecords()).toEqual(imported);
    },
  );

  test('an import stopped without metadata keeps its files; the next start reuses the unpacked folder', async () => {
    // Takes app.json out of the copy and keeps the other entries, so unpacking succeeds and the
    // import stops at the metadata, before any collection or screen is read.
    const { [`${APP}/json/app.json`]: _metadata, ...withoutMetadata } = packaged;
    serve(archive(withoutMetadata));
    expect(await handleAppUpgrade(APP)).toBe(false);
    expect(reported()).toEqual([expect.stringContaining(`Cannot import ${WORK}/${APP}/json/app.json`)]);
    expect(await storedRecords()).toEqual({});
    expect((await fileSystem.list(WORK)).sort()).toEqual([APP, 'files.zip', 'other-app']);

    await fileSystem.writeText(`${WORK}/${APP}/json/app.json`, JSON.stringify(metadata));
    // A download would now fail, so a true result shows that the folder from the first start was
    // used.
    serve('gone', 404, 'text/plain');
    expect(await handleAppUpgrade(APP)).toBe(true);
    expect(archiveRequests()).toBe(1);
    expect(await storedRecords()).toEqual(imported);
    expect(await fileSystem.list(WORK)).toEqual(['other-app']);
  });

  test('a folder that fails is reported and given up; the rest is imported and the files are deleted', async () => {
    const json = `${APP}/json`;
    // The failures hit different depths: "abc" ends a whole id folder, while 100/en, 302, 303 and
    // 304 each end one language folder, so 100/de is still stored. The file named "collections" is
    // not a folder and is passed over without a report.
    serve(
      archive({
        [`${json}/app.json`]: metadata,
        [`${json}/collection_items/100/en/1.json`]: { data: 'not a list' },
        [`${json}/collection_items/100/de/1.json`]: { data: [{ id: 2 }] },
        [`${json}/collections`]: 'a file where a folder belongs',
        [`${json}/screens/abc/en/1.json`]: { id: 1 },
        [`${json}/screens/302/en/1.json`]: '{"id": 302,',
        [`${json}/screens/303/en_GB/1.json`]: { id: 303 },
        [`${json}/screens/304/en/notes.txt`]: 'no record here',
        [`${json}/screens/305/en/1.json`]: { id: 305 },
      }),
    );
    expect(await handleAppUpgrade(APP)).toBe(true);
    expect(await storedRecords()).toEqual({
      [`${APP}_metadata`]: metadata,
      [`${APP}_collection_100_de_1`]: [{ id: 2 }],
      [`${APP}_screen_305_en_1`]: { id: 305 },
    });
    const folder = `${WORK}/${json}`;
    // Folders are handled concurrently, so reports arrive in no fixed order and are sorted first;
    // digits sort before letters, which puts "abc" last.
    expect(reported().sort()).toEqual([
      expect.stringMatching(new RegExp(`^Cannot import ${folder}/collection_items/100/en: .*"data" is not a list`)),
      expect.stringMatching(new RegExp(`^Cannot import ${folder}/screens/302/en: `)),
      expect.stringMatching(new RegExp(`^Cannot import ${folder}/screens/303/en_GB: Invalid language code`)),
      expect.stringMatching(new RegExp(`^Cannot import ${folder}/screens/304/en: it holds no <version>.json file`)),
      expect.stringMatching(new RegExp(`^Cannot import ${folder}/screens/abc: "abc" is not an id`)),
    ]);
    expect(await fileSystem.exists(`${WORK}/${APP}`)).toBe(false);
  });

  test('when the archive cannot be deleted the import reports it, gives false and keeps the unpacked folder', async () => {
    // Keeps the real method before the spy replaces it; calling fileSystem.remove inside the mock
    // would call the mock again without end.
    const remove = fileSystem.remove.bind(fileSystem);
    vi.spyOn(fileSystem, 'remove').mockImplementation(async (path) => {
      if (path === `${WORK}/files.zip`) throw new Error('storage is locked');
      return remove(path);
    });
    expect(await handleAppUpgrade(APP)).toBe(false);
    expect(reported()).toEqual(['storage is locked']);
    expect(await storedRecords()).toEqual(imported);
    // The archive is deleted first, so its failure skips the deletion of the app folder, although
    // the records are already stored.
    expect(await fileSystem.exists(`${WORK}/${APP}/json/app.json`)).toBe(true);
  });

  test('the archive built from the sample app imports its primary language', async () => {
    serve(buildPackagedArchive(sampleContent, { appId: APP, projectId: '2001' }));
    expect(await handleAppUpgrade(APP)).toBe(true);
    expect(reported()).toEqual([]);
    expect(await loadAppMetaDataFromDisk(APP)).toMatchObject({ id: 1001, project_id: 2001, primary_language: 'en' });
    for (const [id, { en }] of Object.entries(sampleContent.screens)) {
      expect(await loadScreenFromDisk(APP, Number(id), en.version ?? -1, 'en')).toEqual(en);
    }
    for (const [id, { en }] of Object.entries(sampleContent.collections)) {
      expect(await loadCollectionDetailsFromDisk(APP, Number(id), en.version ?? -1, 'en')).toEqual(en);
      expect(await loadCollectionItemsFromDisk(APP, Number(id), en.version ?? -1, 'en')).toEqual(
        sampleContent.collectionItems[id].en,
      );
    }
    // The sample's other language must not reach the store; German records would carry "_de_" in
    // their keys.
    expect((await keyValueStore.getAllKeys()).filter((key) => key.includes('_de_'))).toEqual([]);
    // Unlike the hand-written archive, this one holds no second app, so nothing is left behind.
    expect(await fileSystem.list(WORK)).toEqual([]);
  });
});
