/*
 * Shows a location manager's activity as pressable rows, in two kinds of display that take the
 * manager as a prop. The event displays turn each listener callback into an entry in their own
 * state, so their log starts empty at mount and is lost at unmount. The monitoring displays keep
 * no log: an arrival makes them read the visited list from the manager again. Both kinds build
 * their listener once and register it through one shared hook. A display holds at most one
 * selected key, so opening a row closes the one that was open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_MEDIUM, FONT_REGULAR } from '#/kit/theme/fontNames';
import { isIOS } from '#/platform/device/platformCheck';
import { isSameTarget } from '#/features/location/arrivals';
import type {
  GeoLocationItem,
  LocationEventListener,
  LocationItem,
  LocationTarget,
  PositionCoords,
  RangedBeacon,
} from '#/features/location/locationTypes';

// The four displays of the beacon logger: the latest events of each manager, newest first, and each
// manager's targets as visited and unvisited. Each listens to its manager while it is shown.

export interface LoggedManager<T extends LocationTarget> {
  /**
   * The displays hand the same object to both calls, so a manager can find the listener to remove
   * by identity.
   */
  addListener(listener: LocationEventListener): void;
  removeListener(listener: LocationEventListener): void;
  /**
   * Read once, when a display mounts; targets that change later appear only after the display is
   * mounted again.
   */
  getTourStops(): T[];
  getVisitedTourStops(): T[];
}

const ARRIVAL = '#00C853';
const RAW = '#000';
const UNVISITED = '#D50000';
const KEPT_ENTRIES = 10;

/**
 * `kind` is the discriminant: checking it narrows `value` to the matching payload in the unions
 * below.
 */
interface Entry<K extends string, V> {
  id: number;
  // Tells apart the rows of entries made in the same millisecond.
  seq: number;
  kind: K;
  value: V;
}

type BeaconEntry = Entry<'beacons', readonly RangedBeacon[]> | Entry<'beacon', LocationItem>;
type GeofenceEntry = Entry<'location', PositionCoords> | Entry<'geofence', GeoLocationItem>;

// Registers the listener while the display is shown.
function useListener<T extends LocationTarget>(manager: LoggedManager<T>, listener: LocationEventListener): void {
  // The effect runs again when either dependency changes, and its cleanup first takes the listener
  // off the manager it was added to. A listener built anew in each render would be removed and
  // added each time, which is why callers keep theirs in state.
  useEffect(() => {
    manager.addListener(listener);
    return () => manager.removeListener(listener);
  }, [manager, listener]);
}

// Entries newest first: a raw event cuts the list to ten, an arrival does not.
function useEntries<E extends { id: number; seq: number }>() {
  const [entries, setEntries] = useState<E[]>([]);
  // A ref, so counting causes no render; the numbers start at 0 for each mounted display.
  const seq = useRef(0);
  const add = (entry: Omit<E, 'id' | 'seq'>, cut: boolean) => {
    // Time and number are taken outside the state updater, so they stay the same if React runs the
    // updater twice. The cast is needed because `Omit` over a union loses the tie between `kind`
    // and `value`; callers must pair them correctly themselves.
    const made = { ...entry, id: Date.now(), seq: seq.current++ } as E;
    // The updater form is essential: listeners keep the `add` of the first render, whose `entries`
    // is still the empty list.
    setEntries((list) => {
      const next = [made, ...list];
      // With ten entries held, an arrival makes eleven; the next raw event makes twelve and the
      // cut drops the two oldest, arrivals included.
      return cut ? next.slice(0, KEPT_ENTRIES) : next;
    });
  };
  return [entries, add] as const;
}

/**
 * Holds no selection of its own: the display passes `selected` in and changes it in `onPress`.
 * Without children, as in the geofence events, a selected row opens nothing and only its
 * accessibility state changes.
 */
function Row({
  left,
  right,
  colour,
  selected,
  onPress,
  testID,
  children,
}: {
  left: string;
  right: string;
  colour: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Pressable onPress={onPress} accessibilityState={{ selected }} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.rowText, { color: colour }]}>{left}</Text>
        <Text style={styles.rowText}>{right}</Text>
      </View>
      {selected ? children : null}
    </Pressable>
  );
}

