import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions, type StackNavigationProp } from '@react-navigation/stack';
import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import type { ComponentName } from '#/core';
import { RegisteredView } from '#/kit/navigation/registeredView';
import { paramsOf, routeIdOf, withRouteKey } from '#/kit/navigation/routeKeys';
import {
  ROUTE_NAME_APP_KEYPAD_ENTRY,
  ROUTE_NAME_BADGE_SCREEN,
  ROUTE_NAME_BEACON_LOGGER,
  ROUTE_NAME_COLLECTION_LIST,
  ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER,
  ROUTE_NAME_COLLECTION_MAP,
  ROUTE_NAME_COLLECTION_TOUR,
  ROUTE_NAME_FAVOURITES_SCREEN,
  ROUTE_NAME_PROFILE,
  ROUTE_NAME_SCREEN_AR,
  ROUTE_NAME_SCREEN_PANORAMA,
  ROUTE_NAME_SCREEN_PLACE,
  ROUTE_NAME_SCREEN_QUICKLOOK_AR,
  ROUTE_NAME_SCREEN_STORY,
  ROUTE_NAME_SCREEN_WEB,
  ROUTE_NAME_TOUR_STOP_LIST,
} from '#/kit/navigation/routeNames';
import { routeScreen, type RouteScreenProps } from '#/kit/navigation/routeScreen';
import {
  BeaconLoggerNavigator,
  beaconLoggerHeaderOptions,
  CollectionTourNavigator,
  contentHeaderOptions,
  noHeaderOptions,
  placeHeaderOptions,
  ScreenARNavigator,
  ScreenPanoramaNavigator,
  ScreenPlaceNavigator,
  ScreenQuicklookARNavigator,
  ScreenStoryNavigator,
  ScreenWebNavigator,
  tourDetailsHeaderOptions,
  tourStopListHeaderOptions,
  TourStopListNavigator,
} from './routeWrappers';
import { ScreenStoryPager } from './lazyRoutes';
import { pagerHeaderOptions } from './storyPagerHeader';
import type { FirstRoute } from './tabInfo';

// What each content route of a stack shows and how its header looks, and the stacks built from them.

