/*
 * Draws an interactive map into the element of a React Native view and offers it to the child
 * components through a context. One effect opens a map source, loads the library, creates the map
 * with a hidden base layer and wires its events; once the style is read, the handle goes into
 * state, and only then are the children rendered. Smaller effects keyed on that handle show the
 * base layer, apply changed gesture settings and add the scale bar. The map's event handlers
 * outlive single renders, so they read the current props through a ref.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { Map as LibraryMap, MapMouseEvent } from 'maplibre-gl';
import { liveMaps, type LiveMap } from './liveMaps';
import { MapContext, type MapHandle } from './mapHandle';
import { loadMapLibrary } from './mapLibrary';
import { setGestures } from './mapGestures';
import { regionOf } from './mapRegion';
import { pressedSource } from './pressedFeatures';
import { baseTileTemplate, closeMapSource, openMapSource, rewriteAddress } from './tileProtocol';
import type { LngLat, MapViewProps } from './types';

export { configureMapView } from './tileProtocol';
export type { LiveMap } from './liveMaps';
export { Camera } from './mapCamera';
export { RasterSource, ShapeSource } from './mapSources';
export { CircleLayer, LineLayer, RasterLayer, SymbolLayer } from './mapLayers';
export { Images } from './mapImages';
export { MarkerView } from './markerView';
export { UserLocation } from './userLocation';

// The map view of the web, drawn by the map library in a WebGL canvas. The components add their sources,
// layers, images and markers to the library's map once it has loaded; each source draws its layers once it
// has been added, so layers always find their source.

const BASE_SOURCE = 'base-tiles';
const BASE_LAYER = 'base-tiles';

export function MapView(props: MapViewProps) {
  const container = useRef<HTMLElement | null>(null);
  const [handle, setHandle] = useState<MapHandle | undefined>(undefined);
  const latest = useRef(props);
  // With no dependency list this runs after every commit. As a layout effect it comes before the
  // passive effects, so the effect that creates the map already finds the current props in the
  // ref.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { styleURL, offlinePackName, testID } = props;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    // The library loads asynchronously, so the cleanup may run first. This flag then keeps a late
    // load from creating a map that nobody would remove.
    let removed = false;
    let map: LibraryMap | undefined;
    let made: MapHandle | undefined;
    // Opened before the library has loaded, so the cleanup can close it by its serial even if no
    // map was ever made.
    const { serial, source } = openMapSource({ styleURL, packName: offlinePackName });
    loadMapLibrary().then(
      (library) => {
        if (removed) return;
        const created = new library.Map({
          container: element,
          attributionControl: false,
          transformRequest: (url) => ({ url: rewriteAddress(serial, url) }),
          style: {
            version: 8,
            sources: { [BASE_SOURCE]: { type: 'raster', tiles: [baseTileTemplate(serial)], tileSize: 256 } },
            // Shown once the children have set the camera: no tile is asked for the view before it.
            layers: [{ id: BASE_LAYER, type: 'raster', source: BASE_SOURCE, layout: { visibility: 'none' } }],
          },
        });
        map = created;
        // The same object is registered under the test id and counted up by the idle handler
        // below, so its holder sees `idles` grow.
        const live: LiveMap = { map: created, tiles: source.tiles, idles: 0 };
        if (testID) {
          const maps = liveMaps();
          if (maps) maps[testID] = live;
        }
        setGestures(created, latest.current);
        const next: MapHandle = {
          library,
          map: created,
          serial,
          sources: new Map(),
          markers: new Set(),
          requestedImages: new Set(),
          userListeners: new Set(),
          removed: false,
        };
        made = next;
        created.on('click', (event: MapMouseEvent) => {
          const target = event.originalEvent.target;
          // A click on a marker's element also reaches the map. It ends here, so neither a source
          // nor the map reports it as a press.
          if (target instanceof Node && [...next.markers].some((marker) => marker.contains(target))) return;
          const hit = pressedSource(next, event);
          const pressEvent = { coordinates: [event.lngLat.lng, event.lngLat.lat] as LngLat, point: event.point };
          // The source that was hit takes the press even if it has no `onPress`; the map's own
          // handler runs only when nothing was hit.
          if (hit) next.sources.get(hit.id)?.onPress?.({ ...pressEvent, features: hit.features });
          else latest.current.onPress?.(pressEvent);
        });
        created.on('move', (event) => {
          // The library attaches the DOM event to moves caused by a gesture; a move started from
          // code has none, and the flag is false.
          latest.current.onRegionIsChanging?.(regionOf(created, 'originalEvent' in event && !!event.originalEvent));
        });
        created.on('moveend', (event) => {
          latest.current.onRegionDidChange?.(regionOf(created, 'originalEvent' in event && !!event.originalEvent));
        });
        created.on('idle', () => {
          live.idles += 1;
          latest.current.onMapIdle?.();
        });
        // Sources and layers may be added once the style is read; the first tiles need not be drawn yet.
        created.once('style.load', () => {
          if (!removed) setHandle(next);
        });
      },
      (error: unknown) => console.error('The map could not be loaded', error),
    );
    return () => {
      removed = true;
      if (made) made.removed = true;
      closeMapSource(serial);
      if (testID) {
        const maps = liveMaps();
        // Another map may have registered under the same test id since; its entry must stay.
        if (maps && maps[testID]?.map === map) delete maps[testID];
      }
      map?.remove();
      // Unmounts the children until the next map has read its style.
      setHandle(undefined);
    };
  }, [styleURL, offlinePackName, testID]);

  // After the children's own layout effects, the camera's first settings among them.
  useLayoutEffect(() => {
    if (handle) handle.map.setLayoutProperty(BASE_LAYER, 'visibility', 'visible');
  }, [handle]);

  // Depends on the four switches rather than on `props`, which is a new object at each render.
  useEffect(() => {
    if (handle) setGestures(handle.map, props);
  }, [handle, props.zoomEnabled, props.scrollEnabled, props.rotateEnabled, props.pitchEnabled]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!handle || !props.scaleBarEnabled) return;
    const scale = new handle.library.ScaleControl();
    handle.map.addControl(scale);
    return () => void handle.map.removeControl(scale);
  }, [handle, props.scaleBarEnabled]);

  return (
    <View
      ref={(node) => {
        // On the web the ref of a view is its DOM element, which the library needs as its
        // container.
        container.current = node as unknown as HTMLElement | null;
      }}
      style={[{ flex: 1, overflow: 'hidden' }, props.style]}
      testID={testID}
    >
      {handle ? <MapContext.Provider value={handle}>{props.children}</MapContext.Provider> : null}
    </View>
  );
}
