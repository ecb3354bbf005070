import { MapComponentNavigatorWithControl } from './MapComponentNavigatorWithControl';
import { TourMapContainer } from './tourMapContainer';

// The tour map route bound to the store: the code that `tourMapViews` fetches on demand.

export const MapComponent = TourMapContainer(MapComponentNavigatorWithControl);
