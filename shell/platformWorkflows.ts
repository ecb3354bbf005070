import navigationSaga from '#/kit/navigation/navigationSaga';
import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import {
  deleteTour,
  downloadScreen,
  downloadTour,
  fetchProjectMetaData,
  getConfiguration,
  loadWebZipPath,
  takeEveryGuarded,
  updateProcessingManifestState,
} from '#/core';
import { onDemand, onDemandSaga } from '#/core/sync/onDemand';
import { preloadMapDownloads } from './mapDownloadModules';
import { handleParseStaticTiles, parseStaticTiles } from '#/kit/sync/staticTiles';

// The platform's long-running workflow, handed to the core under `getSagas`: downloads, deletions,
// static tiles, web packages and analytics set-up, each request a run of its own. The download,
// deletion and web package workflows are fetched with their first request.

const handleDownloadTour = onDemandSaga(
  onDemand(() => import('#/kit/sync/tourDownload')),
  (module) => module.handleDownloadTour,
);
const handleDownloadScreen = onDemandSaga(
  onDemand(() => import('#/kit/sync/screenDownload')),
  (module) => module.handleDownloadScreen,
);
const handleDeleteTour = onDemandSaga(
  onDemand(() => import('#/kit/sync/tourDeletion')),
  (module) => module.handleDeleteTour,
);
const handleLoadScreenWebZipPath = onDemandSaga(
  onDemand(() => import('#/kit/sync/webPackages')),
  (module) => module.handleLoadScreenWebZipPath,
);

// Analytics are set up again with every project metadata that arrives.
export function* handleFetchProjectMetaData(action: ReturnType<typeof fetchProjectMetaData.done>): SagaIterator {
  getConfiguration().initialiseAnalytics(action.payload.result);
}

// A sync that stores offline maps has their code fetched while it downloads the records before them.
export function* handleSyncStarted(action: ReturnType<typeof updateProcessingManifestState>): SagaIterator {
  const update = action.payload;
  if (update.event === 'processing' && update.items.some((item) => item.type === 'map')) preloadMapDownloads();
}

export function* mapSaga(): SagaIterator {
  yield all([
    takeEveryGuarded(parseStaticTiles.started.type, handleParseStaticTiles, 'handleParseStaticTiles'),
    takeEveryGuarded(downloadTour.type, handleDownloadTour, 'handleDownloadTour'),
    takeEveryGuarded(downloadScreen.type, handleDownloadScreen, 'handleDownloadScreen'),
    takeEveryGuarded(deleteTour.started.type, handleDeleteTour, 'handleDeleteTour'),
    takeEveryGuarded(loadWebZipPath.type, handleLoadScreenWebZipPath, 'handleLoadScreenWebZipPath'),
    takeEveryGuarded(fetchProjectMetaData.done.type, handleFetchProjectMetaData, 'handleFetchProjectMetaData'),
    takeEveryGuarded(updateProcessingManifestState.type, handleSyncStarted, 'handleSyncStarted'),
  ]);
}

// The platform's workflows: downloads and maps, and the navigation that performs the Navigation actions.
export function* platformSaga(): SagaIterator {
  yield all([call(mapSaga), call(navigationSaga)]);
}
