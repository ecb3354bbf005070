import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import { actionChannel, all, call, flush, put, race, select, take } from 'redux-saga/effects';
import type { Action as ReduxAction } from 'redux';
import type {
  CollectionManifest,
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  GetScreensShowResponse,
  GetScreensShowResponseSections,
  ItemCompact,
  MapRoute,
} from '#/core/api/models';
import type { DevicePlatform, StartedFor } from '#/core';
import {
  cancelDownloadScreen,
  cancelDownloadTour,
  downloadError,
  getConfiguration,
  getKeyOfStartedFor,
  SCREEN_SECTION_TYPE_LOCATION,
} from '#/core';
import {
  downloadCollectionDetails,
  downloadProgressSelector,
  imagePrecaching,
  recordForOwner,
  progressAction,
  recordFailure,
  type DownloadOwner,
  type DownloadState,
  type ScreenRef,
} from './downloadSteps';
import { handleDownloadQuizzes } from '#/core/sync/contentSync';
import { processMediaItems, type MediaEntry } from '#/core/sync/mediaItemDownload';
import {
  collectionItemRecords,
  collectionTriggerRecords,
  entriesOf,
  mapRouteRecords,
  obtainRecord,
  screenRecords,
  type ObtainedRecord,
  type RecordEntry,
} from '#/core/store/storedRecords';

// The steps that tour and screen downloads are built from, and the run around them. Each step reports
// its progress and records its failures under the download's owner; a failed step never stops its
// download by itself.

// True once the download's progress record is gone, which is how a cancel stops it.
export function* isCancelled(key: string): SagaIterator<boolean> {
  return !(yield select((state: DownloadState) => downloadProgressSelector(state, key)));
}

// The cancel of the download with this key.
function cancelOf(key: string): (action: ReduxAction) => boolean {
  return (action) =>
    (cancelDownloadTour.match(action) || cancelDownloadScreen.match(action)) &&
    getKeyOfStartedFor(action.payload) === key;
}

// Ends a download: "complete_with_errors" when any failure was recorded under its owner during the run.
export function* finishDownload(owner: DownloadOwner, version: number, failures: DownloadFailures): SagaIterator {
  const failed: boolean = yield call(failureRecorded, failures, owner);
  yield put(
    progressAction(owner, failed ? 'complete_with_errors' : 'complete', undefined, failed ? undefined : version),
  );
}

// A running percent: each finished unit adds an equal share, never beyond 100.
class Percent {
  private readonly share: number;
  private sum = 0;

  constructor(units: number) {
    this.share = 100 / Math.max(units, 1);
  }

  add(): number {
    this.sum = Math.min(100, this.sum + this.share);
    return this.sum;
  }
}

// The entries of a manifest list that name both an id and a version.
export function refsOf(list: readonly ItemCompact[] | undefined): RecordEntry[] {
  return entriesOf(list) ?? [];
}

export function* downloadCollectionItems(
  platform: DevicePlatform,
  language: string,
  appId: string,
  id: number,
  version: number,
  owner: StartedFor,
): SagaIterator<GetCollectionItemsIndexResponseData[] | undefined> {
  const kind = collectionItemRecords;
  return (yield call(recordForOwner, kind, platform, language, appId, { id, version }, owner)) as
    GetCollectionItemsIndexResponseData[] | undefined;
}

export function* downloadCollectionTriggers(
  platform: DevicePlatform,
  language: string,
  appId: string,
  id: number,
  version: number,
  owner: StartedFor,
): SagaIterator<GetCollectionTriggersIndexResponseData[] | undefined> {
  const kind = collectionTriggerRecords;
  return (yield call(recordForOwner, kind, platform, language, appId, { id, version }, owner)) as
    GetCollectionTriggersIndexResponseData[] | undefined;
}

// Details and items of each linked collection, one after another; their triggers are not needed.
export function* downloadLinkedCollections(
  refs: readonly ItemCompact[],
  language: string,
  appId: string,
  owner: StartedFor,
): SagaIterator {
  const platform = getConfiguration().getPlatform();
  const percent = new Percent(refs.length);
  for (const { id, version } of refs) {
    if (typeof id === 'number' && typeof version === 'number') {
      yield call(downloadCollectionDetails, platform, language, appId, id, version, owner);
      yield call(downloadCollectionItems, platform, language, appId, id, version, owner);
    }
    yield put(progressAction(owner, 'collection', percent.add()));
  }
}

