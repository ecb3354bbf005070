import type { MapRoute } from '#/core/api/models';
import { getVariable } from '#/kit/theme/styleSheets';
import { LineLayer, ShapeSource, type GeoJsonShape, type ShapePressEvent } from '#/platform/map';
import { routeLines } from '#/features/map/collectionMap/collectionMapLayers';

// A map's route lines, drawn below the separator layer, in the route's own colour, else the pins' colour;
// a press reports the route.

export function RouteLines({
  mapRoutes,
  onPress,
}: {
  mapRoutes: MapRoute[];
  onPress: (event: ShapePressEvent, route: MapRoute) => void;
}) {
  return routeLines(mapRoutes).map(({ index, route, color }) => (
    <ShapeSource
      key={`shape${index}`}
      id={`shape${index}`}
      shape={route as GeoJsonShape}
      onPress={(event) => onPress(event, route)}
    >
      <LineLayer
        id={`line${index}`}
        belowLayerID="UserLocationSeparator"
        style={{
          lineColor: ['coalesce', ['get', 'line-color'], color ?? getVariable('$pinColor')],
          lineWidth: 4,
          lineCap: 'round',
          lineJoin: 'round',
        }}
      />
    </ShapeSource>
  ));
}
