/*
 * Draws the pad's slots as a centred row of digits on the secondary button colour. It keeps no
 * state: the slots come in slot order from the pad, and each cell is keyed by its slot.
 */
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { isDark } from '#/kit/theme/colors';
import { getVariable } from '#/kit/theme/styleSheets';

// The digits typed on the numeric pad, read-only, unmasked. With nothing typed one blank cell keeps the
// row's height.

export interface PinValue {
  // "pin0" for the first slot.
  key: string;
  /**
   * Undefined marks an empty slot.
   */
  value?: string;
}

export interface PinEntryRowProps {
  pinValues: readonly PinValue[];
  width: DimensionValue;
}

export function PinEntryRow({ pinValues, width }: PinEntryRowProps) {
  const background = getVariable('$buttonSecondaryColor');
  // White on a dark background, black on a light one and also when the theme gives no colour.
  const color = background && isDark(background) ? '#FFF' : '#000';
  // Tests for undefined and not for a falsy value, so any string counts as typed. With 4 and 2 in
  // four slots, all four cells are drawn, the last two with empty text.
  const typed = pinValues.some((pin) => pin.value !== undefined);
  const cells = typed ? pinValues : [{ key: 'blank', value: ' ' }];
  return (
    <View style={[styles.row, { width, backgroundColor: background }]} testID="pin-entry-row">
      {cells.map((pin) => (
        <View key={pin.key} style={styles.cell}>
          <Text style={[styles.digit, { color }]}>{pin.value ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  cell: { minHeight: 64, justifyContent: 'center' },
  digit: { fontSize: 48, fontFamily: FONT_MEDIUM, textAlign: 'center' },
});
