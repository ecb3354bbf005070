import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import type {
  GeoJSONSource,
  GeoJSONSourceSpecification,
  LayerSpecification,
  Map as LibraryMap,
  MapGeoJSONFeature,
  MapMouseEvent,
  Marker,
  PaddingOptions,
  PositionAnchor,
} from 'maplibre-gl';
import { positionWatcher } from '#/platform/position/watch';
import { loadMapLibrary, type MapLibrary } from './mapLibrary';
import {
  baseTileTemplate,
  closeMapSource,
  openMapSource,
  readMapImage,
  rewriteAddress,
  type MapSource,
} from './tileProtocol';
import type {
  CameraPadding,
  CameraProps,
  CameraRef,
  CameraSettings,
  GeoJsonFeature,
  GeoJsonShape,
  ImagesProps,
  LayerProps,
  LngLat,
  MapViewProps,
  MarkerViewProps,
  RasterSourceProps,
  RegionEvent,
  ShapeSourceProps,
  UserLocationProps,
  UserLocationUpdate,
} from './types';

export { configureMapView } from './tileProtocol';

// The map view of the web, drawn by the map library in a WebGL canvas. The components add their sources,
// layers, images and markers to the library's map once it has loaded; each source draws its layers once it
// has been added, so layers always find their source.

declare const __TEST_HOOKS__: boolean | undefined;

// Live maps by test id, for the browser tests: the library's map and where each of its tiles came from.
export interface LiveMap {
  map: LibraryMap;
  tiles: MapSource['tiles'];
  idles: number;
}

const WIDEST_LONGITUDE = 179.999999;

function liveMaps(): Record<string, LiveMap> | undefined {
  if (typeof __TEST_HOOKS__ === 'undefined' || !__TEST_HOOKS__) return undefined;
  const page = globalThis as { __maps?: Record<string, LiveMap> };
  page.__maps ??= {};
  return page.__maps;
}

interface PressableSource {
  onPress?: ShapeSourceProps['onPress'];
  features: GeoJsonFeature[];
}

interface MapHandle {
  library: MapLibrary;
  map: LibraryMap;
  // The map's entry of our address scheme.
  serial: number;
  sources: Map<string, PressableSource>;
  markers: Set<HTMLElement>;
  requestedImages: Set<string>;
  user?: UserLocationUpdate;
  userListeners: Set<(update: UserLocationUpdate) => void>;
  // Set once the map is removed: work that ends later leaves it alone.
  removed: boolean;
}

const MapContext = createContext<MapHandle | undefined>(undefined);
const SourceContext = createContext<string | undefined>(undefined);

function useMapHandle(): MapHandle {
  const handle = useContext(MapContext);
  if (!handle) throw new Error('A map component must be drawn inside a MapView');
  return handle;
}

type GeoJSONSourceData = GeoJSONSourceSpecification['data'];

const BASE_SOURCE = 'base-tiles';
const BASE_LAYER = 'base-tiles';
const FEATURE_INDEX = '__feature';

function regionOf(map: LibraryMap, isUserInteraction: boolean): RegionEvent {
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

function setGestures(map: LibraryMap, props: MapViewProps): void {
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
  toggle(map.keyboard, scroll || zoom);
  toggle(map.dragRotate, rotate);
  toggle(map.touchPitch, pitch);
  if (zoom || rotate) map.touchZoomRotate.enable();
  else map.touchZoomRotate.disable();
  if (zoom && !rotate) map.touchZoomRotate.disableRotation();
}

// The topmost feature of a pressable source under the point, mapped back to the feature it was given.
function pressedSource(
  handle: MapHandle,
  event: MapMouseEvent,
): { id: string; features: GeoJsonFeature[] } | undefined {
  const ids = [...handle.sources.keys()].filter((id) => handle.sources.get(id)?.onPress);
  if (ids.length === 0) return undefined;
  const layers = handle.map
    .getStyle()
    .layers.filter((layer) => 'source' in layer && ids.includes(layer.source))
    .map((layer) => layer.id);
  if (layers.length === 0) return undefined;
  const hits: MapGeoJSONFeature[] = handle.map.queryRenderedFeatures(event.point, { layers });
  const first = hits[0];
  if (!first) return undefined;
  const id = first.source;
  const source = handle.sources.get(id);
  const features = hits
    .filter((hit) => hit.source === id)
    .map((hit) => source?.features[Number(hit.properties[FEATURE_INDEX])])
    .filter((feature): feature is GeoJsonFeature => feature !== undefined);
  return { id, features };
}

export function MapView(props: MapViewProps) {
  const container = useRef<HTMLElement | null>(null);
  const [handle, setHandle] = useState<MapHandle | undefined>(undefined);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { styleURL, offlinePackName, testID } = props;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let removed = false;
    let map: LibraryMap | undefined;
    let made: MapHandle | undefined;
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
            layers: [{ id: BASE_LAYER, type: 'raster', source: BASE_SOURCE }],
          },
        });
        map = created;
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
          if (target instanceof Node && [...next.markers].some((marker) => marker.contains(target))) return;
          const hit = pressedSource(next, event);
          const pressEvent = { coordinates: [event.lngLat.lng, event.lngLat.lat] as LngLat, point: event.point };
          if (hit) next.sources.get(hit.id)?.onPress?.({ ...pressEvent, features: hit.features });
          else latest.current.onPress?.(pressEvent);
        });
        created.on('move', (event) => {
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
        if (maps && maps[testID]?.map === map) delete maps[testID];
      }
      map?.remove();
      setHandle(undefined);
    };
  }, [styleURL, offlinePackName, testID]);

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
        container.current = node as unknown as HTMLElement | null;
      }}
      style={[{ flex: 1, overflow: 'hidden' }, props.style]}
      testID={testID}
    >
      {handle ? <MapContext.Provider value={handle}>{props.children}</MapContext.Provider> : null}
    </View>
  );
}

