/*
 * Keeps a list of listeners and runs one background location service for all of them. The first
 * start walks through the status check, a dialog where the status calls for one, and then
 * configure and start of the service. Positions come back through onLocation, which stores the
 * latest and passes it to the listeners. stop takes a listener off the list and shuts the service
 * down when none is left. Errors of the start-up go to the console and do not reject the promise
 * of start.
 */
import type { GetAppShowResponse } from '#/core/api/models';
import type { AppLanguage } from '#/core';
import type { AlertButton, AlertOptions } from '#/platform/alert';
import type {
  BackgroundLocation,
  BackgroundLocationConfig,
  BackgroundLocationRecord,
  LocationSubscription,
} from '#/platform/backgroundLocation';
import type { OperatingSystem } from '#/platform/device/types';
import { strings } from '#/kit/strings';
import type { ModalCommands } from '#/kit/ui/modalTypes';

// The one subscription of the application to the background location service, shared by the location
// triggers outside tours. The first subscriber starts it up: the disclosure when the visitor has not
// decided about location yet, then the service configured and started. Later subscribers share it and
// hear the latest position at once. The service runs only in builds with a location manager key.

export type LocationListener = (location: BackgroundLocationRecord) => void;

// What the hub reads of the store.
export interface HubState {
  initialprops: { screenshotting?: boolean };
  settings: { appMetaData?: GetAppShowResponse; selectedLanguage?: AppLanguage };
}

export interface HubCollaborators {
  service: BackgroundLocation;
  getState: () => HubState;
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  operatingSystem: () => OperatingSystem;
  // The build's key; without one the service never runs.
  locationManagerKey: string | undefined;
}

// The metadata's app name in the chosen language, else in the primary language, else the first one given.
export function appNameOf(metadata: GetAppShowResponse | undefined, languageCode: string | undefined): string {
  const names = metadata?.name ?? {};
  // Only the metadata's own keys count, so a code that matches an inherited property finds
  // nothing. An empty name counts as missing, which lets the next fallback have its turn.
  const inLanguage = (code: string | undefined): string | undefined =>
    code !== undefined && Object.hasOwn(names, code) && names[code] ? names[code] : undefined;
  // With the names { fr: '', nl: 'Havengids' } and the code 'en' both lookups fail and the search
  // skips the empty name, giving 'Havengids'. Without names the result is an empty string.
  return inLanguage(languageCode) ?? inLanguage(metadata?.primary_language) ?? Object.values(names).find(Boolean) ?? '';
}

export function serviceConfig(): BackgroundLocationConfig {
  return {
    desiredAccuracy: 'high',
    distanceFilter: 10,
    stopTimeout: 5,
    debug: false,
    stopOnTerminate: false,
    startOnBoot: true,
    batchSync: false,
    backgroundPermissionRationale: {
      title: strings.background_location_allow_access,
      message: strings.background_location_permission_required,
      positiveAction: strings.background_location_change_permission_option,
      negativeAction: strings.cancel,
    },
  };
}

export class BackgroundLocationHub {
  /**
   * A list and not a set: a listener added twice is called twice, and each stop removes one entry.
   */
  private readonly subscribers: LocationListener[] = [];
  private lastLocation: BackgroundLocationRecord | undefined;
  private readonly disabled: boolean;
  /**
   * Held so that onLocation is registered once per run; stop clears it, and the next start-up
   * registers again.
   */
  private subscription: LocationSubscription | undefined;

  constructor(private readonly use: HubCollaborators) {
    this.disabled = !use.locationManagerKey;
  }

  async start(listener: LocationListener, modalManager: ModalCommands | undefined): Promise<void> {
    // Added before the first await, so a start made while the disclosure is still open finds two
    // entries and does not run the start-up a second time.
    this.subscribers.push(listener);
    if (this.subscribers.length > 1) {
      if (this.lastLocation) listener(this.lastLocation);
      return;
    }
    if (this.disabled) {
      console.log('[rnbgl] [onLocation] noLocationManagerKey');
      return;
    }
    try {
      const status = await this.use.service.getAuthorizationStatus();
      const { initialprops, settings } = this.use.getState();
      if (initialprops.screenshotting) {
        console.log('[rnbgl] [start] screenshotting, do not start');
        return;
      }
      const android = this.use.operatingSystem() === 'android';
      // On Android 'denied' is handled as undecided and leads to the disclosure. Elsewhere it
      // matches neither branch below, and the service is configured without a dialog.
      const decided = android && status === 'denied' ? 'notDetermined' : status;
      if (decided === 'restricted') {
        await this.tellRestricted();
      } else if (decided === 'notDetermined') {
        // Ends in the catch below: without a host the disclosure cannot be shown, and the service
        // must not start without it.
        if (!modalManager) throw new Error('No modal host for the background location disclosure');
        const appName = appNameOf(settings.appMetaData, settings.selectedLanguage?.code);
        // A rejection, as on a cancelled disclosure, jumps to the catch and so skips the service.
        await modalManager.openModal('BackgroundLocationPermissionDialog', { key: String(Date.now()), appName });
      }
      await this.configureAndStart();
    } catch (error) {
      console.log('[rnbgl] [start] error', error);
    }
  }

  stop(listener: LocationListener): void {
    const index = this.subscribers.indexOf(listener);
    if (index >= 0) this.subscribers.splice(index, 1);
    if (this.subscribers.length > 0) return;
    const { service } = this.use;
    this.subscription = undefined;
    service.stop().catch((error: unknown) => console.log('[rnbgl] [stop] error', error));
    service.removeListeners().catch((error: unknown) => console.log('[rnbgl] [removeListeners] error', error));
  }

  private tellRestricted(): Promise<void> {
    // Pressing the button is what resolves this promise, hence cancelable: false. An alert
    // dismissed in another way would leave the start-up waiting for good.
    return new Promise((resolve) =>
      this.use.alert(
        strings.background_location_services_restricted,
        strings.background_location_remove_restrictions,
        [{ text: strings.ok, onPress: () => resolve() }],
        { cancelable: false },
      ),
    );
  }

  private async configureAndStart(): Promise<void> {
    const { service } = this.use;
    // Positions are heard from now on, whatever the configuration's outcome.
    this.subscription ??= service.onLocation(this.onLocation, () => undefined);
    let configured: boolean;
    try {
      const state = await service.configure(serviceConfig());
      console.log('[rnbgl] configured, enabled:', state.enabled);
      configured = true;
    } catch (error) {
      console.log('[rnbgl] configure error', error);
      configured = false;
    }
    // A service that could not be configured is not started.
    if (!configured) return;
    try {
      const state = await service.start();
      console.log('[rnbgl] started, enabled:', state.enabled);
    } catch (error) {
      console.log('[rnbgl] start error', error);
    }
  }

  /**
   * An arrow function, because the service receives it as a bare function and it still needs this.
   */
  private readonly onLocation = (location: BackgroundLocationRecord): void => {
    this.lastLocation = location;
    // Runs over a copy, since a listener may call stop while it is being told. With [a, b] in the
    // live list, a removing itself would move b to index 0 and the loop would pass it by.
    for (const subscriber of [...this.subscribers]) subscriber(location);
  };
}
