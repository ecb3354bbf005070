import type { NavigationState, PartialState } from '@react-navigation/native';
import { paramsOf, routeKeyOf, type RouteParams } from './routeKeys';

// Navigation states in the form the application reads them (routes with `routeName`, `key` and
// `params`, navigators with `index` and `routes`), and what kind of change lies between two states.

export interface RouteTreeRoute {
  routeName: string;
  key: string;
  params: RouteParams | undefined;
  // Set when the route holds a navigator.
  index?: number;
  routes?: RouteTreeRoute[];
}

export interface RouteTree {
  index: number;
  routes: RouteTreeRoute[];
}

export type LibraryState = NavigationState | PartialState<NavigationState>;

export function toRouteTree(state: LibraryState): RouteTree {
  const routes = state.routes.map((route): RouteTreeRoute => {
    const converted: RouteTreeRoute = {
      routeName: route.name,
      key: routeKeyOf({ key: route.key ?? '', name: route.name, params: route.params }),
      params: paramsOf({ key: route.key ?? '', name: route.name, params: route.params }),
    };
    if (route.state) {
      const nested = toRouteTree(route.state);
      converted.index = nested.index;
      converted.routes = nested.routes;
    }
    return converted;
  });
  return { index: state.index ?? routes.length - 1, routes };
}

type AnyRoute = LibraryState['routes'][number];

function focusedRoute(state: LibraryState): AnyRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

// The library keys of the focused route at each level, from the top.
function focusedPath(state: LibraryState | undefined): string[] {
  const path: string[] = [];
  for (let level = state; level;) {
    const route = focusedRoute(level);
    if (!route) break;
    path.push(route.key ?? route.name);
    level = route.state;
  }
  return path;
}

// Whether a route anywhere in the tree holds other parameters than the same route before.
function paramsChanged(before: LibraryState, after: LibraryState): boolean {
  return after.routes.some((route) => {
    const earlier = before.routes.find((candidate) => candidate.key === route.key);
    if (!earlier) return false;
    if (earlier.params !== route.params) return true;
    return earlier.state !== undefined && route.state !== undefined && paramsChanged(earlier.state, route.state);
  });
}

// "transition": another route is in front (a screen opened or closed, another tab, a navigator that
// has just set up its first screen); "setParams": the same routes in front, with new parameters;
// "other": anything else, such as a drawer opening.
export type NavigationChange = 'transition' | 'setParams' | 'other';

export function classifyChange(before: LibraryState | undefined, after: LibraryState): NavigationChange {
  const pathBefore = focusedPath(before);
  const pathAfter = focusedPath(after);
  if (pathBefore.length !== pathAfter.length || pathBefore.some((key, index) => key !== pathAfter[index])) {
    return 'transition';
  }
  return before && paramsChanged(before, after) ? 'setParams' : 'other';
}

// The name of the focused route at the given depth, 0 being the top.
export function focusedRouteName(state: LibraryState | undefined, depth: number): string | undefined {
  let level = state;
  for (let step = 0; level; step += 1) {
    const route = focusedRoute(level);
    if (!route) return undefined;
    if (step === depth) return route.name;
    level = route.state;
  }
  return undefined;
}
