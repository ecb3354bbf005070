/*
 * Opens and closes the elevation graph through the host's state and moves its map marker through a
 * ref.
 */
import { createRef } from 'react';
import type { MapRoute } from '#/core/api/models';
import type { ShapePressEvent } from '#/platform/map';
import type { ElevationMarkerHandle } from '#/modules/map/elevation/ElevationMarker';
import {
  ELEVATION_CLOSED,
  ElevationMarkerPick,
  pressedRouteElevation,
  routePointAt,
} from '#/modules/map/elevation/routeElevation';
import type { CollectionMapHost } from './collectionMapState';

// The elevation graph of a pressed route line and the marker that follows the graph's pick.

export class CollectionMapElevation {
  readonly elevationMarker = createRef<ElevationMarkerHandle>();
  readonly markerPick = new ElevationMarkerPick();

  constructor(private readonly host: CollectionMapHost) {}

  handleRoutePress = (event: ShapePressEvent, route: MapRoute): void => {
    // No result means this press opens no graph, and a graph that is already open stays as it is.
    const opened = pressedRouteElevation(this.host.props.details?.map?.elevation_enabled, route, event.coordinates);
    if (opened) this.host.setState(opened);
  };

  updateMarker = (index?: number): void => {
    // Goes to the marker directly and not through state, so dragging along the graph does not
    // redraw the whole map. Before the marker is mounted the call does nothing.
    this.elevationMarker.current?.updateCoordinate(routePointAt(this.host.state.currentRoute, index));
  };

  closeElevationGraph = (): void => {
    this.host.setState(ELEVATION_CLOSED);
  };
}
