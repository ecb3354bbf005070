import { Pressable } from 'react-native';
import { isIOS } from '#/platform/device/platformCheck';
import { strings } from '#/kit/strings';
import { HeartGlyphs } from './HeartGlyphs';
import { Icon } from './Icon';

// The heart over a list tile: full when the item is a favourite, outlined when not. iOS draws the icon
// font's glyph; Android the same glyph over grey copies of it as its shadow.

export interface ItemFavouriteButtonProps {
  isFavourited: boolean;
  toggleFavourite: () => void;
  top: number;
  right: number;
  favoritesEnabled: boolean;
}

const HEART_SIZE = 18;

export function ItemFavouriteButton({
  isFavourited,
  toggleFavourite,
  top,
  right,
  favoritesEnabled,
}: ItemFavouriteButtonProps) {
  if (!favoritesEnabled) return null;
  const ios = isIOS();
  return (
    <Pressable
      role="button"
      aria-label={isFavourited ? strings.unfavourite : strings.favourite}
      onPress={toggleFavourite}
      style={[
        { position: 'absolute', top, right, padding: 16 },
        // Android's elevation casts nothing from a view without a background: the heart has its own.
        ios ? { shadowColor: '#000000', shadowRadius: 4, shadowOffset: { width: 0, height: 0 } } : null,
        ios ? { shadowOpacity: isFavourited ? 0.22 : 0.75 } : null,
      ]}
    >
      {ios ? (
        <Icon name={isFavourited ? 'fas fa-heart' : 'far fa-heart'} size={HEART_SIZE} color="#FFFFFF" />
      ) : (
        <HeartGlyphs isFavourited={isFavourited} size={HEART_SIZE} />
      )}
    </Pressable>
  );
}
