import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import type { RootScreenProps } from './rootScreenProps';
import { paramsOf, routeKeyOf, type LibraryRoute } from './routeKeys';
import {
  createScreenNavigator,
  type LibraryNavigation,
  type RouteState,
  type ScreenNavigator,
} from './screenNavigator';

// Every screen of our navigators is mounted through `routeScreen`: it makes the screen's navigation
// object, hands it to the screen as `navigation` and `navigator`, and passes it down so that screens of
// nested navigators know the routes above them.

// The latest root screen properties; read when a screen asks, so that hosts handed over later count.
export interface ScreenPropsSource {
  current: RootScreenProps;
}

export const ScreenPropsContext = createContext<ScreenPropsSource>({ current: { truncatedBack: '' } });

const ParentScreenContext = createContext<ScreenNavigator | undefined>(undefined);

export interface RouteScreenProps {
  navigation: ScreenNavigator;
  navigator: ScreenNavigator;
  // A new record whenever the route's parameters change, so that bound screens redraw.
  route: RouteState;
}

// What the library hands a screen component.
interface LibraryScreenProps {
  navigation: unknown;
  route: LibraryRoute;
}

export function useScreenNavigator(navigation: LibraryNavigation, route: LibraryRoute): ScreenNavigator {
  const parent = useContext(ParentScreenContext);
  const screenProps = useContext(ScreenPropsContext);
  return useMemo(
    () => createScreenNavigator({ navigation, route, parent, getScreenProps: () => screenProps.current }),
    // A route keeps its navigation object for its life; its parameters are read when asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new object of the same route must not make a new navigator
    [navigation, route.key, parent, screenProps],
  );
}

export function ProvideParentScreen({ navigator, children }: { navigator: ScreenNavigator; children: ReactNode }) {
  return <ParentScreenContext.Provider value={navigator}>{children}</ParentScreenContext.Provider>;
}

export function routeScreen(
  Screen: ComponentType<RouteScreenProps>,
  displayName: string,
): ComponentType<LibraryScreenProps> {
  function RouteScreen({ navigation, route }: LibraryScreenProps) {
    const navigator = useScreenNavigator(navigation as LibraryNavigation, route);
    const state = useMemo(() => ({ routeName: route.name, key: routeKeyOf(route), params: paramsOf(route) }), [route]);
    return (
      <ProvideParentScreen navigator={navigator}>
        <Screen navigation={navigator} navigator={navigator} route={state} />
      </ProvideParentScreen>
    );
  }
  RouteScreen.displayName = `Route(${displayName})`;
  return RouteScreen;
}
