import type { Question, Quiz } from '#/core/api/models';
import type { BadgeGroupState } from '#/core';
import type { QuizAnswer, UserAnswer } from '#/core/store/quizProgressSlice';
import { isChoiceAnswerCorrect, isFreeTextAnswerCorrect } from '#/features/badges/quizGrading';

// The rules of the quiz sections that do not draw anything: which stored answers a question takes, how an
// answer is marked, when Try Again is offered, the picture width of image answers, the badges a question can
// still award and the score of a quiz.

type QuestionType = NonNullable<Question['question_type']>;

export const isSingleChoice = (type: QuestionType | undefined): boolean =>
  type === 'single_text_choice' || type === 'single_image_choice';

export const isMultiChoice = (type: QuestionType | undefined): boolean =>
  type === 'multi_text_choice' || type === 'multi_image_choice';

export const isImageChoice = (type: QuestionType | undefined): boolean =>
  type === 'single_image_choice' || type === 'multi_image_choice';

// Texts for a free-text question, numbers for every other type; an empty list fits any.
export function storedAnswersFit(type: QuestionType, answers: readonly UserAnswer[]): boolean {
  const kind = type === 'free_text' ? 'string' : 'number';
  return answers.every((answer) => typeof answer === kind);
}

export interface ChoiceState {
  hasAnswered: boolean;
  selection: number[];
}

// A choice question opens as its last submission left it. A submission of nothing (a multiple choice
// submitted empty) opens answered with nothing selected; one whose ids are no longer answers of the question
// opens unanswered. `stored` is absent when there is no submission to take.
export function initialChoiceState(question: Question, stored: readonly number[] | undefined): ChoiceState {
  if (stored === undefined) return { hasAnswered: false, selection: [] };
  if (stored.length === 0) return { hasAnswered: true, selection: [] };
  const ids = question.answers?.map((answer) => answer.id);
  const selection = ids === undefined ? [...stored] : stored.filter((id) => ids.includes(id));
  return selection.length > 0 ? { hasAnswered: true, selection } : { hasAnswered: false, selection: [] };
}

// `numberOfAttempts` already counts the submission just made.
export function hasAttemptsLeft(question: Question, numberOfAttempts: number): boolean {
  const max = question.max_attempts;
  return !!max && numberOfAttempts < max;
}

export function hasAnsweredCorrectly(question: Question, hasAnswered: boolean, answer: readonly number[] | string) {
  if (!hasAnswered) return false;
  return typeof answer === 'string'
    ? isFreeTextAnswerCorrect(question, answer)
    : isChoiceAnswerCorrect(question, answer);
}

// How one answer of a choice question is drawn.
export type Marking =
  // chosen before Submit
  | 'selected'
  // nothing to show
  | 'plain'
  // a right answer the visitor chose
  | 'right'
  // a wrong answer the visitor chose
  | 'wrong'
  // a right answer the visitor missed, shown once no attempt is left
  | 'missed';

export interface MarkingInput {
  hasAnswered: boolean;
  selected: boolean;
  // The answer as a whole.
  overallRight: boolean;
  // The answer's own `correct`; absent counts as neither right nor wrong.
  correct: boolean | undefined;
  attemptsLeft: boolean;
}

export function answerMarking({ hasAnswered, selected, overallRight, correct, attemptsLeft }: MarkingInput): Marking {
  if (!hasAnswered) return selected ? 'selected' : 'plain';
  if (overallRight) return correct === true ? 'right' : 'plain';
  if (selected && correct === true) return 'right';
  if (selected && correct === false) return 'wrong';
  if (!selected && correct === true && !attemptsLeft) return 'missed';
  return 'plain';
}

const GRID_SPACING = 20;

// Two pictures and the grid's spacing fill the section's width (three quarters of it from 1024 up, where the
// title takes a column) less its side margins.
export function quizImageWidth(width: number, isLgUp: boolean, marginHorizontal: number): number {
  const available = isLgUp ? width * 0.75 : width;
  return (available - 2 * marginHorizontal - GRID_SPACING) / 2;
}

export const QUIZ_GRID_SPACING = GRID_SPACING;

const isEarned = (earnedTimestamp: number | undefined): boolean => !!earnedTimestamp;

// The badges that a right answer to the question still awards, in the order of its triggers; none when
// every one is earned.
export function availableBadgesFor(
  questionId: number | undefined,
  { quizQuestionTriggers, badges }: Pick<BadgeGroupState, 'quizQuestionTriggers' | 'badges'>,
): number[] | undefined {
  if (questionId === undefined) return undefined;
  const ids = (quizQuestionTriggers[questionId] ?? [])
    .map((trigger) => trigger.badgeId)
    .filter((badgeId) => !isEarned(badges[badgeId]?.earnedTimestamp));
  return ids.length > 0 ? ids : undefined;
}

export interface QuizScore {
  right: number;
  total: number;
}

// A question counts as right by its last submission; a submission of the wrong kind for its type counts as
// not right.
function isStoredAnswerRight(question: Question, { userAnswers }: QuizAnswer): boolean {
  const type = question.question_type;
  if (!type || !storedAnswersFit(type, userAnswers)) return false;
  if (type === 'free_text') {
    const [text] = userAnswers;
    return typeof text === 'string' && isFreeTextAnswerCorrect(question, text);
  }
  return isChoiceAnswerCorrect(question, userAnswers as number[]);
}

export function quizScore(quiz: Quiz, quizAnswers: Readonly<Record<number, QuizAnswer>>): QuizScore | undefined {
  const questions = quiz.questions;
  if (!questions) return undefined;
  let right = 0;
  for (const [key, answer] of Object.entries(quizAnswers)) {
    const question = questions.find((candidate) => candidate.id === Number(key));
    if (question && isStoredAnswerRight(question, answer)) right += 1;
  }
  return { right, total: questions.length };
}
