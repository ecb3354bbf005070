import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { directionalGlyph } from './mirroring';
import { Icon } from './Icon';

// A pressable row of a choice dialog: a 50-point tile (an image, or an icon on a grey square), the title and
// a chevron. The whole row is one press target.

export interface DialogRowProps {
  title: string;
  // The tile's image, used only when there is no `faIcon`.
  source?: ImageSourcePropType;
  // A solid-style icon name without its prefix ("question"); when given it replaces the image.
  faIcon?: string;
  onPress: () => void;
  testID?: string;
}

const TILE_SIZE = 50;

const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rem(1), paddingVertical: rem(0.75) },
    tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 10, overflow: 'hidden' },
    iconTile: { backgroundColor: 'rgb(215, 215, 215)', alignItems: 'center', justifyContent: 'center' },
    title: { ...text.bodyText, flex: 1, marginStart: 15 },
    separator: { marginStart: rem(1), borderBottomWidth: 1, borderBottomColor: '$shadow' },
  });
});

export function DialogRow({ title, source, faIcon, onPress, testID }: DialogRowProps) {
  const sheet = styles();
  const textColor = getVariable('$textColor');
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={sheet.row} testID={testID}>
      {faIcon ? (
        <View style={[sheet.tile, sheet.iconTile]} testID="dialog-row-icon">
          <Icon name={`fas fa-${faIcon}`} size={25} color={textColor} style={{ opacity: 0.33 }} />
        </View>
      ) : (
        <Image source={source} style={sheet.tile} testID="dialog-row-image" />
      )}
      <Text style={sheet.title}>{title}</Text>
      <Icon name={directionalGlyph('fal fa-chevron-right')} size={20} color={textColor} style={{ opacity: 0.4 }} />
    </Pressable>
  );
}

// The hairline between two dialog rows, indented at its start like the rows' content.
export function DialogSeparator() {
  return <View style={styles().separator} testID="dialog-row-separator" />;
}
