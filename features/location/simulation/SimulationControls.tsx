/*
 * Draws the simulation's controls and turns each press into a call on `locationSimulator`. The
 * Bluetooth state, targets, visited marks and notifications are read from the simulator and the
 * two location managers during render, and only the last failure text is kept as state here. The
 * display is therefore as fresh as its last redraw, which an arrival at a manager, a change of the
 * adapter or a press brings about. Presses go through one wrapper that runs the action, records or
 * clears the failure and then redraws.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_MEDIUM, FONT_REGULAR } from '#/kit/theme/fontNames';
import { simulatedBluetoothAdapter } from '#/platform/bluetooth';
import { beaconEventManager } from '#/features/location/BeaconEventManager';
import { geofenceEventManager } from '#/features/location/GeofenceEventManager';
import type { LocationEventListener, LocationTarget } from '#/features/location/locationTypes';
import { locationSimulator } from './locationSimulator';

// The simulation's controls: the Bluetooth adapter, the app state, a "Range" per beacon target, a "Go" per
// GPS target and the latest notifications with "Open". They follow the managers' arrivals.

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  // The labels "Range" and "Go" repeat for every target, so those buttons also carry a test id to
  // tell them apart.
  return (
    <Pressable role="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Id and type together name a target, as in the simulator's own lookup, so equal ids of different
 * types stay apart. Stop 402 of type CollectionItem gives `CollectionItem-402`, which serves as
 * React key, visited entry and tail of the test ids.
 */
const targetKey = (target: LocationTarget) => `${target.stopType}-${target.stopId}`;

export function SimulationControls() {
  // The count itself is not read. Each dispatch yields a new number, which makes React render
  // again although the data shown lives outside its state.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [failure, setFailure] = useState<string | undefined>();
  useEffect(() => {
    // The reducer ignores whatever item the managers pass along, so its dispatch can serve
    // directly as both callbacks.
    const listener: LocationEventListener = { onBeaconRanged: redraw, onGeofenceRanged: redraw };
    beaconEventManager.addListener(listener);
    geofenceEventManager.addListener(listener);
    const unsubscribe = simulatedBluetoothAdapter.onChange(redraw);
    // The managers and the adapter are module-wide and outlive the panel, so all three
    // subscriptions end on unmount. The managers get back the same listener object that was added.
    return () => {
      beaconEventManager.removeListener(listener);
      geofenceEventManager.removeListener(listener);
      unsubscribe();
    };
  }, []);

  // An action, then what it changed; a refused one says why.
  const act = (action: () => unknown) => () => {
    // Only what the action throws synchronously is caught. A target without a beacon, for
    // instance, makes `rangeTarget` throw, and the message ends up at the foot of the controls.
    try {
      action();
      setFailure(undefined);
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
    }
    // Needed after success and failure alike: a change of the app state or an opened notification
    // reaches none of the subscriptions above, and setting an unchanged failure need not render.
    redraw();
  };

  // Read once per render so that text, label and action agree: while on, the button says "Switch
  // off" and passes false.
  const bluetoothOn = locationSimulator.isBluetoothOn();
  // Both managers' visits go into one set, so a stop reached by beacon is also ticked in the GPS
  // list if it appears there under the same key.
  const visited = new Set(
    [...beaconEventManager.getVisitedTourStops(), ...geofenceEventManager.getVisitedTourStops()].map(targetKey),
  );
  const mark = (target: LocationTarget) => (visited.has(targetKey(target)) ? ' ✓' : '');
  // `reverse` works in place, so it gets a copy and the simulator's readonly list keeps its order.
  const notifications = [...locationSimulator.notifications()].reverse();
  // Targets that lack a uuid, major or minor are not filtered out here; pressing their "Range"
  // shows the reason for the refusal.
  const beaconTargets = locationSimulator.beaconTargets();
  const gpsTargets = locationSimulator.gpsTargets();
  return (
    <View style={styles.controls} testID="simulation-controls">
      <Text style={styles.header}>Simulation</Text>
      <View style={styles.row}>
        <Text style={styles.text}>{`Bluetooth ${bluetoothOn ? 'on' : 'off'}`}</Text>
        <Button
          label={bluetoothOn ? 'Switch off' : 'Switch on'}
          onPress={act(() => locationSimulator.bluetooth(!bluetoothOn))}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.text}>App</Text>
        <View style={styles.buttons}>
          <Button label="Background" onPress={act(() => locationSimulator.appState('background'))} />
          <Button label="Foreground" onPress={act(() => locationSimulator.appState('active'))} />
        </View>
      </View>
      <Text style={styles.header}>Beacon targets</Text>
      {beaconTargets.length === 0 ? <Text style={styles.text}>None</Text> : null}
      {beaconTargets.map((target) => (
        <View key={targetKey(target)} style={styles.row}>
          <Text style={styles.text}>{`${target.stopTitle}${mark(target)}`}</Text>
          <Button
            label="Range"
            testID={`range-${targetKey(target)}`}
            onPress={act(() => locationSimulator.rangeTarget(target.stopId, target.stopType))}
          />
        </View>
      ))}
      <Text style={styles.header}>GPS targets</Text>
      {gpsTargets.length === 0 ? <Text style={styles.text}>None</Text> : null}
      {gpsTargets.map((target) => (
        <View key={targetKey(target)} style={styles.row}>
          <Text style={styles.text}>{`${target.stopTitle}${mark(target)}`}</Text>
          <Button
            label="Go"
            testID={`go-${targetKey(target)}`}
            onPress={act(() => locationSimulator.goTo(target.stopId, target.stopType))}
          />
        </View>
      ))}
      <Text style={styles.header}>Recent notifications</Text>
      {notifications.length === 0 ? <Text style={styles.text}>None</Text> : null}
      {notifications.map((notification) => (
        <View key={notification.id} style={styles.row}>
          <Text style={styles.text}>{`${notification.title}: ${notification.message}`}</Text>
          {notification.closed ? null : (
            <Button label="Open" onPress={act(() => locationSimulator.openNotification(notification.id))} />
          )}
        </View>
      ))}
      {failure ? <Text style={[styles.text, styles.failure]}>{failure}</Text> : null}
    </View>
  );
}

/**
 * `flexShrink` on the text lets a long stop title wrap within its row instead of pushing the
 * button out of it.
 */
const styles = StyleSheet.create({
  controls: { paddingVertical: 8 },
  header: { fontFamily: FONT_MEDIUM, fontSize: 18, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  buttons: { flexDirection: 'row' },
  text: { fontFamily: FONT_REGULAR, fontSize: 16, flexShrink: 1 },
  button: { marginLeft: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#1F3A5F' },
  buttonText: { fontFamily: FONT_MEDIUM, fontSize: 14, color: '#FFFFFF' },
  failure: { color: '#D50000', paddingTop: 8 },
});
