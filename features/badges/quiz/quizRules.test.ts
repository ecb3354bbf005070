/*
 * Pins down the quiz rules as tables of cases, with no rendering and no store. Most tables name
 * the case first and the expected result last, so a new rule is usually one more row. The inputs
 * are small hand-built questions, quizzes and badge states that hold little more than the fields
 * the rules read. The score cases also run the real grading functions, so they depend on how those
 * compare texts and choices.
 */
import { describe, expect, test } from 'vitest';
import type { Question, Quiz } from '#/core/api/models';
import type { QuizAnswer } from '#/core/store/quizProgressSlice';
import {
  answerMarking,
  availableBadgesFor,
  hasAttemptsLeft,
  initialChoiceState,
  quizImageWidth,
  quizScore,
  storedAnswersFit,
  type Marking,
  type MarkingInput,
} from './quizRules';

// The rows follow the order of the checks in answerMarking: unanswered first, then right overall,
// then wrong overall. In the unanswered rows the answer's own correct flag must not leak into the
// marking, or the solution would show before Submit.
describe('marking of an answer', () => {
  // [case, answered, selected, overall right, the answer's own correct, attempts left, marking]
  test.each<[string, boolean, boolean, boolean, boolean | undefined, boolean, Marking]>([
    ['unanswered, selected', false, true, false, false, true, 'selected'],
    ['unanswered, not selected', false, false, false, true, true, 'plain'],
    ['right overall, a right answer', true, true, true, true, true, 'right'],
    ['right overall, a right answer not chosen (no right answer list)', true, false, true, true, false, 'right'],
    ['right overall, a wrong answer', true, false, true, false, false, 'plain'],
    ['right overall, an answer of neither kind', true, true, true, undefined, false, 'plain'],
    ['wrong overall, chosen and right', true, true, false, true, true, 'right'],
    ['wrong overall, chosen and wrong', true, true, false, false, true, 'wrong'],
    ['wrong overall, chosen, of neither kind', true, true, false, undefined, false, 'plain'],
    ['wrong overall, a missed right answer while attempts are left', true, false, false, true, true, 'plain'],
    ['wrong overall, a missed right answer with no attempt left', true, false, false, true, false, 'missed'],
    ['wrong overall, a wrong answer not chosen', true, false, false, false, false, 'plain'],
  ])('%s', (_case, hasAnswered, selected, overallRight, correct, attemptsLeft, marking) => {
    const input: MarkingInput = { hasAnswered, selected, overallRight, correct, attemptsLeft };
    expect(answerMarking(input)).toBe(marking);
  });
});

// The count already includes the submission just made, so with 3 allowed, 2 < 3 still offers
// another try and 3 < 3 does not. A missing maximum and a maximum of 0 both mean no second try.
describe('attempts', () => {
  // Try Again is offered after the submissions counted so far.
  test.each<[string, number | undefined, number, boolean]>([
    ['3 allowed, after the first', 3, 1, true],
    ['3 allowed, after the second', 3, 2, true],
    ['3 allowed, after the third', 3, 3, false],
    ['1 allowed: the first wrong answer is final', 1, 1, false],
    ['none given: never', undefined, 1, false],
    ['0 given: never', 0, 1, false],
  ])('%s', (_case, max_attempts, attempts, left) => {
    expect(hasAttemptsLeft({ max_attempts }, attempts)).toBe(left);
  });
});

describe('a choice question opening with a stored submission', () => {
  const question: Question = { question_type: 'multi_text_choice', answers: [{ id: 1 }, { id: 2 }, { id: 3 }] };

  // The last two columns are the stored ids and the state the question opens in. Two rows end with
  // an empty selection but differ in hasAnswered: [9, 8] loses both ids to the filter and opens
  // unanswered, while [] was a real submission of nothing and opens answered.
  test.each<[string, Question, readonly number[] | undefined, { hasAnswered: boolean; selection: number[] }]>([
    ['no submission', question, undefined, { hasAnswered: false, selection: [] }],
    ['ids of the question, in their order', question, [3, 1], { hasAnswered: true, selection: [3, 1] }],
    ['ids no longer answers are dropped', question, [9, 2], { hasAnswered: true, selection: [2] }],
    ['only ids no longer answers: unanswered', question, [9, 8], { hasAnswered: false, selection: [] }],
    ['an empty submission: answered with nothing', question, [], { hasAnswered: true, selection: [] }],
    [
      'a question without answers keeps every id',
      { question_type: 'single_text_choice' },
      [5],
      { hasAnswered: true, selection: [5] },
    ],
  ])('%s', (_case, asked, stored, expected) => {
    expect(initialChoiceState(asked, stored)).toEqual(expected);
  });

  // The check looks at the type of each value, not at whether an id or text belongs to the
  // question. An empty list passes for any type, which is how an empty submission reaches
  // initialChoiceState.
  test.each<[string, Question['question_type'] & string, (number | string)[], boolean]>([
    ['numbers for a choice', 'single_text_choice', [1, 2], true],
    ['a text for a choice', 'multi_image_choice', ['Marlin'], false],
    ['a text for free text', 'free_text', ['Marlin'], true],
    ['a number for free text', 'free_text', [1], false],
    ['nothing fits anything', 'free_text', [], true],
  ])('stored answers of the right kind: %s', (_case, type, answers, fits) => {
    expect(storedAnswersFit(type, answers)).toBe(fits);
  });
});

