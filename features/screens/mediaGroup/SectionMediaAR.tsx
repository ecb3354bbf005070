/*
 * Draws an AR item as a pressable picture and opens its AR preview. The item's size and label are
 * settled first, then a picture file is chosen and turned into the three addresses that the image
 * component takes. Without a file, a grey box of the same size stands in. One press handler on the
 * outer touchable serves the picture and the button alike, so nothing inside it handles presses
 * itself.
 */
import { StyleSheet, View } from 'react-native';
import type { GetScreensShowResponseSectionItems } from '#/core/api/models';
import { navigateToScreenQuicklookARLink } from '#/kit/navigation/linkNavigation';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { getVariable } from '#/kit/theme/styleSheets';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { ScrollableTouchable } from '#/kit/ui/ScrollableTouchable';
import { ArGlyph } from './ArGlyph';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { plainLabel } from './mediaLayout';
import { PLACEHOLDER_GREY } from './SectionMediaImage';

// The card of an augmented-reality item: its thumbnail (else its own file) whole, with a round AR button
// over the middle. A press anywhere opens the AR preview.

const BUTTON_SIZE = 50;

export interface SectionMediaARProps {
  sectionItem: GetScreensShowResponseSectionItems;
  width?: number;
  height?: number;
  // The navigator around the card; the preview opens on it where it is a route.
  navigator?: ScreenNavigator;
}

export function SectionMediaAR({ sectionItem, width, height, navigator }: SectionMediaARProps) {
  const open = () =>
    navigateToScreenQuicklookARLink({ key: String(sectionItem.id), arMediaItem: sectionItem }, navigator);
  const label = plainLabel(sectionItem.description);
  const touch = { onPress: open, accessible: true, 'aria-label': label, role: 'button' as const };
  // A missing or zero side gives an empty touchable that keeps its label, role and press, so the
  // centring sums below run only with real numbers.
  if (!width || !height) return <ScrollableTouchable {...touch} testID={`media-ar-${String(sectionItem.id)}`} />;

  const file = sectionItem.thumbnail_media_item?.file ?? sectionItem.file;
  const box = { width, height, borderRadius: getVariable('$borderRadius'), overflow: 'hidden' as const };
  const addresses = file ? rowImageAddresses(file) : undefined;
  // The button is centred by offsets from the top and the right. A card 350 wide gives right = 175
  // - 25 = 150, which leaves 150 on the left as well.
  return (
    <ScrollableTouchable {...touch} testID={`media-ar-${String(sectionItem.id)}`}>
      <View style={{ width, height }}>
        {addresses ? (
          <OptimizedImage
            bunnySource={{ uri: addresses.bunny }}
            previousBunnySource={{ uri: addresses.previousBunny }}
            source={{ uri: addresses.service }}
            style={box}
            resizeMode="contain"
          />
        ) : (
          <View style={[box, { backgroundColor: PLACEHOLDER_GREY }]} />
        )}
        {/* The card's own press serves the button too. */}
        <View
          pointerEvents="none"
          style={[styles.button, { top: height / 2 - BUTTON_SIZE / 2, right: width / 2 - BUTTON_SIZE / 2 }]}
        >
          <ArGlyph size={30} color={getVariable('$textColor') ?? '#000000'} />
        </View>
      </View>
    </ScrollableTouchable>
  );
}

/**
 * The padding of 10 on both sides leaves 50 - 20 = 30, exactly the glyph's size, so these numbers
 * have to change together.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    padding: 10,
    backgroundColor: 'rgba(255,255,255,0.8)',
    zIndex: 1,
    elevation: 5,
    boxShadow: '0px 2px 3.84px rgba(0, 0, 0, 0.25)',
  },
});
