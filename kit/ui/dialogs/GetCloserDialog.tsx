/*
 * Asks the visitor to come closer, under an icon that matches the kind of tour. The opener's
 * params only choose that icon; the text comes from strings. Every way of closing resolves, so the
 * opener cannot tell the cross from the button and needs no handling for a cancel.
 */
import { StyleSheet, Text, View } from 'react-native';
import { GetCollectionsShowResponse } from '#/core/api/models';
import { strings } from '#/kit/strings';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from './DialogFrame';
import { Icon } from '#/kit/ui/Icon';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';

/**
 * Cycling and driving have icons of their own; any other type, undefined included, gets the
 * walking figure.
 */
function tourTypeIcon(tourType: string | undefined): string {
  if (tourType === GetCollectionsShowResponse.TourTypeEnum.Cycling) return 'fal fa-biking';
  if (tourType === GetCollectionsShowResponse.TourTypeEnum.Driving) return 'fal fa-car';
  return 'fal fa-person-walking';
}

// The request to come closer to a stop; the cross and Close resolve.
export function GetCloserDialog({ params, resolve }: ModalProps<'GetCloserDialog'>) {
  const buttonColor = getVariable('$buttonColor');
  const text = createTextStyles();
  // Wrapped so that resolve is called without arguments, whatever the pressed control passes to
  // its handler.
  const close = (): void => resolve();
  return (
    <DialogFrame title={<DialogTitle title="" close={close} />} testID="get-closer-dialog">
      <View style={styles.body}>
        <Icon name={tourTypeIcon(params.tourType)} size={60} color={buttonColor} style={styles.icon} />
        <Text style={[text.subHeadingText, styles.centred, styles.text]}>{strings.come_closer}</Text>
        <AppButton text={strings.close} color={buttonColor} onPress={close} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  icon: { textAlign: 'center' },
  centred: { textAlign: 'center' },
  body: { paddingHorizontal: 24, paddingTop: 16, alignItems: 'stretch' },
  text: { marginVertical: 16 },
});
