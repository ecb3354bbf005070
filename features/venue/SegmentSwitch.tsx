/*
 * Draws one pressable tab per label and reports the index pressed; it keeps no state, so the
 * highlight moves only when the parent passes a new `selectedIndex`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';

// A row of segments of which one is chosen, in one colour: the chosen segment filled, the others outlined.

export interface SegmentSwitchProps {
  /**
   * Each label is also its React key and must therefore be distinct.
   */
  values: readonly string[];
  /**
   * An index outside the list leaves every segment outlined.
   */
  selectedIndex: number;
  /**
   * Also called when the segment already chosen is pressed.
   */
  onChange: (index: number) => void;
  tintColor: string;
  fontSize: number;
}

export function SegmentSwitch({ values, selectedIndex, onChange, tintColor, fontSize }: SegmentSwitchProps) {
  return (
    <View style={[styles.row, { borderColor: tintColor }]} role="tablist">
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={value}
            role="tab"
            aria-selected={selected}
            aria-label={value}
            onPress={() => onChange(index)}
            style={[styles.segment, selected ? { backgroundColor: tintColor } : null]}
          >
            <Text style={[styles.label, { fontSize, color: selected ? '#FFF' : tintColor }]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal `flex` gives the segments equal widths, whatever their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden', alignSelf: 'stretch' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { fontFamily: FONT_MEDIUM },
});
