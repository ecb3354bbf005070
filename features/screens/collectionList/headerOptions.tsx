import { HeaderBackButton } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { headerForm, type HeaderPlatform } from './headerRules';

// The navigation header of a collection list: none, a plain bar, or a tall bar with the title under it. With
// the collection come its buttons, which the list view's code brings.

export interface HeaderOptionsInput {
  collection: GetCollectionsShowResponse | undefined;
  collectionId: number;
  routeTitle: string | undefined;
  navigation: ScreenNavigator;
  navigateToMap: () => void;
  platform: HeaderPlatform;
  large: boolean;
  buttons?: ComponentType<HeaderOptionsInput>;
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

// The stack's back arrow drawn as a button, as on every other screen: on the web the library would draw a
// link to the screen before.
const backButton: StackNavigationOptions['headerLeft'] = ({ href: _href, canGoBack, ...props }) =>
  canGoBack ? <HeaderBackButton {...props} /> : null;

export function collectionHeaderOptions(input: HeaderOptionsInput): StackNavigationOptions {
  const { collection, routeTitle, platform, large, buttons: Buttons } = input;
  const form = headerForm(collection, routeTitle, strings.tour_details_title, platform, large);
  if (form.kind === 'none') return { headerShown: false };
  const headerStyle = { backgroundColor: getVariable('$headerBarColor'), height: form.height };
  const headerRight = collection && Buttons ? () => <Buttons {...input} /> : () => null;
  if (form.kind === 'plain') {
    return {
      headerShown: true,
      title: '',
      headerStyle,
      headerBackTitle: form.backTitle,
      headerBackAllowFontScaling: false,
      headerLeft: backButton,
      headerRight: form.buttons ? headerRight : () => null,
    };
  }
  const barHeight = platform.ios ? 60 : 75;
  return {
    headerShown: true,
    title: form.title,
    headerStyle,
    headerBackTitle: form.backTitle,
    headerBackAllowFontScaling: false,
    headerLeft: backButton,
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
