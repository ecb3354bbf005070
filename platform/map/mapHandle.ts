import { createContext, useContext } from 'react';
import type { Map as LibraryMap } from 'maplibre-gl';
import type { MapLibrary } from './mapLibrary';
import type { GeoJsonFeature, ShapeSourceProps, UserLocationUpdate } from './types';

// What a map view hands its components: the library's map once its style is read, and the state they share.

export interface PressableSource {
  onPress?: ShapeSourceProps['onPress'];
  features: GeoJsonFeature[];
}

export interface MapHandle {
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

export const MapContext = createContext<MapHandle | undefined>(undefined);
export const SourceContext = createContext<string | undefined>(undefined);

export function useMapHandle(): MapHandle {
  const handle = useContext(MapContext);
  if (!handle) throw new Error('A map component must be drawn inside a MapView');
  return handle;
}
