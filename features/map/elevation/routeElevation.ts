import type { MapRoute } from '#/core/api/models';
import type { LngLat } from '#/platform/map';
import { findClosestPointIndex } from '#/kit/sync/mapGeometry';

// What a map keeps of the route whose elevation graph is open: a press on a route line opens it at the
// route point nearest to the press, the graph moves the marker, its close drops the picked point.

export type RoutePosition = [number, number, number];

export interface RouteElevationState {
  elevationOpened: boolean;
  currentRoute?: RoutePosition[];
  selectedRoutePointIndex?: number;
}

export const ELEVATION_CLOSED: RouteElevationState = { elevationOpened: false, selectedRoutePointIndex: undefined };

// The positions of a route with elevations, or none: a single Feature, no points, or a first point without
// a numeric elevation open nothing.
export function elevationRouteOf(route: MapRoute): RoutePosition[] | undefined {
  if (route.type !== 'FeatureCollection') return undefined;
  const coordinates = route.features?.[0]?.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length === 0) return undefined;
  const [first] = coordinates;
  if (!Array.isArray(first) || typeof first[2] !== 'number') return undefined;
  return coordinates.filter((position): position is number[] => Array.isArray(position)) as RoutePosition[];
}

// The state a press at `at` on `route` opens, or none when the map has no elevation graph or the route no
// elevations.
export function pressedRouteElevation(
  elevationEnabled: boolean | undefined,
  route: MapRoute,
  at: LngLat,
): RouteElevationState | undefined {
  if (!elevationEnabled) return undefined;
  const points = elevationRouteOf(route);
  if (!points) return undefined;
  return { elevationOpened: true, currentRoute: points, selectedRoutePointIndex: findClosestPointIndex(points, at) };
}

export function routePointAt(
  route: readonly RoutePosition[] | undefined,
  index: number | undefined,
): LngLat | undefined {
  const point = index === undefined ? undefined : route?.[index];
  return point ? [point[0], point[1]] : undefined;
}

// The marker's coordinate for the picked point: one object per pick, so the marker takes a new one (and drops
// the one the graph moved it to) only when the pick changes.
export class ElevationMarkerPick {
  private pick: { index?: number; route?: RoutePosition[]; at?: LngLat } = {};

  coordinate({ currentRoute, selectedRoutePointIndex }: RouteElevationState): LngLat | undefined {
    if (this.pick.index !== selectedRoutePointIndex || this.pick.route !== currentRoute) {
      this.pick = {
        index: selectedRoutePointIndex,
        route: currentRoute,
        at: routePointAt(currentRoute, selectedRoutePointIndex),
      };
    }
    return this.pick.at;
  }
}