function paddingOf(padding: CameraPadding | undefined): PaddingOptions {
  if (padding === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  if (padding.length === 2) return { top: padding[0], right: padding[1], bottom: padding[0], left: padding[1] };
  return { top: padding[0], right: padding[1], bottom: padding[2], left: padding[3] };
}

function applySettings(map: LibraryMap, settings: CameraSettings): void {
  const duration = settings.animationDuration ?? 0;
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

const FOLLOW_ZOOM = 16;

export function Camera({ ref, ...props }: CameraProps & { ref?: Ref<CameraRef> }) {
  const handle = useMapHandle();
  const { map } = handle;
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
    if (handle.user) follow(handle.user);
    handle.userListeners.add(follow);
    return () => void handle.userListeners.delete(follow);
  }, [handle, map, followUserLocation, followUserMode, followZoomLevel]);

  return null;
}

function indexed(shape: GeoJsonShape): { features: GeoJsonFeature[]; data: GeoJSONSourceData } {
  const features = shape.type === 'FeatureCollection' ? shape.features : [shape];
  return {
    features,
    data: {
      type: 'FeatureCollection',
      features: features.map((feature, index) => ({
        ...feature,
        properties: { ...feature.properties, [FEATURE_INDEX]: index },
      })),
    } as GeoJSONSourceData,
  };
}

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

  useLayoutEffect(() => {
    const { features, data } = indexed(shape);
    const existing = map.getSource(id) as GeoJSONSource | undefined;
    if (existing) existing.setData(data);
    else map.addSource(id, { type: 'geojson', data });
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

const SYMBOL_PAINT = /^(icon|text)-(color|opacity|halo-color|halo-width|halo-blur|translate|translate-anchor)$/;

function isLayoutProperty(name: string): boolean {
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
  if (props.belowLayerID && map.getLayer(props.belowLayerID)) return props.belowLayerID;
  if (props.aboveLayerID && map.getLayer(props.aboveLayerID)) {
    const index = layers.findIndex((layer) => layer.id === props.aboveLayerID);
    return layers[index + 1]?.id;
  }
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
  const styleKey = JSON.stringify([layout, paint]);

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
      if (map.getLayer(id)) map.removeLayer(id);
    };
    // The style is applied below, property by property; placement counts only when the layer is added.
  }, [map, id, type, source]); // eslint-disable-line react-hooks/exhaustive-deps

  useLayoutEffect(() => {
    const previous = drawn.current;
    if (!previous || !map.getLayer(id)) return;
    const [nextLayout, nextPaint] = JSON.parse(styleKey) as [Record<string, unknown>, Record<string, unknown>];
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

// Each name is loaded once for the life of the map, whichever address it is later given.
export function Images({ images }: ImagesProps) {
  const handle = useMapHandle();
  useEffect(() => {
    const { map, requestedImages } = handle;
    for (const [name, entry] of Object.entries(images)) {
      if (requestedImages.has(name) || map.hasImage(name)) continue;
      requestedImages.add(name);
      // A clear stand-in until the picture arrives, so the symbols wait for it quietly.
      map.addImage(name, { width: 1, height: 1, data: new Uint8Array(4) });
      const url = typeof entry === 'string' ? entry : entry.uri;
      readMapImage(handle.serial, url)
        .then((bytes) => createImageBitmap(new Blob([bytes])))
        .then(
          (data) => {
            if (handle.removed) return;
            if (map.hasImage(name)) map.removeImage(name);
            map.addImage(name, data);
          },
          (error: unknown) => {
            if (!handle.removed) console.warn('A map image could not be loaded', name, error);
          },
        );
    }
  }, [handle, images]);
  return null;
}

function anchorOf({ x, y }: { x: number; y: number }): PositionAnchor {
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
  useLayoutEffect(() => {
    marker.current?.setLngLat([lng, lat]).addTo(handle.map);
  }, [handle, lng, lat, anchorName]);

  return createPortal(children as ReactNode, element);
}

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
        handle.user = update;
        if (visible) marker.setLngLat([coords.longitude, coords.latitude]).addTo(handle.map);
        const shown = showsUserHeadingIndicator === true && Number.isFinite(coords.heading);
        heading.style.display = shown ? 'block' : 'none';
        if (shown) heading.style.transform = `rotate(${coords.heading}deg)`;
        latest.current?.(update);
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
