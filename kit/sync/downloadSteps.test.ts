/*
 * Runs the download sagas one at a time against a sample service and an in-memory device, without
 * a Redux store. A test puts records on the device's disk where it needs them, runs a saga, then
 * checks its result, the actions it put, the calls the platform logged and the versions left on
 * disk. The service is shared by the whole file, while the platform is installed anew before each
 * test.
 */
import type { UnknownAction } from 'redux';
import { runSaga, type Saga } from 'redux-saga';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetScreensShowResponse } from '#/core/api/models';
import { downloadError, downloadProgress } from '#/core/store/settingsActions';
import type { TourStartedFor } from '#/core/store/settingsTypes';
import { type TestConfiguration } from '#/core/store/testing/testConfiguration';
import { TEST_CONFIG } from '#/tools/sample-service/startTestService';
import {
  downloadCollectionItems,
  downloadLinkedCollections,
  downloadMediaItems,
  downloadScreens,
} from './downloadPhases';
import { downloadCollectionDetails, imagePrecaching } from './downloadSteps';
import { installSampleServicePlatform, sampleServiceForFile } from '#/core/sync/testing/sampleServicePlatform';

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const APP = TEST_CONFIG.appId;
const OWNER: TourStartedFor = { for: 'tour', id: 200, language: 'en' };
/**
 * Must match the version the sample service publishes, because the collection tests expect fetched
 * records to be stored under exactly this number.
 */
const VERSION = 1767225600;

const service = sampleServiceForFile();
let platform: TestConfiguration;

beforeEach(() => {
  // Tests count logged calls exactly, so each must start with an empty log; both rows of the
  // details test expect one crash report of their own.
  platform = installSampleServicePlatform(service);
});

async function run<A extends unknown[], R>(saga: Saga<A>, ...args: A): Promise<{ result: R; put: UnknownAction[] }> {
  const put: UnknownAction[] = [];
  // No getState is passed, so a saga that selects from state cannot be run this way. A saga that
  // throws rejects the promise and fails the test.
  const result = (await runSaga(
    { dispatch: (action: UnknownAction) => put.push(action) },
    saga,
    ...args,
  ).toPromise()) as R;
  return { result, put };
}

/**
 * Pairs of phase and percent in the order they were put; returning an empty array makes flatMap
 * drop other actions.
 */
const progressOf = (put: UnknownAction[]) =>
  put.flatMap((action) => (downloadProgress.match(action) ? [[action.payload.progress, action.payload.percent]] : []));
const errorsOf = (put: UnknownAction[]) =>
  put.flatMap((action) => (downloadError.match(action) ? [String(action.payload.error)] : []));

describe('the screens step', () => {
  test('six screens end exactly at 100, and a stored newer version serves without a request', async () => {
    // Stored at 9 but asked for at 5: getting 9 back shows that the disk copy was used.
    for (let id = 1; id <= 6; id += 1)
      platform.disk.store('screen', { appId: APP, id, version: 9, language: 'en' }, { id, version: 9 });
    const refs = [1, 2, 3, 4, 5, 6].map((item_id) => ({ item_id, version: 5 }));
    const { result, put } = await run(downloadScreens, 'android', 'en', APP, refs, OWNER);
    expect((result as GetScreensShowResponse[]).map((screen) => screen.version)).toEqual([9, 9, 9, 9, 9, 9]);
    const percents = progressOf(put).map(([, percent]) => percent);
    expect(percents).toHaveLength(6);
    // Adding 100 / 6 six times can miss 100 by rounding, hence the exact check here and the upper
    // bound below.
    expect(percents.at(-1)).toBe(100);
    expect(percents.every((percent) => typeof percent === 'number' && percent <= 100)).toBe(true);
  });

  test('a screen that fails leaves nothing in its place and records the failure; panoramas are cached', async () => {
    const panorama = {
      id: 7,
      version: 5,
      screen_type: 'panorama',
      panorama: { file: { id: 1, width: 10, height: 10 } },
    };
    platform.disk.store('screen', { appId: APP, id: 7, version: 5, language: 'en' }, panorama);
    const { result, put } = await run(
      downloadScreens,
      'android',
      'en',
      APP,
      [
        { item_id: 7, version: 5 },
        { item_id: 9999, version: 5 },
      ],
      OWNER,
    );
    // The failed screen keeps its position as undefined, so results still line up with the
    // references.
    expect(result).toEqual([panorama, undefined]);
    expect(platform.callsOf('cacheScreenPanorama')).toEqual([[panorama]]);
    expect(errorsOf(put)).toHaveLength(1);
    // One of two screens gives 50; the failure puts the error phase without a percent, so 100 is
    // never reported.
    expect(progressOf(put)).toEqual([
      ['screens', 50],
      ['error', undefined],
    ]);
  });
});