/**
 * Pressing the open row clears the selection, and pressing another row replaces it.
 */
const toggle = (current: string | undefined, key: string) => (current === key ? undefined : key);
/**
 * Each platform fills its own field. Only null or undefined becomes 0, which keeps `toFixed` from
 * failing; the -1 of a missing estimate is shown as -1.00.
 */
const beaconMetres = (beacon: RangedBeacon): number => (isIOS() ? beacon.accuracy : beacon.distance) ?? 0;

export function BeaconEventsDisplay({ manager }: { manager: LoggedManager<LocationItem> }) {
  const [targets] = useState(() => manager.getTourStops());
  const [entries, add] = useEntries<BeaconEntry>();
  const [selected, setSelected] = useState<string | undefined>();
  // The state initializer runs once, so the listener remains one object for the display's
  // lifetime.
  const [listener] = useState<LocationEventListener>(() => ({
    onRawBeaconEvent: (beacons) => add({ kind: 'beacons', value: beacons }, true),
    onBeaconRanged: (item) => add({ kind: 'beacon', value: item }, false),
  }));
  useListener(manager, listener);
  return (
    <View testID="beacon-events">
      {entries.map((entry) => {
        // Serves as React key and as selection. Two entries made at millisecond 1000 get "1000-0"
        // and "1000-1", and an open row stays open when newer entries push it down, which a list
        // index would not give.
        const key = `${entry.id}-${entry.seq}`;
        const arrival = entry.kind === 'beacon';
        return (
          <Row
            key={key}
            testID="beacon-event"
            left={String(entry.id)}
            right={entry.kind === 'beacon' ? entry.value.stopTitle : String(entry.value.length)}
            colour={arrival ? ARRIVAL : RAW}
            selected={selected === key}
            onPress={() => setSelected(toggle(selected, key))}
          >
            {entry.kind === 'beacons'
              ? entry.value.map((beacon, index) => {
                  // All three identifiers must agree. A beacon that belongs to no target is still
                  // listed, only without a title.
                  const target = targets.find(
                    (candidate) =>
                      candidate.uuid === beacon.uuid.toLowerCase() &&
                      candidate.major === beacon.major &&
                      candidate.minor === beacon.minor,
                  );
                  // The index keeps the keys apart if two beacons of one event share an
                  // identifier.
                  return (
                    <View key={`${beacon.identifier}-${index}`} style={styles.details}>
                      {target ? <Text style={styles.rowText}>{target.stopTitle}</Text> : null}
                      <Text style={styles.rowText}>{`${beacon.uuid} ${beacon.major} ${beacon.minor}`}</Text>
                      <Text style={styles.rowText}>
                        {`Distance: ${beaconMetres(beacon).toFixed(2)} Proximity: ${beacon.proximity}`}
                      </Text>
                    </View>
                  );
                })
              : null}
          </Row>
        );
      })}
    </View>
  );
}

export function GeofenceEventsDisplay({ manager }: { manager: LoggedManager<GeoLocationItem> }) {
  const [entries, add] = useEntries<GeofenceEntry>();
  const [selected, setSelected] = useState<string | undefined>();
  const [listener] = useState<LocationEventListener>(() => ({
    onRawGeofenceEvent: (coords) => add({ kind: 'location', value: coords }, true),
    onGeofenceRanged: (item) => add({ kind: 'geofence', value: item }, false),
  }));
  useListener(manager, listener);
  return (
    <View testID="geofence-events">
      {entries.map((entry) => {
        const key = `${entry.id}-${entry.seq}`;
        // An absent coordinate reads as 0.00000; latitude 51.5 with longitude -0.12 reads
        // "51.50000/-0.12000".
        const right =
          entry.kind === 'geofence'
            ? entry.value.stopTitle
            : `${(entry.value.latitude ?? 0).toFixed(5)}/${(entry.value.longitude ?? 0).toFixed(5)}`;
        // The time is shown in whole seconds, rounded to the nearest, so several rows can show the
        // same number while their keys still differ.
        return (
          <Row
            key={key}
            testID="geofence-event"
            left={String(Math.round(entry.id / 1000))}
            right={right}
            colour={entry.kind === 'geofence' ? ARRIVAL : RAW}
            selected={selected === key}
            onPress={() => setSelected(toggle(selected, key))}
          />
        );
      })}
    </View>
  );
}

