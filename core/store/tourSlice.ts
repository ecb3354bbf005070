/*
 * Keeps three records keyed by tour id, one for each kind of view choice. An action names its
 * tour, and the reducer copies the state and the one record concerned, leaving the other two
 * records as the same objects. Clearing removes the tour's key, so a missing entry means that
 * nothing is chosen or saved.
 */
import { actionFamily } from './actions';
import { buildReducer, on } from './reducerBuilder';

// Per tour (or collection map) view choices that outlive the screen: the selected stop, whether
// the details panel is expanded, and where the tour map's camera was. Not persisted.

export interface MapPosition {
  // The map centre as the map reports it: longitude, then latitude.
  coordinates: [number, number];
  zoomLevel: number;
  pitch: number;
  heading: number;
}

/**
 * Reading an id without an entry gives undefined, although the Record types don't say so; readers
 * must allow for it.
 */
export interface TourState {
  selectedTourStops: Record<number, number>;
  expandedTourDetails: Record<number, boolean>;
  tourMapPosition: Record<number, MapPosition>;
}

export const initialTourState: TourState = {
  selectedTourStops: {},
  expandedTourDetails: {},
  tourMapPosition: {},
};

/**
 * The family name becomes the prefix of each type, as in Tour/SELECT_TOUR_STOP.
 */
const tour = actionFamily('Tour');

export const selectTourStop = tour<{ tourId: number; tourStopId: number }>('SELECT_TOUR_STOP');
export const resetTourStop = tour<{ tourId: number }>('RESET_TOUR_STOP');
/**
 * Collapsing stores false instead of removing the key, so both false and a missing entry mean
 * collapsed.
 */
export const setExpandedTourDetails = tour<{ tourId: number; isExpanded: boolean }>('SET_EXPANDED_TOUR_DETAILS');
export const setMapPosition = tour<{ tourId: number; mapPosition: MapPosition }>('SET_MAP_POSITION');
export const resetMapPosition = tour<{ tourId: number }>('RESET_MAP_POSITION');

/**
 * Deletes from a shallow copy, because the record passed in belongs to the previous state: { 1:
 * 12, 2: 21 } without 1 gives { 2: 21 }. A key that isn't there still yields a new object.
 */
function without<V>(record: Record<number, V>, key: number): Record<number, V> {
  const next = { ...record };
  delete next[key];
  return next;
}

export const tourReducer = buildReducer<TourState>(initialTourState, [
  on(selectTourStop, (state: TourState, { tourId, tourStopId }) => ({
    ...state,
    selectedTourStops: { ...state.selectedTourStops, [tourId]: tourStopId },
  })),
  on(resetTourStop, (state: TourState, { tourId }) => ({
    ...state,
    selectedTourStops: without(state.selectedTourStops, tourId),
  })),
  on(setExpandedTourDetails, (state: TourState, { tourId, isExpanded }) => ({
    ...state,
    expandedTourDetails: { ...state.expandedTourDetails, [tourId]: isExpanded },
  })),
  on(setMapPosition, (state: TourState, { tourId, mapPosition }) => ({
    ...state,
    tourMapPosition: { ...state.tourMapPosition, [tourId]: mapPosition },
  })),
  on(resetMapPosition, (state: TourState, { tourId }) => ({
    ...state,
    tourMapPosition: without(state.tourMapPosition, tourId),
  })),
]);
