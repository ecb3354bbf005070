/*
 * Draws a dialog with one row for each map app on offer and a switch below them. Pressing a row
 * reports the app together with the switch's present value through one callback, so choice and
 * remembering arrive in a single call. The component opens no map app and stores nothing itself;
 * its owner does both, and also decides when it closes. Whether it shows depends on the owner's
 * flag and on the store's record of open modals.
 */
import { useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { DirectionsFallback, type AppState } from '../../core';
import { modalVisibilityPass } from '../../app/storage/platformIdentity';
import { strings } from '../../app/strings';
import { rem } from '../../app/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '../../app/theme/styleSheets';
import { createTextStyles } from '../../app/theme/textStyles';
import { DialogFrame } from '../../app/ui/dialogs/DialogFrame';
import { DialogSeparator } from '../../app/ui/dialogs/DialogSeparator';
import { DialogTitle } from '../../app/ui/DialogTitle';
import { Icon } from '../../app/ui/Icon';

// "Get there": the visitor picks the map app that shows directions, and may have the pick remembered.
// The owner opens it anew each time, so the switch starts off at every opening; a pick does not close it.

export type DirectionsFallbackChoice = typeof DirectionsFallback.AppleMaps | typeof DirectionsFallback.GoogleMaps;

export interface DirectionsFallbackOpenDialogProps {
  visible: boolean;
  /**
   * Shown above the rows, put into the error_open_in text; absent or empty, the line and its
   * separator are both left out.
   */
  errorMessage?: string;
  /**
   * With false the Google row and the separator above it are missing, so only the Apple row can be
   * picked.
   */
  googleMapsInstalled: boolean;
  onClose: () => void;
  /**
   * Gets the switch's value at the moment of the pick; flipping the switch without picking reports
   * nothing.
   */
  onDirectionsFallbackSelected: (choice: DirectionsFallbackChoice, rememberMyChoice: boolean) => void;
}

const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    errorLine: { ...text.bodyText, textAlign: 'center', paddingHorizontal: rem(1), paddingBottom: rem(0.75) },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rem(1), paddingVertical: rem(0.875) },
    rowText: { ...text.medium, flex: 1, marginLeft: rem(0.75) },
    switchLabel: { ...text.bodyText, flex: 1 },
  });
});

/**
 * The title serves both as the visible text and as the accessible name, so the row is found by the
 * same words either way.
 */
function AppRow({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  const sheet = styles();
  return (
    <Pressable style={sheet.row} role="button" aria-label={title} onPress={onPress}>
      <Icon name={icon} size={28} color={getVariable('$textColor')} />
      <Text style={sheet.rowText}>{title}</Text>
    </Pressable>
  );
}

export function DirectionsFallbackOpenDialog({
  visible,
  errorMessage,
  googleMapsInstalled,
  onClose,
  onDirectionsFallbackSelected,
}: DirectionsFallbackOpenDialogProps) {
  const sheet = styles();
  // Held here and not in the store, so it lasts only as long as this mounted component.
  const [rememberMyChoice, setRememberMyChoice] = useState(false);
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  const separator = <DialogSeparator color={getVariable('$separatorColor')} thickness={1} />;
  // Works from the latest value, so two quick presses on the label cancel each other out. The
  // switch itself sets the value it reports.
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
      <AppRow
        title={strings.open_in_apple_maps}
        icon="fab fa-apple"
        onPress={() => onDirectionsFallbackSelected(DirectionsFallback.AppleMaps, rememberMyChoice)}
      />
      {googleMapsInstalled ? (
        <>
          {separator}
          <AppRow
            title={strings.open_in_google_maps}
            icon="fab fa-google"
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
