import { SectionQuizQuestionContainer, SectionQuizScoreContainer } from './quiz/quizContainers';
import { SectionQuizQuestion } from './quiz/SectionQuizQuestion';
import { SectionQuizScore } from './quiz/SectionQuizScore';

// The quiz sections bound to the store: the code that `quizViews` fetches on demand.

export const SectionQuizQuestionComponent = SectionQuizQuestionContainer(SectionQuizQuestion);
export const SectionQuizScoreComponent = SectionQuizScoreContainer(SectionQuizScore);
