import type { Question } from '#/core/api/models';

function correctAnswerIds(question: Question): Set<number> {
  const ids = new Set<number>();
  for (const answer of question.answers ?? []) {
    if (answer.correct === true && answer.id !== undefined && answer.id !== null) ids.add(answer.id);
  }
  return ids;
}

// Single choice: the first selected answer is a correct one. Multiple choice: the selection, as a set,
// is exactly the correct answers. Any other question type is never answered correctly by a choice.
export function isChoiceAnswerCorrect(question: Question, selectedIds: readonly number[]): boolean {
  const correct = correctAnswerIds(question);
  switch (question.question_type) {
    case 'single_text_choice':
    case 'single_image_choice':
      return selectedIds.length > 0 && correct.has(selectedIds[0]);
    case 'multi_text_choice':
    case 'multi_image_choice': {
      const selected = new Set(selectedIds);
      return selected.size === correct.size && [...selected].every((id) => correct.has(id));
    }
    default:
      return false;
  }
}

// A typed answer matches any non-empty answer text, both lower-cased; nothing else is normalised.
export function isFreeTextAnswerCorrect(question: Question, typed: string): boolean {
  const answer = typed.toLowerCase();
  return (question.answers ?? []).some(
    (candidate) => !!candidate.answer_text && candidate.answer_text.toLowerCase() === answer,
  );
}
