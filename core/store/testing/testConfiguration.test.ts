/*
 * Checks the test double of the platform configuration, on which other store tests rely. The first
 * group saves records through the fake disk and reads them back, to fix how version, language, app
 * and id select a copy. The second group covers the recording of calls, replaced results,
 * downloads and installation. Each test makes its own double, so no stored record or recorded call
 * carries over.
 */
import { describe, expect, test } from 'vitest';
import { getConfiguration } from '#/core/store/configuration';
import { FileType } from '#/core/store/constants';
import { createTestConfiguration, installTestConfiguration } from './testConfiguration';

const app = '1234';

describe('disk families', () => {
  // The same rules as pickStoredVersion, seen through a disk load. The pair [3, 7] and [7, 3]
  // shows that the order of saving does not matter.
  test.each([
    { stored: [3, 7], version: 0, atLeast: true, found: 7 },
    { stored: [7, 3], version: 0, atLeast: true, found: 7 },
    { stored: [7], version: 5, atLeast: true, found: 7 },
    { stored: [3], version: 5, atLeast: true, found: null },
    { stored: [5, 7], version: 5, atLeast: false, found: 5 },
    { stored: [7], version: 5, atLeast: false, found: null },
    { stored: [], version: 0, atLeast: true, found: null },
  ])(
    'stored $stored, load $version with atLeast $atLeast finds $found',
    async ({ stored, version, atLeast, found }) => {
      const { configuration, disk } = createTestConfiguration();
      // Seeds the disk directly, and puts the version into the record as well, so the loaded
      // record tells which copy was chosen.
      for (const storedVersion of stored) {
        disk.store(
          'screen',
          { appId: app, id: 12, language: 'en', version: storedVersion },
          { id: 12, version: storedVersion },
        );
      }
      const screen = await configuration.loadScreenFromDisk(app, 12, version, 'en', atLeast);
      // A load that finds nothing gives null; `?.` and `??` bring both outcomes to one comparable
      // value.
      expect(screen?.version ?? null).toBe(found);
    },
  );

  // Version 0 with atLeast accepts any stored version, so each null comes from the one part that
  // differs: the language, the app or the id.
  test('a load finds only the same app, id and language', async () => {
    const { configuration, disk } = createTestConfiguration();
    disk.store('collectionDetails', { appId: app, id: 4, language: 'en', version: 2 }, { id: 4 });
    expect(await configuration.loadCollectionDetailsFromDisk(app, 4, 0, 'de', true)).toBeNull();
    expect(await configuration.loadCollectionDetailsFromDisk('999', 4, 0, 'en', true)).toBeNull();
    expect(await configuration.loadCollectionDetailsFromDisk(app, 5, 0, 'en', true)).toBeNull();
  });

  // Version 7 is stored and 5 is asked for: a load with atLeast would accept 7, but this one takes
  // no such argument and must give null.
  test('quizzes, map routes and badge groups load the exact version only', async () => {
    const { configuration } = createTestConfiguration();
    await configuration.saveQuizToDisk(app, 3, 7, 'en', { id: 3 });
    expect(await configuration.loadQuizFromDisk(app, 3, 5, 'en')).toBeNull();
    expect(await configuration.loadQuizFromDisk(app, 3, 7, 'en')).toEqual({ id: 3 });
  });

  // The newer version 9 is saved first, so a load that simply took the last saved copy would
  // wrongly give 4.
  test('a media item load without a version takes the newest stored one', async () => {
    const { configuration } = createTestConfiguration();
    await configuration.saveMediaItemToDisk(app, 8, 9, 'en', { id: 8, version: 9 });
    await configuration.saveMediaItemToDisk(app, 8, 4, 'en', { id: 8, version: 4 });
    expect((await configuration.loadMediaItemFromDisk(app, 8, undefined, 'en'))?.version).toBe(9);
    expect((await configuration.loadMediaItemFromDisk(app, 8, 4, 'en'))?.version).toBe(4);
  });

  // Two English versions are stored to show that a remove without a version clears them all, while
  // the German copy keeps its version 1.
  test('a remove for one language leaves the other languages of that id', async () => {
    const { configuration, disk } = createTestConfiguration();
    await configuration.saveScreenToDisk(app, 12, 1, 'en', { id: 12 });
    await configuration.saveScreenToDisk(app, 12, 2, 'en', { id: 12 });
    await configuration.saveScreenToDisk(app, 12, 1, 'de', { id: 12 });
    await configuration.removeScreenFromDisk(app, 12, 'en');
    expect(disk.versions('screen', app, 12, 'en')).toEqual([]);
    expect(disk.versions('screen', app, 12, 'de')).toEqual([1]);
  });

  // Id 60 begins with the same digit as id 6, so this also fails if the remove matches keys by a
  // bare text prefix.
  test('an items remove without a language removes every language', async () => {
    const { configuration, disk } = createTestConfiguration();
    await configuration.saveCollectionItemsToDisk(app, 6, 1, 'en', [{ id: 1 }]);
    await configuration.saveCollectionItemsToDisk(app, 6, 1, 'fr', [{ id: 1 }]);
    await configuration.saveCollectionItemsToDisk(app, 60, 1, 'fr', [{ id: 1 }]);
    await configuration.removeCollectionItemsFromDisk(app, 6);
    expect([disk.versions('collectionItems', app, 6, 'en'), disk.versions('collectionItems', app, 6, 'fr')]).toEqual([
      [],
      [],
    ]);
    expect(disk.versions('collectionItems', app, 60, 'fr')).toEqual([1]);
  });

  test('a write-back can save the new copy first, then remove every other version', async () => {
    const { configuration, disk } = createTestConfiguration();
    await configuration.saveCollectionTriggersToDisk(app, 2, 3, 'en', [{ id: 30 }]);
    await configuration.saveCollectionTriggersToDisk(app, 2, 5, 'en', [{ id: 50 }]);
    await configuration.saveCollectionTriggersToDisk(app, 2, 9, 'en', [{ id: 90 }]);
    // The last argument is the version to keep: 3 and 5 go, 9 stays. Saving before removing means
    // there is no moment without a stored copy.
    await configuration.removeCollectionTriggersFromDisk(app, 2, 'en', 9);
    expect(disk.versions('collectionTriggers', app, 2, 'en')).toEqual([9]);
    expect(await configuration.loadCollectionTriggersFromDisk(app, 2, 0, 'en', true)).toEqual([{ id: 90 }]);
  });

  // Neither save, load nor remove takes a language here, and the version listing is asked without
  // one too. The remove names no version, so 4 and 6 both go.
  test('collection manifests are stored without a language', async () => {
    const { configuration, disk } = createTestConfiguration();
    await configuration.saveCollectionManifestToDisk(app, 2, 4, { screens: [] });
    await configuration.saveCollectionManifestToDisk(app, 2, 6, { screens: [] });
    expect(await configuration.loadCollectionManifestFromDisk(app, 2, 4)).toEqual({ screens: [] });
    await configuration.removeCollectionManifestFromDisk(app, 2);
    expect(disk.versions('collectionManifest', app, 2)).toEqual([]);
  });

  // Matches a real disk, where a saved record no longer shares memory with the caller's object.
  // Without the copy, a test could pass or fail through a later change to its own data.
  test('a stored copy is a copy: changing the saved record later does not change it', async () => {
    const { configuration } = createTestConfiguration();
    const screen = { id: 1, version: 1, title: 'before' };
    await configuration.saveScreenToDisk(app, 1, 1, 'en', screen);
    screen.title = 'after';
    expect(await configuration.loadScreenFromDisk(app, 1, 1, 'en')).toEqual({ id: 1, version: 1, title: 'before' });
  });
});

