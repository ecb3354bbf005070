/*
 * Draws one pending alert and hands the visitor's answer back to alertQueue, keeping no state of
 * its own. A press goes out as the alert's id with the button's index in alert.buttons, so the
 * rendered order must stay that of the array. The dialog does not close itself: it goes when the
 * queue stops offering this alert to the host.
 */
import { StyleSheet, Text, View } from 'react-native';
import { alertQueue, type AlertButton, type PendingAlert } from '#/platform/alert';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from './DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';

// The in-app dialog of one system alert, with its buttons; AlertHost.tsx shows them one at a time.

function buttonColors(button: AlertButton): { color?: string; textColor?: string } {
  const buttonColor = getVariable('$buttonColor');
  const warningColor = getVariable('$warningColor');
  const textColor = getVariable('$textColor');
  // A cancel button gets no fill colour here, only the theme's text colour; default and unstyled
  // buttons share the last case.
  if (button.style === 'destructive') return { color: warningColor, textColor: '#FFF' };
  if (button.style === 'cancel') return { textColor };
  return { color: buttonColor, textColor: '#FFF' };
}

export function AlertDialog({ alert }: { alert: PendingAlert }) {
  const text = createTextStyles();
  // Left undefined for an alert that is not cancelable, which turns off the back button as well,
  // since DialogFrame's onBack falls back to onTouchOutside.
  const dismiss = alert.cancelable ? () => alertQueue.dismiss(alert.id) : undefined;
  return (
    <DialogFrame
      title={<DialogTitle title={alert.title} />}
      onTouchOutside={dismiss}
      testID="alert-dialog"
      footer={
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <AppButton
              key={index}
              text={button.text ?? 'OK'}
              {...buttonColors(button)}
              marginRight={index < alert.buttons.length - 1 ? 12 : undefined}
              onPress={() => alertQueue.press(alert.id, index)}
            />
          ))}
        </View>
      }
    >
      {alert.message ? <Text style={[text.bodyText, styles.message]}>{alert.message}</Text> : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', padding: 16 },
});
