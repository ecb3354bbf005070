/*
 * Ties a map to its elevation graph: a press on a route asks the host to open the graph, closing
 * asks it to close, and the graph's picks go straight to the marker through its ref.
 */
import { createRef } from 'react';
import type { MapRoute } from '#/core/api/models';
import type { ShapePressEvent } from '#/platform/map';
import type { ElevationMarkerHandle } from './ElevationMarker';
import {
  ELEVATION_CLOSED,
  ElevationMarkerPick,
  pressedRouteElevation,
  routePointAt,
  type RoutePosition,
  type RouteElevationState,
} from './routeElevation';

// A map's elevation graph of a pressed route line and the marker that follows the graph's pick.

export interface RouteElevationHost {
  /**
   * Functions, so each event reads the host's values of that moment.
   */
  elevationEnabled: () => boolean | undefined;
  currentRoute: () => RoutePosition[] | undefined;
  setElevation: (state: RouteElevationState) => void;
}

export class RouteElevationControl {
  readonly elevationMarker = createRef<ElevationMarkerHandle>();
  readonly markerPick = new ElevationMarkerPick();

  constructor(private readonly host: RouteElevationHost) {}

  handleRoutePress = (event: ShapePressEvent, route: MapRoute): void => {
    const opened = pressedRouteElevation(this.host.elevationEnabled(), route, event.coordinates);
    if (opened) this.host.setElevation(opened);
  };

  /**
   * No index, or one without a point, hides the marker; while no marker is mounted the call does
   * nothing.
   */
  updateMarker = (index?: number): void => {
    this.elevationMarker.current?.updateCoordinate(routePointAt(this.host.currentRoute(), index));
  };

  closeElevationGraph = (): void => {
    this.host.setElevation(ELEVATION_CLOSED);
  };
}
