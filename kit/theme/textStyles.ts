import { vpLgUp, vpMdUp } from '#/core/store/styleConsts';
import { getStatusBarHeight } from './systemBarHeights';
import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR } from './fontNames';
import { getWindowDimensions, rem } from './metrics';
import { createStyleSheet } from './styleSheets';

// The shared text and dialog styles; each call builds a new sheet from the variables installed now.

const mdUp = `@media ${vpMdUp}` as const;
const lgUp = `@media ${vpLgUp}` as const;

export function createTextStyles() {
  return createStyleSheet({
    headingText: { fontSize: 32, lineHeight: 36, color: '$textColor', fontFamily: FONT_BOLD },
    headingTextToolbar: { fontSize: 32, lineHeight: 32, color: '$headerTextColor', fontFamily: FONT_BOLD },
    subHeadingText: {
      fontSize: rem(1.375),
      lineHeight: rem(1.375) * 1.09090909,
      color: '$textColor',
      fontFamily: FONT_BOLD,
      [lgUp]: { fontSize: rem(1.5), lineHeight: rem(1.5) * 1.16666667 },
    },
    medium: {
      fontSize: 16,
      lineHeight: 24,
      color: '$textColor',
      fontFamily: FONT_MEDIUM,
      [mdUp]: { fontSize: 18, lineHeight: 26 },
    },
    bodyText: {
      fontSize: 16,
      lineHeight: 24,
      color: '$textColor',
      fontFamily: FONT_REGULAR,
      [mdUp]: { fontSize: 18, lineHeight: 26 },
    },
    dialogTitle: {
      fontFamily: FONT_MEDIUM,
      fontWeight: 'bold',
      fontSize: rem(1),
      alignSelf: 'flex-start',
      flexDirection: 'row',
      margin: 0,
      flexGrow: 1,
      width: '100%',
    },
  });
}

export function createDialogStyles() {
  return createStyleSheet({
    dialog: {
      alignSelf: 'center',
      maxWidth: rem(26.25),
      borderRadius: rem(0.75),
      overflow: 'hidden',
      backgroundColor: '$bgColor',
      maxHeight: getWindowDimensions().height - getStatusBarHeight() - 2 * rem(1.5),
    },
    content: {
      padding: 0,
      paddingTop: rem(0.5),
      paddingBottom: rem(0.75),
      borderTopWidth: 1,
      borderTopColor: '$separatorColor',
      backgroundColor: '$bgColor',
    },
  });
}
