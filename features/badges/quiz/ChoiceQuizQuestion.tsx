/*
 * Draws a choice question and keeps its live answer in local state, while submitted ids go to the
 * parent through selectAnswers. A tap enters selectAnswer: a single choice goes straight on to
 * answered, a multiple choice changes the selection until submit hands it over. From the state,
 * the answer's own correct flag and the attempts left, answerMarking derives a Marking, which
 * rowLook or imageLook turns into colours and icons. Try Again resets the local state and leaves
 * the stored submission alone, so used attempts still count.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { Answer } from '#/core/api/models';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { AppButton } from '#/kit/ui/AppButton';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { QuestionFrame, type QuizRendererProps } from './QuestionFrame';
import {
  answerMarking,
  hasAnsweredCorrectly,
  hasAttemptsLeft,
  initialChoiceState,
  isImageChoice,
  isMultiChoice,
  isSingleChoice,
  QUIZ_GRID_SPACING,
  quizImageWidth,
  type ChoiceState,
  type Marking,
} from './quizRules';
import { followSubmission } from './submission';

// A question answered by choosing: one tap answers a single choice; a multiple choice collects taps until
// Submit. Text answers are rows, image answers a grid of pictures, each marked by its part in the answer.

export interface ChoiceQuizQuestionProps extends QuizRendererProps {
  // The last submission's answer ids, absent when there is none to take.
  storedAnswers?: readonly number[];
}

/**
 * Shared by the icon and the faint disc that stands in its place, so a row's text does not shift
 * when its marking changes.
 */
const ICON_SIZE = rem(1.5);
const RADIUS = rem(0.375);

const styles = themedStyles(() => ({
  text: createTextStyles(),
  sheet: createStyleSheet({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: '$contentMarginVertical',
      paddingVertical: rem(0.75),
      paddingHorizontal: rem(1),
      borderRadius: RADIUS,
      borderWidth: 1,
      backgroundColor: '$buttonSecondaryColor',
      borderColor: '$buttonSecondaryBorder',
    },
    rowText: { flexShrink: 1, marginStart: rem(0.75), fontFamily: FONT_BOLD, fontWeight: '700' },
    faint: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, opacity: 0.15 },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: QUIZ_GRID_SPACING,
      rowGap: QUIZ_GRID_SPACING,
      marginTop: '$contentMarginVertical',
    },
    picture: { borderRadius: RADIUS, overflow: 'hidden' },
    touch: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: RADIUS, borderWidth: 6 },
    innerLine: { flex: 1, borderWidth: 2, borderColor: '#FFF', borderRadius: RADIUS / 2 },
    corner: {
      position: 'absolute',
      top: 10,
      right: 16,
      width: rem(2),
      height: rem(2),
      borderRadius: rem(1),
      backgroundColor: '#FFF',
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: `0px 2px 4px ${getVariable('$shadow')}`,
    },
    button: { marginTop: '$contentMarginVertical', flexDirection: 'row' },
    buttonLarge: { width: rem(10) },
  }),
}));

/**
 * A field left out keeps the style sheet's own value, so a look names just what differs from an
 * unmarked row.
 */
interface RowLook {
  background?: string;
  border?: string;
  text?: string;
  icon?: { name: string; color?: string; opacity?: number };
}

/**
 * Colours are read through getVariable at each call and not held in constants, so a row drawn
 * again takes the values of that moment.
 */
function rowLook(marking: Marking): RowLook {
  const textColor = getVariable('$textColor');
  const success = getVariable('$successColor');
  const warning = getVariable('$warningColor');
  switch (marking) {
    case 'selected':
      return { background: getVariable('$bgColor'), icon: { name: 'fal fa-check', color: textColor, opacity: 0.35 } };
    case 'right':
      return {
        background: success,
        border: success,
        text: '#FFF',
        icon: { name: 'fal fa-check-circle', color: '#FFF' },
      };
    case 'wrong':
      return {
        background: warning,
        border: warning,
        text: '#FFF',
        icon: { name: 'fal fa-times-circle', color: '#FFF' },
      };
    case 'missed':
      // The inverse of a right row: white with the success colour on border, text and icon. It
      // tells an answer the visitor should have chosen from one that was chosen.
      return { background: '#FFF', border: success, text: success, icon: { name: 'fal fa-check', color: success } };
    case 'plain':
      return {};
  }
}

