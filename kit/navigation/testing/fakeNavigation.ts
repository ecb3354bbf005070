import { StackRouter, TabRouter, type NavigationAction, type NavigationState } from '@react-navigation/native';
import type { NavigationTree } from '#/kit/navigation/navigationService';
import { routeIdOf, withRouteKey } from '#/kit/navigation/routeKeys';
import type { RootScreenProps } from '#/kit/navigation/rootScreenProps';
import type { NavigatorLevel, RouteState, ScreenNavigator } from '#/kit/navigation/screenNavigator';

// Navigation trees for tests without a screen: states are changed by the navigation library's own
// routers, as the mounted navigators would, and every dispatched action is kept.

export interface FakeRoute {
  name: string;
  key?: string;
  params?: object;
  // A navigator inside the route.
  stack?: FakeNavigator;
}

export interface FakeNavigator {
  type?: 'stack' | 'tab';
  routeNames: string[];
  routes: FakeRoute[];
  index?: number;
}

let made = 0;
const libraryKey = (prefix: string): string => `${prefix}-${(made += 1)}`;

// A state as the library keeps it; `key` of a route is our route key when it has one.
export function navigationState({ type = 'stack', routeNames, routes, index }: FakeNavigator): NavigationState {
  return {
    key: libraryKey(type),
    type,
    stale: false,
    index: index ?? (type === 'tab' ? 0 : routes.length - 1),
    routeNames,
    routes: routes.map((route) => ({
      key: libraryKey(route.name),
      name: route.name,
      params: withRouteKey(route.params, route.key),
      ...(route.stack ? { state: navigationState(route.stack) } : {}),
    })),
    ...(type === 'tab' ? { history: [], preloadedRouteKeys: [] } : { preloadedRoutes: [] }),
  } as unknown as NavigationState;
}

function routerOf(state: NavigationState) {
  return state.type === 'tab' ? TabRouter({}) : StackRouter({});
}

function apply(state: NavigationState, action: NavigationAction): NavigationState | null {
  const options = {
    routeNames: state.routeNames,
    routeParamList: {},
    routeGetIdList: Object.fromEntries(state.routeNames.map((name) => [name, routeIdOf])),
  };
  const own = (): NavigationState | null =>
    (routerOf(state).getStateForAction(state as never, action as never, options) as NavigationState | null) ?? null;
  if (action.target === state.key) return own();
  // Untargeted actions go to the focused route's navigator first; targeted ones search every route.
  const candidates = action.target === undefined ? [state.index] : state.routes.map((_route, index) => index);
  for (const index of candidates) {
    const child = state.routes[index]?.state as NavigationState | undefined;
    const next = child ? apply(child, action) : null;
    if (next) {
      const routes = state.routes.map((route, at) => (at === index ? { ...route, state: next } : route));
      return { ...state, routes, index: action.type === 'NAVIGATE' ? index : state.index } as NavigationState;
    }
  }
  return action.target === undefined ? own() : null;
}

export class FakeTree implements NavigationTree {
  state: NavigationState;
  readonly actions: NavigationAction[] = [];
  ready = true;

  constructor(navigator: FakeNavigator) {
    this.state = navigationState(navigator);
  }

  dispatch(action: NavigationAction): void {
    this.actions.push(action);
    this.state = apply(this.state, action) ?? this.state;
  }

  getRootState(): NavigationState {
    return this.state;
  }

  isReady(): boolean {
    return this.ready;
  }

  canGoBack(): boolean {
    return apply(this.state, { type: 'GO_BACK' }) !== null;
  }

  // The route names of the top navigator, or of the one inside its route at `index`.
  routeNames(index?: number): string[] {
    const state = index === undefined ? this.state : (this.state.routes[index].state as NavigationState);
    return state.routes.map((route) => route.name);
  }
}

export interface RecordingNavigator extends ScreenNavigator {
  navigations: { routeName: string; params?: object; key?: string }[];
  actions: NavigationAction[];
  paramsSet: object[];
}

// A screen's navigation object that records what it is asked to open. `above` names the routes of the
// navigators around it, nearest first.
export function recordingNavigator(
  routeName: string,
  { above = [], screenProps = { truncatedBack: 'Back' } }: { above?: string[]; screenProps?: RootScreenProps } = {},
): RecordingNavigator {
  const levels = (from: number): NavigatorLevel | undefined =>
    from > above.length
      ? undefined
      : {
          state: from < above.length ? { routeName: above[from], key: above[from], params: undefined } : undefined,
          getState: () => undefined,
          getParent: () => levels(from + 1),
        };
  const state: RouteState = { routeName, key: routeName, params: undefined };
  const navigations: RecordingNavigator['navigations'] = [];
  const actions: NavigationAction[] = [];
  const paramsSet: object[] = [];
  const nothing = () => undefined;
  return {
    state,
    navigations,
    actions,
    paramsSet,
    getParent: () => levels(0),
    navigate: (name, params, key) => {
      navigations.push({ routeName: name, params, key });
    },
    goBack: nothing,
    pop: nothing,
    setParams: (params) => {
      paramsSet.push(params);
    },
    setOptions: nothing,
    dispatch: (action) => {
      actions.push(action);
    },
    addListener: () => ({ remove: nothing }),
    isFocused: () => true,
    getScreenProps: () => screenProps,
    openDrawer: nothing,
    closeDrawer: nothing,
    toggleDrawer: nothing,
  };
}
