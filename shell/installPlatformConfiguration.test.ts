/*
 * Checks the record of platform functions by calling it as the core would and watching which
 * modules that fetches. The mocked modules note their name in `fetched.modules` when their factory
 * runs and their arguments in `fetched.calls` when a function is called, so fetching and calling
 * can be told apart. One record serves the whole block and a fetched module stays loaded, so the
 * order of the tests matters: those that expect nothing fetched yet have to run before those that
 * call `loadWorkflowPlatform`.
 */
import { runSaga } from 'redux-saga';
import { describe, expect, test, vi } from 'vitest';
import { getConfiguration } from '#/core/store/configuration';
import { initialiseAnalyticsAfterStart } from '#/kit/analytics/analyticsAfterStart';
import { FileType } from '#/core/store/constants';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { getCrashReportContext, logErrorToSentry } from '#/kit/storage/crashReports';
import { strings } from '#/kit/strings';
import { imagePrecaching } from '#/kit/sync/downloadSteps';
import { fileTransfer } from '#/platform/fileTransfer';
import {
  createPlatformConfiguration,
  installPlatformConfiguration,
  loadWorkflowPlatform,
} from './installPlatformConfiguration';
import { applyOrientationLock } from '#/kit/storage/orientationLock';

// The modules of the functions served on demand, each noting when it is fetched and what it is asked.
const fetched = vi.hoisted(() => ({ modules: [] as string[], calls: [] as unknown[][] }));
// The factory runs when the module is first imported, not when this file is read, so the pushed
// name marks the moment of the fetch.
vi.mock('#/kit/sync/mapPacks', () => {
  fetched.modules.push('mapPacks');
  return {
    createMapboxOfflinePack: async (...args: unknown[]) => {
      fetched.calls.push(args);
    },
  };
});
vi.mock('#/kit/sync/packagedContentImport', () => {
  fetched.modules.push('packagedContentImport');
  return {
    handleAppUpgrade: async (...args: unknown[]) => {
      fetched.calls.push(args);
      return true;
    },
  };
});
vi.mock('#/kit/sync/panoramaCache', () => {
  fetched.modules.push('panoramaCache');
  return {
    cacheScreenPanorama: async (...args: unknown[]) => {
      fetched.calls.push(args);
    },
  };
});
// The push sits in the generator's body, so `platformSaga` is noted only when a saga runner steps
// through it; handing the generator function over leaves no trace.
vi.mock('./platformWorkflows', () => {
  fetched.modules.push('platformWorkflows');
  return {
    platformSaga: function* platformSaga() {
      fetched.calls.push(['platformSaga']);
    },
  };
});
vi.mock('#/kit/storage/legacyBadges', () => {
  fetched.modules.push('legacyBadges');
  return {
    retrieveOldBadges: async (...args: unknown[]) => {
      fetched.calls.push(args);
      return { first: 1700000000 };
    },
  };
});

