/*
 * Explains the use of background location and waits for the visitor to press Next. The dialog
 * takes only resolve from its modal props, so it never rejects and its opener has a single outcome
 * to handle. The frame gets neither onTouchOutside nor onBack, which leaves the backdrop and the
 * back button without effect, and the title gets no close handler.
 */
import { StyleSheet, Text, View } from 'react-native';
import { strings } from '#/kit/strings';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from './DialogFrame';
import { Icon } from '#/kit/ui/Icon';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { getVariable } from '#/kit/theme/styleSheets';

// The disclosure shown before background location is asked for. Next is the only way out: it resolves,
// and only then does the opener ask the system.
export function BackgroundLocationPermissionDialog({
  params,
  resolve,
}: ModalProps<'BackgroundLocationPermissionDialog'>) {
  // Theme values are read while rendering rather than in the StyleSheet below, which is built once
  // when the module loads.
  const buttonColor = getVariable('$buttonColor');
  const textColor = getVariable('$textColor');
  return (
    <DialogFrame
      title={<DialogTitle title={strings.background_location_required} />}
      testID="background-location-dialog"
    >
      <View style={styles.body}>
        <Icon name="fal fa-compass" size={60} color={buttonColor} style={styles.icon} />
        <Text style={[styles.text, { color: textColor }]}>
          {strings.formatString(strings.background_location_prominent_disclosure, { appName: params.appName })}
        </Text>
        <AppButton text={strings.tour_next} color={buttonColor} onPress={() => resolve()} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  icon: { textAlign: 'center' },
  body: { paddingHorizontal: 24, paddingTop: 16 },
  text: { fontFamily: 'IBMPlexSans', fontSize: 16, textAlign: 'center', marginVertical: 16 },
});
