/*
 * Gives question renderers one set of props and one layout, so they differ just in the answers
 * passed as children. The frame holds no state; the caller works out isLgUp from the width and
 * passes it in.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { GetScreensShowResponseSections, Question } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import type { UserAnswer } from '#/core/store/quizProgressSlice';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';

// What both question renderers take, and the frame they share: the title above the question (in a column
// of its own from 1024 points up), then the question text and the renderer's answers.

export interface QuizRendererProps {
  section: GetScreensShowResponseSections;
  /**
   * Handed on to the submission's follow-up, not used by the frame.
   */
  navigation?: object;
  /**
   * The renderers pass it to the breakpoint checks as it is, undefined included.
   */
  width?: number;
  question: Question;
  /**
   * Submissions made so far, owned by the parent; a fall to 0 tells the renderers to start over.
   */
  numberOfAttempts: number;
  availableBadges?: number[];
  styleConsts: StyleConsts;
  selectAnswers: (questionId: number, userAnswers: UserAnswer[]) => void;
  earnBadges: (badgeIds: number[]) => void;
}

const styles = themedStyles(() => ({
  text: createTextStyles(),
  sheet: createStyleSheet({
    column: { flexDirection: 'column' },
    row: { flexDirection: 'row' },
    title: { paddingHorizontal: '$contentMarginHorizontal', paddingBottom: '$contentMarginVerticalSmall' },
    titleColumn: { width: '25%' },
    area: { flexGrow: 1, flexShrink: 1, paddingHorizontal: '$contentMarginHorizontal' },
  }),
}));

export interface QuestionFrameProps {
  question: Question;
  isLgUp: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * On large widths the title column is drawn even without a title, so the questions of a screen
 * stay aligned. On smaller ones an empty title box would leave just its padding, so it is dropped.
 */
export function QuestionFrame({ question, isLgUp, testID, children }: QuestionFrameProps) {
  const { text, sheet } = styles();
  const title = question.title ? <Text style={text.subHeadingText}>{question.title}</Text> : null;
  return (
    <View style={isLgUp ? sheet.row : sheet.column} testID={testID}>
      {isLgUp ? (
        <View style={[sheet.title, sheet.titleColumn]}>{title}</View>
      ) : title ? (
        <View style={sheet.title}>{title}</View>
      ) : null}
      <View style={sheet.area}>
        <Text style={text.medium}>{question.question}</Text>
        {children}
      </View>
    </View>
  );
}
