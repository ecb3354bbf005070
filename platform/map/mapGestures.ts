/*
 * Switches the map's gesture handlers to match the view's properties. A property left out counts
 * as on, as only an explicit false turns its gestures off, and each call sets the handlers afresh,
 * so it can be repeated when properties change.
 */
import type { Map as LibraryMap } from 'maplibre-gl';
import type { MapViewProps } from './types';

// The library's gesture handlers, switched by the view's gesture properties.
export function setGestures(map: LibraryMap, props: MapViewProps): void {
  const zoom = props.zoomEnabled !== false;
  const scroll = props.scrollEnabled !== false;
  const rotate = props.rotateEnabled !== false;
  const pitch = props.pitchEnabled !== false;
  const toggle = (handler: { enable(): void; disable(): void }, on: boolean) =>
    on ? handler.enable() : handler.disable();
  toggle(map.scrollZoom, zoom);
  toggle(map.doubleClickZoom, zoom);
  toggle(map.boxZoom, zoom);
  toggle(map.dragPan, scroll);
  // The keys both pan and zoom, so they go off only when both are off.
  toggle(map.keyboard, scroll || zoom);
  toggle(map.dragRotate, rotate);
  toggle(map.touchPitch, pitch);
  if (zoom || rotate) map.touchZoomRotate.enable();
  else map.touchZoomRotate.disable();
  if (zoom && !rotate) map.touchZoomRotate.disableRotation();
}
