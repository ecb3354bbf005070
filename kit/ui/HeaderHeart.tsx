import { Pressable } from 'react-native';
import { isIOS } from '#/platform/device/platformCheck';
import { strings } from '#/kit/strings';
import { confirmUnfavourite } from './confirmUnfavourite';
import { Icon } from './Icon';

// The white heart of a screen's or a collection's header. Unfavouriting asks first; favouriting does not.
// Its shadow, which lets it show on light headers, is drawn on iOS only: Android's elevation casts nothing
// from a view without a background.

export interface HeaderHeartProps {
  isFavourited: boolean;
  setFavourite: (isFavourited: boolean) => void;
  // Over a shaded picture the empty heart needs no strong shadow.
  shadedBackground?: boolean;
}

export function HeaderHeart({ isFavourited, setFavourite, shadedBackground = false }: HeaderHeartProps) {
  const onPress = () => {
    if (isFavourited) confirmUnfavourite(() => setFavourite(false));
    else setFavourite(true);
  };
  const android = !isIOS();
  return (
    <Pressable
      role="button"
      aria-label={isFavourited ? strings.unfavourite : strings.favourite}
      onPress={onPress}
      style={{
        top: 1,
        zIndex: 10,
        elevation: 10,
        alignItems: 'center',
        justifyContent: 'center',
        ...(android
          ? { padding: 4, marginEnd: 10 }
          : {
              paddingVertical: 10,
              paddingHorizontal: 12,
              shadowColor: '#000000',
              shadowRadius: 4,
              shadowOffset: { width: 0, height: 0 },
              shadowOpacity: shadedBackground || isFavourited ? 0.22 : 0.75,
            }),
      }}
    >
      <Icon
        name={isFavourited ? 'fas fa-heart' : 'fal fa-heart'}
        size={24}
        color="#FFF"
        style={android ? { top: -1 } : undefined}
      />
    </Pressable>
  );
}
