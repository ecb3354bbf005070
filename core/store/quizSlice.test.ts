/*
 * Feeds actions straight to the quiz reducer, without store or sagas, and compares the resulting
 * state. Several cases begin with `loaded`, built once and shared, which works because the reducer
 * returns new objects instead of changing its input.
 */
import { describe, expect, test } from 'vitest';
import type { Quiz } from '#/core/api/models';
import { fetchQuiz, type FetchQuizParams } from './contentFetchActions';
import { initialQuizState, loadedQuizFromDisk, loadQuiz, quizReducer, type QuizState } from './quizSlice';
import { appLanguageSelected, loadedMetaDataComplete, setInitialisedRentalMode } from './settingsActions';

/**
 * Asks for version 2 while `quizV3` carries 3, so the expectations show which of the two was
 * recorded.
 */
const params: FetchQuizParams = {
  devicePlatform: 'android',
  quizId: 4,
  quizVersion: 2,
  language: 'en',
  isPreCaching: false,
};
const quizV3: Quiz = { id: 4, version: 3, questions: [{ id: 40, question: 'How tall is the tower?' }] };
const loaded: QuizState = quizReducer(
  initialQuizState,
  loadedQuizFromDisk({ id: 4, version: 2, language: 'en', quiz: quizV3 }),
);

describe('quiz slice', () => {
  test.each([
    [loadQuiz.type, 'Quiz/LOAD_QUIZ'],
    [loadedQuizFromDisk.type, 'Quiz/LOADED_QUIZ_FROM_DISK'],
    [fetchQuiz.started.type, 'Api/FETCH_QUIZ_FROM_NETWORK_STARTED'],
    [fetchQuiz.done.type, 'Api/FETCH_QUIZ_FROM_NETWORK_DONE'],
    [fetchQuiz.failed.type, 'Api/FETCH_QUIZ_FROM_NETWORK_FAILED'],
  ])('creator type %s', (type, expected) => {
    expect(type).toBe(expected);
  });

  test('a quiz read from disk is recorded at the version asked for', () => {
    // The 2 comes from the action; the quiz's own 3 is not consulted on this path.
    expect(loaded.quizzes[4]).toEqual({ loading: false, quiz: quizV3, version: 2 });
  });

  test('a fetch replaces a loaded quiz with the loading entry until it is done, under the quiz’s own version', () => {
    const loading = quizReducer(loaded, fetchQuiz.started(params));
    // The old quiz is gone during the fetch: the entry is replaced, not merged.
    expect(loading.quizzes[4]).toEqual({ loading: true });
    const done = quizReducer(loading, fetchQuiz.done({ params, result: quizV3 }));
    expect(done.quizzes[4]).toEqual({ loading: false, quiz: quizV3, version: 3 });
  });

  test('a fetched quiz without a version is recorded at the version asked for', () => {
    // `result.version` is undefined here, so `??` falls back to the 2 of the request.
    const done = quizReducer(initialQuizState, fetchQuiz.done({ params, result: { id: 4 } }));
    expect(done.quizzes[4]).toEqual({ loading: false, quiz: { id: 4 }, version: 2 });
  });

  test('a failed fetch leaves only the error', () => {
    const error = new Error('Network request failed');
    const failed = quizReducer(loaded, fetchQuiz.failed({ params, error }));
    // `loaded` held a quiz before; with no `quiz` key left in the entry, a later load is allowed
    // through.
    expect(failed.quizzes[4]).toEqual({ loading: false, error });
  });

  test.each([
    ['started', fetchQuiz.started({ ...params, isPreCaching: true })],
    ['done', fetchQuiz.done({ params: { ...params, isPreCaching: true }, result: quizV3 })],
    ['failed', fetchQuiz.failed({ params: { ...params, isPreCaching: true }, error: new Error('x') })],
  ])('a pre-caching fetch %s leaves the slice as it is', (_label, action) => {
    // `toBe` asks for the same object, so a pre-caching fetch causes no state change that
    // subscribers would notice.
    expect(quizReducer(loaded, action)).toBe(loaded);
  });

  test('a language change empties the slice, so quizzes load again in the new language', () => {
    const french = { name: 'Français', localisedName: 'French', code: 'fr' };
    expect(quizReducer(loaded, appLanguageSelected(french))).toEqual(initialQuizState);
  });

  test.each([
    ['new app metadata', loadedMetaDataComplete({})],
    ['a rental mode reset', setInitialisedRentalMode(false)],
  ])('%s keeps the quizzes', (_label, action) => {
    // These settings actions have no handler in the quiz reducer, so the very same state object
    // must come back.
    expect(quizReducer(loaded, action)).toBe(loaded);
  });
});
