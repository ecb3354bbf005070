/*
 * Watches the visitor's position for as long as it is mounted and draws it as a marker on the map
 * of the enclosing handle. Each position is reduced to an update that is stored on the handle,
 * drawn, and then passed to the owner's callback and the handle's listeners, in that order. It
 * renders nothing through React: the marker's elements are built by hand and moved by the map
 * library.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { positionWatcher } from '#/platform/position/watch';
import { useMapHandle } from './mapHandle';
import type { UserLocationProps, UserLocationUpdate } from './types';

const WATCH = {
  enableHighAccuracy: true,
  interval: 1000,
  fastestInterval: 500,
  showsBackgroundLocationIndicator: false,
  useSignificantChanges: false,
};

function userMarkerElement(): { element: HTMLElement; heading: HTMLElement } {
  const element = document.createElement('div');
  element.setAttribute('data-testid', 'user-location');
  Object.assign(element.style, { width: '22px', height: '22px', position: 'relative' });
  const heading = document.createElement('div');
  // The wedge turns about the dot's centre: its box starts at 5, -8, and the origin 6, 19 inside
  // it lands on 11, 11, the middle of the 22 pixel square.
  Object.assign(heading.style, {
    position: 'absolute',
    left: '5px',
    top: '-8px',
    width: '0',
    height: '0',
    borderLeft: '6px solid transparent',
    borderRight: '6px solid transparent',
    borderBottom: '10px solid #1E88E5',
    transformOrigin: '6px 19px',
    display: 'none',
  });
  const dot = document.createElement('div');
  Object.assign(dot.style, {
    position: 'absolute',
    inset: '0',
    borderRadius: '50%',
    background: '#1E88E5',
    border: '3px solid #FFFFFF',
    boxShadow: '0 0 4px rgba(0, 0, 0, 0.4)',
    boxSizing: 'border-box',
  });
  element.append(heading, dot);
  return { element, heading };
}

// The visitor's position as a dot, with the heading as a wedge; every update also reaches the camera.
export function UserLocation({
  visible = true,
  showsUserHeadingIndicator,
  minDisplacement,
  onUpdate,
}: UserLocationProps) {
  const handle = useMapHandle();
  const latest = useRef(onUpdate);
  // Runs after each render, so the watch calls the newest callback without being restarted when
  // only the callback changes.
  useLayoutEffect(() => {
    latest.current = onUpdate;
  });

  useEffect(() => {
    const { element, heading } = userMarkerElement();
    const marker = new handle.library.Marker({ element });
    const id = positionWatcher.watchPosition(
      ({ coords, timestamp }) => {
        const update: UserLocationUpdate = {
          coords: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            heading: coords.heading,
            accuracy: coords.accuracy,
          },
          timestamp,
        };
        // Stored before anyone is told, so a listener that reads the handle finds this update.
        handle.user = update;
        if (visible) marker.setLngLat([coords.longitude, coords.latitude]).addTo(handle.map);
        // A heading of null or NaN is not finite, so the wedge is hidden rather than left at an
        // old angle.
        const shown = showsUserHeadingIndicator === true && Number.isFinite(coords.heading);
        heading.style.display = shown ? 'block' : 'none';
        if (shown) heading.style.transform = `rotate(${coords.heading}deg)`;
        latest.current?.(update);
        // Goes over a copy, so a listener may add or remove listeners while being called.
        for (const listener of [...handle.userListeners]) listener(update);
      },
      (error) => console.warn('The position for the map is not available', error.message),
      { ...WATCH, distanceFilter: minDisplacement ?? 0 },
    );
    return () => {
      positionWatcher.clearWatch(id);
      marker.remove();
    };
  }, [handle, visible, showsUserHeadingIndicator, minDisplacement]);

  return null;
}
