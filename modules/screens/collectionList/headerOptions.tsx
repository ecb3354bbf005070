/*
 * Builds the options object the stack navigator uses to draw a collection list's header. The
 * list's data, the route title and the platform go into headerForm, and the kind it returns picks
 * one of three exits: hidden, plain, or the tall layout that falls through to the end. The button
 * row and the tall title are handed over as render functions closed over that same input, so new
 * input needs a new options object.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import type { GetCollectionsShowResponse } from '../../../core/api/models';
import type { ScreenNavigator } from '../../../app/navigation';
import { strings } from '../../../app/strings';
import { FONT_BOLD } from '../../../app/theme/fontNames';
import { getVariable } from '../../../app/theme/styleSheets';
import { CollectionFavouriteButton } from '../../../app/ui/CollectionFavouriteButton';
import { Icon } from '../../../app/ui/Icon';
import { leadingTextAlign } from '../../../app/ui/mirroring';
import { SendaroButton, type OpenModal } from '../../../app/ui/SendaroButton';
import { ShareButton } from '../../../app/ui/ShareButton';
import { renderToolbarButton } from '../../../app/ui/toolbarButton';
import { hasMapButton, headerForm, type HeaderPlatform } from './listRules';

// The navigation header of a collection list: none, a plain bar, or a tall bar with the title under it.

export interface HeaderOptionsInput {
  /**
   * CollectionListScreen leaves this undefined until it has both the collection and the list
   * view's code, and the right side of the header stays empty until then.
   */
  collection: GetCollectionsShowResponse | undefined;
  collectionId: number;
  routeTitle: string | undefined;
  navigation: ScreenNavigator;
  navigateToMap: () => void;
  platform: HeaderPlatform;
  large: boolean;
}

function HeaderButtons({ collection, collectionId, navigation, navigateToMap, platform }: HeaderOptionsInput) {
  const padding = platform.ios ? { paddingHorizontal: 12, paddingVertical: 10 } : { marginEnd: 16, padding: 4 };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <SendaroButton
        navigation={{
          // Looks openModal up at the time it is asked for, so the button gets the modal opener
          // the navigator holds then, not the one from when the header was built.
          getScreenProps: () => ({ openModal: navigation.getScreenProps().openModal as OpenModal | undefined }),
        }}
      />
      <CollectionFavouriteButton id={collectionId} shadedBackground={false} />
      <ShareButton path={`/list/${collectionId}`} />
      {hasMapButton(collection)
        ? renderToolbarButton(
            <Icon name="fal fa-map-marked-alt" size={24} color={getVariable('$headerTextColor')} style={padding} />,
            navigateToMap,
            strings.open_map,
          )
        : null}
    </View>
  );
}

function TallTitle({ title, ios, large }: { title: string; ios: boolean; large: boolean }) {
  return (
    <Text
      role="heading"
      allowFontScaling={false}
      style={{
        marginHorizontal: 16,
        textAlign: leadingTextAlign(),
        fontFamily: FONT_BOLD,
        fontWeight: ios ? '600' : '500',
        color: getVariable('$headerTextColor'),
        ...(large ? { fontSize: 45, lineHeight: 58.5, marginTop: 35 } : { fontSize: 32, lineHeight: 32 }),
      }}
    >
      {title}
    </Text>
  );
}

export function collectionHeaderOptions(input: HeaderOptionsInput): StackNavigationOptions {
  const { collection, routeTitle, platform, large } = input;
  const form = headerForm(collection, routeTitle, strings.tour_details_title, platform, large);
  if (form.kind === 'none') return { headerShown: false };
  const headerStyle = { backgroundColor: getVariable('$headerBarColor'), height: form.height };
  // Without a collection this is a function drawing nothing, not a missing option: setOptions
  // merges into earlier options, so buttons set before have to be replaced explicitly.
  const headerRight = collection ? () => <HeaderButtons {...input} /> : () => null;
  if (form.kind === 'plain') {
    // The bar itself carries no title text. Buttons need two things here: the form must ask for
    // them and the collection must be present.
    return {
      headerShown: true,
      title: '',
      headerStyle,
      headerBackTitle: form.backTitle,
      headerBackAllowFontScaling: false,
      headerRight: form.buttons ? headerRight : () => null,
    };
  }
  // Height of the row with the back and right buttons. The title starts at three quarters of it,
  // so at 45 on iOS and 56.25 elsewhere; a large window starts it at 0 and TallTitle's own top
  // margin of 35 moves it down.
  const barHeight = platform.ios ? 60 : 75;
  return {
    headerShown: true,
    title: form.title,
    headerStyle,
    headerBackTitle: form.backTitle,
    headerBackAllowFontScaling: false,
    headerRight,
    headerTitle: () => <TallTitle title={form.title} ios={platform.ios} large={large} />,
    headerTitleAlign: 'left',
    headerTitleContainerStyle: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: large ? 0 : 0.75 * barHeight,
      marginHorizontal: 0,
    },
    headerLeftContainerStyle: { height: barHeight, justifyContent: 'center' },
    // The title has left the row: the right buttons keep to the trailing edge.
    headerRightContainerStyle: { position: 'absolute', right: 0, top: 0, height: barHeight, justifyContent: 'center' },
  };
}
