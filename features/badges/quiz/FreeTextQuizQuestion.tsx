/*
 * Draws a question answered by typing, with a text field and a button beside or below it. The
 * typed text lives in local state until submit locks the field, hands the text to selectAnswers
 * and starts followSubmission. The verdict and the attempts left then decide whether the button
 * becomes a right mark, Try Again or a final wrong mark. Try Again clears the local state alone,
 * so the stored attempt count stays.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { strings } from '#/kit/strings';
import { colorMix, isDark } from '#/kit/theme/colors';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { AppButton } from '#/kit/ui/AppButton';
import { QuestionFrame, type QuizRendererProps } from './QuestionFrame';
import { hasAnsweredCorrectly, hasAttemptsLeft } from './quizRules';
import { followSubmission } from './submission';

// A question answered by typing: the typed text is matched against the answers whatever its letter case.

export interface FreeTextQuizQuestionProps extends QuizRendererProps {
  // The last submission, absent when there is none to take.
  storedAnswers?: readonly string[];
}

/**
 * The input is kept after submission too, as the verdict is computed from it at each render.
 */
interface FreeTextState {
  hasAnswered: boolean;
  input: string;
}

const UNANSWERED: FreeTextState = { hasAnswered: false, input: '' };

/**
 * The list's length decides, not the text in it, and the first entry alone is taken, since a
 * submission stores a list of one.
 */
const initialState = (stored: readonly string[] | undefined): FreeTextState =>
  stored && stored.length > 0 ? { hasAnswered: true, input: stored[0] } : UNANSWERED;

const styles = themedStyles(() =>
  createStyleSheet({
    line: { marginTop: '$contentMarginVertical' },
    lineWide: { flexDirection: 'row', alignItems: 'center' },
    field: {
      fontSize: rem(1),
      fontFamily: FONT_REGULAR,
      color: '$textColor',
      borderWidth: 1,
      borderColor: '#979797',
      borderRadius: rem(0.375),
      paddingHorizontal: rem(0.75),
      minHeight: 44,
    },
    fieldWide: { flexGrow: 1, flexShrink: 1, marginEnd: rem(0.625) },
    button: { flexDirection: 'row', marginTop: rem(1) },
    buttonWide: { flexDirection: 'row', width: rem(10) },
  }),
);

/**
 * Mixes the text colour with its opposite, white for a dark one and black for a light one, so the
 * prompt looks weaker than typed text in either theme.
 */
function placeholderColour(): string | undefined {
  const textColor = getVariable('$textColor');
  // With no text colour to mix, the platform's default placeholder colour is used.
  if (!textColor) return undefined;
  return colorMix(textColor, isDark(textColor) ? '#FFFFFF' : '#000000', 50);
}

export function FreeTextQuizQuestion(props: FreeTextQuizQuestionProps) {
  const { question, numberOfAttempts, width, styleConsts, selectAnswers, storedAnswers } = props;
  const [state, setState] = useState<FreeTextState>(() => initialState(storedAnswers));
  // Emptied stored answers (the visitor cleared the quiz answers) return the question to unanswered.
  const [seenAttempts, setSeenAttempts] = useState(numberOfAttempts);
  // Runs during render so that the old text is not shown first; recording the count ends the
  // repetition. Going from 1 to 0 empties the field, going from 0 to 1 does not.
  if (seenAttempts !== numberOfAttempts) {
    setSeenAttempts(numberOfAttempts);
    if (seenAttempts !== 0 && numberOfAttempts === 0) setState(UNANSWERED);
  }
  const { hasAnswered, input } = state;
  const sheet = styles();
  const isLgUp = styleConsts.isLgUp(width);
  const wide = styleConsts.isMdUp(width);

  // The text goes out exactly as typed, spaces included. The verdict is computed with true passed
  // in, because hasAnswered in this closure is still false at that moment.
  const submit = (): void => {
    if (question.id === undefined) return;
    setState({ hasAnswered: true, input });
    selectAnswers(question.id, [input]);
    void followSubmission({
      question,
      section: props.section,
      navigation: props.navigation,
      hasAnsweredCorrectly: hasAnsweredCorrectly(question, true, input),
      availableBadges: props.availableBadges,
      earnBadges: props.earnBadges,
    });
  };

  const right = hasAnsweredCorrectly(question, hasAnswered, input);
  const attemptsLeft = hasAttemptsLeft(question, numberOfAttempts);
  const success = getVariable('$successColor');
  const warning = getVariable('$warningColor');
  // The order of the tests matters: right comes before the attempts, so a right answer offers no
  // further try even when attempts are left.
  const button = !hasAnswered ? (
    <AppButton text={strings.submit} color={getVariable('$buttonColor')} onPress={submit} />
  ) : right ? (
    <AppButton text="" icon="check-circle" color={success} disabled />
  ) : attemptsLeft ? (
    <AppButton text={strings.try_again} color={warning} onPress={() => setState(UNANSWERED)} />
  ) : (
    <AppButton text="" icon="times-circle" color={warning} disabled />
  );

  return (
    <QuestionFrame question={question} isLgUp={isLgUp} testID={`quiz-question-${question.id}`}>
      <View style={[sheet.line, wide && sheet.lineWide]}>
        <TextInput
          value={input}
          onChangeText={(text) => setState({ hasAnswered, input: text })}
          editable={!hasAnswered}
          placeholder={strings.quiz_free_text_prompt}
          placeholderTextColor={placeholderColour()}
          aria-label={strings.quiz_free_text_prompt}
          testID="quiz-free-text"
          style={[sheet.field, wide && sheet.fieldWide]}
        />
        <View
          style={wide ? sheet.buttonWide : sheet.button}
          testID={`quiz-free-text-${buttonState(state, right, attemptsLeft)}`}
        >
          {button}
        </View>
      </View>
    </QuestionFrame>
  );
}

/**
 * Follows the same order of cases as the button above and must be kept in step with it, since the
 * result ends up in the test id that stands for the button shown.
 */
function buttonState({ hasAnswered }: FreeTextState, right: boolean, attemptsLeft: boolean): string {
  if (!hasAnswered) return 'submit';
  if (right) return 'right';
  return attemptsLeft ? 'try-again' : 'wrong';
}
