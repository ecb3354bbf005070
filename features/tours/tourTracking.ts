import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  GetCollectionTriggersIndexResponseData,
  MediaItem,
} from '#/core/api/models';
import type { AlertButton } from '#/platform/alert';
import type { PermissionStatus } from '#/platform/permissions';
import {
  convertCollectionTriggerIntoGeoLocationItem,
  convertCollectionTriggerIntoLocationItem,
  convertTourStopIntoGeoLocationItem,
  convertTourStopIntoLocationItem,
  StopType,
  type AudioMode,
  type GeoLocationItem,
  type LocationEventListener,
  type LocationItem,
  type PermissionWizardFlags,
  type RequiredPermissions,
} from '#/features/location';

// The location tracking of a tour screen: it hands the tour's located stops and triggers to the beacon and
// geofence managers, makes sure Bluetooth, location and notifications are allowed, starts the managers once
// they can work, and turns each reported arrival into an arrival dialog or toast. The pager and the tour map
// share it; `TrackingVariant` holds where they differ.

type Stop = GetCollectionItemsIndexResponseData;
type Trigger = GetCollectionTriggersIndexResponseData;
type Details = GetCollectionsShowResponse;

export interface TrackingInputs {
  tourStops?: Stop[];
  triggers?: Trigger[];
  details?: Details;
  locationEventsEnabled: boolean;
  isGuidedMode: boolean;
  beaconOffset?: number;
}

export interface ToastItem {
  title?: string;
  description?: string;
  image?: MediaItem;
  onClick?: () => void;
}

export interface ArrivedAtDialogItem {
  title?: string;
  image?: MediaItem;
  onPress?: () => void;
}

export interface TrackingState {
  hasEnabledBluetooth: boolean;
  hasEnabledLocation: boolean;
  // While set, the permission wizard is shown.
  requiredPermissions?: RequiredPermissions;
  // The stop arrived at last; undefined after an arrival at a stop that is not listed.
  latestLocationEvent?: Stop;
  toastItem?: ToastItem;
  arrivedAtDialogItem?: ArrivedAtDialogItem;
}

export const INITIAL_TRACKING_STATE: TrackingState = { hasEnabledBluetooth: false, hasEnabledLocation: false };

type Manager<T> = Pick<
  LocationManager<T>,
  'addListener' | 'removeListener' | 'setTourStops' | 'startLocationEvents' | 'stopLocationEvents' | 'onNotification'
>;
interface LocationManager<T> {
  addListener(listener: LocationEventListener): void;
  removeListener(listener: LocationEventListener): void;
  setTourStops(items: T[], collection: Details | undefined): void;
  startLocationEvents(beaconOffset?: number): void;
  stopLocationEvents(): void;
  onNotification(stopId: number | undefined, stopType: StopType | undefined): void;
}

export interface TrackingCollaborators {
  beacons: Manager<LocationItem>;
  geofences: Manager<GeoLocationItem>;
  audio: { init(mode: AudioMode): void; deinit(): void };
  isIOS: () => boolean;
  checkBluetoothStatus: () => Promise<boolean>;
  checkLocationStatus: () => Promise<PermissionStatus>;
  checkLocationStatusWhenInUse: () => Promise<PermissionStatus>;
  checkNotificationsPermission: () => Promise<'granted' | 'denied'>;
  getHasDisplayedPermissionWizard: () => Promise<PermissionWizardFlags>;
  // iOS: location always; Android: fine location.
  requestLocation: () => Promise<PermissionStatus>;
  // Switches Bluetooth on; true once it is on.
  enableBluetooth: () => Promise<boolean>;
  openSettings: () => Promise<void>;
  alert: (title: string, message: string, buttons: AlertButton[]) => void;
  registerGeofenceHit: (key: string) => void;
  // The application's state now ("active", "background", "inactive").
  appState: () => string;
  strings: Record<
    | 'alert_enable_bluetooth_title'
    | 'alert_enable_bluetooth_body'
    | 'alert_enable_location_title'
    | 'alert_enable_location_body'
    | 'cancel'
    | 'ok',
    string
  >;
  log: (...values: unknown[]) => void;
}

