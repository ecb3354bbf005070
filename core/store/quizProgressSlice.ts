import { actionFamily } from './actions';
import { buildReducer, on } from './reducerBuilder';

// The `progress` slice: the visitor's last answers to quiz questions and how often each question was
// answered. Persisted.

// Answer ids of a choice question in the order chosen, or the one text of a free-text question.
export type UserAnswer = number | string;

export interface QuizAnswer {
  // 1 after the first answer.
  numberOfAttempt: number;
  userAnswers: UserAnswer[];
}

export interface QuizProgressState {
  quizAnswers: Record<number, QuizAnswer>;
}

export const initialQuizProgressState: QuizProgressState = { quizAnswers: {} };

const progress = actionFamily('Progress');

export const selectAnswers = progress<{ questionId: number; userAnswers: readonly UserAnswer[] }>('SELECT_ANSWERS');
export const resetQuizzes = progress('RESET_QUIZZES');

export const quizProgressReducer = buildReducer<QuizProgressState>(initialQuizProgressState, [
  on(selectAnswers, (state: QuizProgressState, { questionId, userAnswers }) => ({
    ...state,
    quizAnswers: {
      ...state.quizAnswers,
      [questionId]: {
        numberOfAttempt: (state.quizAnswers[questionId]?.numberOfAttempt ?? 0) + 1,
        userAnswers: [...userAnswers],
      },
    },
  })),
  on(resetQuizzes, (state: QuizProgressState) => ({ ...state, quizAnswers: {} })),
]);
