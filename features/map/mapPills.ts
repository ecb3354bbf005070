import { Platform } from 'react-native';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';

// The floating pills of the map screens: 50 high, round ends, on the background colour with a soft shadow.

export const mapPillStyles = themedStyles(() =>
  createStyleSheet({
    pill: {
      height: 50,
      borderRadius: 25,
      marginTop: 20,
      marginRight: 20,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '$bgColor',
      shadowColor: '#000000',
      shadowOpacity: 0.5,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 0 },
      ...(Platform.OS === 'android' ? { elevation: 10 } : null),
    },
    button: { height: 50, minWidth: 50, paddingHorizontal: 13, alignItems: 'center', justifyContent: 'center' },
    label: { fontSize: 18, color: '$textColor', marginStart: 10 },
    row: { flexDirection: 'row-reverse', flexWrap: 'wrap' },
  }),
);
