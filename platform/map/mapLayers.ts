/*
 * Puts style layers on the map for the line, symbol, circle and raster components, which share one
 * hook and draw nothing themselves. The layer is added in a first effect, with its style split
 * into layout and paint; later effects then change only what differs, against the record of what
 * was last applied. The source must be on the map beforehand, which the source components ensure
 * by drawing their children only after adding it.
 */
import { useContext, useLayoutEffect, useRef } from 'react';
import type { LayerSpecification, Map as LibraryMap } from 'maplibre-gl';
import { SourceContext, useMapHandle } from './mapHandle';
import type { LayerProps } from './types';

/**
 * The icon and text properties that are paint; the other icon and text names count as layout, so
 * `iconSize` is layout and `iconColor` paint.
 */
const SYMBOL_PAINT = /^(icon|text)-(color|opacity|halo-color|halo-width|halo-blur|translate|translate-anchor)$/;

function isLayoutProperty(name: string): boolean {
  // The library sets layout and paint through separate calls, so a name sorted wrongly here would
  // be refused. Names that match no rule, such as `line-width`, are paint.
  if (name === 'visibility' || name.endsWith('-sort-key')) return true;
  if (/^line-(cap|join|miter-limit|round-limit)$/.test(name)) return true;
  return /^(symbol|icon|text)-/.test(name) && !SYMBOL_PAINT.test(name);
}

const kebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

// Camel-case style properties as the library's layout and paint records.
export function styleOf(style: Record<string, unknown> | undefined): {
  layout: Record<string, unknown>;
  paint: Record<string, unknown>;
} {
  const layout: Record<string, unknown> = {};
  const paint: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) {
    const name = kebab(key);
    (isLayoutProperty(name) ? layout : paint)[name] = value;
  }
  return { layout, paint };
}

// Where a new layer goes: below or above a named layer, at an index counting the base map as one, or on top.
function beforeIdOf(map: LibraryMap, props: LayerProps): string | undefined {
  const layers = map.getStyle().layers;
  // The answer is the layer to insert before. A named layer that is not on the map is passed over,
  // and the next rule decides.
  if (props.belowLayerID && map.getLayer(props.belowLayerID)) return props.belowLayerID;
  if (props.aboveLayerID && map.getLayer(props.aboveLayerID)) {
    const index = layers.findIndex((layer) => layer.id === props.aboveLayerID);
    // With layers base, a, b, above a means before b; above b there is nothing, and undefined puts
    // the layer on top.
    return layers[index + 1]?.id;
  }
  // Index 0 is raised to 1, which keeps the layer over the first one; an index past the end means
  // on top.
  if (props.layerIndex !== undefined) return layers[Math.max(props.layerIndex, 1)]?.id;
  return undefined;
}

function useLayer(type: 'line' | 'symbol' | 'circle' | 'raster', props: LayerProps): null {
  const { map } = useMapHandle();
  const enclosing = useContext(SourceContext);
  const source = props.sourceID ?? enclosing;
  const { id, filter, minZoomLevel, maxZoomLevel } = props;
  const drawn = useRef<{ layout: Record<string, unknown>; paint: Record<string, unknown> } | undefined>(undefined);
  const { layout, paint } = styleOf(props.style);
  // Compared as text, so a style object rebuilt with the same content does not run the style
  // effect again.
  const styleKey = JSON.stringify([layout, paint]);

  // A new id, type or source removes the layer and adds it afresh, placed by the properties of
  // that draw.
  useLayoutEffect(() => {
    if (!source) throw new Error(`The layer ${id} has no source`);
    const current = styleOf(props.style);
    map.addLayer(
      {
        id,
        type,
        source,
        layout: current.layout,
        paint: current.paint,
        ...(filter ? { filter } : null),
        ...(minZoomLevel !== undefined ? { minzoom: minZoomLevel } : null),
        ...(maxZoomLevel !== undefined ? { maxzoom: maxZoomLevel } : null),
      } as LayerSpecification,
      beforeIdOf(map, props),
    );
    drawn.current = current;
    return () => {
      // Removing a source takes its layers along, so the layer may already be gone.
      if (map.getLayer(id)) map.removeLayer(id);
    };
    // The style is applied below, property by property; placement counts only when the layer is added.
  }, [map, id, type, source]); // eslint-disable-line react-hooks/exhaustive-deps

  useLayoutEffect(() => {
    const previous = drawn.current;
    if (!previous || !map.getLayer(id)) return;
    const [nextLayout, nextPaint] = JSON.parse(styleKey) as [Record<string, unknown>, Record<string, unknown>];
    // Names from both sides are walked so that a dropped property is reset: going from width and
    // colour to width alone sets just the colour, to undefined, which restores its default.
    for (const name of new Set([...Object.keys(previous.layout), ...Object.keys(nextLayout)])) {
      if (JSON.stringify(previous.layout[name]) !== JSON.stringify(nextLayout[name]))
        map.setLayoutProperty(id, name as never, nextLayout[name] as never);
    }
    for (const name of new Set([...Object.keys(previous.paint), ...Object.keys(nextPaint)])) {
      if (JSON.stringify(previous.paint[name]) !== JSON.stringify(nextPaint[name]))
        map.setPaintProperty(id, name as never, nextPaint[name] as never);
    }
    drawn.current = { layout: nextLayout, paint: nextPaint };
  }, [map, id, styleKey]);

  useLayoutEffect(() => {
    // Null lifts a filter that is no longer given.
    if (map.getLayer(id)) map.setFilter(id, (filter ?? null) as never);
  }, [map, id, filter]);

  return null;
}

export function LineLayer(props: LayerProps) {
  return useLayer('line', props);
}
export function SymbolLayer(props: LayerProps) {
  return useLayer('symbol', props);
}
export function CircleLayer(props: LayerProps) {
  return useLayer('circle', props);
}
export function RasterLayer(props: LayerProps) {
  return useLayer('raster', props);
}