export interface TrackingVariant {
  // "track": the screen sets up, asks and starts; "listen": it only hears the managers another screen runs
  // (the tour map opened from the pager).
  mode: 'track' | 'listen';
  // The pager joins the geofence manager with no targets; the map leaves it alone.
  joinsGeofencesWithoutTargets: boolean;
  // The pager shows a dialog only while the application is active; the map does not look.
  dialogNeedsActiveApp: boolean;
  // The pager registers the review action first, the map last.
  reviewActionFirst: boolean;
  // The map prepares the audio manager before each set-up, and sets up only for details with an audio mode;
  // the pager prepares it whenever details with an audio mode arrive.
  audioWithSetup: boolean;
  // The pager clears the arrival of a tapped stop whether or not it lists it; the map only when it does.
  clearsUnlistedStopOnTap: boolean;
  // Trigger arrivals are ignored while this answers true (the pager while its map is open).
  ignoresTriggers?: () => boolean;
  // After a stop arrival was announced, with the listed stop.
  onStopArrived?: (stop: Stop) => void;
  // A tapped notification (or a view action) of a listed stop at stop index `index`.
  onNotifiedStop?: (stop: Stop, index: number) => void;
  // After the wizard finished, with whether location is granted.
  onWizardFinished?: (locationGranted: boolean) => void;
}

export const PAGER_VARIANT: TrackingVariant = {
  mode: 'track',
  joinsGeofencesWithoutTargets: true,
  dialogNeedsActiveApp: true,
  reviewActionFirst: true,
  audioWithSetup: false,
  clearsUnlistedStopOnTap: true,
};

// The tour map's rows of the differences: it tracks when it opens first, and only listens when the pager opened
// it. The map adds its own callbacks (selecting an arrived stop, its notification taps, its user location).
export function tourMapVariant(mapFirst: boolean): TrackingVariant {
  return {
    mode: mapFirst ? 'track' : 'listen',
    joinsGeofencesWithoutTargets: false,
    dialogNeedsActiveApp: false,
    reviewActionFirst: false,
    audioWithSetup: true,
    clearsUnlistedStopOnTap: false,
  };
}

type SettingsVisit = 'bluetooth' | 'location';

const isBeaconed = (record: Stop | Trigger): boolean =>
  record.geofence_mode === 'beacon' && record.beacon_settings !== undefined && record.beacon_settings !== null;

const nonNull = (value: unknown): boolean => value !== undefined && value !== null;

function hasSomeLatLong(record: Stop | Trigger): boolean {
  const ownPosition = nonNull(record.lat) && nonNull(record.lng);
  const settings = record.gps_settings;
  if (settings === undefined || settings === null) return ownPosition;
  return ownPosition || (nonNull(settings.geofence_lat) && nonNull(settings.geofence_lng));
}

const isGeofenced = (record: Stop | Trigger): boolean => record.geofence_mode === 'gps' && hasSomeLatLong(record);

export const stopAlertIsToast = (details: Details | undefined): boolean =>
  (details?.settings?.major_alert_style ?? 'default') === 'toast';
export const triggerAlertIsToast = (details: Details | undefined): boolean =>
  (details?.settings?.minor_alert_style ?? 'toast') === 'toast';

const AUDIO_MODES: readonly string[] = ['replace', 'skip', 'queue'] satisfies AudioMode[];

export function audioModeOf(details: Details | undefined): AudioMode | undefined {
  const mode = details?.audio_mode;
  return mode !== undefined && mode !== null && AUDIO_MODES.includes(mode) ? (mode as AudioMode) : undefined;
}

export class TourTrackingController implements LocationEventListener {
  state: TrackingState = INITIAL_TRACKING_STATE;
  private inputs: TrackingInputs = { locationEventsEnabled: false, isGuidedMode: false };
  private ready = false;
  private updated = false;
  private audioMode: AudioMode | undefined;
  private appState: string;
  private isFromSettings: SettingsVisit | undefined;
  private hideToastTimeout: ReturnType<typeof setTimeout> | undefined;
  private hideArrivedAtDialogTimeout: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly changeListeners = new Set<(state: TrackingState) => void>();

  constructor(
    private readonly use: TrackingCollaborators,
    private readonly variant: TrackingVariant,
  ) {
    this.appState = use.appState();
  }