describe('the platform configuration', () => {
  const configuration = createPlatformConfiguration();

  test('holds a function under each of its 84 keys', () => {
    const keys = Object.keys(configuration);
    // The count has to change with every key added to or removed from the record. The filter below
    // gives the names of the offending keys on a failure, not just their number.
    expect(keys).toHaveLength(84);
    expect(keys.filter((key) => typeof configuration[key as keyof typeof configuration] !== 'function')).toEqual([]);
  });

  test.each([
    ['logErrorToSentry', logErrorToSentry],
    ['initialiseAnalytics', initialiseAnalyticsAfterStart],
    ['applyOrientationLock', applyOrientationLock],
  ] as const)('%s is the supplying function itself', (key, supplier) => {
    // `toBe` compares identity, so even a wrapper that only passes its arguments on would fail
    // here.
    expect(configuration[key as keyof typeof configuration]).toBe(supplier);
  });

  test('the offline map, packaged content, panorama and legacy badge functions fetch their module with the first call', async () => {
    // Neither importing the installer nor building the record may have fetched one of the mocked
    // modules by now.
    expect(fetched.modules).toEqual([]);
    const collection = { id: 4 };
    const listener = () => undefined;
    const screen = { id: 9 };
    await expect(configuration.createMapboxOfflinePack(collection, [], listener)).resolves.toBeUndefined();
    await expect(configuration.handleAppUpgrade('1234')).resolves.toBe(true);
    await expect(configuration.cacheScreenPanorama(screen)).resolves.toBeUndefined();
    await expect(configuration.retrieveOldBadges()).resolves.toEqual({ first: 1700000000 });
    await configuration.handleAppUpgrade('1234');
    // The names stand in the order of the first calls. `handleAppUpgrade` is called twice, yet its
    // module appears once here and its arguments twice in the calls below.
    expect(fetched.modules).toEqual(['mapPacks', 'packagedContentImport', 'panoramaCache', 'legacyBadges']);
    expect(fetched.calls).toEqual([[collection, [], listener], ['1234'], [screen], [], ['1234']]);
  });

  test("the platform workflow comes with the download functions, whose fetch gives every transfer the build's policy", async () => {
    expect(fetched.modules).not.toContain('platformWorkflows');
    // These functions answer without a promise, so being early shows as a direct throw and the
    // call needs an arrow function around it.
    expect(() => configuration.getSagas()).toThrow('asked for before they were fetched');
    expect(() => configuration.getFileDownloadPath(FileType.AUDIO, 'horn.wav')).toThrow(
      'asked for before they were fetched',
    );
    // The policy comes from a function held directly in the record, so it can be read before the
    // fetch.
    expect(configuration.getRequestPolicy()).toEqual({ timeoutMs: 30_000, retries: 2, retryDelayMs: 500 });
    // The transfers are configured as part of the fetch, so the spy has to be in place before the
    // load is awaited.
    const configure = vi.spyOn(fileTransfer, 'configure');
    await loadWorkflowPlatform();
    expect(configure).toHaveBeenCalledWith(configuration.getRequestPolicy());
    expect(fetched.modules).toContain('platformWorkflows');
    // Drops the calls noted by the earlier test, so that only the saga's own entry is compared
    // below.
    fetched.calls.length = 0;
    // The mocked saga yields no effects, so an empty state and a dispatch that does nothing are
    // enough to run it to its end.
    await runSaga({ dispatch: () => undefined, getState: () => ({}) }, configuration.getSagas()).toPromise();
    expect(fetched.calls).toEqual([['platformSaga']]);
  });

  test('the image pre-download and the disk stores answer through their modules, fetched with the first call', async () => {
    // The spy replaces the method on the shared `imagePrecaching` object before the record's
    // function is first called, so the record picks up the replacement when it reads the method.
    const preDownload = vi.spyOn(imagePrecaching, 'preDownloadImage').mockResolvedValue(true);
    await expect(configuration.preDownloadImage(5, 'cover.png', 40, 30, 'image/png')).resolves.toBe(true);
    expect(preDownload).toHaveBeenCalledWith(5, 'cover.png', 40, 30, 'image/png');
    preDownload.mockRestore();
    const metadata = { id: 77, title: 'Stored' };
    await configuration.saveAppMetaDataToDisk('77', metadata);
    await expect(configuration.loadAppMetaDataFromDisk('77')).resolves.toEqual(metadata);
    // An id that was never stored gives null rather than a rejection.
    await expect(configuration.loadAppMetaDataFromDisk('78')).resolves.toBeNull();
  });

  test('generateMediaDownloadUrl gives the address generateMediaUrl gives, once fetched', async () => {
    // `generateMediaDownloadUrl` throws until the fetch is over; loading here keeps this test
    // independent of the earlier one.
    await loadWorkflowPlatform();
    const file = { id: 12345, filename: 'horn.wav', width: 0, height: 0, content_type: 'audio/wav' };
    for (const [fileType, original] of [
      [FileType.AUDIO, false],
      [FileType.VIDEO, false],
      [FileType.AUDIO, true],
    ] as const) {
      expect(configuration.generateMediaDownloadUrl(file, fileType, original)).toBe(
        generateMediaUrl(file, fileType, original),
      );
    }
  });

  test('changing the interface language names the code in the crash-report context, and refuses an unknown one', () => {
    configuration.changeLocalizationLanguage('lkt');
    expect(strings.getLanguage()).toBe('lkt');
    expect(getCrashReportContext('language-code')).toEqual({ languageCode: 'lkt' });
    expect(() => configuration.changeLocalizationLanguage('xx')).toThrow('Unknown language code: xx');
    // The refused code must leave the context as it was: still `lkt`, not `xx`.
    expect(getCrashReportContext('language-code')).toEqual({ languageCode: 'lkt' });
    // The language is state shared through `strings`, so it is put back to English for whatever
    // runs next.
    configuration.changeLocalizationLanguage('en');
  });

  test('installing hands the core a complete record', () => {
    installPlatformConfiguration();
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(getConfiguration())).toEqual(Object.keys(configuration));
  });
});
