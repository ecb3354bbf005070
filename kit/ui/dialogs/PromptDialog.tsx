/*
 * Lays out a yes-or-no question for the dialogs that need one, such as the reset and sync prompts.
 * It keeps no state and does not close itself: each answer only calls the caller's callback, which
 * has to settle the modal. The caller also supplies the question and the confirming label, while
 * the Cancel label is fixed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { strings } from '#/kit/strings';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from './DialogFrame';
import { Icon } from '#/kit/ui/Icon';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';

export interface PromptDialogProps {
  question: string;
  confirmText: string;
  /**
   * Called from the confirming button alone.
   */
  onConfirm: () => void;
  // Cancel and a touch outside.
  onCancel: () => void;
  testID?: string;
}

// A question without a title row: the warning icon beside it, Cancel and the confirming button under it.
export function PromptDialog({ question, confirmText, onConfirm, onCancel, testID }: PromptDialogProps) {
  const textColor = getVariable('$textColor');
  const buttonColor = getVariable('$buttonColor');
  // Marks the confirming button, whatever the question; Cancel gets the ordinary button colour.
  const warningColor = getVariable('$warningColor');
  // Passed in contentStyle, which the frame applies after its own content style, so this
  // background wins.
  const bgColor = getVariable('$bgColor');
  const text = createTextStyles();
  return (
    <DialogFrame
      onTouchOutside={onCancel}
      contentStyle={[styles.content, { backgroundColor: bgColor }]}
      testID={testID}
    >
      <View style={styles.question}>
        <Icon name="fal fa-exclamation-circle" size={48} color={textColor} style={{ marginEnd: 16 }} />
        <Text style={[text.bodyText, styles.questionText]}>{question}</Text>
      </View>
      <View style={styles.buttons}>
        <AppButton text={strings.cancel} color={buttonColor} onPress={onCancel} marginRight={12} />
        <AppButton text={confirmText} color={warningColor} onPress={onConfirm} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, borderTopWidth: 0 },
  question: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  questionText: { flexShrink: 1 },
  buttons: { flexDirection: 'row' },
});
