import { ScrollView, StyleSheet, Text } from 'react-native';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { beaconEventManager } from '#/features/location/BeaconEventManager';
import { geofenceEventManager } from '#/features/location/GeofenceEventManager';
import type { GeoLocationItem, LocationItem } from '#/features/location/locationTypes';
import { isLocationSimulationOn } from '#/features/location/simulation/simulationSetting';
import { SimulationControls } from '#/features/location/simulation/SimulationControls';
import {
  BeaconEventsDisplay,
  BeaconMonitoringDisplay,
  GeofenceEventsDisplay,
  GeofenceMonitoringDisplay,
  type LoggedManager,
} from './eventDisplays';

// The diagnostic screen of a tour's beacons and geofences: what the two managers observe and which targets
// have been reached, live while it is shown; in builds with the location simulation, its controls below.

export interface BeaconLoggerProps {
  beacons?: LoggedManager<LocationItem>;
  geofences?: LoggedManager<GeoLocationItem>;
}

export function BeaconLogger({ beacons = beaconEventManager, geofences = geofenceEventManager }: BeaconLoggerProps) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="beacon-logger">
      <Text style={styles.title}>Beacons:</Text>
      <BeaconEventsDisplay manager={beacons} />
      <BeaconMonitoringDisplay manager={beacons} />
      <Text style={styles.title}>Geofences:</Text>
      <GeofenceEventsDisplay manager={geofences} />
      <GeofenceMonitoringDisplay manager={geofences} />
      {isLocationSimulationOn() ? <SimulationControls /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontFamily: FONT_MEDIUM, fontSize: 18, paddingTop: 8 },
});
