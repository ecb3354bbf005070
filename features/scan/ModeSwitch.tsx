import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { KeypadTab } from '#/core';
import { strings } from '#/kit/strings';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';

// The switch between the scanner and the pad at the foot of the keypad entry screens: the current tab's
// button is filled and cannot be pressed again. Beside a pad of two columns it centres in the left half.

export interface ModeSwitchProps {
  tab: KeypadTab | undefined;
  onSelect: (tab: KeypadTab) => void;
  // Distance of the bar from the bottom edge.
  bottom: number;
  leftHalf: boolean;
  buttonWidth?: number;
}

const BUTTONS: readonly { tab: KeypadTab; label: () => string }[] = [
  { tab: 'scan', label: () => strings.scan },
  { tab: 'code', label: () => strings.enter_code },
];

export function ModeSwitch({ tab, onSelect, bottom, leftHalf, buttonWidth }: ModeSwitchProps) {
  return (
    <View style={[styles.place, { bottom }, leftHalf ? styles.leftHalf : null]} pointerEvents="box-none">
      <View style={styles.bar} testID="keypad-mode-switch">
        {BUTTONS.map(({ tab: value, label }) => {
          const current = value === tab;
          return (
            <Pressable
              key={value}
              role="button"
              aria-label={label()}
              accessibilityHint="button"
              aria-selected={current}
              disabled={current}
              onPress={() => onSelect(value)}
              style={[
                styles.button,
                { width: buttonWidth },
                current ? { backgroundColor: getVariable('$buttonColor') } : null,
              ]}
            >
              <Text style={[styles.label, { color: current ? '#FFFFFF' : '#000000' }]}>{label()}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  leftHalf: { right: '50%' },
  bar: { flexDirection: 'row', borderRadius: 24, padding: 4, backgroundColor: '#FFFFFF88' },
  button: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  label: { fontFamily: FONT_MEDIUM, fontSize: 16 },
});