  subscribe(listener: (state: TrackingState) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  // Set-up when stops and triggers are both there for the first time (or again after one went missing).
  // Listening screens join the managers at the first call.
  update(inputs: TrackingInputs): void {
    if (this.closed) return;
    const first = !this.updated;
    this.updated = true;
    this.inputs = inputs;
    if (this.variant.mode === 'listen') {
      if (first) this.listen();
      return;
    }
    const mode = audioModeOf(inputs.details);
    if (!this.variant.audioWithSetup && mode && mode !== this.audioMode) {
      this.audioMode = mode;
      this.use.audio.init(mode);
    }
    const ready = inputs.tourStops !== undefined && inputs.triggers !== undefined;
    if (ready && !this.ready) this.setUp();
    this.ready = ready;
  }

  private listen(): void {
    const { tourStops = [], locationEventsEnabled } = this.inputs;
    if (!locationEventsEnabled) return;
    if (tourStops.some((stop) => isBeaconed(stop))) this.use.beacons.addListener(this);
    if (tourStops.some((stop) => stop.geofence_mode === 'gps' && nonNull(stop.gps_settings))) {
      this.use.geofences.addListener(this);
    }
  }

  private setUp(): void {
    if (this.variant.audioWithSetup) {
      const mode = audioModeOf(this.inputs.details);
      if (!mode) return;
      this.use.audio.init(mode);
    }
    const beacons = this.setupBeaconManager();
    const geofences = this.setupGeofenceManager();
    void this.checkPermissions(beacons, geofences);
  }

  // Targets that cannot be made (a position that does not read) are logged and left out.
  private convert<R, T>(records: readonly R[], make: (record: R) => T): T[] {
    const targets: T[] = [];
    for (const record of records) {
      try {
        targets.push(make(record));
      } catch (error) {
        this.use.log('[tour] a location target was left out:', error);
      }
    }
    return targets;
  }

  setupBeaconManager(): boolean {
    const { tourStops = [], triggers = [], details, locationEventsEnabled } = this.inputs;
    const stops = tourStops.filter(isBeaconed);
    const beaconTriggers = triggers.filter(isBeaconed);
    if ((stops.length === 0 && beaconTriggers.length === 0) || !locationEventsEnabled) return false;
    this.use.beacons.addListener(this);
    this.use.beacons.setTourStops(
      [
        ...this.convert(stops, convertTourStopIntoLocationItem),
        ...this.convert(beaconTriggers, convertCollectionTriggerIntoLocationItem),
      ],
      details,
    );
    return true;
  }

  setupGeofenceManager(): boolean {
    const { tourStops = [], triggers, details, locationEventsEnabled } = this.inputs;
    const stops = tourStops.filter(isGeofenced);
    const gpsTriggers = (triggers ?? []).filter(isGeofenced);
    if (!locationEventsEnabled) return false;
    if (this.variant.joinsGeofencesWithoutTargets ? triggers === undefined : stops.length + gpsTriggers.length === 0) {
      return false;
    }
    this.use.geofences.addListener(this);
    this.use.geofences.setTourStops(
      [
        ...this.convert(stops, convertTourStopIntoGeoLocationItem),
        ...this.convert(gpsTriggers, convertCollectionTriggerIntoGeoLocationItem),
      ],
      details,
    );
    return true;
  }

  private async locationGranted(): Promise<{ status: PermissionStatus; granted: boolean }> {
    const status = await this.use.checkLocationStatus();
    const whenInUse = await this.use.checkLocationStatusWhenInUse();
    return { status, granted: status === 'granted' || whenInUse === 'granted' };
  }

  // A check or a switch that fails ends the flow where it is.
  async checkPermissions(beacons: boolean, geofences: boolean): Promise<void> {
    if (!beacons && !geofences) return;
    try {
      await this.permissionFlow(beacons, geofences);
    } catch (error) {
      this.use.log('[tour] the permission check failed:', error);
    }
  }

  private async permissionFlow(beacons: boolean, geofences: boolean): Promise<void> {
    const { use } = this;
    const ios = use.isIOS();
    let bluetoothOn = beacons && !ios ? await use.checkBluetoothStatus() : false;
    const location = await this.locationGranted();
    const notificationsGranted = (await use.checkNotificationsPermission()) === 'granted';
    const flags = await use.getHasDisplayedPermissionWizard();
    if (this.closed) return;

    if (!flags.location || (beacons && !flags.bluetooth) || (geofences && !flags.notifications)) {
      if (!ios && beacons && !bluetoothOn) {
        await use.enableBluetooth();
        bluetoothOn = true;
      }
      const found = { hasEnabledLocation: location.granted, hasEnabledBluetooth: bluetoothOn };
      if (location.granted && (bluetoothOn || !beacons) && (notificationsGranted || !geofences)) {
        this.setState(found);
        return;
      }
      this.setState({
        ...found,
        requiredPermissions: {
          systemLocation: location.status === 'unavailable',
          location: !location.granted,
          locationAlways: !location.granted && geofences,
          bluetooth: beacons && !bluetoothOn,
          notifications: geofences && !notificationsGranted,
        },
      });
      return;
    }

    if (bluetoothOn || !beacons) {
      this.setState({ hasEnabledBluetooth: bluetoothOn });
    } else if (ios) {
      if (await use.checkBluetoothStatus()) this.setState({ hasEnabledBluetooth: true });
      else this.askToOpenSettings('bluetooth');
    } else if (await use.enableBluetooth()) {
      this.setState({ hasEnabledBluetooth: true });
    }

    if (location.granted) {
      this.setState({ hasEnabledLocation: true });
    } else if (location.status === 'denied') {
      const requested = await use.requestLocation();
      const whenInUse = await use.checkLocationStatusWhenInUse();
      if (requested === 'granted' || whenInUse === 'granted') this.setState({ hasEnabledLocation: true });
    } else {
      this.askToOpenSettings('location');
    }
  }

  private askToOpenSettings(kind: SettingsVisit): void {
    if (this.closed) return;
    const { strings } = this.use;
    const [title, body] =
      kind === 'bluetooth'
        ? [strings.alert_enable_bluetooth_title, strings.alert_enable_bluetooth_body]
        : [strings.alert_enable_location_title, strings.alert_enable_location_body];
    this.use.alert(title, body, [
      { text: strings.cancel, style: 'cancel' },
      { text: strings.ok, onPress: () => this.openAppDeviceSettings(kind) },
    ]);
  }

  openAppDeviceSettings(kind: SettingsVisit): void {
    this.isFromSettings = kind;
    this.use.openSettings().catch((error: unknown) => this.use.log('[tour] the settings could not be opened:', error));
  }

  async onWizardFinished(): Promise<void> {
    try {
      const bluetooth = this.state.requiredPermissions?.bluetooth ? await this.use.checkBluetoothStatus() : false;
      const { granted } = await this.locationGranted();
      this.setState({ requiredPermissions: undefined, hasEnabledBluetooth: bluetooth, hasEnabledLocation: granted });
      if (!this.closed) this.variant.onWizardFinished?.(granted);
    } catch (error) {
      this.use.log('[tour] the permission check after the wizard failed:', error);
      this.setState({ requiredPermissions: undefined });
    }
  }

  // Rechecks after a visit to the system settings that this screen started.
  async handleAppStateChange(next: string): Promise<void> {
    const previous = this.appState;
    this.appState = next;
    if (this.variant.mode === 'listen' || this.closed) return;
    const visit = this.isFromSettings;
    if (next !== 'active' || (previous !== 'inactive' && previous !== 'background') || !visit) return;
    this.isFromSettings = undefined;
    try {
      const bluetooth = visit === 'bluetooth' ? await this.use.checkBluetoothStatus() : false;
      const { granted } = await this.locationGranted();
      this.setState({ hasEnabledBluetooth: bluetooth, hasEnabledLocation: granted });
    } catch (error) {
      this.use.log('[tour] the permission check after the settings failed:', error);
    }
  }

  onBeaconRanged(item: LocationItem | GeoLocationItem): void {
    if (this.closed) return;
    const { tourStops, triggers, details, isGuidedMode } = this.inputs;
    const settings = details?.settings;
    if (item.stopType === StopType.CollectionItem) {
      const stop = tourStops?.find((candidate) => candidate.item_id === item.stopId);
      const toast = stopAlertIsToast(details);
      const dialogWanted =
        !isGuidedMode && (!this.variant.dialogNeedsActiveApp || this.appState === 'active') && !toast;
      const review = () => {
        try {
          this.use.registerGeofenceHit(`tour_geofence_${item.stopId}`);
        } catch (error) {
          this.use.log('[tour] the arrival was not counted for the review prompt:', error);
        }
      };
      if (this.variant.reviewActionFirst) review();
      this.setState({ latestLocationEvent: stop });
      if (stop && dialogWanted) {
        this.setArrivedAtDialogItem(stop.title, stop.cover_image, settings?.major_alert_timeout, () =>
          this.onViewStopFromDialog(stop),
        );
      }
      if (stop && !isGuidedMode && toast) {
        this.setToastItem(stop.title, undefined, stop.cover_image, settings?.major_alert_timeout, () =>
          this.onViewStopFromDialog(stop),
        );
      }
      if (!this.variant.reviewActionFirst) review();
      if (stop) this.variant.onStopArrived?.(stop);
      return;
    }
    if (item.stopType === StopType.CollectionTrigger) {
      if (this.variant.ignoresTriggers?.()) return;
      const trigger = triggers?.find((candidate) => candidate.id === item.stopId);
      if (!trigger) return;
      if (triggerAlertIsToast(details)) {
        this.setToastItem(
          trigger.title,
          trigger.description,
          trigger.thumbnail_media_item,
          settings?.minor_alert_timeout,
        );
      } else {
        this.setArrivedAtDialogItem(trigger.title, trigger.thumbnail_media_item, settings?.minor_alert_timeout);
      }
    }
  }

  onGeofenceRanged(item: GeoLocationItem): void {
    this.onBeaconRanged(item);
  }

  onNotificationClicked(stopId: number | undefined, stopType: StopType | undefined): void {
    if (this.closed) return;
    const { tourStops, details } = this.inputs;
    if (stopType === StopType.CollectionItem) {
      const index = tourStops?.findIndex((stop) => stop.item_id === stopId) ?? -1;
      const stop = index >= 0 ? tourStops?.[index] : undefined;
      if (stop) this.variant.onNotifiedStop?.(stop, index);
      if (!stop && !this.variant.clearsUnlistedStopOnTap) return;
      if (stopAlertIsToast(details)) this.clearToastItem();
      else this.clearArrivedAtItem();
      return;
    }
    if (triggerAlertIsToast(details)) this.clearToastItem();
    else this.clearArrivedAtItem();
  }

  // The view action of a stop's dialog or toast: acts as a tap on the stop's arrival notification.
  onViewStopFromDialog(stop: Stop): void {
    if (!this.inputs.locationEventsEnabled) return;
    if (stop.geofence_mode === 'beacon') this.use.beacons.onNotification(stop.item_id, StopType.CollectionItem);
    else if (stop.geofence_mode === 'gps') this.use.geofences.onNotification(stop.item_id, StopType.CollectionItem);
  }

  // A timeout of 0 (or none) leaves a pending timer alone: it still clears the new toast when it fires.
  setToastItem(title?: string, description?: string, image?: MediaItem, timeout?: number, onClick?: () => void): void {
    this.setState({ toastItem: { title, description, image, onClick } });
    if ((timeout ?? 0) > 0) {
      clearTimeout(this.hideToastTimeout);
      this.hideToastTimeout = setTimeout(() => this.clearToastItem(), (timeout ?? 0) * 1000);
    }
  }

  clearToastItem(): void {
    clearTimeout(this.hideToastTimeout);
    this.hideToastTimeout = undefined;
    this.setState({ toastItem: undefined });
  }

  setArrivedAtDialogItem(title?: string, image?: MediaItem, timeout?: number, onPress?: () => void): void {
    this.setState({ arrivedAtDialogItem: { title, image, onPress } });
    if ((timeout ?? 0) > 0) {
      clearTimeout(this.hideArrivedAtDialogTimeout);
      this.hideArrivedAtDialogTimeout = setTimeout(() => this.clearArrivedAtItem(), (timeout ?? 0) * 1000);
    }
  }

  clearArrivedAtItem(): void {
    clearTimeout(this.hideArrivedAtDialogTimeout);
    this.hideArrivedAtDialogTimeout = undefined;
    this.setState({ arrivedAtDialogItem: undefined });
  }

  // After this nothing pending acts: timers are cancelled and late answers are dropped.
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.hideToastTimeout);
    clearTimeout(this.hideArrivedAtDialogTimeout);
    this.changeListeners.clear();
    const { beacons, geofences, audio } = this.use;
    if (this.variant.mode === 'track') {
      audio.deinit();
      beacons.stopLocationEvents();
      beacons.removeListener(this);
      geofences.stopLocationEvents();
      geofences.removeListener(this);
    } else {
      beacons.removeListener(this);
      geofences.removeListener(this);
    }
  }

  // A rising edge of either flag starts its manager.
  private setState(patch: Partial<TrackingState>): void {
    if (this.closed) return;
    const previous = this.state;
    this.state = { ...previous, ...patch };
    if (this.variant.mode === 'track') {
      if (this.state.hasEnabledBluetooth && !previous.hasEnabledBluetooth) {
        this.use.beacons.startLocationEvents(this.inputs.beaconOffset);
      }
      if (this.state.hasEnabledLocation && !previous.hasEnabledLocation) this.use.geofences.startLocationEvents();
    }
    for (const listener of [...this.changeListeners]) listener(this.state);
  }
}
