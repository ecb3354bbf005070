import type { Quiz } from '#/core/api/models';
import { actionFamily } from './actions';
import { fetchQuiz } from './contentFetchActions';
import { failedEntry, LOADING_ENTRY, type LoadEntry } from './loadEntry';
import { buildReducer, on } from './reducerBuilder';
import { appLanguageSelected } from './settingsActions';

// Loaded quizzes by quiz id. Not persisted; filled by the quiz load workflow.

export type QuizEntry = LoadEntry<'quiz', Quiz>;

export interface QuizState {
  quizzes: Record<number, QuizEntry>;
}

export const initialQuizState: QuizState = { quizzes: {} };

export interface LoadQuizPayload {
  id: number;
  version: number;
  language: string;
}

const quizFamily = actionFamily('Quiz');

export const loadQuiz = quizFamily<LoadQuizPayload>('LOAD_QUIZ');
export const loadedQuizFromDisk = quizFamily<LoadQuizPayload & { quiz: Quiz }>('LOADED_QUIZ_FROM_DISK');

function withEntry(state: QuizState, id: number, entry: QuizEntry): QuizState {
  return { ...state, quizzes: { ...state.quizzes, [id]: entry } };
}

// A fetched quiz is recorded under its own version; one that lacks a version under the one asked for.
export function fetchedQuizVersion(quiz: Quiz, requestedVersion: number): number {
  return quiz.version ?? requestedVersion;
}

export const quizReducer = buildReducer<QuizState>(initialQuizState, [
  on(fetchQuiz.started, (state: QuizState, params) =>
    params.isPreCaching ? state : withEntry(state, params.quizId, LOADING_ENTRY),
  ),
  on(fetchQuiz.done, (state: QuizState, { params, result }) =>
    params.isPreCaching
      ? state
      : withEntry(state, params.quizId, {
          loading: false,
          quiz: result,
          version: fetchedQuizVersion(result, params.quizVersion),
        }),
  ),
  on(fetchQuiz.failed, (state: QuizState, { params, error }) =>
    params.isPreCaching ? state : withEntry(state, params.quizId, failedEntry(error)),
  ),
  on(loadedQuizFromDisk, (state: QuizState, { id, quiz, version }) =>
    withEntry(state, id, { loading: false, quiz, version }),
  ),
  // A quiz read in one language must not be shown in another.
  on(appLanguageSelected, () => initialQuizState),
]);
