import type { ComponentRegistration } from '#/core';
import { lazyViews } from '#/kit/ui/lazyScreen';

// The registered views of the quiz question and quiz score sections, fetched together from `quizScreens.ts`
// when the first of them is drawn.

export const QUIZ_VIEWS: ComponentRegistration = lazyViews(
  () => import('./quizScreens'),
  ['SectionQuizQuestionComponent', 'SectionQuizScoreComponent'],
);
