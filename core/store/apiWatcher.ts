/*
 * Turns started actions into API requests and reports each outcome as another action. `apiWatcher`
 * registers the listeners; a matching action runs its handler, which hands `callApi` the action, a
 * creator family and a request function. The handlers return no result: it travels in the done or
 * failed action that `callApi` puts, together with the original params. The two token validations
 * follow handlers imported from elsewhere.
 */
import type { SagaIterator } from 'redux-saga';
import { all } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import { getDirectApi, getDirectProjectApi } from '#/core/api/apiInstances';
import {
  fetchAppMetaData,
  type FetchAppMetaDataParams,
  fetchManifest,
  type FetchManifestParams,
  fetchMapRoute,
  type FetchMapRouteParams,
  fetchProjectMetaData,
  fetchQuiz,
  type FetchQuizParams,
  validateProjectToken,
  validateRentalToken,
} from './apiActions';
import { callApi } from './callApi';
import { downloadAppManifestFromAPI, downloadMapRouteFromAPI, downloadQuizFromAPI } from './contentDownloads';
import { takeEveryGuarded } from './guardedTakeEvery';
import { handleValidateProjectToken, handleValidateRentalToken } from './tokenValidation';

// Answers the started actions of the "Api" family: one request per action, ending in its done or
// failed action. App and project metadata use the cached instances as they stand.

export function* handleFetchAppMetaData(action: Action<FetchAppMetaDataParams>): SagaIterator {
  // `getDirectApi` is called inside the request function, so an error thrown while getting the
  // instance also ends in the failed action. The `undefined` holds the second position so that
  // `options` arrives third.
  yield* callApi(action, fetchAppMetaData, ({ devicePlatform }, options) =>
    getDirectApi().appShow(devicePlatform, undefined, options),
  );
}

// Runs beside the app record's request for the same started action; neither waits for the other.
export function* handleFetchProjectMetaData(action: Action<FetchAppMetaDataParams>): SagaIterator {
  // The outcome goes out under `fetchProjectMetaData`, so one `fetchAppMetaData.started` can end
  // with one family done and the other failed.
  yield* callApi(action, fetchProjectMetaData, ({ devicePlatform }, options) =>
    getDirectProjectApi().projectShow(devicePlatform, undefined, options),
  );
}

export function* handleFetchManifest(action: Action<FetchManifestParams>): SagaIterator {
  yield* callApi(action, fetchManifest, ({ devicePlatform }, options) =>
    downloadAppManifestFromAPI(devicePlatform, options),
  );
}

export function* handleFetchMapRoute(action: Action<FetchMapRouteParams>): SagaIterator {
  yield* callApi(action, fetchMapRoute, downloadMapRouteFromAPI);
}

export function* handleFetchQuiz(action: Action<FetchQuizParams>): SagaIterator {
  yield* callApi(action, fetchQuiz, downloadQuizFromAPI);
}

export function* apiWatcher(): SagaIterator {
  // Nothing here listens for `fetchProjectMetaData.started`; without the second entry project
  // metadata would not be requested.
  yield all([
    takeEveryGuarded(fetchAppMetaData.started.type, handleFetchAppMetaData, 'App metadata fetch'),
    takeEveryGuarded(fetchAppMetaData.started.type, handleFetchProjectMetaData, 'Project metadata fetch'),
    takeEveryGuarded(fetchManifest.started.type, handleFetchManifest, 'Manifest fetch'),
    takeEveryGuarded(fetchMapRoute.started.type, handleFetchMapRoute, 'Map route fetch'),
    takeEveryGuarded(fetchQuiz.started.type, handleFetchQuiz, 'Quiz fetch'),
    takeEveryGuarded(validateRentalToken.started.type, handleValidateRentalToken, 'Rental token validation'),
    takeEveryGuarded(validateProjectToken.started.type, handleValidateProjectToken, 'Project token validation'),
  ]);
}
