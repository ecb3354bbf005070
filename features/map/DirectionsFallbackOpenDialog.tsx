/*
 * Lists the map apps as rows and reports the pick, together with the position of the remember
 * switch, through one callback. That switch is the only state held here; storing the choice,
 * opening the app and closing the dialog are left to the owner. When an attempt fails, the owner
 * can pass the error text back in, and it appears above the rows so that another app can be
 * picked.
 */
import { useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { DirectionsFallback, type AppState } from '#/core';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogRow, DialogSeparator } from '#/kit/ui/DialogRow';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { appleMapsIcon, googleMapsIcon } from './directionsAppIcons';

// "Get there": the visitor picks the map app that shows directions, and may have the pick remembered.
// The owner opens it anew each time, so the switch starts off at every opening; a pick does not close it.

export type DirectionsFallbackChoice = typeof DirectionsFallback.AppleMaps | typeof DirectionsFallback.GoogleMaps;

export interface DirectionsFallbackOpenDialogProps {
  visible: boolean;
  /**
   * Put into the error_open_in text. Unset or empty, neither the line nor the separator below it
   * is drawn.
   */
  errorMessage?: string;
  /**
   * Decides only whether the Google Maps row exists; the Apple Maps row is drawn either way.
   */
  googleMapsInstalled: boolean;
  onClose: () => void;
  /**
   * Gets the switch as it stands when a row is pressed. Flipping the switch reports nothing by
   * itself, so closing without a pick drops the setting.
   */
  onDirectionsFallbackSelected: (choice: DirectionsFallbackChoice, rememberMyChoice: boolean) => void;
}

const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    errorLine: { ...text.bodyText, textAlign: 'center', paddingHorizontal: rem(1), paddingBottom: rem(0.75) },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rem(1), paddingVertical: rem(0.875) },
    switchLabel: { ...text.bodyText, flex: 1 },
  });
});

export function DirectionsFallbackOpenDialog({
  visible,
  errorMessage,
  googleMapsInstalled,
  onClose,
  onDirectionsFallbackSelected,
}: DirectionsFallbackOpenDialogProps) {
  const sheet = styles();
  // Reset by mounting, not by a change of visible: an owner that kept the component mounted and
  // only toggled visible would bring back the last position.
  const [rememberMyChoice, setRememberMyChoice] = useState(false);
  // The owner's visible flag is not enough on its own: modalVisibilityPass, given this value, must
  // agree before the dialog shows.
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  // One element placed up to three times; React makes a separate instance for each place.
  const separator = <DialogSeparator />;
  // Works from the latest value, so two quick presses on the label cancel out even before a
  // render. The switch itself hands its new value straight to the setter.
  const flip = () => setRememberMyChoice((value) => !value);
  return (
    <DialogFrame
      visible={visible && modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={strings.get_there} close={onClose} />}
      onTouchOutside={onClose}
      testID="directions-fallback-dialog"
    >
      {errorMessage ? (
        <>
          <Text style={sheet.errorLine}>{strings.formatString(strings.error_open_in, { errorMessage })}</Text>
          {separator}
        </>
      ) : null}
      <DialogRow
        title={strings.open_in_apple_maps}
        source={appleMapsIcon}
        onPress={() => onDirectionsFallbackSelected(DirectionsFallback.AppleMaps, rememberMyChoice)}
      />
      {googleMapsInstalled ? (
        <>
          {separator}
          <DialogRow
            title={strings.open_in_google_maps}
            source={googleMapsIcon}
            onPress={() => onDirectionsFallbackSelected(DirectionsFallback.GoogleMaps, rememberMyChoice)}
          />
        </>
      ) : null}
      {separator}
      <View style={sheet.row}>
        <Pressable style={{ flex: 1 }} onPress={flip}>
          <Text style={sheet.switchLabel}>{strings.remember_my_choice}</Text>
        </Pressable>
        <Switch
          value={rememberMyChoice}
          onValueChange={setRememberMyChoice}
          aria-label={strings.remember_my_choice}
          trackColor={{ true: getVariable('$buttonColor'), false: getVariable('$separatorColor') }}
        />
      </View>
    </DialogFrame>
  );
}
