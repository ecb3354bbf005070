/*
 * Draws a heart pressable, placed absolutely in its parent. It keeps no state: a press only calls
 * the owner's toggleFavourite, and the heart changes once the owner passes a new flag.
 */
import { Pressable } from 'react-native';
import { strings } from '../strings';
import { rem } from '../theme/metrics';
import { Icon } from './Icon';

// The heart over a list tile: full when the item is a favourite, outlined when not.

export interface ItemFavouriteButtonProps {
  isFavourited: boolean;
  toggleFavourite: () => void;
  /**
   * Offsets from the parent's edges, like right below.
   */
  top: number;
  right: number;
  favoritesEnabled: boolean;
}

export function ItemFavouriteButton({
  isFavourited,
  toggleFavourite,
  top,
  right,
  favoritesEnabled,
}: ItemFavouriteButtonProps) {
  // With favourites switched off nothing is drawn, even for an item already marked.
  if (!favoritesEnabled) return null;
  return (
    <Pressable
      role="button"
      aria-label={isFavourited ? strings.unfavourite : strings.favourite}
      onPress={toggleFavourite}
      style={{
        position: 'absolute',
        top,
        right,
        padding: rem(1),
        elevation: 10,
        shadowColor: '#000000',
        shadowRadius: 4,
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: isFavourited ? 0.22 : 0.75,
      }}
    >
      <Icon name={isFavourited ? 'fas fa-heart' : 'fal fa-heart'} size={18} color="#FFFFFF" />
    </Pressable>
  );
}
