import type { CameraRef, CameraSettings } from '#/platform/map';
import type { MapBounds } from '#/kit/sync/mapGeometry';

// A map camera over a box of positions: the settings it opens on and the animated fit, with a padding of
// top, right, bottom and left that keeps the box clear of what the screen draws over the map.

export type BoundsPadding = [number, number, number, number];

// The settings that open the camera on the box; none without one.
export function boundsCameraSettings(
  bounds: MapBounds | undefined,
  padding: BoundsPadding,
): CameraSettings | undefined {
  return bounds
    ? {
        bounds: {
          ne: [bounds.northeast.lng, bounds.northeast.lat],
          sw: [bounds.southWest.lng, bounds.southWest.lat],
          paddingTop: padding[0],
          paddingRight: padding[1],
          paddingBottom: padding[2],
          paddingLeft: padding[3],
        },
      }
    : undefined;
}

export function fitCameraToBounds(
  camera: CameraRef,
  bounds: MapBounds,
  padding: BoundsPadding,
  duration: number,
): void {
  camera.fitBounds(
    [bounds.northeast.lng, bounds.northeast.lat],
    [bounds.southWest.lng, bounds.southWest.lat],
    padding,
    duration,
  );
}
