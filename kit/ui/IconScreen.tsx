/*
 * Stacks a large icon and a title in a centred column, followed by a text and a button that are
 * each left out when their string is missing or empty.
 */
import { Text, View } from 'react-native';
import { FONT_MEDIUM, FONT_REGULAR } from '#/kit/theme/fontNames';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { AppButton } from './AppButton';
import { Icon } from './Icon';

// The full-area message of empty and error states: an icon, a title, a text and a button.

export interface IconScreenProps {
  /** An icon name, drawn light. */
  icon: string;
  title: string;
  text?: string;
  buttonText?: string;
  /**
   * Reached only through the button, which buttonText alone brings up; a handler without that text
   * is never called.
   */
  buttonHandler?: () => void;
}

const styles = themedStyles(() =>
  createStyleSheet({
    column: { alignItems: 'center' },
    icon: { textAlign: 'center', padding: 10 },
    title: { fontSize: 20, fontFamily: FONT_MEDIUM, color: '$textColor', textAlign: 'center', marginBottom: 20 },
    text: {
      fontSize: 16,
      lineHeight: 22,
      fontFamily: FONT_REGULAR,
      color: '$textColor',
      textAlign: 'center',
      marginBottom: 20,
    },
    button: { height: 44, flexDirection: 'row' },
  }),
);

/**
 * The icon comes as a bare name and gets its style prefix here: "times" becomes "fal fa-times".
 * Passing a name that already has the prefix would double it.
 */
export function IconScreen({ icon, title, text, buttonText, buttonHandler }: IconScreenProps) {
  const sheet = styles();
  return (
    <View style={sheet.column}>
      <Icon name={`fal fa-${icon}`} size={60} color={getVariable('$buttonColor')} style={sheet.icon} />
      <Text style={sheet.title}>{title}</Text>
      {text ? <Text style={sheet.text}>{text}</Text> : null}
      {buttonText ? (
        <View style={sheet.button}>
          <AppButton text={buttonText} onPress={buttonHandler} color={getVariable('$buttonColor')} />
        </View>
      ) : null}
    </View>
  );
}