describe('the media step', () => {
  // Longitude is always set, so leaving out the latitude alone makes the position incomplete.
  const location = (lat?: number) => ({ id: 3, section_type: 'location', lat, lng: 9.97 });

  test('with no screens and no media it reports 100 at once', async () => {
    const { result, put } = await run(downloadMediaItems, [], [], OWNER, APP, 'en');
    expect(result).toEqual([]);
    expect(progressOf(put)).toEqual([['media', 100]]);
  });

  test('a location section without a position counts as done; a static map image that stays missing fails', async () => {
    // The spy replaces the method on the shared object, so it only takes effect where the step
    // calls it through imagePrecaching.
    const preDownload = vi.spyOn(imagePrecaching, 'preDownloadStaticMapImage').mockResolvedValue(false);
    const screens: GetScreensShowResponse[] = [{ id: 1, sections: [location(), location(53.5)] }];
    const { result, put } = await run(downloadMediaItems, [], screens, OWNER, APP, 'en');
    expect(result).toEqual([true, false]);
    expect(preDownload).toHaveBeenCalledTimes(1);
    expect(errorsOf(put)).toEqual(['Error: The static map image of section 3 could not be downloaded']);
    // Error entries are filtered out first. Progress moves by thirds and, with one failure, stops
    // at 200 / 3.
    expect(
      progressOf(put)
        .filter(([phase]) => phase === 'media')
        .map(([, percent]) => percent),
    ).toEqual([100 / 3, 200 / 3]);
  });
});

describe('the collection steps', () => {
  test('a stored item list of another version is not used: the asked version is fetched and replaces it', async () => {
    // The stored list is empty, so using it by mistake would give length 0 instead of 6.
    platform.disk.store('collectionItems', { appId: APP, id: 200, version: 1, language: 'en' }, []);
    const { result } = await run(downloadCollectionItems, 'android', 'en', APP, 200, VERSION, OWNER);
    expect(result).toHaveLength(6);
    expect(platform.disk.versions('collectionItems', APP, 200, 'en')).toEqual([VERSION]);
  });

  // Both rows expect one crash report: recordFailure sends it when there is an owner,
  // recordForOwner sends it directly when there is none.
  test.each([
    { name: 'with an owner the failure is recorded', owner: OWNER, errors: 1 },
    { name: 'without an owner it is only reported', owner: undefined, errors: 0 },
  ])('details that cannot be fetched: $name', async ({ owner, errors }) => {
    const { result, put } = await run(downloadCollectionDetails, 'android', 'en', APP, 9999, 1, owner);
    expect(result).toBeUndefined();
    expect(errorsOf(put)).toHaveLength(errors);
    expect(platform.callsOf('logErrorToSentry')).toHaveLength(1);
  });

  test('linked collections are fetched one after another; a reference without a version still counts', async () => {
    const { put } = await run(
      downloadLinkedCollections,
      [{ id: 100, version: VERSION }, { id: 101 }],
      'en',
      APP,
      OWNER,
    );
    expect(progressOf(put)).toEqual([
      ['collection', 50],
      ['collection', 100],
    ]);
    expect(platform.disk.versions('collectionDetails', APP, 100, 'en')).toEqual([VERSION]);
    expect(platform.disk.versions('collectionItems', APP, 100, 'en')).toEqual([VERSION]);
    // Triggers stay absent because this step stores only details and items for a linked
    // collection.
    expect(platform.disk.versions('collectionTriggers', APP, 100, 'en')).toEqual([]);
  });
});
