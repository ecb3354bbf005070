export * from './types';
export {
  Camera,
  CircleLayer,
  configureMapView,
  Images,
  LineLayer,
  MapView,
  MarkerView,
  RasterLayer,
  RasterSource,
  ShapeSource,
  SymbolLayer,
  UserLocation,
} from './webMap';
