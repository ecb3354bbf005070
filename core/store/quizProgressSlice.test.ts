/*
 * Checks that the reducer counts attempts per question, keeps the latest answers as its own copy,
 * and forgets both on a reset.
 */
import { describe, expect, test } from 'vitest';
import { initialQuizProgressState, quizProgressReducer, resetQuizzes, selectAnswers } from './quizProgressSlice';

describe('quiz progress slice', () => {
  test.each([
    [selectAnswers.type, 'Progress/SELECT_ANSWERS'],
    [resetQuizzes.type, 'Progress/RESET_QUIZZES'],
  ])('creator type %s', (type, expected) => {
    expect(type).toBe(expected);
  });

  test('answering a question twice counts two attempts and keeps the second answers', () => {
    let state = quizProgressReducer(initialQuizProgressState, selectAnswers({ questionId: 8, userAnswers: [3] }));
    expect(state.quizAnswers[8]).toEqual({ numberOfAttempt: 1, userAnswers: [3] });
    state = quizProgressReducer(state, selectAnswers({ questionId: 8, userAnswers: [4, 2] }));
    // Question 9 starts at 1 while question 8 is at 2: counts are kept per question.
    state = quizProgressReducer(state, selectAnswers({ questionId: 9, userAnswers: ['free text'] }));
    expect(state.quizAnswers).toEqual({
      8: { numberOfAttempt: 2, userAnswers: [4, 2] },
      9: { numberOfAttempt: 1, userAnswers: ['free text'] },
    });
  });

  test('the stored answers are a copy of the list given', () => {
    const given = [1, 2];
    const state = quizProgressReducer(initialQuizProgressState, selectAnswers({ questionId: 8, userAnswers: given }));
    // Changes the caller's array after the action was reduced; had the reducer kept the reference,
    // the state would now read `[1, 2, 3]`.
    given.push(3);
    expect(state.quizAnswers[8]?.userAnswers).toEqual([1, 2]);
  });

  test('resetting the quizzes forgets every answer and count', () => {
    let state = quizProgressReducer(initialQuizProgressState, selectAnswers({ questionId: 8, userAnswers: [3] }));
    state = quizProgressReducer(state, resetQuizzes());
    expect(state.quizAnswers).toEqual({});
    // A count of 1, not 2, shows that the reset dropped the attempt made before it.
    state = quizProgressReducer(state, selectAnswers({ questionId: 8, userAnswers: [1] }));
    expect(state.quizAnswers[8]?.numberOfAttempt).toBe(1);
  });
});