// A stored screen at least of that version, else fetched and stored; panoramas are cached. Fails when
// any of it fails.
export function* downloadScreen(
  platform: DevicePlatform,
  language: string,
  appId: string,
  id: number,
  version: number,
): SagaIterator<GetScreensShowResponse> {
  const { record: screen }: ObtainedRecord<GetScreensShowResponse> = yield call(
    obtainRecord<GetScreensShowResponse>,
    screenRecords,
    appId,
    { id, version },
    language,
    platform,
  );
  if (screen.screen_type === 'panorama' && screen.panorama?.file) {
    yield call(getConfiguration().cacheScreenPanorama, screen);
  }
  return screen;
}

// Every screen at once; nothing in the place of one that failed.
export function* downloadScreens(
  platform: DevicePlatform,
  language: string,
  appId: string,
  refs: readonly ScreenRef[],
  owner: StartedFor,
): SagaIterator<(GetScreensShowResponse | undefined)[]> {
  const percent = new Percent(refs.length);
  function* one({ item_id: id, version }: ScreenRef): SagaIterator<GetScreensShowResponse | undefined> {
    try {
      const screen: GetScreensShowResponse = yield call(downloadScreen, platform, language, appId, id, version);
      yield put(progressAction(owner, 'screens', percent.add()));
      return screen;
    } catch (error) {
      yield call(recordFailure, owner, error);
      return undefined;
    }
  }
  return (yield all(refs.map((ref) => call(one, ref)))) as (GetScreensShowResponse | undefined)[];
}

function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

// The static map image of the section's pin; false at once for a section without a position.
export async function downloadSectionLocation(section: GetScreensShowResponseSections): Promise<boolean> {
  const lat = coordinate(section.lat);
  const lng = coordinate(section.lng);
  if (lat === undefined || lng === undefined) return false;
  const result = await imagePrecaching.preDownloadStaticMapImage(
    lat,
    lng,
    section.map_pin_style ?? '',
    section.map_pin_colour ?? '',
    section.map_pin_icon ?? '',
  );
  getConfiguration().log(
    'downloadSectionLocation',
    'handleDownloadSectionLocation',
    'finish preDownloadStaticMapImage for',
    lat,
    lng,
    result,
  );
  return result;
}

// The media items with their files, beside the static map images of the screens' location sections.
// One result per section, then one per media item: false where something could not be stored.
export function* downloadMediaItems(
  mediaRefs: readonly MediaEntry[],
  screens: readonly GetScreensShowResponse[],
  owner: StartedFor,
  appId: string,
  language: string,
): SagaIterator<boolean[]> {
  const sections = screens.flatMap((screen) =>
    (screen.sections ?? []).filter((section) => section.section_type === SCREEN_SECTION_TYPE_LOCATION),
  );
  const percent = new Percent(sections.length + 1);

  function* sectionTask(section: GetScreensShowResponseSections): SagaIterator<boolean> {
    try {
      // A section without a position has no image to fetch.
      const positioned = coordinate(section.lat) !== undefined && coordinate(section.lng) !== undefined;
      if (positioned && !(yield call(downloadSectionLocation, section))) {
        throw new Error(`The static map image of section ${section.id} could not be downloaded`);
      }
      yield put(progressAction(owner, 'media', percent.add()));
      return true;
    } catch (error) {
      yield call(recordFailure, owner, error);
      return false;
    }
  }

  function* batch(): SagaIterator<boolean[]> {
    const results: boolean[] = yield call(processMediaItems, mediaRefs, language, appId, owner);
    if (results.every(Boolean)) yield put(progressAction(owner, 'media', percent.add()));
    return results;
  }

  const [sectionResults, batchResults]: [boolean[], boolean[]] = yield all([
    all(sections.map((section) => call(sectionTask, section))),
    call(batch),
  ]);
  return [...sectionResults, ...batchResults];
}

