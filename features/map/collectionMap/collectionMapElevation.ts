import { RouteElevationControl } from '#/features/map/elevation/routeElevationControl';
import type { CollectionMapHost } from './collectionMapState';

// The elevation graph of a pressed route line on the collection map, when its map has one.

export const collectionMapElevation = (host: CollectionMapHost): RouteElevationControl =>
  new RouteElevationControl({
    elevationEnabled: () => host.props.details?.map?.elevation_enabled,
    currentRoute: () => host.state.currentRoute,
    setElevation: (state) => host.setState(state),
  });