interface MonitoringProps<T extends LocationTarget> {
  manager: LoggedManager<T>;
  // The listener method of the manager's arrivals.
  arrival: 'onBeaconRanged' | 'onGeofenceRanged';
  // The right end of a target's row, and the line its selection opens.
  describe(target: T): { right: string; details: string };
  testID: string;
}

function MonitoringDisplay<T extends LocationTarget>({ manager, arrival, describe, testID }: MonitoringProps<T>) {
  const [targets] = useState(() => manager.getTourStops());
  const [visited, setVisited] = useState(() => manager.getVisitedTourStops());
  const [selected, setSelected] = useState<string | undefined>();
  const [listener] = useState<LocationEventListener>(() => ({
    // The arrived item is ignored and the whole list read again. This needs the manager to record
    // the visit before it calls its listeners, and to return a new array, since React skips the
    // render for an identical one.
    [arrival]: () => setVisited(manager.getVisitedTourStops()),
  }));
  useListener(manager, listener);
  // Derived in each render rather than stored, so a target leaves this list in the same render in
  // which it joins the visited one.
  const unvisited = targets.filter((target) => !visited.some((seen) => isSameTarget(seen, target)));
  const section = (title: string, list: readonly T[], colour: string) => (
    <View testID={`${testID}-${title.toLowerCase()}`}>
      <Text style={styles.header}>{title}</Text>
      {list.map((target) => {
        // The type is part of the key because a stop and a trigger may have the same number. Both
        // sections use the same key, so an open target stays open when it moves to the visited
        // ones.
        const key = `${target.stopType}-${target.stopId}`;
        const { right, details } = describe(target);
        return (
          <Row
            key={key}
            testID="monitored-target"
            left={target.stopTitle}
            right={right}
            colour={colour}
            selected={selected === key}
            onPress={() => setSelected(toggle(selected, key))}
          >
            <Text style={[styles.rowText, styles.details]}>{details}</Text>
          </Row>
        );
      })}
    </View>
  );
  return (
    <View testID={testID}>
      {section('Visited', visited, ARRIVAL)}
      {section('Unvisited', unvisited, UNVISITED)}
    </View>
  );
}

/**
 * Metres win over the zone: 4.5 with "near" shows "4.5", while a distance of 0 or none shows
 * "near", or nothing without a zone.
 */
const describeBeacon = (target: LocationItem) => ({
  right: target.distance ? String(target.distance) : (target.proximity ?? ''),
  details: `${target.uuid ?? ''} ${target.major ?? ''} ${target.minor ?? ''} (${target.stopId})`,
});

const describeGeofence = (target: GeoLocationItem) => ({
  right: String(target.radius),
  details: `${target.geofence_lat.toFixed(5)}/${target.geofence_lng.toFixed(5)} ${target.altitude_min ?? ''} (${target.stopId})`,
});

/**
 * The type of `arrival` is not tied to the manager's targets, so this pairing is what makes the
 * list follow beacon arrivals; the other method name would compile too.
 */
export function BeaconMonitoringDisplay({ manager }: { manager: LoggedManager<LocationItem> }) {
  return (
    <MonitoringDisplay
      manager={manager}
      arrival="onBeaconRanged"
      describe={describeBeacon}
      testID="beacon-monitoring"
    />
  );
}

export function GeofenceMonitoringDisplay({ manager }: { manager: LoggedManager<GeoLocationItem> }) {
  return (
    <MonitoringDisplay
      manager={manager}
      arrival="onGeofenceRanged"
      describe={describeGeofence}
      testID="geofence-monitoring"
    />
  );
}

const styles = StyleSheet.create({
  header: { fontFamily: FONT_MEDIUM, fontSize: 18, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowText: { fontFamily: FONT_REGULAR, fontSize: 16 },
  details: { paddingLeft: 8, paddingBottom: 6 },
});
