import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import type { Action } from 'typescript-fsa';
import type { Quiz } from '#/core/api/models';
import { getConfiguration } from './configuration';
import { fetchQuiz } from './contentFetchActions';
import { writeBack } from './diskFirstLoad';
import { fetchedQuizVersion, loadQuiz, loadedQuizFromDisk, type LoadQuizPayload, type QuizState } from './quizSlice';
import type { AppInfo } from './settingsTypes';
import { quizRecords } from './storedRecords';
import { takeLeadingWithId } from './takeLeadingWithId';

// Brings a quiz into the `quiz` slice: the stored copy of exactly the asked version, else a fetch.
// A quiz already in the slice, or being fetched, is not loaded again.

export interface QuizLoadState {
  quiz: QuizState;
  settings: { appInfo: AppInfo };
}

const selectAppId = (state: QuizLoadState): string => state.settings.appInfo.appId;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function* readStoredQuiz(appId: string, { id, version, language }: LoadQuizPayload): SagaIterator<Quiz | null> {
  try {
    return yield call(getConfiguration().loadQuizFromDisk, appId, id, version, language);
  } catch {
    // A stored copy that cannot be read counts as none: the network is asked instead.
    return null;
  }
}

export function* handleLoadQuiz(action: Action<LoadQuizPayload>): SagaIterator {
  const { id, version, language } = action.payload;
  try {
    const entry = ((yield select()) as QuizLoadState).quiz.quizzes[id];
    if (entry && (entry.loading || 'quiz' in entry)) return;

    const appId: string = yield select(selectAppId);
    const devicePlatform = getConfiguration().getPlatform();
    const stored: Quiz | null = yield call(readStoredQuiz, appId, action.payload);
    if (stored) {
      yield put(loadedQuizFromDisk({ id, version, language, quiz: stored }));
      return;
    }
    yield put(fetchQuiz.started({ devicePlatform, quizId: id, quizVersion: version, language, isPreCaching: false }));
  } catch (error) {
    getConfiguration().log('Quiz load failed', id, language, message(error));
  }
}

// Stores a fetched quiz under its own version, then drops every other stored version of it in that
// language.
export function* handleLoadedQuizFromNetwork(action: ReturnType<typeof fetchQuiz.done>): SagaIterator {
  const { params, result } = action.payload;
  try {
    const appId: string = yield select(selectAppId);
    const version = fetchedQuizVersion(result, params.quizVersion);
    yield call(writeBack, quizRecords, appId, { id: params.quizId, version }, params.language, result);
  } catch {
    // The quiz is in the slice; only its offline copy is missing.
  }
}

// Requests for one quiz in one language while its run is still reading the store are dropped.
export function* quizWatcher(): SagaIterator {
  yield all([
    takeLeadingWithId(loadQuiz.type, handleLoadQuiz, ({ payload }: Action<LoadQuizPayload>) =>
      JSON.stringify([payload.id, payload.language]),
    ),
    takeEvery(fetchQuiz.done.type, handleLoadedQuizFromNetwork),
  ]);
}
