/*
 * Shows params.beaconOffset as the operator number, with a single button that resolves. The frame
 * gets no title and no handler for touches outside or the back button, so Close is the only way
 * out. Nothing here changes the number or rejects.
 */
import { StyleSheet, Text, View } from 'react-native';
import { strings } from '#/kit/strings';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from './DialogFrame';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';

// The device's operator (guide) number in large figures; Close resolves.
export function OperatorNumberDialog({ params, resolve }: ModalProps<'OperatorNumberDialog'>) {
  const buttonColor = getVariable('$buttonColor');
  const text = createTextStyles();
  return (
    <DialogFrame
      contentStyle={styles.content}
      footer={
        <View style={styles.footer}>
          <AppButton text={strings.close} color={buttonColor} onPress={() => resolve()} />
        </View>
      }
      testID="operator-number-dialog"
    >
      <View style={styles.body}>
        <Text style={[text.subHeadingText, styles.centred]}>{strings.operator_number_dialog_title}</Text>
        <Text style={[text.headingText, styles.centred, styles.number]}>{String(params.beaconOffset)}</Text>
      </View>
    </DialogFrame>
  );
}

/**
 * The content's top border is removed because no title row stands above it. The figures are 72
 * high with a line height of 108, one and a half times the size, which leaves room around them.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  content: { borderTopWidth: 0 },
  body: { alignItems: 'center', paddingTop: 16 },
  number: { fontSize: 72, lineHeight: 108 },
  footer: { flexDirection: 'row', paddingHorizontal: 24, paddingBottom: 16 },
});
