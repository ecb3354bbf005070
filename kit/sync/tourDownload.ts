/*
 * Drives one offline tour download as a redux-saga generator, from the manifest to the map tiles.
 * The manifest names the screens and linked collections to fetch, while the items, triggers and
 * routes gathered on the way become the points handed to the tile step. A fetch that comes back
 * undefined does not stop the run by itself: each later step checks for the pieces it needs. Order
 * matters, because section maps are read from screens already stored on disk and the tile step
 * needs their positions.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import type {
  CollectionManifest,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  GetScreensShowResponse,
  MapRoute,
} from '#/core/api/models';
import type { Action, DevicePlatform, OfflinePackMapPositions, TourStartedFor } from '#/core';
import {
  downloadCollectionManifestFromAPI,
  type DownloadTourPayload,
  getConfiguration,
  getKeyOfStartedFor,
  loadedCollectionDetailsFromDisk,
  loadedCollectionItemsFromDisk,
  loadedCollectionTriggersFromDisk,
} from '#/core';
import {
  downloadCollectionItems,
  downloadCollectionTriggers,
  downloadLinkedCollections,
  downloadListedContent,
  downloadMapRoutes,
  handleDownloadMapPins,
  isCancelled,
  refsOf,
  runDownload,
  type DownloadFailures,
} from './downloadPhases';
import { downloadCollectionDetails, progressAction, recordFailure, type DownloadState } from './downloadSteps';
import { handleDownloadMapTiles, type MapPoint } from './mapPacks';
import { routeLatlngs } from './mapGeometry';
import { keepScreenViewers } from './screenViewers';
import { precacheImages } from './imagePrecache';
import { isSectionMap, pinImages, sectionMapPositions, sectionRouteReferences } from './sectionMaps';

// A tour downloaded for offline use, phase by phase: its manifest, stops, triggers and linked
// collections, then screens, media and quizzes, then details with map routes, pin images (the section
// maps' too) and tiles.

const TOUR_SUBTYPE = 'tour';

/**
 * Turns any failure into a recorded error and an undefined result, so the caller only has to put
 * the final phase. With a 404 the phases run collection, error, complete_with_errors.
 */
function* fetchManifest(
  request: DownloadTourPayload,
  owner: TourStartedFor,
): SagaIterator<CollectionManifest | undefined> {
  const configuration = getConfiguration();
  try {
    const manifest: CollectionManifest | undefined = yield call(downloadCollectionManifestFromAPI, {
      devicePlatform: configuration.getPlatform(),
      collectionId: request.id,
      collectionVersion: request.version,
    });
    // Throwing inside the try sends an empty answer through the same recording as a failed
    // request.
    if (!manifest) throw new Error(`Collection manifest ${request.id} not found`);
    return manifest;
  } catch (error) {
    yield call(recordFailure, owner, error);
    return undefined;
  }
}

// The live section maps of the tour's stored screens, each with its routes and pin images stored for
// offline use; gives what each map frames. A pin that cannot be stored is recorded and the map still counts.
function* downloadSectionMaps(
  manifest: CollectionManifest,
  platform: DevicePlatform,
  language: string,
  appId: string,
  owner: TourStartedFor,
): SagaIterator<OfflinePackMapPositions[]> {
  const configuration = getConfiguration();
  const maps: OfflinePackMapPositions[] = [];
  for (const { id, version } of refsOf(manifest.screens)) {
    const screen: GetScreensShowResponse | null = yield call(
      configuration.loadScreenFromDisk,
      appId,
      id,
      version,
      language,
    );
    // A screen that is not on disk loads as null and adds no maps. This happens in a screenshot
    // run, which skips the screen download, unless the screens were stored earlier.
    for (const section of (screen?.sections ?? []).filter(isSectionMap)) {
      const routes: MapRoute[] = yield call(
        configuration.downloadMapRoutes,
        sectionRouteReferences(section),
        platform,
        '',
        language,
        appId,
      );
      const items = section.map_items ?? [];
      const pins = Object.values(pinImages(items, routes));
      if (!((yield call(precacheImages, pins)) as boolean)) {
        yield call(recordFailure, owner, new Error(`The pins of the map of screen ${id} could not be stored`));
      }
      maps.push(sectionMapPositions(items, routes));
    }
  }
  return maps;
}

/**
 * Leaves in three ways: with complete_with_errors, silently when the content step says stop, or by
 * handing over to the tile step. It never puts the plain complete phase itself.
 */
