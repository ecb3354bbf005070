/*
 * Renders the logger over two managers and checks its event rows and its lists of visited and
 * unvisited targets. A test emits events through a manager's listener list, one fake second apart,
 * and compares the text of the resulting rows. Row texts are joined without spaces, so an expected
 * string such as "Stop 330" is a title followed directly by a value.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ListenerList } from '#/features/location/listenerList';
import {
  StopType,
  type GeoLocationItem,
  type LocationEventListener,
  type LocationItem,
  type LocationTarget,
  type RangedBeacon,
} from '#/features/location/locationTypes';
import { BeaconLogger } from './BeaconLogger';
import type { LoggedManager } from './eventDisplays';

// The logger over two stand-in managers whose events the test sends.

class Manager<T extends LocationTarget> implements LoggedManager<T> {
  /**
   * The list is public so that a test can both emit events through it and count who is still
   * subscribed.
   */
  readonly listeners = new ListenerList<LocationEventListener>();
  visited: T[] = [];
  constructor(readonly targets: T[]) {}
  addListener = (listener: LocationEventListener) => this.listeners.add(listener);
  removeListener = (listener: LocationEventListener) => this.listeners.remove(listener);
  /**
   * Copies are returned, so a caller that sorts or changes the result does not alter the manager's
   * own targets.
   */
  getTourStops = () => [...this.targets];
  getVisitedTourStops = () => [...this.visited];
}

const UUID = 'f7826da6-4fa2-4e98-8024-bc5b71e0893e';
/**
 * The minor equals the stop id, so beacon(1) belongs to beaconTarget(1), while beacon(9) has no
 * target among those set up below.
 */
const beaconTarget = (stopId: number, fields: Partial<LocationItem> = {}): LocationItem => ({
  stopId,
  stopType: StopType.CollectionItem,
  stopTitle: `Stop ${stopId}`,
  stopVersion: 1,
  uuid: UUID,
  major: 100,
  minor: stopId,
  proximity: 'near',
  ...fields,
});
const gpsTarget = (stopId: number, stopType: StopType = StopType.CollectionItem): GeoLocationItem => ({
  stopId,
  stopType,
  stopTitle: `${stopType === StopType.CollectionItem ? 'Stop' : 'Trigger'} ${stopId}`,
  stopVersion: 1,
  geofence_lat: 53.54512,
  geofence_lng: 9.96371,
  radius: 30,
  altitude_min: 2,
});
/**
 * The UUID is in upper case while the targets hold it in lower case, so a beacon finds its target
 * only if case is ignored.
 */
const beacon = (minor: number): RangedBeacon => ({
  uuid: UUID.toUpperCase(),
  major: 100,
  minor,
  proximity: 'immediate',
  distance: 1.234,
  accuracy: -1,
  identifier: `b${minor}`,
});

let beacons: Manager<LocationItem>;
let geofences: Manager<GeoLocationItem>;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_767_225_600_000 });
  beacons = new Manager([beaconTarget(1), beaconTarget(2, { distance: 4 })]);
  // The two geofences share stop number 3 and differ in type and title, which makes a mix-up by
  // number alone visible.
  geofences = new Manager([gpsTarget(3), gpsTarget(3, StopType.CollectionTrigger)]);
});

// Fake timers replace the global clock, so they are removed again after each test.
afterEach(() => vi.useRealTimers());

/**
 * Uses the query form, which gives an empty array when no row exists instead of throwing.
 */
const rowTexts = (testId: string, within_: HTMLElement = document.body) =>
  within(within_)
    .queryAllByTestId(testId)
    .map((row) => row.textContent);

/**
 * The clock moves before the event goes out, so the nth event of a test carries the start time
 * plus n seconds. The act wrapper applies the state updates before the rows are read.
 */
function send(run: () => void): void {
  act(() => {
    vi.advanceTimersByTime(1000);
    run();
  });
}

