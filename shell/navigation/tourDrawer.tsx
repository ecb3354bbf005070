import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';
import { isLayoutRTL } from '#/platform/layoutDirection';
import { useBackPress } from '#/kit/ui/dialogs/useBackPress';
import { RegisteredView } from '#/kit/navigation/registeredView';
import type { LibraryRoute } from '#/kit/navigation/routeKeys';
import { ProvideParentScreen, useScreenNavigator } from '#/kit/navigation/routeScreen';
import { createScreenNavigator, type LibraryNavigation, type ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { ContentStack, TOUR_STACK_ROUTES, type RouteSpec } from './stackRoutes';

// The tour routes of the root stack: a drawer at the trailing edge (the right, the left in a right-to-left
// layout) with the tour's stop list over the tour stack.
// Only tours use the drawer navigator, so this file is fetched when a tour first opens.

export interface TourDrawerOptions {
  // The first route of the tour stack, and the prefix of its key when it takes one.
  first: string;
  firstSpec: RouteSpec;
  firstKeyPrefix?: string;
  routes: Readonly<Record<string, RouteSpec>>;
  drawerWidth: number;
  stackOptions: StackNavigationOptions;
}

export interface TourDrawerProps {
  navigation: unknown;
  route: LibraryRoute;
  // The root route's name.
  name: string;
  options: TourDrawerOptions;
}

interface LibraryScreenProps {
  navigation: unknown;
  route: LibraryRoute;
}

const Drawer = createDrawerNavigator<ParamListBase>();

function drawerOptions(width: number): DrawerNavigationOptions {
  return {
    headerShown: false,
    drawerPosition: isLayoutRTL() ? 'left' : 'right',
    drawerHideStatusBarOnOpen: true,
    drawerStyle: { width },
    overlayColor: 'rgba(0, 0, 0, 0.25)',
  };
}

function tourStack(options: TourDrawerOptions): ComponentType<LibraryScreenProps> {
  function TourStack({ navigation, route }: LibraryScreenProps) {
    const navigator = useScreenNavigator(navigation as LibraryNavigation, route);
    const tourId = navigator.getParent()?.state?.params?.tourId;
    const key =
      options.firstKeyPrefix && tourId !== undefined ? `${options.firstKeyPrefix}${String(tourId)}` : undefined;
    return (
      <ProvideParentScreen navigator={navigator}>
        <ContentStack
          routeNames={[options.first, ...TOUR_STACK_ROUTES]}
          routes={{ ...options.routes, [options.first]: options.firstSpec }}
          first={{ routeName: options.first, key, params: {} }}
          screenOptions={options.stackOptions}
        />
      </ProvideParentScreen>
    );
  }
  return TourStack;
}

// A route's options are fixed for its life: the drawer's options and its stack are made once.
export function TourDrawer({ navigation, route, name, options }: TourDrawerProps) {
  const [screenOptions] = useState(() => drawerOptions(options.drawerWidth));
  const [TourStack] = useState(() => tourStack(options));
  const rootNavigation = navigation as LibraryNavigation;
  const navigator = useScreenNavigator(rootNavigation, route);
  const renderStopList = (props: DrawerContentComponentProps) => (
    <StopListDrawer drawer={props} rootNavigation={rootNavigation} route={route} tourNavigator={navigator} />
  );
  return (
    <ProvideParentScreen navigator={navigator}>
      <Drawer.Navigator screenOptions={screenOptions} drawerContent={renderStopList}>
        {/* Named apart from the root route, so that opening another tour reaches the root stack. */}
        <Drawer.Screen name={`${name}Stack`} component={TourStack} />
      </Drawer.Navigator>
    </ProvideParentScreen>
  );
}

interface StopListDrawerProps {
  drawer: DrawerContentComponentProps;
  rootNavigation: LibraryNavigation;
  route: LibraryRoute;
  tourNavigator: ScreenNavigator;
}

// The tour's stop list in the drawer, given the drawer route's parameters; nothing without them. While
// the drawer is open the hardware back button closes it.
function StopListDrawer({ drawer, rootNavigation, route, tourNavigator }: StopListDrawerProps) {
  const isDrawerOpen = getDrawerStatusFromState(drawer.state) === 'open';
  const closeDrawer = () => drawer.navigation.dispatch(DrawerActions.closeDrawer());
  useBackPress(isDrawerOpen, closeDrawer);
  const params = tourNavigator.state.params;
  if (!params) return null;
  // The stop list acts on the drawer.
  const drawerNavigator = createScreenNavigator({
    navigation: {
      dispatch: (action) => drawer.navigation.dispatch(action),
      getState: () => rootNavigation.getState(),
      addListener: (type, callback) => rootNavigation.addListener(type, callback),
      isFocused: () => rootNavigation.isFocused(),
      setOptions: (options) => rootNavigation.setOptions(options),
    },
    route,
    getScreenProps: tourNavigator.getScreenProps,
  });
  return (
    <RegisteredView
      name="TourStopListComponent"
      props={{
        tourId: params.tourId,
        tourTitle: params.tourTitle,
        tourVersion: params.tourVersion,
        collection: params.collection,
        navigator: drawerNavigator,
        isDrawerOpen,
        closeDrawer,
      }}
    />
  );
}
