/*
 * Builds the shared objects when the module is first loaded and connects them to the platform
 * services. Both watchers start the same hub and post through the same notification and permission
 * services.
 */
import { getStore } from '#/core';
import { Alert } from '#/platform/alert';
import { backgroundLocation } from '#/platform/backgroundLocation';
import { getOperatingSystem } from '#/platform/device/platformCheck';
import { localNotifications } from '#/platform/localNotifications';
import { permissions } from '#/platform/permissions';
import { RNConfig } from '#/kit/config/RNConfig';
import { registerAction } from '#/kit/review/reviewPrompt';
import { log } from '#/kit/storage/log';
import { BackgroundLocationHub } from './BackgroundLocationHub';
import { GpsBadgeWatcher } from './GpsBadgeWatcher';
import { ProjectGeofenceWatcher } from './ProjectGeofenceWatcher';

// The hub and the two watchers the application uses, fetched with the first hand-over.

export const backgroundLocationHub = new BackgroundLocationHub({
  service: backgroundLocation,
  // The store is fetched at each call, so creating the hub does not need a store yet and later
  // reads see the current state.
  getState: () => getStore().getState(),
  alert: (...args) => Alert.alert(...args),
  operatingSystem: getOperatingSystem,
  locationManagerKey: RNConfig.locationManagerKey,
});

const notificationServices = { notifications: localNotifications, permissions };

export const projectGeofenceWatcher = new ProjectGeofenceWatcher({
  ...notificationServices,
  hub: backgroundLocationHub,
  // Read when a dialog opens, so the dialog gets the style constants of that moment and not those
  // at load time.
  styleConsts: () => getStore().getState().settings.styleConsts,
  registerAction,
  now: Date.now,
  log,
});

export const gpsBadgeWatcher = new GpsBadgeWatcher({
  ...notificationServices,
  hub: backgroundLocationHub,
  store: { getState: () => getStore().getState(), dispatch: (action) => getStore().dispatch(action) },
  now: Date.now,
  log,
});
