import { useEffect, useEffectEvent } from 'react';
import type { SectionQuizQuestionViewProps } from './quizContainers';
import { ChoiceQuizQuestion } from './ChoiceQuizQuestion';
import { FreeTextQuizQuestion } from './FreeTextQuizQuestion';
import { storedAnswersFit } from './quizRules';

// One question of a quiz on a content screen. It asks for the quiz when first shown, takes the visitor's
// last submission when it fits the question's type (one that does not fit opens the question unanswered),
// and hands over to the renderer of the type. Nothing shows until the question is there.

export function SectionQuizQuestion(props: SectionQuizQuestionViewProps) {
  const { quiz_id, quiz_version, quiz, language, loading, question, numberOfAttempts, userAnswers } = props;

  const askForQuiz = useEffectEvent(() => {
    if (quiz_id === undefined || quiz_version === undefined) return;
    const version = quiz && 'version' in quiz ? quiz.version : undefined;
    if (version !== quiz_version) props.loadQuiz(quiz_id, quiz_version, language);
  });
  useEffect(() => askForQuiz(), []);

  const type = question?.question_type;
  if (loading || !question || !type) return null;
  const stored = numberOfAttempts > 0 && storedAnswersFit(type, userAnswers) ? userAnswers : undefined;
  const { section, navigation, width, availableBadges, styleConsts, selectAnswers, earnBadges } = props;
  const shared = { section, navigation, width, question, numberOfAttempts, availableBadges, styleConsts };
  const intents = { selectAnswers, earnBadges };
  return type === 'free_text' ? (
    <FreeTextQuizQuestion key={question.id} {...shared} {...intents} storedAnswers={stored as string[] | undefined} />
  ) : (
    <ChoiceQuizQuestion key={question.id} {...shared} {...intents} storedAnswers={stored as number[] | undefined} />
  );
}
