/*
 * Runs the quiz load sagas in a real Redux store, with a test configuration for disk and platform
 * calls and a small saga that plays the network. A dispatched `loadQuiz` goes through the watcher
 * to a disk read; on a miss `fetchQuiz.started` reaches the responder, whose done or failed action
 * updates the slice and, when done, the stored copies. `platform`, `requests` and `answer` are
 * shared and set afresh before each test. The sagas finish later than the dispatch, which is why
 * assertions follow a wait.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { all, call, put, takeEvery } from 'redux-saga/effects';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Action } from 'typescript-fsa';
import type { Quiz } from '#/core/api/models';
import { fetchQuiz, type FetchQuizParams } from './contentFetchActions';
import { quizWatcher } from './quizLoad';
import { loadQuiz, quizReducer } from './quizSlice';
import { appLanguageSelected } from './settingsActions';
import type { AppLanguage } from './settingsTypes';
import {
  installTestConfiguration,
  TEST_APP_INFO,
  TEST_LANGUAGES,
  type TestConfiguration,
} from './testing/testConfiguration';

const APP = TEST_APP_INFO.appId;
const french = TEST_LANGUAGES.find((language) => language.code === 'fr') as AppLanguage;

/**
 * The id stays 4 whatever quiz is asked for; the reducer files a fetched quiz under the `quizId`
 * of the request, so this also serves loads of quiz 5. Version and question text tell copies
 * apart.
 */
function quiz(version: number, question = 'Which year was the bridge built?'): Quiz {
  return { id: 4, version, questions: [{ id: 40, question }] };
}

let platform: TestConfiguration;
// Stands in for the network fetch workflow: answers each started fetch with `answer`.
let answer: (params: FetchQuizParams) => Promise<Quiz>;
let requests: FetchQuizParams[];

function* fetchQuizResponder(): SagaIterator {
  yield takeEvery(fetchQuiz.started.type, function* respond(action: Action<FetchQuizParams>): SagaIterator {
    requests.push(action.payload);
    try {
      // `answer` is read when the fetch starts, so a test can swap it between two loads. A
      // rejection becomes a failed action below instead of ending the root saga.
      const result: Quiz = yield call(answer, action.payload);
      yield put(fetchQuiz.done({ params: action.payload, result }));
    } catch (error) {
      yield put(fetchQuiz.failed({ params: action.payload, error }));
    }
  });
}

function quizStore() {
  const seen: string[] = [];
  // Notes action types in order, ahead of the saga middleware. Actions the sagas put are
  // dispatched through the whole chain, so they are noted too.
  const record: Middleware = () => (next) => (action) => {
    seen.push((action as { type: string }).type);
    return next(action);
  };
  const sagas = createSagaMiddleware();
  const store = createStore(
    combineReducers({ quiz: quizReducer, settings: (state = { appInfo: TEST_APP_INFO }) => state }),
    applyMiddleware(record, sagas),
  );
  // Sagas can start only once `createStore` has mounted the middleware. Watcher and responder run
  // side by side, so a fetch started by the one is answered by the other.
  sagas.run(function* root(): SagaIterator {
    yield all([call(quizWatcher), call(fetchQuizResponder)]);
  });
  return { store, seen };
}

