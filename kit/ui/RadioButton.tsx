import { Pressable, Text, View } from 'react-native';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';

// A radio row of a choice list: a light grey circle, filled with a dot while selected, beside the title and
// an optional description line. The whole row is one press target and hands back the item's value.

export interface RadioButtonItem<T> {
  title: string;
  value: T;
  description?: string;
}

export interface RadioButtonProps<T> {
  item: RadioButtonItem<T>;
  isSelected: boolean;
  onSelect: (value: T) => void;
  testID?: string;
}

const CIRCLE_SIZE = 24;
const DOT_SIZE = 11;

const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rem(1), paddingVertical: rem(0.75) },
    circle: {
      width: CIRCLE_SIZE,
      height: CIRCLE_SIZE,
      borderRadius: CIRCLE_SIZE / 2,
      backgroundColor: '#e8e8e8',
      alignItems: 'center',
      justifyContent: 'center',
    },
    dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: '$bodyColor' },
    texts: { flex: 1, marginStart: 15 },
    title: { ...text.bodyText },
    description: { ...text.bodyText, fontSize: 15 },
  });
});

export function RadioButton<T>({ item, isSelected, onSelect, testID }: RadioButtonProps<T>) {
  const sheet = styles();
  return (
    <Pressable
      role="radio"
      aria-checked={isSelected}
      aria-label={item.title}
      onPress={() => onSelect(item.value)}
      style={sheet.row}
      testID={testID}
    >
      <View style={sheet.circle}>{isSelected ? <View style={sheet.dot} testID="radio-button-dot" /> : null}</View>
      <View style={sheet.texts}>
        <Text style={sheet.title}>{item.title}</Text>
        {item.description ? <Text style={sheet.description}>{item.description}</Text> : null}
      </View>
    </Pressable>
  );
}
