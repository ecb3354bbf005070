import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { lazyScreen } from '#/kit/ui/lazyScreen';

// The controls, with the location managers they drive, come when the panel first opens.
const SimulationControls = lazyScreen<object>(
  'SimulationControls',
  async () => (await import('./SimulationControls')).SimulationControls,
);

// A slim floating tab that opens the simulation's controls over any screen. The layer that holds it
// takes the button's size while closed and the whole screen while open (`onOpenChange`).

export interface SimulationPanelProps {
  onOpenChange(open: boolean): void;
}

export function SimulationPanel({ onOpenChange }: SimulationPanelProps) {
  const [open, setOpen] = useState(false);
  const show = (next: boolean) => {
    onOpenChange(next);
    setOpen(next);
  };
  if (!open) {
    return (
      <Pressable
        role="button"
        aria-label="Location simulation"
        onPress={() => show(true)}
        style={styles.floating}
        testID="simulation-button"
      >
        <Text style={styles.floatingText}>Sim</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.shade} testID="simulation-panel">
      <View style={styles.card}>
        <View style={styles.cardHeader}>
          <Text style={styles.title}>Location simulation</Text>
          <Pressable role="button" onPress={() => show(false)} testID="simulation-close">
            <Text style={styles.title}>Close</Text>
          </Pressable>
        </View>
        <ScrollView>
          <SimulationControls />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: 16 },
  floating: {
    width: 44,
    height: 14,
    borderBottomLeftRadius: 7,
    borderBottomRightRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(31, 58, 95, 0.8)',
  },
  floatingText: { fontFamily: FONT_MEDIUM, fontSize: 10, lineHeight: 14, color: '#FFFFFF' },
  card: { flexShrink: 1, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: FONT_MEDIUM, fontSize: 18 },
});
