import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GeoJSONSource, Map as LibraryMap } from 'maplibre-gl';
import { SourceContext, useMapHandle, type PressableSource } from './mapHandle';
import { indexed } from './pressedFeatures';
import type { RasterSourceProps, ShapeSourceProps } from './types';

// A source's layers go with it.
function removeSource(map: LibraryMap, id: string): void {
  if (!map.getSource(id)) return;
  for (const layer of map.getStyle().layers) {
    if ('source' in layer && layer.source === id) map.removeLayer(layer.id);
  }
  map.removeSource(id);
}

export function ShapeSource({ id, shape, onPress, children }: ShapeSourceProps) {
  const handle = useMapHandle();
  const { map } = handle;
  const [added, setAdded] = useState(false);
  const own = useRef<PressableSource | undefined>(undefined);
  // The data last handed to the map: a shape rebuilt with the same content is not set again, as every
  // setting re-tiles the source and draws the map anew.
  const drawn = useRef<{ map: LibraryMap; text: string } | undefined>(undefined);

  useLayoutEffect(() => {
    const { features, data } = indexed(shape);
    const text = JSON.stringify(data);
    const existing = map.getSource(id) as GeoJSONSource | undefined;
    if (!existing) map.addSource(id, { type: 'geojson', data });
    else if (drawn.current?.map !== map || drawn.current.text !== text) existing.setData(data);
    drawn.current = { map, text };
    own.current = { onPress, features };
    handle.sources.set(id, own.current);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the layers are drawn once their source is on the map
    setAdded(true);
  }, [handle, map, id, shape, onPress]);

  useEffect(
    () => () => {
      // A source re-created under the same id (a new key) has taken it over before this cleanup runs.
      if (handle.sources.get(id) !== own.current) return;
      handle.sources.delete(id);
      removeSource(map, id);
    },
    [handle, map, id],
  );

  return added ? <SourceContext.Provider value={id}>{children}</SourceContext.Provider> : null;
}

export function RasterSource({
  id,
  tileUrlTemplates,
  tileSize = 256,
  minZoomLevel,
  maxZoomLevel,
  children,
}: RasterSourceProps) {
  const { map } = useMapHandle();
  const [added, setAdded] = useState(false);
  const tiles = tileUrlTemplates.join('\n');

  useLayoutEffect(() => {
    map.addSource(id, {
      type: 'raster',
      tiles: tiles.split('\n'),
      tileSize,
      ...(minZoomLevel !== undefined ? { minzoom: minZoomLevel } : null),
      ...(maxZoomLevel !== undefined ? { maxzoom: maxZoomLevel } : null),
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the layers are drawn once their source is on the map
    setAdded(true);
    return () => removeSource(map, id);
  }, [map, id, tiles, tileSize, minZoomLevel, maxZoomLevel]);

  return added ? <SourceContext.Provider value={id}>{children}</SourceContext.Provider> : null;
}
