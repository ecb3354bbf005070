import type { Map as LibraryMap } from 'maplibre-gl';
import type { RegionEvent } from './types';

// What the map shows now, as its region events report it.
export function regionOf(map: LibraryMap, isUserInteraction: boolean): RegionEvent {
  const bounds = map.getBounds();
  const center = map.getCenter();
  return {
    visibleBounds: [
      [bounds.getEast(), bounds.getNorth()],
      [bounds.getWest(), bounds.getSouth()],
    ],
    centerCoordinate: [center.lng, center.lat],
    zoomLevel: map.getZoom(),
    heading: map.getBearing(),
    pitch: map.getPitch(),
    isUserInteraction,
  };
}