interface OptionsArguments {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export type RouteOptions = StackNavigationOptions | ((args: OptionsArguments) => StackNavigationOptions);

export interface RouteSpec {
  component: ComponentType<{ navigation: unknown; route: { key: string; name: string; params?: object } }>;
  options?: RouteOptions;
}

// The header title of a registered screen until it sets its own: the title its opener passed.
function titleFromParams({ route }: OptionsArguments): StackNavigationOptions {
  const params = paramsOf(route) ?? {};
  const title = params.collectionTitle ?? params.title;
  return { title: typeof title === 'string' ? title : '' };
}

// A registered screen taking the route's navigation object; its parameters it reads from it.
export function registeredRoute(name: ComponentName, options: RouteOptions = titleFromParams): RouteSpec {
  function Registered({ navigation, navigator, route }: RouteScreenProps) {
    return <RegisteredView name={name} props={{ navigation, navigator, route }} />;
  }
  return { component: routeScreen(Registered, name), options };
}

export function wrapperRoute(wrapper: ComponentType<RouteScreenProps>, name: string, options: RouteOptions): RouteSpec {
  return { component: routeScreen(wrapper, name), options };
}

export const CONTENT_ROUTES: Readonly<Record<string, RouteSpec>> = {
  [ROUTE_NAME_SCREEN_STORY]: wrapperRoute(
    ScreenStoryNavigator,
    'ScreenStoryNavigator',
    contentHeaderOptions('/story/'),
  ),
  [ROUTE_NAME_SCREEN_WEB]: wrapperRoute(ScreenWebNavigator, 'ScreenWebNavigator', contentHeaderOptions('/web/')),
  [ROUTE_NAME_SCREEN_PLACE]: wrapperRoute(ScreenPlaceNavigator, 'ScreenPlaceNavigator', placeHeaderOptions),
  [ROUTE_NAME_SCREEN_PANORAMA]: wrapperRoute(
    ScreenPanoramaNavigator,
    'ScreenPanoramaNavigator',
    contentHeaderOptions('/panorama/'),
  ),
  [ROUTE_NAME_SCREEN_QUICKLOOK_AR]: wrapperRoute(
    ScreenQuicklookARNavigator,
    'ScreenQuicklookARNavigator',
    noHeaderOptions,
  ),
  [ROUTE_NAME_SCREEN_AR]: wrapperRoute(ScreenARNavigator, 'ScreenARNavigator', noHeaderOptions),
  [ROUTE_NAME_COLLECTION_LIST]: registeredRoute('CollectionListComponent'),
  [ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER]: wrapperRoute(ScreenStoryPager, 'ScreenStoryPager', pagerHeaderOptions),
  [ROUTE_NAME_COLLECTION_TOUR]: wrapperRoute(
    CollectionTourNavigator,
    'CollectionTourNavigator',
    tourDetailsHeaderOptions,
  ),
  // The map sets up its own header buttons.
  [ROUTE_NAME_COLLECTION_MAP]: registeredRoute('CollectionMapComponent'),
  [ROUTE_NAME_TOUR_STOP_LIST]: wrapperRoute(TourStopListNavigator, 'TourStopListNavigator', tourStopListHeaderOptions),
  [ROUTE_NAME_BEACON_LOGGER]: wrapperRoute(BeaconLoggerNavigator, 'BeaconLoggerNavigator', beaconLoggerHeaderOptions),
  [ROUTE_NAME_APP_KEYPAD_ENTRY]: registeredRoute('AppKeypadEntryComponent'),
  SettingsScene: registeredRoute('SettingsComponent'),
  SettingsAdminScene: registeredRoute('SettingsAdminComponent'),
  [ROUTE_NAME_PROFILE]: registeredRoute('ProfileComponent'),
  [ROUTE_NAME_BADGE_SCREEN]: registeredRoute('BadgeScreenComponent'),
  [ROUTE_NAME_FAVOURITES_SCREEN]: registeredRoute('FavouritesScreenComponent'),
};

// The routes after the first one of every tour stack.
export const TOUR_STACK_ROUTES: readonly string[] = [
  ROUTE_NAME_TOUR_STOP_LIST,
  ROUTE_NAME_BEACON_LOGGER,
  ROUTE_NAME_SCREEN_STORY,
  ROUTE_NAME_SCREEN_WEB,
  ROUTE_NAME_SCREEN_PLACE,
  ROUTE_NAME_SCREEN_QUICKLOOK_AR,
  ROUTE_NAME_SCREEN_PANORAMA,
  ROUTE_NAME_COLLECTION_LIST,
  ROUTE_NAME_COLLECTION_LIST_ITEM_PAGER,
  ROUTE_NAME_COLLECTION_TOUR,
  ROUTE_NAME_COLLECTION_MAP,
];

// The collection map where the stack shows no header for it.
export const COLLECTION_MAP_WITHOUT_HEADER = registeredRoute('CollectionMapComponent', noHeaderOptions);

const Stack = createStackNavigator<ParamListBase>();

// A stack that starts with its first route holding the given parameters and key. (The library's
// initial parameters would also be given to every later route of that name.)
function startingWith(first: FirstRoute | undefined) {
  if (!first) return undefined;
  return <Action extends NavigationAction>(
    original: Router<StackNavigationState<ParamListBase>, Action>,
  ): Partial<Router<StackNavigationState<ParamListBase>, Action>> => ({
    getInitialState(options) {
      const state = original.getInitialState(options);
      const [route] = state.routes;
      return { ...state, routes: [{ ...route, params: withRouteKey(first.params, first.key) }] };
    },
  });
}

export interface ContentStackProps {
  // Route names in order, each from `CONTENT_ROUTES` unless `routes` gives its own.
  routeNames: readonly string[];
  routes?: Readonly<Record<string, RouteSpec>>;
  first?: FirstRoute;
  screenOptions: StackNavigationOptions;
}

// A card as high as its stack. On the web the library lets a card that fills the page grow with its
// content for the page to scroll; the page does not scroll, so a grown card cuts off its screen's foot.
const CARD_STYLE = { flex: 1 } as const;

export function ContentStack({ routeNames, routes = {}, first, screenOptions }: ContentStackProps) {
  return (
    <Stack.Navigator
      initialRouteName={first?.routeName}
      screenOptions={{ ...screenOptions, cardStyle: [CARD_STYLE, screenOptions.cardStyle] }}
      UNSTABLE_router={startingWith(first)}
    >
      {routeNames.map((name) => {
        const spec = routes[name] ?? CONTENT_ROUTES[name];
        if (!spec) throw new Error(`No screen is known for the route ${name}`);
        return (
          <Stack.Screen key={name} name={name} component={spec.component} options={spec.options} getId={routeIdOf} />
        );
      })}
    </Stack.Navigator>
  );
}
