// Badges, quizzes, favourites and the profile: what other features may use.

export { isChoiceAnswerCorrect, isFreeTextAnswerCorrect } from './quizGrading';
