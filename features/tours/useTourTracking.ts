/*
 * Ties a tour screen to one tracking controller for as long as it is mounted. The hook builds the
 * controller in an effect, on the application's managers, and copies the state it publishes into
 * React state. Inputs go down through `update` and results come back through `subscribe`. The
 * controller is undefined in the first rendering, so callers have to allow for that.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import { log } from '#/kit/storage/log';
import {
  checkBluetoothStatus,
  checkLocationStatus,
  checkLocationStatusWhenInUse,
  checkNotificationsPermission,
} from '#/kit/storage/permissionChecks';
import { strings } from '#/kit/strings';
import { Alert } from '#/platform/alert';
import { bluetooth } from '#/platform/bluetooth';
import { isIOS } from '#/platform/device/platformCheck';
import { PERMISSIONS, permissions } from '#/platform/permissions';
import {
  beaconEventManager,
  geofenceEventManager,
  getHasDisplayedPermissionWizard,
  locationAudioManager,
} from '#/features/location';
import {
  INITIAL_TRACKING_STATE,
  TourTrackingController,
  type TrackingCollaborators,
  type TrackingInputs,
  type TrackingState,
  type TrackingVariant,
} from './tourTracking';

// The tracking controller of a tour screen, on the application's own managers and permission services.

export function trackingCollaborators(): TrackingCollaborators {
  return {
    beacons: beaconEventManager,
    geofences: geofenceEventManager,
    audio: locationAudioManager,
    isIOS,
    checkBluetoothStatus,
    checkLocationStatus,
    checkLocationStatusWhenInUse,
    checkNotificationsPermission,
    getHasDisplayedPermissionWizard,
    requestLocation: () =>
      permissions.request(isIOS() ? PERMISSIONS.IOS.LOCATION_ALWAYS : PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION),
    enableBluetooth: () => bluetooth.enable(),
    openSettings: () => permissions.openSettings(),
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    registerGeofenceHit: (key) => registerAction(ReviewActionType.GeofenceHit, key),
    // Read at each call, so the controller gets the state of that moment.
    appState: () => AppState.currentState,
    strings,
    log: (...values) => {
      console.warn(...values);
      log(...values);
    },
  };
}

export interface TourTracking {
  state: TrackingState;
  controller: TourTrackingController | undefined;
}

// Made when the screen mounts and closed when it unmounts; the variant's callbacks are read when they are
// called, so they may change between renderings.
export function useTourTracking(inputs: TrackingInputs, variant: TrackingVariant): TourTracking {
  const [state, setState] = useState<TrackingState>(INITIAL_TRACKING_STATE);
  const [controller, setController] = useState<TourTrackingController>();
  const latestVariant = useRef(variant);
  // Without a dependency list this runs after each rendering, and on mount before the effect
  // below, which reads the ref.
  useEffect(() => {
    latestVariant.current = variant;
  });

  useEffect(() => {
    const current = latestVariant.current;
    // The spread takes the variant once, as it was at mount. The four callbacks go through the ref
    // instead and must stay behind the spread, or the mount's own would win.
    const made = new TourTrackingController(trackingCollaborators(), {
      ...current,
      ignoresTriggers: () => latestVariant.current.ignoresTriggers?.() ?? false,
      onStopArrived: (stop) => latestVariant.current.onStopArrived?.(stop),
      onNotifiedStop: (stop, index) => latestVariant.current.onNotifiedStop?.(stop, index),
      onWizardFinished: (granted) => latestVariant.current.onWizardFinished?.(granted),
    });
    const unsubscribe = made.subscribe(setState);
    const appStates = AppState.addEventListener('change', (next) => void made.handleAppStateChange(next));
    setController(made);
    return () => {
      // Both sources are cut off before `close`, so nothing published while closing reaches the
      // screen's state.
      appStates.remove();
      unsubscribe();
      made.close();
    };
  }, []);

  const { tourStops, triggers, details, locationEventsEnabled, isGuidedMode, beaconOffset } = inputs;
  // Depends on the single fields, so a new `inputs` object with the same values causes no update.
  // It does nothing until the controller is set, which then reruns it.
  useEffect(() => {
    controller?.update({ tourStops, triggers, details, locationEventsEnabled, isGuidedMode, beaconOffset });
  }, [controller, tourStops, triggers, details, locationEventsEnabled, isGuidedMode, beaconOffset]);

  return { state, controller };
}