/**
 * Lets one timer turn pass; promise callbacks already queued, and those they queue in turn, run
 * before it. Unlike `waitFor`, it suits checks that something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const diskReads = () => platform.callsOf('loadQuizFromDisk');

beforeEach(() => {
  platform = installTestConfiguration();
  requests = [];
  answer = async () => quiz(3);
});

describe('quizWatcher', () => {
  test('a quiz stored at the asked version is taken from disk without a request', async () => {
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'en', version: 3 }, quiz(3));
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await vi.waitFor(() =>
      expect(store.getState().quiz.quizzes[4]).toEqual({ loading: false, quiz: quiz(3), version: 3 }),
    );
    expect(diskReads()).toEqual([[APP, 4, 3, 'en']]);
    expect(requests).toEqual([]);
  });

  test('a stored older version is not taken; the fetched copy replaces every stored version in that language', async () => {
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'en', version: 2 }, quiz(2));
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'de', version: 2 }, quiz(2, 'Wann?'));
    // Asked for 3, stored 2, answered 4: the copy must be filed under 4, the version it carries,
    // not the 3 requested.
    answer = async () => quiz(4);
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    // The slice is filled before the disk work ends, so the wait is on the disk: `[4]` holds only
    // when the new copy is in and version 2 is out.
    await vi.waitFor(() => expect(platform.disk.versions('quiz', APP, 4, 'en')).toEqual([4]));
    expect(requests).toEqual([
      { devicePlatform: 'android', quizId: 4, quizVersion: 3, language: 'en', isPreCaching: false },
    ]);
    expect(store.getState().quiz.quizzes[4]).toEqual({ loading: false, quiz: quiz(4), version: 4 });
    expect(platform.disk.read('quiz', { appId: APP, id: 4, language: 'en', version: 4 })).toEqual(quiz(4));
    expect(platform.disk.versions('quiz', APP, 4, 'de')).toEqual([2]);
  });

  test('two loads of one quiz at the same moment read the disk once and make one request', async () => {
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    // The slice has no entry yet, so it is the key `[4,"en"]`, shared with the running load, that
    // drops this one.
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().quiz.quizzes[4]).toMatchObject({ version: 3 }));
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await settle();
    expect(diskReads()).toHaveLength(1);
    expect(requests).toHaveLength(1);
  });

  test('loads of other quizzes are not held up by a running one', async () => {
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    // The keys `[4,"en"]` and `[5,"en"]` differ, so this load starts while the first is still
    // reading.
    store.dispatch(loadQuiz({ id: 5, version: 1, language: 'en' }));
    await settle();
    expect(diskReads().map(([, id]) => id)).toEqual([4, 5]);
    expect(requests.map((request) => request.quizId)).toEqual([4, 5]);
  });

  test('a quiz in the slice at any version is not loaded again', async () => {
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'en', version: 3 }, quiz(3));
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    // Waiting here ends the first run, so the next load is stopped by the slice entry and not by
    // the key of a run in progress. Asking for 5 with 3 loaded changes nothing: the saga checks
    // for a quiz, not its version.
    await settle();
    store.dispatch(loadQuiz({ id: 4, version: 5, language: 'en' }));
    await settle();
    expect(diskReads()).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  test('a quiz loaded in one language is loaded again after the language changes', async () => {
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'en', version: 3 }, quiz(3));
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'fr', version: 3 }, quiz(3, 'En quelle année ?'));
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await settle();
    // Empties the slice; with the English entry still there the French load would return at once.
    store.dispatch(appLanguageSelected(french));
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'fr' }));
    await vi.waitFor(() =>
      expect(store.getState().quiz.quizzes[4]).toEqual({
        loading: false,
        quiz: quiz(3, 'En quelle année ?'),
        version: 3,
      }),
    );
    expect(diskReads().map(([, , , language]) => language)).toEqual(['en', 'fr']);
  });

  test('a request in the new language while the old one is still being read is not dropped', async () => {
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'en', version: 3 }, quiz(3));
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'fr', version: 3 }, quiz(3, 'En quelle année ?'));
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    // No wait before this: the English read is still under way and the slice is empty. The key
    // includes the language, so the French load gets its own run.
    store.dispatch(appLanguageSelected(french));
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'fr' }));
    await settle();
    expect(store.getState().quiz.quizzes[4]).toMatchObject({ quiz: quiz(3, 'En quelle année ?') });
  });

  test('a failed fetch leaves its error, and a later load tries again', async () => {
    const offline = new Error('Network request failed');
    answer = async () => {
      throw offline;
    };
    const { store, seen } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await settle();
    expect(seen.filter((type) => type.startsWith('Api/'))).toEqual([fetchQuiz.started.type, fetchQuiz.failed.type]);
    expect(store.getState().quiz.quizzes[4]).toEqual({ loading: false, error: offline });

    answer = async () => quiz(3);
    // An entry with an error and no `quiz` does not block a new load, which begins again at the
    // disk: two reads and two requests in all.
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().quiz.quizzes[4]).toMatchObject({ version: 3 }));
    expect(diskReads()).toHaveLength(2);
    expect(requests).toHaveLength(2);
  });

  test('a stored copy that cannot be read counts as none, and the network is asked', async () => {
    platform.override('loadQuizFromDisk', async () => {
      throw new SyntaxError('Unexpected token');
    });
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().quiz.quizzes[4]).toMatchObject({ quiz: quiz(3) }));
    expect(requests).toHaveLength(1);
  });

  test('a failing save keeps the older stored copy, and the watcher goes on', async () => {
    platform.disk.store('quiz', { appId: APP, id: 4, language: 'en', version: 2 }, quiz(2));
    // Saving comes before the removal of other versions, so a failed save skips the removal and
    // version 2 survives. The fetched quiz is in the slice by then.
    platform.override('saveQuizToDisk', async () => {
      throw new Error('Quota exceeded');
    });
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await settle();
    expect(store.getState().quiz.quizzes[4]).toMatchObject({ quiz: quiz(3), version: 3 });
    expect(platform.disk.versions('quiz', APP, 4, 'en')).toEqual([2]);

    // An error that escaped the handler would end the watcher with it; the request for quiz 5
    // shows that it still listens.
    store.dispatch(loadQuiz({ id: 5, version: 1, language: 'en' }));
    await settle();
    expect(requests.map((request) => request.quizId)).toEqual([4, 5]);
  });

  test('a failing removal of older copies is swallowed after the new copy is stored', async () => {
    platform.override('removeQuizFromDisk', async () => {
      throw new Error('Storage unavailable');
    });
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await settle();
    expect(platform.disk.versions('quiz', APP, 4, 'en')).toEqual([3]);
    store.dispatch(loadQuiz({ id: 5, version: 1, language: 'en' }));
    await settle();
    expect(requests).toHaveLength(2);
  });

  test('a load that fails unexpectedly is logged and ends alone', async () => {
    let calls = 0;
    platform.override('getPlatform', () => {
      calls += 1;
      // `getPlatform` is asked before the disk is read, so the first load ends with no read, no
      // request and no entry in the slice.
      if (calls === 1) throw new Error('Platform unknown');
      return 'ios';
    });
    const { store } = quizStore();
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await settle();
    expect(platform.callsOf('log')).toEqual([['Quiz load failed', 4, 'en', 'Platform unknown']]);
    // The failed run freed its key and left no entry, so the same load runs in full; the one
    // request carries `ios` from the later call.
    store.dispatch(loadQuiz({ id: 4, version: 3, language: 'en' }));
    await vi.waitFor(() => expect(store.getState().quiz.quizzes[4]).toMatchObject({ version: 3 }));
    expect(requests.map((request) => request.devicePlatform)).toEqual(['ios']);
  });
});
