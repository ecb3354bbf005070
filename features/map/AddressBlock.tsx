/*
 * Draws purely from its props and holds no state. The owner runs the directions request and
 * reports back through the loading flag and the error text, and each render picks spinner, text or
 * button from those two. A single width check chooses the card's layout and the address's type
 * size together, so the two always match.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { useHyphenated } from '#/kit/ui/hyphenation';
import { Icon } from '#/kit/ui/Icon';

// The address card of a single location: the address, then the directions action, a spinner while
// directions load, or the text of their failure.

export interface AddressBlockProps {
  display_address: string;
  getDirectionsLoading: boolean;
  /**
   * Tested against undefined, not for truthiness: an empty string still counts as a failure and
   * takes the button's place.
   */
  getDirectionsError?: string;
  onGetDirectionsPressed: () => void;
  styleConsts: StyleConsts;
  /**
   * Only handed to isMdUp to choose a layout; the card's own width comes from the styles.
   */
  width?: number;
}

/**
 * addressWide is laid over address, so it holds just the two values that differ. Each line height
 * repeats its font size as a factor, so both must change together: 0.9375 times 1.33333333 is
 * 1.25.
 */
const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    card: {
      backgroundColor: '$bgColor',
      padding: '$contentMarginHorizontal',
      borderRadius: rem(0.25),
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    narrow: { width: '50%', justifyContent: 'center' },
    wide: { width: rem(18.125), justifyContent: 'flex-start' },
    address: { ...text.bodyText, fontSize: rem(0.975), lineHeight: rem(0.975) * 1.28571429, marginBottom: 16 },
    addressWide: { fontSize: rem(0.9375), lineHeight: rem(0.9375) * 1.33333333 },
    error: { ...text.medium },
    action: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
    actionText: { ...text.medium, marginStart: 8, flexShrink: 1 },
  });
});

export function AddressBlock({
  display_address,
  getDirectionsLoading,
  getDirectionsError,
  onGetDirectionsPressed,
  styleConsts,
  width,
}: AddressBlockProps) {
  const sheet = styles();
  const wide = styleConsts.isMdUp(width);
  const textColor = getVariable('$textColor');
  // Called here and not inside action, which returns early while loading or after a failure: a
  // hook must run at every render.
  const directions = useHyphenated(strings.get_directions, strings.answeringLanguage());
  // Loading wins over an error, so a retry shows the spinner even if the old error text is still
  // set. After a failure the button returns only once the owner clears the error.
  const action = () => {
    if (getDirectionsLoading) return <ActivityIndicator size="small" color={textColor} testID="directions-loading" />;
    if (getDirectionsError !== undefined) return <Text style={sheet.error}>{getDirectionsError}</Text>;
    return (
      <Pressable
        style={sheet.action}
        role="button"
        aria-label={strings.accessibility_get_directions}
        onPress={onGetDirectionsPressed}
      >
        <Icon name="fas fa-compass" size={18} color={textColor} />
        <Text style={sheet.actionText}>{directions}</Text>
      </Pressable>
    );
  };
  return (
    <View style={[sheet.card, wide ? sheet.wide : sheet.narrow]} testID="address-block">
      <Text style={[sheet.address, wide ? sheet.addressWide : null]}>{display_address}</Text>
      {action()}
    </View>
  );
}
