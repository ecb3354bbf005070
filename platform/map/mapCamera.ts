/*
 * Turns a camera component's properties, its ref calls and the user's position into moves of the
 * library's map, and draws nothing. Default settings and `setCamera` share one path, while limits
 * and following are separate effects that run again when their own properties change. Following
 * goes through the listener set on the shared map handle, which it leaves on cleanup.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import type { Map as LibraryMap, PaddingOptions } from 'maplibre-gl';
import { useMapHandle } from './mapHandle';
import type { CameraPadding, CameraProps, CameraRef, CameraSettings, UserLocationUpdate } from './types';

const WIDEST_LONGITUDE = 179.999999;

function paddingOf(padding: CameraPadding | undefined): PaddingOptions {
  if (padding === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  // Two numbers are vertical, then horizontal: [10, 20] gives 10 at top and bottom, 20 at right
  // and left.
  if (padding.length === 2) return { top: padding[0], right: padding[1], bottom: padding[0], left: padding[1] };
  return { top: padding[0], right: padding[1], bottom: padding[2], left: padding[3] };
}

function applySettings(map: LibraryMap, settings: CameraSettings): void {
  const duration = settings.animationDuration ?? 0;
  // Bounds win: centre, zoom, heading and pitch given beside them are not applied.
  if (settings.bounds) {
    const { ne, sw, paddingTop = 0, paddingRight = 0, paddingBottom = 0, paddingLeft = 0 } = settings.bounds;
    map.fitBounds([sw, ne], {
      padding: { top: paddingTop, right: paddingRight, bottom: paddingBottom, left: paddingLeft },
      duration,
    });
    return;
  }
  map.easeTo({
    center: settings.centerCoordinate,
    zoom: settings.zoomLevel,
    bearing: settings.heading,
    pitch: settings.pitch,
    duration,
  });
}

/**
 * The least zoom when following without a zoom of its own: a map at 12 goes in to 16, one at 18
 * stays there.
 */
const FOLLOW_ZOOM = 16;

export function Camera({ ref, ...props }: CameraProps & { ref?: Ref<CameraRef> }) {
  const handle = useMapHandle();
  const { map } = handle;
  // State keeps the first value, so defaults written anew at a later draw do not move the camera
  // again.
  const [defaults] = useState(props.defaultSettings);

  // The defaults go first: an owner that moves the camera as soon as it is handed it has the last word.
  useLayoutEffect(() => {
    if (defaults) applySettings(map, defaults);
  }, [map, defaults]);

  useImperativeHandle(
    ref,
    (): CameraRef => ({
      fitBounds: (ne, sw, padding, animationDuration = 0) =>
        void map.fitBounds([sw, ne], { padding: paddingOf(padding), duration: animationDuration }),
      setCamera: (settings) => applySettings(map, settings),
      moveTo: (coordinate, animationDuration = 0) =>
        void map.easeTo({ center: coordinate, duration: animationDuration }),
    }),
    [map],
  );

  // Limits that go away are lifted again.
  useEffect(() => {
    map.setMinZoom(props.minZoomLevel ?? null);
    map.setMaxZoom(props.maxZoomLevel ?? null);
  }, [map, props.minZoomLevel, props.maxZoomLevel]);

  // Compared by value: a box written anew at each draw is the same box. The library cannot bound a map by a
  // box a whole turn wide, so its longitudes stay just inside the antimeridian.
  const box = props.maxBounds ? [...props.maxBounds.sw, ...props.maxBounds.ne].join(',') : '';
  useEffect(() => {
    // A box from -180 to 180 becomes -179.999999 to 179.999999; an empty text means no box, and
    // null lifts the bounds.
    const [west = 0, south = 0, east = 0, north = 0] = box ? box.split(',').map(Number) : [];
    map.setMaxBounds(box ? [Math.max(west, -WIDEST_LONGITUDE), south, Math.min(east, WIDEST_LONGITUDE), north] : null);
  }, [map, box]);

  const { followUserLocation, followUserMode, followZoomLevel } = props;
  useEffect(() => {
    if (!followUserLocation) return;
    const follow = ({ coords }: UserLocationUpdate) => {
      map.easeTo({
        center: [coords.longitude, coords.latitude],
        zoom: followZoomLevel ?? Math.max(map.getZoom(), FOLLOW_ZOOM),
        bearing:
          followUserMode === 'compass' && Number.isFinite(coords.heading) ? Number(coords.heading) : map.getBearing(),
        duration: 300,
      });
    };
    // A position already known is followed at once rather than at the next update.
    if (handle.user) follow(handle.user);
    handle.userListeners.add(follow);
    return () => void handle.userListeners.delete(follow);
  }, [handle, map, followUserLocation, followUserMode, followZoomLevel]);

  return null;
}
