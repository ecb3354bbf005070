/*
 * Shows React children at a coordinate by drawing them through a portal into an element that the
 * library's marker carries. One layout effect creates the marker and the next places it, an order
 * the second relies on.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Marker, PositionAnchor } from 'maplibre-gl';
import { useMapHandle } from './mapHandle';
import type { MarkerViewProps } from './types';

function anchorOf({ x, y }: { x: number; y: number }): PositionAnchor {
  // The outer quarters pick a side: { x: 0.5, y: 1 } gives "bottom", { x: 0, y: 0 } "top-left",
  // and the middle "center".
  const horizontal = x < 0.25 ? 'left' : x > 0.75 ? 'right' : '';
  const vertical = y < 0.25 ? 'top' : y > 0.75 ? 'bottom' : '';
  return ((vertical && horizontal ? `${vertical}-${horizontal}` : vertical || horizontal) ||
    'center') as PositionAnchor;
}

export function MarkerView({ coordinate, anchor = { x: 0.5, y: 0.5 }, children }: MarkerViewProps) {
  const handle = useMapHandle();
  const [element] = useState(() => document.createElement('div'));
  const marker = useRef<Marker | undefined>(undefined);
  const anchorName = anchorOf(anchor);

  useLayoutEffect(() => {
    const created = new handle.library.Marker({ element, anchor: anchorName });
    marker.current = created;
    handle.markers.add(element);
    return () => {
      handle.markers.delete(element);
      created.remove();
      marker.current = undefined;
    };
  }, [handle, element, anchorName]);

  const [lng, lat] = coordinate;
  // A new anchor makes a new marker without a position, so the anchor is a dependency here too.
  useLayoutEffect(() => {
    marker.current?.setLngLat([lng, lat]).addTo(handle.map);
  }, [handle, lng, lat, anchorName]);

  return createPortal(children as ReactNode, element);
}
