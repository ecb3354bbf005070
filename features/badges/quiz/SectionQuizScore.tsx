/*
 * Draws one quiz's score as right answers over total questions, next to a title. On mount it asks
 * for the quiz unless the wanted version is already there, then renders from its props alone and
 * keeps no state of its own. The counting is left to quizScore, which matches the stored answers
 * to the quiz's questions. Until there is a score to show, the section takes up no space.
 */
import { useEffect, useEffectEvent } from 'react';
import { Text, View } from 'react-native';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { Icon } from '#/kit/ui/Icon';
import type { SectionQuizScoreViewProps } from './quizContainers';
import { quizScore } from './quizRules';

// How many questions of a quiz the visitor has answered right, out of all of them, by each question's last
// submission. It follows the store, so an answer on the same screen shows at once.

const styles = themedStyles(() => ({
  text: createTextStyles(),
  sheet: createStyleSheet({
    column: { flexDirection: 'column' },
    row: { flexDirection: 'row' },
    title: { paddingHorizontal: '$contentMarginHorizontal', paddingBottom: '$contentMarginVerticalSmall' },
    titleColumn: { width: '25%' },
    score: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: '$contentMarginHorizontal' },
    figures: { marginStart: rem(1.5) },
    label: { fontSize: rem(1.125) },
    value: { fontSize: rem(2.8125), lineHeight: rem(2.8125) * 1.15, fontFamily: FONT_BOLD, fontWeight: 'bold' },
  }),
}));

export function SectionQuizScore(props: SectionQuizScoreViewProps) {
  const { quiz_id, quiz_version, quiz, language, loading, quizAnswers, width, styleConsts } = props;

  // The effect has no dependencies, so this runs once per mount, while the effect event lets it
  // read the props of the latest render without listing them.
  const askForQuiz = useEffectEvent(() => {
    if (quiz_id === undefined || quiz_version === undefined) return;
    // A missing quiz has an undefined version, which differs from any number, so it is requested
    // just like a quiz of another version.
    if (quiz?.version !== quiz_version) props.loadQuiz(quiz_id, quiz_version, language);
  });
  useEffect(() => askForQuiz(), []);

  // Undefined while loading, without a quiz, or for a quiz with no question list. A score of 0
  // right is still an object, so "0 / 4" is shown.
  const score = !loading && quiz ? quizScore(quiz, quizAnswers) : undefined;
  if (!score) return null;
  const { text, sheet } = styles();
  const isLgUp = styleConsts.isLgUp(width);
  return (
    <View style={isLgUp ? sheet.row : sheet.column} testID="quiz-score">
      <View style={[sheet.title, isLgUp && sheet.titleColumn]}>
        <Text style={text.subHeadingText}>{strings.quiz_score_section_title}</Text>
      </View>
      <View style={sheet.score}>
        <Icon name="fal fa-award" size={rem(4.625)} color={getVariable('$buttonColor')} />
        <View style={sheet.figures}>
          <Text style={[text.medium, sheet.label]}>{strings.quiz_score_section_score_label}</Text>
          <Text style={[text.headingText, sheet.value]} testID="quiz-score-value">
            {`${score.right} / ${score.total}`}
          </Text>
        </View>
      </View>
    </View>
  );
}
