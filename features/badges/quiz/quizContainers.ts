/*
 * Connects the two quiz sections to the store by turning a section's ids into the props its view
 * draws from, and the view's callbacks into dispatched actions. Both containers build on the same
 * lookup of the quiz entry, language and style constants. The question container then picks out
 * one question with its stored submission and open badges, while the score container passes on the
 * unwrapped quiz with the stored answers.
 */
import type { Question, Quiz, GetScreensShowResponseSections } from '#/core/api/models';
import {
  bindContainer,
  earnBadges,
  getCurrentLanguageCode,
  loadQuiz,
  selectAnswers,
  type AppState,
  type StyleConsts,
} from '#/core';
import type { QuizEntry } from '#/core/store/quizSlice';
import type { QuizAnswer, UserAnswer } from '#/core/store/quizProgressSlice';
import { availableBadgesFor } from './quizRules';

// The store bindings of the quiz question and quiz score sections.

export interface QuizSectionOwnProps {
  section: GetScreensShowResponseSections;
  width?: number;
}

export interface SectionQuizQuestionOwnProps extends QuizSectionOwnProps {
  // The screen's navigator, through which the result and badge dialogs open.
  navigation?: object;
}

interface QuizLoadProps {
  quiz_id?: number;
  quiz_version?: number;
  quiz?: QuizEntry;
  loading: boolean;
  error?: unknown;
  language: string;
  styleConsts: StyleConsts;
}

export interface SectionQuizQuestionStateProps extends QuizLoadProps {
  question?: Question;
  /**
   * 0 when the question has no stored submission. The view relies on this to tell "never answered"
   * from a submission that was empty, since userAnswers is an empty list in both cases.
   */
  numberOfAttempts: number;
  userAnswers: UserAnswer[];
  availableBadges?: number[];
}

export interface QuizLoadIntents {
  loadQuiz: (id: number, version: number, language: string) => void;
}

export interface SectionQuizQuestionIntents extends QuizLoadIntents {
  selectAnswers: (questionId: number, userAnswers: UserAnswer[]) => void;
  earnBadges: (badgeIds: number[]) => void;
}

export type SectionQuizQuestionViewProps = SectionQuizQuestionOwnProps &
  SectionQuizQuestionStateProps &
  SectionQuizQuestionIntents;

/**
 * One shared array, so a question without a submission gets the same reference each time the state
 * is mapped. A fresh [] would look like a changed prop to any comparison by reference. Do not
 * mutate it.
 */
const NO_ANSWERS: UserAnswer[] = [];

/**
 * A quiz without an entry counts as loading, so the views stay blank from the first render until
 * the request has put an entry in the store. A section without a quiz_id has no entry to find and
 * stays in that state.
 */
function quizLoadProps(state: AppState, section: GetScreensShowResponseSections): QuizLoadProps {
  const { quiz_id, quiz_version } = section;
  const quiz = quiz_id === undefined ? undefined : state.quiz.quizzes[quiz_id];
  return {
    quiz_id,
    quiz_version,
    quiz,
    loading: !quiz || quiz.loading,
    error: quiz && 'error' in quiz ? quiz.error : undefined,
    language: getCurrentLanguageCode(state),
    styleConsts: state.settings.styleConsts,
  };
}

/**
 * Entries come in several shapes and not each one holds a quiz. The `in` check narrows the type,
 * and an entry without one gives undefined.
 */
export const loadedQuiz = (entry: QuizEntry | undefined): Quiz | undefined =>
  entry && 'quiz' in entry ? entry.quiz : undefined;

const loadIntent =
  (dispatch: (action: ReturnType<typeof loadQuiz>) => void): QuizLoadIntents['loadQuiz'] =>
  (id, version, language) =>
    dispatch(loadQuiz({ id, version, language }));

export const SectionQuizQuestionContainer = bindContainer<
  SectionQuizQuestionOwnProps,
  SectionQuizQuestionStateProps,
  SectionQuizQuestionIntents
>(
  (state, { section }) => {
    const load = quizLoadProps(state, section);
    const questionId = section.question_id;
    const stored: QuizAnswer | undefined =
      questionId === undefined ? undefined : state.progress.quizAnswers[questionId];
    return {
      ...load,
      question: load.loading
        ? undefined
        : loadedQuiz(load.quiz)?.questions?.find((candidate) => candidate.id === questionId),
      numberOfAttempts: stored?.numberOfAttempt ?? 0,
      userAnswers: stored?.userAnswers ?? NO_ANSWERS,
      availableBadges: availableBadgesFor(questionId, state.badgegroup),
    };
  },
  (dispatch) => ({
    loadQuiz: loadIntent(dispatch),
    selectAnswers: (questionId, userAnswers) => dispatch(selectAnswers({ questionId, userAnswers })),
    // One time for every badge of the answer.
    earnBadges: (badgeIds) => dispatch(earnBadges({ badgeIds, earnedTimestamp: Date.now() })),
  }),
);

/**
 * The entry type of `quiz` is replaced by the plain quiz, because the score view reads its version
 * and questions directly.
 */
export interface SectionQuizScoreStateProps extends Omit<QuizLoadProps, 'quiz'> {
  quiz?: Quiz;
  quizAnswers: Record<number, QuizAnswer>;
}

export type SectionQuizScoreViewProps = QuizSectionOwnProps & SectionQuizScoreStateProps & QuizLoadIntents;

export const SectionQuizScoreContainer = bindContainer<
  QuizSectionOwnProps,
  SectionQuizScoreStateProps,
  QuizLoadIntents
>(
  (state, { section }) => {
    const { quiz, ...load } = quizLoadProps(state, section);
    // The answers are keyed by question id across quizzes and are passed on unfiltered; quizScore
    // skips those whose question is not in this quiz.
    return { ...load, quiz: loadedQuiz(quiz), quizAnswers: state.progress.quizAnswers };
  },
  (dispatch) => ({ loadQuiz: loadIntent(dispatch) }),
);
