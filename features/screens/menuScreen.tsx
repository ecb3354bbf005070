import { useNavigation, useRoute } from '@react-navigation/native';
import { useScreenNavigator } from '#/kit/navigation/routeScreen';
import type { LibraryNavigation } from '#/kit/navigation/screenNavigator';
import { SectionMenu } from './menu/SectionMenu';
import { SectionMenuContainer, type SectionMenuOwnProps } from './menu/sectionMenuContainer';

// The menu section bound to the store: the code that `listViews` fetches on demand.

const BoundSectionMenu = SectionMenuContainer(SectionMenu);

// The menu opens its cards on the navigator of the screen it is drawn in.
export function SectionMenuComponent(props: SectionMenuOwnProps) {
  const navigation = useScreenNavigator(useNavigation() as LibraryNavigation, useRoute());
  return <BoundSectionMenu {...props} navigation={navigation} />;
}