function* downloadTourPhases(
  request: DownloadTourPayload,
  owner: TourStartedFor,
  failures: DownloadFailures,
): SagaIterator {
  const configuration = getConfiguration();
  const { id, version, language } = request;
  // Tour 200 in English gives 200_en, so each language of a tour has its own progress, error and
  // downloaded version.
  const key = getKeyOfStartedFor(owner);
  const { appInfo, downloadedTours, appMetaData }: DownloadState['settings'] = yield select(
    (state: DownloadState) => state.settings,
  );
  const appId = appInfo.appId;
  const platform = configuration.getPlatform();
  // Only builds the put effect; nothing is dispatched unless the caller yields the result.
  const endWithErrors = () => put(progressAction(owner, 'complete_with_errors'));

  yield put(progressAction(owner, 'collection', 0));
  const manifest: CollectionManifest | undefined = yield call(fetchManifest, request, owner);
  if (!manifest) {
    yield endWithErrors();
    return;
  }
  // Save before removing: if the save throws, the removal is not reached. The removal gets the
  // version just saved and has to spare it, since deleting the tour later still finds that
  // manifest on disk.
  yield call(configuration.saveCollectionManifestToDisk, appId, id, version, manifest);
  yield call(configuration.removeCollectionManifestFromDisk, appId, id, version);

  const items: GetCollectionItemsIndexResponseData[] | undefined = yield call(
    downloadCollectionItems,
    platform,
    language,
    appId,
    id,
    version,
    owner,
  );
  // An empty list is truthy and counts as fetched; only undefined means the items are missing.
  if (items) yield put(loadedCollectionItemsFromDisk({ id, version, items, language, subtype: TOUR_SUBTYPE }));
  const triggers: GetCollectionTriggersIndexResponseData[] | undefined = yield call(
    downloadCollectionTriggers,
    platform,
    language,
    appId,
    id,
    version,
    owner,
  );
  if (triggers) yield put(loadedCollectionTriggersFromDisk({ id, version, triggers, language, subtype: TOUR_SUBTYPE }));

  // A tour downloaded before in this language has its linked collections already.
  const linked =
    downloadedTours?.[key] !== undefined ? [] : (manifest.collections ?? []).filter((entry) => entry.id !== id);
  // The list leaves out the tour's own id, so a manifest that names itself does not fetch itself
  // as a linked collection.
  yield call(downloadLinkedCollections, linked, language, appId, owner);

  if (!request.screenshotting) {
    // Missing items end a normal run here, whereas missing triggers let the content download
    // continue and are caught before the tiles.
    if (!items) {
      yield endWithErrors();
      return;
    }
    // A cancelled run returns without a final phase, so no progress entry is written again for a
    // tour the user has stopped.
    if (yield call(isCancelled, key)) return;

    // A false result ends the run with no phase put here, and the map phases do not start.
    if (!(yield call(downloadListedContent, manifest, platform, language, appId, owner))) return;
    yield call(keepScreenViewers, manifest.screens, language, appId);
  }

  yield put(progressAction(owner, 'map_routes', 0));
  const details: GetCollectionsShowResponse | undefined = yield call(
    downloadCollectionDetails,
    platform,
    language,
    appId,
    id,
    version,
    owner,
  );
  let routes: MapRoute[] = [];
  if (details) {
    yield put(loadedCollectionDetailsFromDisk({ id, version, collection: details, language }));
    const fetched: (MapRoute | undefined)[] = yield call(downloadMapRoutes, owner, details, platform, language, appId);
    // Routes that failed arrive as undefined and are dropped, so the remaining ones still reach
    // the pins and the tiles.
    routes = fetched.filter((route): route is MapRoute => route !== undefined);
  }

  yield put(progressAction(owner, 'map_pins', 0));
  // Needs the items but not the details, so the stops get their pin images even when the details
  // failed and routes is empty.
  if (appMetaData && items) yield call(handleDownloadMapPins, appMetaData, items, routes, owner);
  const sectionMaps: OfflinePackMapPositions[] = yield call(
    downloadSectionMaps,
    manifest,
    platform,
    language,
    appId,
    owner,
  );

  yield put(progressAction(owner, 'tiles', 0));
  // Checked only now so that pins and section maps are stored first. Missing items can get this
  // far only in a screenshot run.
  if (!details || !items || !triggers) {
    yield endWithErrors();
    return;
  }
  // The routes just stored count for the box at once, whenever the store takes them in.
  const points: MapPoint[] = [
    ...items,
    ...triggers,
    ...routes.filter((route) => route.type === 'FeatureCollection').flatMap(routeLatlngs),
  ];
  try {
    // Passing failures on lets an earlier error decide the ending: a route answered with 503 gives
    // map_routes, error, map_pins, tiles, complete_with_errors. The catch covers only what this
    // step throws.
    yield call(handleDownloadMapTiles, details, points, { version, startedFor: owner }, failures, sectionMaps);
  } catch (error) {
    yield call(recordFailure, owner, error);
    yield endWithErrors();
  }
}

// One run per request.
export function* handleDownloadTour(action: Action<DownloadTourPayload>): SagaIterator {
  const request = action.payload;
  const owner: TourStartedFor = { for: 'tour', id: request.id, language: request.language };
  // Delegating with yield* runs the wrapper inside this saga. It receives the phases as a
  // function, whose third parameter is the failures record of the run.
  yield* runDownload(owner, request, downloadTourPhases);
}
