/*
 * Declares the map components and their setup call as types alone: `declare` gives them no body,
 * so calling code is checked here while the running functions come from elsewhere, as
 * index.web.tsx takes them from webMap on the web. A name added or changed here needs its match
 * there, or code that type-checks will not find it at run time.
 */
import type { JSX, Ref } from 'react';
import type {
  CameraProps,
  CameraRef,
  CircleLayerProps,
  ImagesProps,
  LineLayerProps,
  MapViewProps,
  MapViewSetup,
  MarkerViewProps,
  RasterLayerProps,
  RasterSourceProps,
  ShapeSourceProps,
  SymbolLayerProps,
  UserLocationProps,
} from './types';

export * from './types';

export declare function MapView(props: MapViewProps): JSX.Element;
/**
 * The ref comes in as a property and gives its owner the calls of CameraRef.
 */
export declare function Camera(props: CameraProps & { ref?: Ref<CameraRef> }): JSX.Element | null;
export declare function ShapeSource(props: ShapeSourceProps): JSX.Element | null;
export declare function RasterSource(props: RasterSourceProps): JSX.Element | null;
export declare function LineLayer(props: LineLayerProps): JSX.Element | null;
export declare function SymbolLayer(props: SymbolLayerProps): JSX.Element | null;
export declare function CircleLayer(props: CircleLayerProps): JSX.Element | null;
export declare function RasterLayer(props: RasterLayerProps): JSX.Element | null;
export declare function Images(props: ImagesProps): JSX.Element | null;
export declare function MarkerView(props: MarkerViewProps): JSX.Element | null;
export declare function UserLocation(props: UserLocationProps): JSX.Element | null;

// Where the map views take their base tiles from; set once before the first map is drawn.
export declare function configureMapView(setup: MapViewSetup): void;