// The screens a manifest lists, their media and quizzes, phase by phase. False when the download stops
// here: cancelled, or ended with errors because a media item could not be stored.
export function* downloadListedContent(
  manifest: Pick<CollectionManifest, 'screens' | 'media_items' | 'quizzes'>,
  platform: DevicePlatform,
  language: string,
  appId: string,
  owner: DownloadOwner,
): SagaIterator<boolean> {
  const key = getKeyOfStartedFor(owner);
  yield put(progressAction(owner, 'screens', 0));
  const screenRefs = refsOf(manifest.screens).map((ref) => ({ item_id: ref.id, version: ref.version }));
  const screens: (GetScreensShowResponse | undefined)[] = yield call(
    downloadScreens,
    platform,
    language,
    appId,
    screenRefs,
    owner,
  );
  if (yield call(isCancelled, key)) return false;
  const kept = screens.filter((screen): screen is GetScreensShowResponse => screen !== undefined);

  yield put(progressAction(owner, 'media', 0));
  // A cancel stops the media at once: no further item or file is started.
  const { media }: { media?: boolean[] } = yield race({
    media: call(downloadMediaItems, refsOf(manifest.media_items), kept, owner, appId, language),
    cancelled: take(cancelOf(key)),
  });
  if (!media) return false;
  if (!media.every(Boolean)) {
    yield put(progressAction(owner, 'complete_with_errors'));
    return false;
  }
  if (yield call(isCancelled, key)) return false;

  yield put(progressAction(owner, 'quizzes'));
  yield call(handleDownloadQuizzes, refsOf(manifest.quizzes), language, appId, owner);
  return !(yield call(isCancelled, key));
}

// The collection's map routes, all at once: a stored copy of exactly the version, else fetched and
// stored. Nothing in the place of a route that could not be had; that failure is recorded.
export function* downloadMapRoutes(
  owner: StartedFor,
  details: GetCollectionsShowResponse,
  platform: DevicePlatform,
  language: string,
  appId: string,
): SagaIterator<(MapRoute | undefined)[]> {
  const refs = details.map_routes ?? [];
  const percent = new Percent(refs.length);
  function* one({ id, version }: { id?: number; version?: number }): SagaIterator<MapRoute | undefined> {
    try {
      if (typeof id !== 'number' || typeof version !== 'number')
        throw new Error(`Map route without id or version: ${id}`);
      const { record, stored }: ObtainedRecord<MapRoute> = yield call(
        obtainRecord<MapRoute>,
        mapRouteRecords,
        appId,
        { id, version },
        language,
        platform,
      );
      // Only a fetched route counts for the phase.
      if (!stored) yield put(progressAction(owner, 'map_routes', percent.add()));
      return record;
    } catch (error) {
      yield call(recordFailure, owner, error);
      return undefined;
    }
  }
  return (yield all(refs.map((ref) => call(one, ref)))) as (MapRoute | undefined)[];
}

// The pin images of the items, then of the routes; "map_pins" ends at 100 also after a failure, which
// is recorded.
export function* handleDownloadMapPins(
  metadata: GetAppShowResponse,
  items: readonly GetCollectionItemsIndexResponseData[],
  routes: readonly MapRoute[],
  owner: StartedFor,
): SagaIterator {
  const configuration = getConfiguration();
  try {
    yield call(configuration.downloadMapPinsForCollectionItems, [...items], metadata);
    yield call(configuration.downloadMapPinsForMapRoutes, [...routes]);
  } catch (error) {
    yield call(recordFailure, owner, error);
  }
  yield put(progressAction(owner, 'map_pins', 100));
}

// The download errors put during a run.
export type DownloadFailures = Channel<ReturnType<typeof downloadError>>;

// Keeps every download error put from now on, until the channel is closed.
export function* watchFailures(): SagaIterator<DownloadFailures> {
  return (yield actionChannel(downloadError.type, buffers.expanding())) as DownloadFailures;
}

// One run of a tour or screen download: its phases, with every download error kept while they run. A
// failure that escapes a phase is recorded and ends the download with errors.
export function* runDownload<R, O extends DownloadOwner>(
  owner: O,
  request: R,
  phases: (request: R, owner: O, failures: DownloadFailures) => SagaIterator,
): SagaIterator {
  const failures: DownloadFailures = yield call(watchFailures);
  try {
    yield call(phases, request, owner, failures);
  } catch (error) {
    try {
      yield call(recordFailure, owner, error);
      yield put(progressAction(owner, 'complete_with_errors'));
    } catch (failure) {
      console.error(`[${owner.for} download] failure not recorded`, failure);
    }
  } finally {
    failures.close();
  }
}

// Whether any of the errors kept since `watchFailures` was recorded under the owner.
export function* failureRecorded(failures: DownloadFailures, owner: StartedFor): SagaIterator<boolean> {
  const key = getKeyOfStartedFor(owner);
  const recorded: ReturnType<typeof downloadError>[] = yield flush(failures);
  return recorded.some((action) => getKeyOfStartedFor(action.payload.startedFor) === key);
}
