import { CommonActions, type NavigationAction } from '@react-navigation/native';

// Routes opened with a key: one route per key and name in a stack. The navigation library gives its
// routes keys of its own, so our key travels in a parameter, and every stack screen names it as the
// route's id. Navigating to a name and key that the stack holds returns to that route (the routes above
// it close) with the parameters merged; without a key, to the route of that name.

export const ROUTE_KEY_PARAM = 'routeKey';

export type RouteParams = Record<string, unknown>;

// What the library's routes look like to us.
export interface LibraryRoute {
  key: string;
  name: string;
  params?: object;
}

function keyParam(params: object | undefined): string | undefined {
  const value = (params as RouteParams | undefined)?.[ROUTE_KEY_PARAM];
  return typeof value === 'string' ? value : undefined;
}

// The id by which a stack tells its routes of one name apart (every stack screen's `getId`).
export function routeIdOf({ params }: { params?: object }): string | undefined {
  return keyParam(params);
}

// The key the application opened the route with, else the library's own.
export function routeKeyOf(route: LibraryRoute): string {
  return keyParam(route.params) ?? route.key;
}

// The route's parameters as the screens read them, without the key.
export function paramsOf(route: LibraryRoute): RouteParams | undefined {
  if (route.params === undefined) return undefined;
  const { [ROUTE_KEY_PARAM]: _key, ...params } = route.params as RouteParams;
  return params;
}

export function withRouteKey(params: object | undefined, key: string | undefined): RouteParams | undefined {
  if (key === undefined) return params as RouteParams | undefined;
  return { ...params, [ROUTE_KEY_PARAM]: key };
}

export function keyedNavigate(routeName: string, params?: object, key?: string): NavigationAction {
  return CommonActions.navigate(routeName, withRouteKey(params, key), { merge: true, pop: true });
}
