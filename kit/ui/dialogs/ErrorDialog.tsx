/*
 * Shows the title and message given by the opener and offers only ways to close. There is no
 * successful outcome: resolve is not taken from the props, so an opener that waits on the dialog
 * must expect a canceled rejection. A touch outside and the back button do nothing, because the
 * frame gets no handler for them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { canceled, type ModalProps } from '#/kit/ui/modalTypes';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from './DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';

// A titled error message, shown for display alone: the cross and Close reject as canceled.
export function ErrorDialog({ params, reject }: ModalProps<'ErrorDialog'>) {
  const buttonColor = getVariable('$buttonColor');
  const text = createTextStyles();
  // Shared by the title's cross and the footer button, so both end the dialog with the same
  // canceled value.
  const close = (): void => reject(canceled());
  return (
    <DialogFrame
      title={<DialogTitle title={params.title} close={close} />}
      footer={
        <View style={styles.footer}>
          <AppButton text="Close" color={buttonColor} onPress={close} />
        </View>
      }
      testID="error-dialog"
    >
      <View style={styles.body}>
        <Text style={[text.bodyText, styles.centred, styles.bold]}>Error</Text>
        <Text style={[text.bodyText, styles.centred]}>{params.errorMessage}</Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  body: { paddingHorizontal: 24, paddingTop: 8 },
  bold: { fontWeight: 'bold' },
  footer: { flexDirection: 'row', paddingHorizontal: 24, paddingBottom: 16 },
});
