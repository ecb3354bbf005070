/*
 * Runs both graders over small tables whose rows hold a question or typed text and the verdict
 * expected. The choice rows share one answer list and vary the question type and the selection, so
 * a changed verdict points at the rule for that type. The free-text rows keep one question and
 * vary what is typed.
 */
import { describe, expect, test } from 'vitest';
import type { Question } from '#/core/api/models';
import { isChoiceAnswerCorrect, isFreeTextAnswerCorrect } from './quizGrading';

/**
 * The last answer is correct but has no id, so no selection can name it and it must not count. The
 * correct set is {1, 3}, and the selection [3, 1, 3] collapses to the same two ids.
 */
const answers = [{ id: 1, correct: true }, { id: 2, correct: false }, { id: 3, correct: true }, { correct: true }];

describe('isChoiceAnswerCorrect', () => {
  test.each<[string, Question, number[], boolean]>([
    ['single choice, correct first', { question_type: 'single_text_choice', answers }, [1, 2], true],
    ['single choice, correct second', { question_type: 'single_image_choice', answers }, [2, 1], false],
    ['single choice, nothing selected', { question_type: 'single_text_choice', answers }, [], false],
    ['multi choice, every correct one in any order', { question_type: 'multi_text_choice', answers }, [3, 1, 3], true],
    ['multi choice, one missing', { question_type: 'multi_image_choice', answers }, [1], false],
    ['multi choice, one wrong added', { question_type: 'multi_text_choice', answers }, [1, 2, 3], false],
    [
      'multi choice without correct answers, nothing selected',
      { question_type: 'multi_text_choice', answers: [{ id: 2 }] },
      [],
      true,
    ],
    ['free text is never a choice', { question_type: 'free_text', answers }, [1], false],
    ['no answers at all', { question_type: 'single_text_choice' }, [1], false],
  ])('%s', (_case, question, selected, correct) => {
    expect(isChoiceAnswerCorrect(question, selected)).toBe(correct);
  });
});

describe('isFreeTextAnswerCorrect', () => {
  // The empty answer text gives an empty input something to equal; it must still be refused.
  const question: Question = {
    question_type: 'free_text',
    answers: [{ answer_text: '' }, { answer_text: 'Mona Lisa' }],
  };

  test.each([
    ['MONA LISA', true],
    ['mona lisa', true],
    [' mona lisa', false],
    ['', false],
  ])('%j', (typed, correct) => {
    expect(isFreeTextAnswerCorrect(question, typed)).toBe(correct);
  });

  test('a question without answers takes nothing', () => {
    expect(isFreeTextAnswerCorrect({ question_type: 'free_text' }, 'x')).toBe(false);
  });
});
