import type { ReactNode } from 'react';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { isDebug } from '#/kit/storage/platformIdentity';
import { CircleLayer, LineLayer, ShapeSource } from '#/platform/map';
import { createBoundsForHorizontalLineFence } from '#/features/location';

// What a debug build draws around each stop reached by position: its circle (blue, twice the radius in
// points, divided by the map's scale) and the two halves of its line fence (green and red). Drawn ahead
// of the pins; nothing in other builds.

type Stop = GetCollectionItemsIndexResponseData;

export function geofenceOverlays(stops: readonly Stop[], scale = 1): ReactNode[] {
  if (!isDebug()) return [];
  return stops.flatMap((stop) => {
    const settings = stop.gps_settings;
    if (stop.geofence_mode !== 'gps' || !settings) return [];
    const lat = Number(settings.geofence_lat ?? stop.lat);
    const lng = Number(settings.geofence_lng ?? stop.lng);
    const radius = Number(settings.radius ?? 0);
    const fence = createBoundsForHorizontalLineFence(lat, lng, radius, Number(settings.angle ?? 0));
    const side = (name: 'a' | 'b', points: readonly { lat: number; lng: number }[], color: string) => {
      const ring = points.map((point) => [point.lng, point.lat]);
      return (
        <ShapeSource
          key={`shape${stop.id}${name}`}
          id={`shape${stop.id}${name}`}
          shape={{ type: 'Feature', geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] } }}
        >
          <LineLayer id={`line${stop.id}${name}`} style={{ lineColor: color, lineWidth: 2 }} />
        </ShapeSource>
      );
    };
    return [
      <ShapeSource
        key={`shapecircle${stop.id}`}
        id={`shapecircle${stop.id}`}
        shape={{ type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] } }}
      >
        <CircleLayer
          id={`circle${stop.id}`}
          style={{
            circleStrokeColor: 'blue',
            circleStrokeWidth: 2,
            circleColor: 'transparent',
            circleRadius: (radius * 2) / scale,
          }}
        />
      </ShapeSource>,
      side('a', fence.a, 'green'),
      side('b', fence.b, 'red'),
    ];
  });
}
