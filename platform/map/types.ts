import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A map view shaped like a native map SDK's declarative components: a view with a camera, shape and raster
// sources with their layers, an image table for symbol layers, views pinned to coordinates, and the
// visitor's position. Coordinates are [longitude, latitude].

export type LngLat = [number, number];

// [[east longitude, north latitude], [west longitude, south latitude]].
export type VisibleBounds = [LngLat, LngLat];

// The follow modes of the camera.
export const UserTrackingMode = {
  None: 0,
  Follow: 1,
  FollowWithCourse: 2,
  FollowWithHeading: 3,
} as const;
export type UserTrackingModeValue = (typeof UserTrackingMode)[keyof typeof UserTrackingMode];

export interface GeoJsonGeometry {
  type: string;
  coordinates?: unknown;
}

export interface GeoJsonFeature {
  type: 'Feature';
  id?: string | number;
  geometry: GeoJsonGeometry | null;
  properties?: Record<string, unknown> | null;
}

export interface GeoJsonFeatureCollection {
  type: 'FeatureCollection';
  features: GeoJsonFeature[];
}

export type GeoJsonShape = GeoJsonFeature | GeoJsonFeatureCollection;

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface MapPressEvent {
  coordinates: LngLat;
  point: ScreenPoint;
}

export interface ShapePressEvent extends MapPressEvent {
  // The features under the press, topmost first.
  features: GeoJsonFeature[];
}

export interface RegionEvent {
  visibleBounds: VisibleBounds;
  centerCoordinate: LngLat;
  zoomLevel: number;
  heading: number;
  pitch: number;
  // The move comes from the visitor's gesture, not from the camera.
  isUserInteraction: boolean;
}

export interface UserLocationUpdate {
  coords: {
    latitude: number;
    longitude: number;
    heading: number | null;
    accuracy: number;
  };
  timestamp: number;
}

export interface MapViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  // The base map; without one the map draws the build's default base tiles.
  styleURL?: string;
  // The name of a stored offline pack whose tiles are taken before the network's.
  offlinePackName?: string;
  zoomEnabled?: boolean;
  scrollEnabled?: boolean;
  pitchEnabled?: boolean;
  rotateEnabled?: boolean;
  scaleBarEnabled?: boolean;
  // A press that no pressable source took.
  onPress?: (event: MapPressEvent) => void;
  onRegionIsChanging?: (event: RegionEvent) => void;
  onRegionDidChange?: (event: RegionEvent) => void;
  // Every tile and image of the view has been drawn.
  onMapIdle?: () => void;
  children?: ReactNode;
}

export interface CameraBounds {
  ne: LngLat;
  sw: LngLat;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

export interface CameraSettings {
  bounds?: CameraBounds;
  centerCoordinate?: LngLat;
  zoomLevel?: number;
  heading?: number;
  pitch?: number;
  // Milliseconds; 0 or absent moves at once.
  animationDuration?: number;
}

export type FollowUserMode = 'normal' | 'compass' | 'course';

export interface CameraProps {
  // Applied once, when the camera is first shown.
  defaultSettings?: CameraSettings;
  followUserLocation?: boolean;
  followUserMode?: FollowUserMode;
  followZoomLevel?: number;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  // The box the camera may not leave.
  maxBounds?: { ne: LngLat; sw: LngLat };
}

// Padding: one number for every side, or [vertical, horizontal], or [top, right, bottom, left].
export type CameraPadding = number | [number, number] | [number, number, number, number];

export interface CameraRef {
  fitBounds(ne: LngLat, sw: LngLat, padding?: CameraPadding, animationDuration?: number): void;
  setCamera(settings: CameraSettings): void;
  moveTo(coordinate: LngLat, animationDuration?: number): void;
}

export interface ShapeSourceProps {
  id: string;
  shape: GeoJsonShape;
  onPress?: (event: ShapePressEvent) => void;
  children?: ReactNode;
}

export interface RasterSourceProps {
  id: string;
  // "{z}", "{x}" and "{y}" stand for the tile; "file://" addresses and cache paths are read from the file layer.
  tileUrlTemplates: string[];
  tileSize?: number;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  children?: ReactNode;
}

// Style properties in camel case ("lineColor" for "line-color"); values may be data expressions.
export type LayerStyle = Record<string, unknown>;

export interface LayerProps {
  id: string;
  // The source of the enclosing source component when absent.
  sourceID?: string;
  style?: LayerStyle;
  filter?: unknown[];
  minZoomLevel?: number;
  maxZoomLevel?: number;
  // Where the layer goes: below or above a named layer, or at an index where the base map counts as one.
  belowLayerID?: string;
  aboveLayerID?: string;
  layerIndex?: number;
}

export type LineLayerProps = LayerProps;
export type SymbolLayerProps = LayerProps;
export type CircleLayerProps = LayerProps;
export type RasterLayerProps = LayerProps;

export type ImageEntry = string | { uri: string };

export interface ImagesProps {
  // Image name to address; a name is loaded once.
  images: Record<string, ImageEntry>;
}

export interface MarkerViewProps {
  coordinate: LngLat;
  // Which point of the view sits on the coordinate, 0 to 1 from the left and from the top.
  anchor?: { x: number; y: number };
  children?: ReactNode;
}

export interface UserLocationProps {
  visible?: boolean;
  showsUserHeadingIndicator?: boolean;
  animated?: boolean;
  // Metres the visitor must move before the next update.
  minDisplacement?: number;
  onUpdate?: (location: UserLocationUpdate) => void;
}

export interface MapViewSetup {
  // The address of a base tile of a style; the build's default style when none is given.
  baseTileUrl: (styleURL: string | undefined, z: number, x: number, y: number) => string;
  // Where a stored offline pack keeps a tile.
  packTilePath: (packName: string, z: number, x: number, y: number) => string;
  // The folder under which the map may read stored files.
  fileRoot: string;
}
