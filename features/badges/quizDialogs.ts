import { BadgeModal, BadgeModalContainer } from './badgeModal/BadgeModal';
import { QuizResult, QuizResultContainer } from './quizResult/QuizResult';

// The answer result and badge dialogs bound to the store: the code the modal registry fetches on demand.

export const QuizResultDialog = QuizResultContainer(QuizResult);
export const BadgeModalDialog = BadgeModalContainer(BadgeModal);
