import '#/kit/theme/webFonts';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { navigateToBeaconLogger, registerComponents } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionTriggersIndexResponseData } from '#/core/api/models';
import * as service from '#/kit/navigation/navigationService';
import {
  beaconEventManager,
  convertCollectionTriggerIntoGeoLocationItem,
  convertCollectionTriggerIntoLocationItem,
  convertTourStopIntoGeoLocationItem,
  convertTourStopIntoLocationItem,
  geofenceEventManager,
  isPresentCoordinate,
} from '#/features/location';
import { startLocationSimulation } from '#/features/location/simulation/startLocationSimulation';
import { bluetooth } from '#/platform/bluetooth';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { runProbe, startProbeStore } from './testing/probeApp';

// A page of the browser tests only: the root stack over a real store, with a stand-in of the tour stops
// screen that hands the harbour walk's located stops and triggers to the beacon and geofence managers and
// starts them, as the tour screen does once Bluetooth and location are allowed. The build's location
// simulation is started as in the application; the test driver opens the tour.

declare global {
  interface Window {
    locationProbe?: { openTour(): void };
  }
}

(globalThis as { global?: typeof globalThis }).global ??= globalThis;

const TOUR = sampleContent.collections['200'].en;
type Located = GetCollectionItemsIndexResponseData | GetCollectionTriggersIndexResponseData;
const STOPS = sampleContent.collectionItems['200'].en;
const TRIGGERS = sampleContent.collectionTriggers['200'].en;
const byBeacon = (record: Located) => record.geofence_mode === 'beacon' && record.beacon_settings !== undefined;
const byGps = (record: Located) =>
  record.geofence_mode === 'gps' && isPresentCoordinate(record.lat) && isPresentCoordinate(record.lng);

function TourStopsStandIn() {
  const dispatch = useDispatch<Dispatch<Action>>();
  useEffect(() => {
    beaconEventManager.setTourStops(
      [
        ...STOPS.filter(byBeacon).map(convertTourStopIntoLocationItem),
        ...TRIGGERS.filter(byBeacon).map(convertCollectionTriggerIntoLocationItem),
      ],
      TOUR,
    );
    geofenceEventManager.setTourStops(
      [
        ...STOPS.filter(byGps).map(convertTourStopIntoGeoLocationItem),
        ...TRIGGERS.filter(byGps).map(convertCollectionTriggerIntoGeoLocationItem),
      ],
      TOUR,
    );
    geofenceEventManager.startLocationEvents();
    bluetooth
      .enable()
      .then((on) => on && beaconEventManager.startLocationEvents(0))
      .catch((error: unknown) => console.error('Bluetooth could not be switched on', error));
  }, []);
  return (
    <View style={{ flex: 1 }} testID="stand-in-tour-stops">
      <Pressable
        role="button"
        onPress={() => dispatch(navigateToBeaconLogger())}
        style={{ padding: 12, margin: 8, backgroundColor: '#DDE7F0' }}
      >
        <Text>Open the beacon logger</Text>
      </Pressable>
    </View>
  );
}

async function start(): Promise<void> {
  const store = await startProbeStore();
  registerComponents({ TourStopsComponent: TourStopsStandIn as never });
  runProbe('locationProbe', store);
  startLocationSimulation();
  window.locationProbe = {
    openTour: () =>
      service.navigateToTourStops({
        tourId: 200,
        tourVersion: TOUR.version ?? 1,
        tourTitle: TOUR.title ?? '',
        tourName: 'harbour-walk',
      }),
  };
}

void start();
