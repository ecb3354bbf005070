import { vpLgUp, vpMdUp } from '#/core/store/styleConsts';
import { FONT_BOLD } from './fontNames';
import { getWindowDimensions } from './metrics';
import { createStyleSheet, getThemeVersion, mediaQueryMatches, type SheetStyle, type ThemedStyle } from './styleSheets';

// The layout of the settings-tab screens (profile, badges, favourites, settings): a page title, a block of
// label-and-value rows with half separators, and a column of buttons.

export type SettingsStyleName =
  | 'container'
  | 'titleContainer'
  | 'title'
  | 'buttonContainer'
  | 'clearFleetProgressButtonContainer'
  | 'rowContainer'
  | 'valueContainer'
  | 'separatorHalf'
  | 'buttonSpacer'
  | 'block'
  | 'buttonsContainer'
  | 'unstretched'
  | 'unbordered';

export type SettingsStyles = Record<SettingsStyleName, SheetStyle>;

function buildSettingsStyles(mdUp: boolean, lgUp: boolean): SettingsStyles {
  const md = (style: ThemedStyle): ThemedStyle => (mdUp ? style : {});
  const lg = (style: ThemedStyle): ThemedStyle => (lgUp ? style : {});
  return createStyleSheet<SettingsStyleName>({
    container: {
      flex: 1,
      flexDirection: 'column',
      marginTop: 60,
      borderTopWidth: 1,
      borderTopColor: '$separatorColor',
      ...md({ marginTop: 40 }),
      ...lg({ paddingLeft: '25%', marginTop: 40, marginBottom: 40 }),
    },
    titleContainer: {
      paddingHorizontal: '$contentMarginHorizontal',
      paddingTop: 60,
      ...lg({ paddingTop: 48, marginLeft: '25%' }),
    },
    title: {
      fontFamily: FONT_BOLD,
      fontSize: 32,
      lineHeight: 36,
      letterSpacing: -0.5 / 32,
      color: '$textColor',
      ...lg({ fontSize: 45, lineHeight: 50, letterSpacing: -0.5 / 45 }),
    },
    buttonContainer: { marginHorizontal: '$contentMarginHorizontal', ...md({ width: '50%' }) },
    clearFleetProgressButtonContainer: { paddingBottom: '$contentMarginHorizontal' },
    rowContainer: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: '$contentMarginHorizontal',
      height: 49,
      ...md({ height: 51 }),
    },
    valueContainer: { flexDirection: 'row', alignItems: 'center' },
    separatorHalf: { height: 1, backgroundColor: '$separatorColor', marginLeft: '$contentMarginHorizontal' },
    buttonSpacer: { height: '$contentMarginVerticalBig' },
    block: {
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderTopColor: '$separatorColor',
      borderBottomColor: '$separatorColor',
      ...lg({ borderTopWidth: 0, borderBottomWidth: 0 }),
    },
    buttonsContainer: { paddingTop: 12, paddingBottom: 64, ...md({ paddingTop: 28 }) },
    // Inside a scroll view the blocks keep the height of their rows rather than share the screen's. The
    // buttons draw no line of their own below the rows' block, which would read as an empty row.
    unstretched: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
    unbordered: { borderTopWidth: 0 },
  });
}

let cached: { version: number; mdUp: boolean; lgUp: boolean; sheet: SettingsStyles } | undefined;

/**
 * The settings layout for a window of the given width (the current window's when none is given); built again
 * after a theme change or when the width crosses 768 or 1024.
 */
export function settingsStyles(width: number = getWindowDimensions().width): SettingsStyles {
  const window = { width, height: 0 };
  const mdUp = mediaQueryMatches(vpMdUp, window);
  const lgUp = mediaQueryMatches(vpLgUp, window);
  const version = getThemeVersion();
  if (!cached || cached.version !== version || cached.mdUp !== mdUp || cached.lgUp !== lgUp) {
    cached = { version, mdUp, lgUp, sheet: buildSettingsStyles(mdUp, lgUp) };
  }
  return cached.sheet;
}
