import type { TourStopsRouteParams } from '#/core/store/configuration';

// The tour parameters of a tour screen: those of the route that holds the screen's stack, else the
// screen's own. The tour's drawer puts a route of its own between the two, which carries no parameters,
// so the nearest route above that has parameters is taken.

interface RouteLevel {
  readonly state?: { readonly params?: object } | undefined;
  getParent(): RouteLevel | undefined;
}

export interface TourScreenProps {
  navigation?: { readonly state?: { readonly params?: object }; getParent(): RouteLevel | undefined };
  route?: { readonly params?: object };
}

export function extractTourStopsParamsFromNavigationProps(props: object): TourStopsRouteParams | undefined {
  const { navigation, route } = props as TourScreenProps;
  for (let level = navigation?.getParent(); level; level = level.getParent()) {
    const params = level.state?.params;
    if (params && Object.keys(params).length > 0) return params as TourStopsRouteParams;
  }
  return (route?.params ?? navigation?.state?.params) as TourStopsRouteParams | undefined;
}
