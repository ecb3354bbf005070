import type { Saga, SagaIterator } from 'redux-saga';
import { all, call, takeEvery } from 'redux-saga/effects';
import { contentSyncWatcher } from '#/core/sync/syncWatcher';
import { apiWatcher } from './apiWatcher';
import { collectionListWatcher } from './collectionLoad';
import { getConfiguration } from './configuration';
import { favouritedItemsWatcher } from './favouriteWatcher';
import { quizWatcher } from './quizLoad';
import { readyAction } from './readySlice';
import { screenWatcher } from './screenLoad';

// The root workflow: every long-running workflow of the core and the platform's, for the life of the
// store. Each handler catches its own failures; should one escape, its watcher is reported and started
// again, and the other watchers run on.

// After this many failures a watcher is not started again.
export const MAX_WATCHER_RESTARTS = 10;

function report(name: string, error: unknown, restarting: boolean): void {
  const configuration = getConfiguration();
  const message = error instanceof Error ? error.message : String(error);
  console.error(`[saga] ${name} failed:`, error);
  configuration.log('[saga]', name, 'failed:', message, restarting ? '- restarted' : '- stopped');
  configuration.logErrorToSentry(error);
}

export function* supervise(name: string, watcher: Saga<[]>): SagaIterator {
  for (let failures = 1; ; failures += 1) {
    try {
      yield call(watcher);
      return;
    } catch (error) {
      const restarting = failures < MAX_WATCHER_RESTARTS;
      report(name, error, restarting);
      if (!restarting) return;
    }
  }
}

// Takes every "READY" of the start-up restore and does nothing with it.
function* readyWatcher(): SagaIterator {
  yield takeEvery(readyAction.type, () => undefined);
}

export function* rootSaga(): SagaIterator {
  const watchers: [string, Saga<[]>][] = [
    ['screenWatcher', screenWatcher],
    ['apiWatcher', apiWatcher],
    ['collectionListWatcher', collectionListWatcher],
    ['favouritedItemsWatcher', favouritedItemsWatcher],
    ['quizWatcher', quizWatcher],
    ['contentSyncWatcher', contentSyncWatcher],
    ['readyWatcher', readyWatcher],
    ['platform workflow', getConfiguration().getSagas()],
  ];
  yield all(watchers.map(([name, watcher]) => call(supervise, name, watcher)));
}
