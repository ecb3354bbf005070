/*
 * Checks the tour slice as a pure function: each test feeds actions to tourReducer and reads the
 * state it returns, with no store involved. The tests cover the action type strings, the defaults,
 * the separation between tours, and the identity of the parts an action does not touch. No state
 * is shared between tests apart from the constant camera.
 */
import { describe, expect, test } from 'vitest';
import {
  initialTourState,
  resetMapPosition,
  resetTourStop,
  selectTourStop,
  setExpandedTourDetails,
  setMapPosition,
  tourReducer,
  type MapPosition,
} from './tourSlice';

const camera: MapPosition = { coordinates: [-0.1276, 51.5072], zoomLevel: 14, pitch: 30, heading: 90 };

describe('tour slice', () => {
  // The expected strings are written out in full so that a renamed prefix or action shows up here.
  test.each([
    [selectTourStop.type, 'Tour/SELECT_TOUR_STOP'],
    [resetTourStop.type, 'Tour/RESET_TOUR_STOP'],
    [setExpandedTourDetails.type, 'Tour/SET_EXPANDED_TOUR_DETAILS'],
    [setMapPosition.type, 'Tour/SET_MAP_POSITION'],
    [resetMapPosition.type, 'Tour/RESET_MAP_POSITION'],
  ])('creator type %s', (type, expected) => {
    expect(type).toBe(expected);
  });

  test('a tour nothing has touched has no stop, collapsed details and no camera', () => {
    // An undefined state with an action that no case handles yields the initial state.
    const state = tourReducer(undefined, { type: 'OTHER' });
    expect(state).toEqual({ selectedTourStops: {}, expandedTourDetails: {}, tourMapPosition: {} });
    expect(state.selectedTourStops[7]).toBeUndefined();
    expect(Boolean(state.expandedTourDetails[7])).toBe(false);
    expect(state.tourMapPosition[7]).toBeUndefined();
  });

  test('selecting and clearing the stop of one tour leaves other tours alone', () => {
    let state = tourReducer(initialTourState, selectTourStop({ tourId: 1, tourStopId: 11 }));
    state = tourReducer(state, selectTourStop({ tourId: 2, tourStopId: 21 }));
    // Selecting again for tour 1 overwrites 11 with 12 and leaves 21 of tour 2 in place.
    state = tourReducer(state, selectTourStop({ tourId: 1, tourStopId: 12 }));
    expect(state.selectedTourStops).toEqual({ 1: 12, 2: 21 });
    state = tourReducer(state, resetTourStop({ tourId: 1 }));
    // toEqual ignores keys whose value is undefined, so this checks that tour 1 reads as having no
    // stop.
    expect(state.selectedTourStops).toEqual({ 2: 21 });
  });

  test('a case copies only the record it changes', () => {
    const before = tourReducer(initialTourState, setMapPosition({ tourId: 3, mapPosition: camera }));
    const after = tourReducer(before, setExpandedTourDetails({ tourId: 3, isExpanded: true }));
    expect(after.expandedTourDetails).toEqual({ 3: true });
    // toBe compares references: the camera record must be the very same object, not an equal copy,
    // so that a selector comparing by reference sees no change.
    expect(after.tourMapPosition).toBe(before.tourMapPosition);
    expect(after.selectedTourStops).toBe(before.selectedTourStops);
    expect(before.expandedTourDetails).toEqual({});
  });

  test('expansion set to false reads as collapsed, like a tour never expanded', () => {
    let state = tourReducer(initialTourState, setExpandedTourDetails({ tourId: 4, isExpanded: true }));
    state = tourReducer(state, setExpandedTourDetails({ tourId: 4, isExpanded: false }));
    // Tour 4 holds false and tour 5 has no entry at all. Boolean maps both to false, which is how
    // a reader should treat them.
    expect(Boolean(state.expandedTourDetails[4])).toBe(Boolean(state.expandedTourDetails[5]));
  });

  test('the saved camera is kept per tour until it is cleared', () => {
    let state = tourReducer(initialTourState, setMapPosition({ tourId: 5, mapPosition: camera }));
    // Spreading `camera` gives tour 6 its own object, so zoom 9 does not leak into the 14 of tour
    // 5.
    state = tourReducer(state, setMapPosition({ tourId: 6, mapPosition: { ...camera, zoomLevel: 9 } }));
    expect(state.tourMapPosition[5]).toEqual(camera);
    state = tourReducer(state, resetMapPosition({ tourId: 5 }));
    expect(state.tourMapPosition[5]).toBeUndefined();
    expect(state.tourMapPosition[6]?.zoomLevel).toBe(9);
  });
});
