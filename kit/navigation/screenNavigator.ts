import { DrawerActions, StackActions, type NavigationAction, type NavigationState } from '@react-navigation/native';
import type { RootScreenProps } from './rootScreenProps';
import { keyedNavigate, paramsOf, routeKeyOf, type LibraryRoute, type RouteParams } from './routeKeys';

// The navigation object that screens, dialogs and the navigation service work with. It keeps the
// vocabulary the screens were written in (a route's `routeName`, `key` and `params`, navigate by key,
// "didFocus" and "willBlur", the enclosing navigator as parent, the root screen properties) over the
// navigation library's own objects.

export interface RouteState {
  routeName: string;
  // The key the route was opened with, else the library's own.
  key: string;
  params: RouteParams | undefined;
}

export type ScreenEvent = 'didFocus' | 'willBlur';

export interface Subscription {
  remove(): void;
}

// One navigator around a screen: its own state, the route that holds it (absent for a tree's first
// navigator) and the navigator above.
export interface NavigatorLevel {
  readonly state: RouteState | undefined;
  getState(): NavigationState | undefined;
  getParent(): NavigatorLevel | undefined;
}

export interface ScreenNavigator {
  readonly state: RouteState;
  // The navigator that holds the screen's route.
  getParent(): NavigatorLevel | undefined;
  // In the screen's own stack, or the nearest navigator above that holds the route name.
  navigate(routeName: string, params?: object, key?: string): void;
  goBack(): void;
  // Closes this screen's route.
  pop(): void;
  setParams(params: object): void;
  // Header options of the screen's route, as the navigator's screen options name them.
  setOptions(options: object): void;
  dispatch(action: NavigationAction): void;
  addListener(event: ScreenEvent, listener: () => void): Subscription;
  // Whether the screen is in front: focused in its own navigator and every navigator around it.
  isFocused(): boolean;
  getScreenProps(): RootScreenProps;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
}

// What the adapter needs of the library's navigation object of a screen.
export interface LibraryNavigation {
  dispatch(action: NavigationAction): void;
  // The state of the navigator that holds the screen.
  getState(): NavigationState | undefined;
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
  isFocused(): boolean;
  setOptions(options: object): void;
}

export interface ScreenNavigatorOptions {
  navigation: LibraryNavigation;
  route: LibraryRoute;
  // The screen whose route holds this screen's navigator.
  parent?: ScreenNavigator;
  getScreenProps: () => RootScreenProps;
  // The current form of the route, when the navigation's state does not hold it.
  currentRoute?: () => LibraryRoute;
}

const LIBRARY_EVENTS: Record<ScreenEvent, 'focus' | 'blur'> = { didFocus: 'focus', willBlur: 'blur' };

// Closes that route of a stack, with any routes above it.
export function popRouteAction(routeKey: string, stackKey: string | undefined): NavigationAction {
  return { ...StackActions.pop(), source: routeKey, ...(stackKey ? { target: stackKey } : {}) };
}

function routeState(route: LibraryRoute): RouteState {
  return { routeName: route.name, key: routeKeyOf(route), params: paramsOf(route) };
}

export function createScreenNavigator({
  navigation,
  route,
  parent,
  getScreenProps,
  currentRoute,
}: ScreenNavigatorOptions): ScreenNavigator {
  const current = (): LibraryRoute =>
    currentRoute?.() ?? navigation.getState()?.routes.find((candidate) => candidate.key === route.key) ?? route;
  const level: NavigatorLevel = {
    get state() {
      return parent?.state;
    },
    getState: () => navigation.getState(),
    getParent: () => parent?.getParent(),
  };
  const dispatch = (action: NavigationAction): void => navigation.dispatch(action);
  return {
    get state() {
      return routeState(current());
    },
    getParent: () => level,
    navigate: (routeName, params, key) => dispatch(keyedNavigate(routeName, params, key)),
    goBack: () => dispatch({ type: 'GO_BACK' }),
    // The first route of its stack has nothing below it there: the pop goes up to the route that holds the
    // stack, as a phone's navigator hands it on.
    pop: () => {
      const stack = navigation.getState();
      dispatch(stack?.routes[0]?.key === route.key ? StackActions.pop() : popRouteAction(route.key, stack?.key));
    },
    setParams: (params) => dispatch({ type: 'SET_PARAMS', payload: { params }, source: route.key }),
    setOptions: (options) => navigation.setOptions(options),
    dispatch,
    addListener: (event, listener) => {
      const remove = navigation.addListener(LIBRARY_EVENTS[event], listener);
      return { remove };
    },
    // The library's answer stops at the tree's edge: a home tab's screen stays focused in the tabs' tree
    // while a root route covers the home.
    isFocused: () => navigation.isFocused() && (parent?.isFocused() ?? true),
    getScreenProps,
    openDrawer: () => dispatch(DrawerActions.openDrawer()),
    closeDrawer: () => dispatch(DrawerActions.closeDrawer()),
    toggleDrawer: () => dispatch(DrawerActions.toggleDrawer()),
  };
}

// The screen and every navigator above it, nearest first, as the routes that hold them.
export function routeNamesAbove(navigator: ScreenNavigator): string[] {
  const names = [navigator.state.routeName];
  for (let level = navigator.getParent(); level; level = level.getParent()) {
    if (level.state) names.push(level.state.routeName);
  }
  return names;
}

// Navigation handles travel through actions as plain objects; this tells ours apart.
export function isScreenNavigator(handle: unknown): handle is ScreenNavigator {
  return (
    typeof handle === 'object' &&
    handle !== null &&
    typeof (handle as ScreenNavigator).navigate === 'function' &&
    typeof (handle as ScreenNavigator).getParent === 'function'
  );
}
