/*
 * Draws two separate dialogs that share a style sheet and the store's flag for open modals, which
 * modalVisibilityPass turns into whether the frame is visible. Neither keeps state of its own. The
 * timeout dialog marks the choice equal to the value it is given and reports a new one to its
 * owner; the permission dialog goes through the brightness service and tells its owner when to
 * close it.
 */
import { ScrollView, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '#/core';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { Icon } from '#/kit/ui/Icon';
import { RadioButton, type RadioButtonItem } from '#/kit/ui/RadioButton';
import { screenBrightness, type ScreenBrightness } from '#/platform/screenBrightness';

// The choice of how long a rental device waits without a touch before its screen goes dark, and the
// dialog that asks on Android for the permission that changing the brightness needs. Both show for as
// long as their owner holds them.

// Milliseconds without a touch; no value is never.
export const SCREEN_TIMEOUT_CHOICES: readonly RadioButtonItem<number | undefined>[] = [
  { title: '15 seconds', value: 15000 },
  { title: '30 seconds', value: 30000 },
  { title: '1 minute', value: 60000 },
  { title: '2 minutes', value: 120000 },
  { title: '5 minutes', value: 300000 },
  { title: '10 minutes', value: 600000 },
  { title: '30 minutes', value: 1800000 },
  { title: 'Never', value: undefined },
];

export interface ScreenTimeoutDialogProps {
  /**
   * Undefined marks "Never", not a missing choice. A number outside the list, such as 45000,
   * leaves every button unmarked.
   */
  selectedValue: number | undefined;
  /**
   * Receives undefined for "Never", so the owner must not take that for no answer. The dialog does
   * not close itself after a choice.
   */
  onScreenTimeoutSelected: (value: number | undefined) => void;
  onTouchOutside: () => void;
}

export interface ScreenTimeoutPermissionDialogProps {
  // Called with false to be closed.
  handleDialogVisibility?: (visible: boolean) => void;
  /**
   * Left out, the device's own service is used; passing another one replaces both the check and
   * the request.
   */
  brightness?: ScreenBrightness;
}

const styles = themedStyles(() => {
  const text = createTextStyles();
  // In heading and body the shared text style is spread first, so the size, alignment and margin
  // written after it win.
  return createStyleSheet({
    content: { flexShrink: 1, paddingTop: 0 },
    permission: { paddingHorizontal: rem(1), paddingBottom: rem(1), alignItems: 'stretch' },
    icon: { alignSelf: 'center', marginBottom: rem(1) },
    heading: {
      ...text.headingText,
      fontSize: rem(1.25),
      lineHeight: rem(1.625),
      textAlign: 'center',
      marginBottom: rem(0.5),
    },
    body: { ...text.bodyText, textAlign: 'center', marginBottom: rem(1) },
    button: { marginTop: rem(0.5) },
  });
});

/**
 * Selects the single flag rather than the whole settings, so other changes to the settings do not
 * render the dialogs again through this hook.
 */
const useAnyModalsOpen = () => useSelector((state: AppState) => state.settings.anyModalsOpen);

export function ScreenTimeoutDialog({
  selectedValue,
  onScreenTimeoutSelected,
  onTouchOutside,
}: ScreenTimeoutDialogProps) {
  const anyModalsOpen = useAnyModalsOpen();
  // The comparison is strict: 60000 marks "1 minute" and undefined marks "Never". The title serves
  // as the key because it is a text for every choice, while one of the values is undefined.
  return (
    <DialogFrame
      visible={modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={strings.screen_timeout} close={onTouchOutside} />}
      onTouchOutside={onTouchOutside}
      contentStyle={styles().content}
      testID="screen-timeout-dialog"
    >
      <ScrollView aria-modal role="radiogroup">
        {SCREEN_TIMEOUT_CHOICES.map((item) => (
          <RadioButton
            key={item.title}
            item={item}
            isSelected={item.value === selectedValue}
            onSelect={onScreenTimeoutSelected}
          />
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

export function ScreenTimeoutPermissionDialog({
  handleDialogVisibility,
  brightness = screenBrightness,
}: ScreenTimeoutPermissionDialogProps) {
  const sheet = styles();
  const anyModalsOpen = useAnyModalsOpen();
  // The cross, a touch outside and "not now" all end here without touching the brightness service.
  // Without a handler they do nothing.
  const close = () => handleDialogVisibility?.(false);
  // A permission already held leaves the dialog as it is.
  const allow = () =>
    brightness.hasPermission().then(
      (held) => {
        // The check comes first so that the request goes out just when the permission is missing.
        // If the check itself fails, the error is logged and the dialog stays open, so the button
        // can be pressed again.
        if (held) return;
        // The answer to the request is not waited for: the dialog closes right after asking, and
        // its owner is told to close it but not whether the permission was given.
        brightness.requestPermission();
        close();
      },
      (error: unknown) => console.error('Cannot ask for the brightness permission', error),
    );
  const buttonColor = getVariable('$buttonColor');
  return (
    <DialogFrame
      visible={modalVisibilityPass({ anyModalsOpen })}
      title={<DialogTitle title={strings.screen_timeout} close={close} />}
      onTouchOutside={close}
      contentStyle={sheet.content}
      testID="screen-timeout-permission-dialog"
    >
      <View style={sheet.permission} aria-modal>
        <Icon name="fal fa-pen" size={60} color={buttonColor} style={sheet.icon} />
        <Text style={sheet.heading} role="heading">
          {strings.permission_modify_settings_title}
        </Text>
        <Text style={sheet.body}>{strings.permission_modify_settings_body}</Text>
        <View style={sheet.button}>
          <AppButton text={strings.allow} color={buttonColor} onPress={allow} />
        </View>
        <View style={sheet.button}>
          <AppButton text={strings.not_now} textColor="#888" onPress={close} />
        </View>
      </View>
    </DialogFrame>
  );
}