describe('event displays', () => {
  test('twelve ranging events show the ten newest; an arrival among them is cut once ten newer exist', () => {
    render(<BeaconLogger beacons={beacons} geofences={geofences} />);
    send(() => beacons.listeners.emit('onRawBeaconEvent', []));
    send(() => beacons.listeners.emit('onBeaconRanged', beaconTarget(1)));
    // The first two events came at seconds 1 and 2, so these eleven fall on seconds 3 to 13. The
    // beacon count tells them apart: second 13 has 11 beacons and second 4 has 2, which is the
    // tenth newest. The arrival of second 2 is therefore gone.
    for (let count = 1; count <= 11; count += 1) {
      send(() =>
        beacons.listeners.emit(
          'onRawBeaconEvent',
          Array.from({ length: count }, (_, i) => beacon(i)),
        ),
      );
    }
    const rows = rowTexts('beacon-event');
    expect(rows).toHaveLength(10);
    expect(rows[0]).toBe(`${1_767_225_600_000 + 13_000}11`);
    expect(rows.at(-1)).toBe(`${1_767_225_600_000 + 4_000}2`);
    expect(rows.some((row) => row?.includes('Stop 1'))).toBe(false);
  });

  test('an arrival row shows its time and the target title, and is not cut by itself', () => {
    render(<BeaconLogger beacons={beacons} geofences={geofences} />);
    for (let i = 0; i < 10; i += 1) send(() => beacons.listeners.emit('onRawBeaconEvent', []));
    send(() => beacons.listeners.emit('onBeaconRanged', beaconTarget(2)));
    const rows = rowTexts('beacon-event');
    // Ten ranging rows and the arrival stand together, so an arrival does not push out an older
    // row.
    expect(rows).toHaveLength(11);
    expect(rows[0]).toBe(`${1_767_225_600_000 + 11_000}Stop 2`);
  });

  test('a selected ranging event names the target of each known beacon with its distance and zone', () => {
    render(<BeaconLogger beacons={beacons} geofences={geofences} />);
    send(() => beacons.listeners.emit('onRawBeaconEvent', [beacon(1), beacon(9)]));
    const [row] = screen.getAllByTestId('beacon-event');
    fireEvent.click(row);
    expect(row.textContent).toContain('Stop 1');
    expect(row.textContent).toContain(`${UUID.toUpperCase()} 100 1`);
    expect(row.textContent).toContain('Distance: 1.23 Proximity: immediate');
    // No target matches minor 9, so this beacon is expected under its raw numbers.
    expect(row.textContent).toContain(`${UUID.toUpperCase()} 100 9`);
    // A second click on the same row closes it again.
    fireEvent.click(row);
    expect(row.textContent).not.toContain('Distance');
  });

  test('a position row shows the seconds and the position to five decimals', () => {
    render(<BeaconLogger beacons={beacons} geofences={geofences} />);
    send(() => geofences.listeners.emit('onRawGeofenceEvent', { latitude: 53.545123456, longitude: 9.9637 }));
    // Position rows use whole seconds, unlike the milliseconds of the beacon rows. The longitude
    // 9.9637 is padded to 9.96370.
    expect(rowTexts('geofence-event')).toEqual([`${1_767_225_601}53.54512/9.96370`]);
  });
});

describe('monitoring displays', () => {
  const section = (testId: string) => screen.getByTestId(testId);

  test('arrivals move targets from "Unvisited" to "Visited"; a trigger sharing a stop number stays apart', () => {
    geofences.visited = [gpsTarget(3)];
    render(<BeaconLogger beacons={beacons} geofences={geofences} />);
    expect(rowTexts('monitored-target', section('geofence-monitoring-visited'))).toEqual(['Stop 330']);
    expect(rowTexts('monitored-target', section('geofence-monitoring-unvisited'))).toEqual(['Trigger 330']);
    // Stop 1 shows its zone "near". Stop 2 has the zone as well, but its distance of 4 is shown in
    // its place.
    expect(rowTexts('monitored-target', section('beacon-monitoring-unvisited'))).toEqual(['Stop 1near', 'Stop 24']);
    // The visited list is changed before the event is sent, so that it already holds the stop when
    // the display handles the arrival.
    beacons.visited = [beaconTarget(2, { distance: 4 })];
    send(() => beacons.listeners.emit('onBeaconRanged', beaconTarget(2, { distance: 4 })));
    expect(rowTexts('monitored-target', section('beacon-monitoring-visited'))).toEqual(['Stop 24']);
    expect(rowTexts('monitored-target', section('beacon-monitoring-unvisited'))).toEqual(['Stop 1near']);
  });

  test('a selected target opens its details line', () => {
    render(<BeaconLogger beacons={beacons} geofences={geofences} />);
    const [stop] = within(section('geofence-monitoring-unvisited')).getAllByTestId('monitored-target');
    fireEvent.click(stop);
    // After the position come the minimum altitude of 2 and, in brackets, the stop number 3.
    expect(stop.textContent).toContain('53.54512/9.96371 2 (3)');
    const [beaconRow] = within(section('beacon-monitoring-unvisited')).getAllByTestId('monitored-target');
    fireEvent.click(beaconRow);
    expect(beaconRow.textContent).toContain(`${UUID} 100 1 (1)`);
  });

  test('the displays leave their managers when the logger closes', () => {
    const { unmount } = render(<BeaconLogger beacons={beacons} geofences={geofences} />);
    // One logger adds two listeners to each manager. After unmounting both lists must be empty, or
    // events would still reach a closed display.
    expect(beacons.listeners.toArray()).toHaveLength(2);
    expect(geofences.listeners.toArray()).toHaveLength(2);
    unmount();
    expect(beacons.listeners.toArray()).toHaveLength(0);
    expect(geofences.listeners.toArray()).toHaveLength(0);
  });
});
