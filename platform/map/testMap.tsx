import {
  createContext,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { View } from 'react-native';
import type {
  CameraProps,
  CameraRef,
  CircleLayerProps,
  ImagesProps,
  LineLayerProps,
  MapPressEvent,
  MapViewProps,
  MapViewSetup,
  MarkerViewProps,
  RasterLayerProps,
  RasterSourceProps,
  RegionEvent,
  ShapePressEvent,
  ShapeSourceProps,
  SymbolLayerProps,
  UserLocationProps,
  UserLocationUpdate,
} from './types';

export * from './types';

// A recording map view for tests, installed for every jsdom test by the setup file. Each component draws
// as a view (test id "map-<kind>-<id>") and records its latest properties; the camera's calls are recorded;
// a test fires presses, region changes, idle events and positions through `fakeMap`.

export type FakeKind =
  | 'MapView'
  | 'Camera'
  | 'ShapeSource'
  | 'RasterSource'
  | 'LineLayer'
  | 'SymbolLayer'
  | 'CircleLayer'
  | 'RasterLayer'
  | 'Images'
  | 'MarkerView'
  | 'UserLocation';

export interface CameraCall {
  method: keyof CameraRef;
  args: unknown[];
}

const drawn = new Map<string, { kind: FakeKind; props: object; owner: object }>();
const cameraCalls: CameraCall[] = [];
const cameraMounts: CameraProps[] = [];

const keyOf = (kind: FakeKind, id: string): string => `${kind}:${id}`;

// The latest properties of each drawn component; one that replaces another under the same id keeps its
// entry when the other goes.
function useRecord(kind: FakeKind, id: string, props: object): void {
  const key = keyOf(kind, id);
  const [owner] = useState(() => ({}));
  useLayoutEffect(() => void drawn.set(key, { kind, props, owner }));
  useLayoutEffect(
    () => () => {
      if (drawn.get(key)?.owner === owner) drawn.delete(key);
    },
    [key, owner],
  );
}

function propsOf<P>(kind: FakeKind, id: string): P {
  const entry = drawn.get(keyOf(kind, id));
  if (!entry) throw new Error(`No ${kind} "${id}" is drawn`);
  return entry.props as P;
}

const FULL_EVENT: RegionEvent = {
  visibleBounds: [
    [0, 0],
    [0, 0],
  ],
  centerCoordinate: [0, 0],
  zoomLevel: 0,
  heading: 0,
  pitch: 0,
  isUserInteraction: true,
};

export const fakeMap = {
  // The latest properties of a drawn component; a map view and a camera are named by their test id or "map".
  props<P = Record<string, unknown>>(kind: FakeKind, id = 'map'): P {
    return propsOf<P>(kind, id);
  },
  has(kind: FakeKind, id = 'map'): boolean {
    return drawn.has(keyOf(kind, id));
  },
  // The ids of the drawn components of a kind, in the order they are drawn on the page.
  ids(kind: FakeKind): string[] {
    const prefix = `map-${kind}-`;
    return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map((node) =>
      (node.getAttribute('data-testid') ?? '').slice(prefix.length),
    );
  },
  cameraCalls(): readonly CameraCall[] {
    return cameraCalls;
  },
  // The properties of every camera when it was first shown, oldest first.
  cameraMounts(): readonly CameraProps[] {
    return cameraMounts;
  },
  press(event: MapPressEvent, id = 'map'): void {
    propsOf<MapViewProps>('MapView', id).onPress?.(event);
  },
  pressSource(sourceId: string, event: ShapePressEvent): void {
    propsOf<ShapeSourceProps>('ShapeSource', sourceId).onPress?.(event);
  },
  regionIsChanging(event: Partial<RegionEvent>, id = 'map'): void {
    propsOf<MapViewProps>('MapView', id).onRegionIsChanging?.({ ...FULL_EVENT, ...event });
  },
  regionDidChange(event: Partial<RegionEvent>, id = 'map'): void {
    propsOf<MapViewProps>('MapView', id).onRegionDidChange?.({ ...FULL_EVENT, ...event });
  },
  idle(id = 'map'): void {
    propsOf<MapViewProps>('MapView', id).onMapIdle?.();
  },
  updateUserLocation(update: UserLocationUpdate): void {
    propsOf<UserLocationProps>('UserLocation', 'user').onUpdate?.(update);
  },
  reset(): void {
    cameraCalls.length = 0;
    cameraMounts.length = 0;
  },
};

const SourceContext = createContext<string | undefined>(undefined);

function Drawn({ kind, id, children }: { kind: FakeKind; id: string; children?: ReactNode }) {
  return <View testID={`map-${kind}-${id}`}>{children}</View>;
}

export function MapView(props: MapViewProps) {
  const id = props.testID ?? 'map';
  useRecord('MapView', id, props);
  return (
    <View testID={`map-MapView-${id}`} style={props.style}>
      {props.children}
    </View>
  );
}

export function Camera({ ref, ...props }: CameraProps & { ref?: Ref<CameraRef> }) {
  useRecord('Camera', 'map', props);
  const first = useRef(props);
  useLayoutEffect(() => void cameraMounts.push(first.current), []);
  useImperativeHandle(
    ref,
    (): CameraRef => ({
      fitBounds: (...args) => void cameraCalls.push({ method: 'fitBounds', args }),
      setCamera: (...args) => void cameraCalls.push({ method: 'setCamera', args }),
      moveTo: (...args) => void cameraCalls.push({ method: 'moveTo', args }),
    }),
    [],
  );
  return <Drawn kind="Camera" id="map" />;
}

export function ShapeSource(props: ShapeSourceProps) {
  useRecord('ShapeSource', props.id, props);
  return (
    <SourceContext.Provider value={props.id}>
      <Drawn kind="ShapeSource" id={props.id}>
        {props.children}
      </Drawn>
    </SourceContext.Provider>
  );
}

export function RasterSource(props: RasterSourceProps) {
  useRecord('RasterSource', props.id, props);
  return (
    <SourceContext.Provider value={props.id}>
      <Drawn kind="RasterSource" id={props.id}>
        {props.children}
      </Drawn>
    </SourceContext.Provider>
  );
}

function useLayer(kind: FakeKind, props: { id: string; sourceID?: string }) {
  const source = useContext(SourceContext);
  useRecord(kind, props.id, { ...props, sourceID: props.sourceID ?? source });
  return <Drawn kind={kind} id={props.id} />;
}

export function LineLayer(props: LineLayerProps) {
  return useLayer('LineLayer', props);
}
export function SymbolLayer(props: SymbolLayerProps) {
  return useLayer('SymbolLayer', props);
}
export function CircleLayer(props: CircleLayerProps) {
  return useLayer('CircleLayer', props);
}
export function RasterLayer(props: RasterLayerProps) {
  return useLayer('RasterLayer', props);
}

export function Images(props: ImagesProps) {
  useRecord('Images', 'map', props);
  return <Drawn kind="Images" id="map" />;
}

export function MarkerView(props: MarkerViewProps) {
  const id = props.coordinate.join(',');
  useRecord('MarkerView', id, props);
  return (
    <Drawn kind="MarkerView" id={id}>
      {props.children}
    </Drawn>
  );
}

export function UserLocation(props: UserLocationProps) {
  useRecord('UserLocation', 'user', props);
  return <Drawn kind="UserLocation" id="user" />;
}

let setup: MapViewSetup | undefined;

export function configureMapView(value: MapViewSetup): void {
  setup = value;
}

// What the map views were configured with, if anything.
export const configuredMapView = (): MapViewSetup | undefined => setup;
