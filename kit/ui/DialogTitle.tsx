import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import { strings } from '#/kit/strings';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { isCompactWindow, rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { Icon } from './Icon';

// The first row of every dialog: its title and a close cross, which keeps its place when there is nothing
// to close.

export interface DialogTitleProps {
  title: string;
  close?: () => void;
}

const styles = themedStyles(() =>
  createStyleSheet({
    row: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingStart: rem(1) },
    title: {
      flex: 1,
      fontFamily: FONT_MEDIUM,
      fontWeight: 'bold',
      fontSize: rem(1),
      lineHeight: rem(1),
      top: 2,
      color: '$textColor',
    },
    close: { padding: rem(1) },
    // In a very narrow window the cross keeps less room around it, so the title's words fit whole.
    compactClose: { padding: rem(0.5) },
    hidden: { opacity: 0 },
  }),
);

export function DialogTitle({ title, close }: DialogTitleProps) {
  const sheet = styles();
  const compact = isCompactWindow(useWindowDimensions().width);
  return (
    <View style={sheet.row}>
      <Text style={sheet.title}>{title}</Text>
      <Pressable
        role="button"
        aria-label={strings.back}
        onPress={close}
        disabled={!close}
        style={[sheet.close, compact && sheet.compactClose, close ? null : sheet.hidden]}
      >
        <Icon name="fal fa-times" size={23} color={getVariable('$textColor')} />
      </Pressable>
    </View>
  );
}
