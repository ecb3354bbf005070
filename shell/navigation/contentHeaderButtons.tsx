import { useContext } from 'react';
import { View } from 'react-native';
import { ScreenFavouriteButton } from '#/kit/ui/ScreenFavouriteButton';
import { SendaroButton, type OpenModal } from '#/kit/ui/SendaroButton';
import { ShareButton } from '#/kit/ui/ShareButton';
import { ScreenPropsContext } from '#/kit/navigation/routeScreen';

export interface ContentHeaderButtonsProps {
  itemId: number | undefined;
  sharePath: string;
}

// The header's right side on content screens; the group-tour button reads the root screen properties.
export function ContentHeaderButtons({ itemId, sharePath }: ContentHeaderButtonsProps) {
  const screenProps = useContext(ScreenPropsContext);
  // The button's own type names dialogs by any text; the host takes the names it registers.
  const getScreenProps = () => ({ openModal: screenProps.current.openModal as OpenModal | undefined });
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <SendaroButton navigation={{ getScreenProps }} />
      {itemId !== undefined ? <ScreenFavouriteButton id={itemId} /> : null}
      <ShareButton path={sharePath} />
    </View>
  );
}