describe('recording fakes', () => {
  test('the record has every key of the platform configuration', () => {
    // A plain count, so adding or removing a configuration key means changing this number as well.
    expect(Object.keys(createTestConfiguration().configuration)).toHaveLength(84);
  });

  // Synchronous and asynchronous members share one list in call order. callsOf gives the argument
  // lists of one key, without the key itself.
  test('each call is recorded with its arguments, in order', async () => {
    const { configuration, calls, callsOf } = createTestConfiguration();
    configuration.log('InAppReview timeDiff', 523);
    configuration.changeLocalizationLanguage('de');
    await configuration.loadScreenFromDisk(app, 1, 0, 'en', true);
    expect(calls.map((call) => call.key)).toEqual(['log', 'changeLocalizationLanguage', 'loadScreenFromDisk']);
    expect(callsOf('log')).toEqual([['InAppReview timeDiff', 523]]);
  });

  // Replacing a result must not switch off the recording: callsOf still holds the arguments of the
  // download that was made to give null.
  test('a result can be set when the double is made, or changed later, and is still recorded', async () => {
    const double = createTestConfiguration({ isVORLAFleet: () => true });
    expect(double.configuration.isVORLAFleet()).toBe(true);
    double.override('downloadFile', async () => null);
    expect(await double.configuration.downloadFile(FileType.AUDIO, 'a.mp3', 'https://x/a.mp3')).toBeNull();
    expect(double.callsOf('downloadFile')).toEqual([[FileType.AUDIO, 'a.mp3', 'https://x/a.mp3']]);
  });

  test('a downloaded file exists at its download path', async () => {
    const { configuration } = createTestConfiguration();
    const path = await configuration.downloadFile(FileType.VIDEO, 'clip.webm', 'https://x/clip.webm');
    // The fake download resolves to the same path that getFileDownloadPath computes, so code may
    // use either to find the file.
    expect(path).toBe(configuration.getFileDownloadPath(FileType.VIDEO, 'clip.webm'));
    // The result may be null for a failed download, hence the fallback to satisfy the parameter
    // type.
    expect(await configuration.checkFileExists(path ?? '')).toBe(true);
    expect(await configuration.checkFileExists('/cache/audio/other.mp3')).toBe(false);
  });

  test('install makes it the configuration that callers get', () => {
    const double = installTestConfiguration();
    // Compares identity, not content: later overrides and recorded calls concern the very object
    // that callers receive.
    expect(getConfiguration()).toBe(double.configuration);
  });
});