// With margins of 20, 390 leaves 390 - 40 - 20 = 330, so 165 for each picture. With margins of 24,
// 1024 first shrinks to 768, then leaves 700, so 350 each. The large layout is passed in as a
// flag; the function does not compare the width with 1024 itself.
test('two pictures and the spacing fill the width, which loses its title column from 1024 up', () => {
  expect(quizImageWidth(390, false, 20)).toBe((390 - 40 - 20) / 2);
  expect(quizImageWidth(1024, true, 24)).toBe((768 - 48 - 20) / 2);
});

test('the badges still to be earned by a question keep the order of its triggers', () => {
  // The rule reads just badgeId from a trigger; the other fields are there to complete its shape.
  const ref = (badgeId: number) => ({ triggerId: badgeId * 10, triggerVersion: 1, badgeId, badgeGroupId: 1 });
  const state = {
    quizQuestionTriggers: { 6004: [ref(3), ref(1), ref(2)], 6005: [ref(1)] },
    badges: { 1: { badgeGroupId: 1, earnedTimestamp: 1000 }, 2: { badgeGroupId: 1, earnedTimestamp: 0 } },
  };
  // Badge 3 has no record and stays in; an earned time of 0 counts as not earned.
  expect(availableBadgesFor(6004, state)).toEqual([3, 2]);
  // Badge 1 is the sole badge of question 6005 and is already earned. The emptied list comes back
  // as undefined, not [], so callers have one value to test for "nothing left to award".
  expect(availableBadgesFor(6005, state)).toBeUndefined();
  // A question without triggers gives the same undefined as one whose badges are all earned.
  expect(availableBadgesFor(7000, state)).toBeUndefined();
  expect(availableBadgesFor(undefined, state)).toBeUndefined();
});

describe('the score of a quiz', () => {
  // Question 4 has no right answer at all, so submitting nothing is the right response to it.
  // Question 2 has two right answers and needs both.
  const quiz: Quiz = {
    id: 600,
    questions: [
      {
        id: 1,
        question_type: 'single_text_choice',
        answers: [
          { id: 11, correct: true },
          { id: 12, correct: false },
        ],
      },
      {
        id: 2,
        question_type: 'multi_text_choice',
        answers: [
          { id: 21, correct: true },
          { id: 22, correct: true },
        ],
      },
      { id: 3, question_type: 'free_text', answers: [{ id: 31, answer_text: 'Marlin', correct: true }] },
      { id: 4, question_type: 'multi_text_choice', answers: [{ id: 41, correct: false }] },
    ],
  };
  // The attempt count defaults to 1 and has no effect on the score; the row with 2 attempts shows
  // that a question answered right at a later try counts in full.
  const answer = (userAnswers: (number | string)[], numberOfAttempt = 1): QuizAnswer => ({
    numberOfAttempt,
    userAnswers,
  });

  // The keys are question ids, so 600, the quiz's own id, matches nothing, just like 99. Choices
  // match in any order, as [22, 21] shows, but [21] alone is incomplete. Free text ignores case,
  // yet the leading space in ' marlin' makes it wrong. The text '11' and the number 31 fail the
  // kind check before any grading.
  test.each<[string, Record<number, QuizAnswer>, number]>([
    ['nothing answered', {}, 0],
    [
      'every question right by its last submission',
      { 1: answer([11], 2), 2: answer([22, 21]), 3: answer(['MARLIN']), 4: answer([]) },
      4,
    ],
    ['wrong answers count as not right', { 1: answer([12]), 2: answer([21]), 3: answer([' marlin']) }, 0],
    ['answers of other quizzes do not count', { 1: answer([11]), 99: answer([11]), 600: answer([11]) }, 1],
    ['answers of the wrong kind count as not right', { 1: answer(['11']), 3: answer([31]) }, 0],
    ['an empty submission is right only without right answers', { 2: answer([]), 4: answer([]) }, 1],
  ])('%s', (_case, answers, right) => {
    // The total stays 4 in each row because it counts the quiz's questions, answered or not.
    expect(quizScore(quiz, answers)).toEqual({ right, total: 4 });
  });

  // Undefined differs from a score of 0: the score section draws nothing for it.
  test('a quiz without questions has no score', () => {
    expect(quizScore({ id: 1 }, {})).toBeUndefined();
  });
});