/**
 * Without a frame the border is drawn transparent, and without a corner no badge is laid over the
 * picture.
 */
interface ImageLook {
  frame?: string;
  corner?: { name: string; size: number; color: string };
}

function imageLook(marking: Marking): ImageLook {
  const success = getVariable('$successColor');
  const warning = getVariable('$warningColor');
  switch (marking) {
    case 'selected':
      // Before submission a chosen picture gets a frame in the text colour and no corner icon,
      // since nothing has been judged yet.
      return { frame: getVariable('$textColor') };
    case 'right':
      return { frame: success, corner: { name: 'fal fa-check-circle', size: rem(2), color: success } };
    case 'wrong':
      return { frame: warning, corner: { name: 'fal fa-times-circle', size: rem(2), color: warning } };
    case 'missed':
      // No frame here: a frame marks pictures the visitor chose, and a missed one was not chosen.
      return { corner: { name: 'fal fa-check', size: rem(1.25), color: success } };
    case 'plain':
      return {};
  }
}

interface AnswerViewProps {
  answer: Answer;
  marking: Marking;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The look's colours come after the sheet's in the style list, so they win where set. The marker's
 * test id carries the marking itself, which lets tests read it without comparing colours.
 */
function TextAnswer({ answer, marking, disabled, onPress }: AnswerViewProps) {
  const { text, sheet } = styles();
  const look = rowLook(marking);
  return (
    <Pressable
      role="button"
      aria-label={answer.answer_text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={`quiz-answer-${answer.id}`}
      style={[
        sheet.row,
        look.background !== undefined && { backgroundColor: look.background },
        look.border !== undefined && { borderColor: look.border },
      ]}
    >
      <View testID={`quiz-mark-${marking}`}>
        {look.icon ? (
          <Icon name={look.icon.name} size={ICON_SIZE} color={look.icon.color} style={{ opacity: look.icon.opacity }} />
        ) : (
          <View style={[sheet.faint, { backgroundColor: getVariable('$textColor') }]} />
        )}
      </View>
      <Text style={[text.bodyText, sheet.rowText, look.text !== undefined && { color: look.text }]}>
        {answer.answer_text}
      </Text>
    </Pressable>
  );
}

/**
 * The pressable lies over the picture and carries the frame as its border, with a thin white line
 * inside it when framed. The corner badge sits on top and lets touches through, so a tap on it
 * still reaches the pressable.
 */
function ImageAnswer({ answer, marking, disabled, onPress, width }: AnswerViewProps & { width: number }) {
  const { sheet } = styles();
  const file = answer.answer_media_item?.file;
  // An image answer has nothing else to show, so without a file it takes no place in the grid.
  if (!file) return null;
  const addresses = rowImageAddresses(file);
  const look = imageLook(marking);
  // Pictures are laid out at 4:3 whatever the file's own proportions: a width of 160 gives a
  // height of 120.
  const height = (width * 3) / 4;
  return (
    <View style={{ width, height }}>
      <OptimizedImage
        bunnySource={{ uri: addresses.bunny }}
        previousBunnySource={{ uri: addresses.previousBunny }}
        source={{ uri: addresses.service }}
        style={[sheet.picture, { width, height }]}
      />
      <Pressable
        role="button"
        aria-label={answer.answer_text}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        testID={`quiz-answer-${answer.id}`}
        style={[sheet.touch, { borderColor: look.frame ?? 'transparent' }]}
      >
        <View testID={`quiz-mark-${marking}`} style={look.frame ? sheet.innerLine : { flex: 1 }} />
      </Pressable>
      {look.corner ? (
        <View style={sheet.corner} pointerEvents="none">
          <Icon name={look.corner.name} size={look.corner.size} color={look.corner.color} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used both for Try Again and for cleared stored answers, so the two lead to the same state. It is
 * shared, so the selection must be replaced and not changed in place.
 */
const UNANSWERED: ChoiceState = { hasAnswered: false, selection: [] };

export function ChoiceQuizQuestion(props: ChoiceQuizQuestionProps) {
  const { question, numberOfAttempts, width, styleConsts, selectAnswers, storedAnswers } = props;
  // React ignores the initializer after the first render, so later changes of storedAnswers do not
  // reach this state; the attempt count below is what signals a clearing.
  const [state, setState] = useState<ChoiceState>(() => initialChoiceState(question, storedAnswers));
  // Emptied stored answers (the visitor cleared the quiz answers) return the question to unanswered.
  const [seenAttempts, setSeenAttempts] = useState(numberOfAttempts);
  // Setting state during render makes React render again before the old marks are shown. The new
  // count must be recorded, or the condition would stay true and the render would repeat without
  // end. A change from 2 to 0 clears the question, while 0 to 1, the first submission, just
  // records the count.
  if (seenAttempts !== numberOfAttempts) {
    setSeenAttempts(numberOfAttempts);
    if (seenAttempts !== 0 && numberOfAttempts === 0) setState(UNANSWERED);
  }
  const { hasAnswered, selection } = state;
  const { sheet } = styles();
  const type = question.question_type;
  const isLgUp = styleConsts.isLgUp(width);

  // Locks the question, hands over the ids and starts the follow-up without waiting for it.
  // Correctness is worked out from the submitted ids with true passed in, because the state seen
  // by this closure is still the one from before the submission: after a tap on answer 12,
  // selection here is still empty.
  const answered = (submitted: number[]): void => {
    setState({ hasAnswered: true, selection: submitted });
    if (question.id !== undefined) selectAnswers(question.id, submitted);
    void followSubmission({
      question,
      section: props.section,
      navigation: props.navigation,
      hasAnsweredCorrectly: hasAnsweredCorrectly(question, true, submitted),
      availableBadges: props.availableBadges,
      earnBadges: props.earnBadges,
    });
  };

  const selectAnswer = (answer: Answer): void => {
    const id = answer.id;
    // Selections hold ids, so an answer without one cannot be chosen.
    if (id === undefined) return;
    if (isSingleChoice(type)) answered([id]);
    else if (isMultiChoice(type)) {
      // A second tap takes the id out again and a new id goes to the end, so the order of choosing
      // is kept: taps on 22, 23, 21 and 23 leave [22, 21].
      setState({
        hasAnswered: false,
        selection: selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id],
      });
    }
  };

  // An empty selection is let through and counts as a submission; there is no minimum number of
  // choices.
  const submit = (): void => {
    if (question.id !== undefined) answered(selection);
  };

  // Derived at each render and not kept in state, so Try Again drops the verdict together with the
  // selection.
  const overallRight = hasAnsweredCorrectly(question, hasAnswered, selection);
  // The count is the parent's, so Try Again depends on selectAnswers having raised it: with
  // max_attempts 3, the third wrong answer takes the button away.
  const attemptsLeft = hasAttemptsLeft(question, numberOfAttempts);
  const markingOf = (answer: Answer): Marking =>
    answerMarking({
      hasAnswered,
      selected: answer.id !== undefined && selection.includes(answer.id),
      overallRight,
      correct: answer.correct,
      attemptsLeft,
    });

  const answers = question.answers ?? [];
  // Without a width from the parent the viewport width is the base of the calculation.
  const imageWidth = quizImageWidth(width ?? styleConsts.vpWidth, isLgUp, getVariable('$contentMarginHorizontal'));
  const buttonColor = getVariable('$buttonColor');

  return (
    <QuestionFrame question={question} isLgUp={isLgUp} testID={`quiz-question-${question.id}`}>
      {isImageChoice(type) ? (
        <View style={sheet.grid}>
          {answers.map((answer, index) => (
            <ImageAnswer
              key={answer.id ?? `answer-${index}`}
              answer={answer}
              marking={markingOf(answer)}
              disabled={hasAnswered}
              onPress={() => selectAnswer(answer)}
              width={imageWidth}
            />
          ))}
        </View>
      ) : (
        answers.map((answer, index) => (
          <TextAnswer
            key={answer.id ?? `answer-${index}`}
            answer={answer}
            marking={markingOf(answer)}
            disabled={hasAnswered}
            onPress={() => selectAnswer(answer)}
          />
        ))
      )}
      {isMultiChoice(type) && !hasAnswered ? (
        <View style={sheet.button}>
          <AppButton text={strings.submit} color={buttonColor} onPress={submit} />
        </View>
      ) : null}
      {hasAnswered && !overallRight && attemptsLeft ? (
        <View style={[sheet.button, isLgUp && sheet.buttonLarge]}>
          <AppButton text={strings.try_again} color={buttonColor} onPress={() => setState(UNANSWERED)} />
        </View>
      ) : null}
    </QuestionFrame>
  );
}
