import { Geofences, type GetAppShowResponse } from '#/core/api/models';
import type { MetaDataFailure } from '#/core/store/containers/gateContainers';
import { isUpdateCheckDue } from '#/core/store/updateCheck';

// The decisions of the ready gate, apart from the views: what it does when it mounts, when its inputs
// change and when the application comes back to the foreground.

export interface ReadyGateInputs {
  appMetaData: GetAppShowResponse | undefined;
  lastUpdated: number | undefined;
  downloadingMetaData: boolean;
  isOnline: boolean;
  isKiosk: boolean;
  language: string | undefined;
  metaDataFailure: MetaDataFailure | undefined;
}

export interface ReadyGateState {
  // No metadata yet: "Loading metadata…".
  loading: boolean;
  // An update check is running: "Checking for updates…".
  updating: boolean;
}

// What the gate is to do after a step; absent fields mean "no".
export interface ReadyGateEffects {
  loadAppMetaData?: boolean;
  checkForUpdates?: boolean;
  downloadManifest?: boolean;
  setUpGeofences?: boolean;
  // Listen to the application coming back to the foreground.
  subscribe?: boolean;
  // Fetch the metadata from the network again, under "Loading metadata…".
  retryMetaData?: boolean;
}

export interface ReadyGateStep {
  state: ReadyGateState;
  effects: ReadyGateEffects;
}

export const INITIAL_READY_GATE_STATE: ReadyGateState = { loading: true, updating: false };

const UPDATE_CHECK: ReadyGateState = { loading: false, updating: true };
const OPEN: ReadyGateState = { loading: false, updating: false };

// The app manifest serves the keypad, favourites, QR codes and badges.
export function wantsManifest(metadata: GetAppShowResponse | undefined): boolean {
  return Boolean(
    metadata && (metadata.keypad_enabled || metadata.favorites_enabled || metadata.qr_enabled || metadata.badge_linked),
  );
}

// `locationTriggers`: the build watches project geofences (it has a location manager key).
export function readyGateMount(inputs: ReadyGateInputs, now: number, locationTriggers: boolean): ReadyGateStep {
  const { appMetaData, lastUpdated } = inputs;
  if (inputs.isKiosk) {
    return appMetaData
      ? { state: { ...INITIAL_READY_GATE_STATE, loading: false }, effects: {} }
      : { state: INITIAL_READY_GATE_STATE, effects: { loadAppMetaData: true } };
  }
  const geofences = {
    setUpGeofences: locationTriggers && Boolean(appMetaData) && Boolean(inputs.language),
    subscribe: true,
  };
  if (!appMetaData) return { state: INITIAL_READY_GATE_STATE, effects: { ...geofences, loadAppMetaData: true } };
  if (isUpdateCheckDue(lastUpdated, now))
    return { state: UPDATE_CHECK, effects: { ...geofences, checkForUpdates: true } };
  return { state: OPEN, effects: { ...geofences, downloadManifest: wantsManifest(appMetaData) } };
}

export function readyGateInputsChanged(
  previous: ReadyGateInputs,
  next: ReadyGateInputs,
  state: ReadyGateState,
  locationTriggers: boolean,
): ReadyGateStep {
  if (next.isKiosk && !state.loading) return { state, effects: {} };
  const opened: ReadyGateStep = { state: OPEN, effects: { downloadManifest: wantsManifest(next.appMetaData) } };
  let step: ReadyGateStep;
  if (previous.lastUpdated !== undefined && next.lastUpdated !== previous.lastUpdated) {
    step = opened;
  } else if (state.loading && next.appMetaData) {
    step = { ...opened, state: { ...state, loading: false } };
  } else if (!state.updating || next.downloadingMetaData || !next.appMetaData) {
    step = { state, effects: {} };
  } else {
    step = { ...opened, state: { ...state, updating: false } };
  }
  // Back online after a fetch that found no network, or failed otherwise: the fetch is tried again.
  if (!previous.isOnline && next.isOnline && failureShown(next)) {
    step = { state: INITIAL_READY_GATE_STATE, effects: { ...step.effects, retryMetaData: true } };
  }
  const metadataChanged = next.appMetaData !== previous.appMetaData;
  if (locationTriggers && next.appMetaData && next.language && metadataChanged) {
    step = { ...step, effects: { ...step.effects, setUpGeofences: true } };
  }
  return step;
}

// Without any metadata, a fetch that failed and is not being tried again leaves the gate with nothing to
// wait for: it shows why, with a retry.
export function failureShown(inputs: ReadyGateInputs): MetaDataFailure | undefined {
  return inputs.appMetaData || inputs.downloadingMetaData ? undefined : inputs.metaDataFailure;
}

// Back in the foreground while online, with metadata never fetched or fetched over a day ago.
export function updateCheckOnForeground(inputs: ReadyGateInputs, now: number): boolean {
  return inputs.isOnline && isUpdateCheckDue(inputs.lastUpdated, now);
}

// The project geofences the location triggers watch: those of stops and linked items, without any whose
// position is missing.
export function watchedProjectGeofences(geofences: readonly Geofences[]): Geofences[] {
  const missing = (value: unknown): boolean => value === null || value === undefined || value === '';
  return geofences.filter(
    ({ gps_settings: gps, related_type: type }) =>
      !(gps && (missing(gps.lat) || missing(gps.lng))) &&
      (type === Geofences.RelatedTypeEnum.CollectionItem || type === Geofences.RelatedTypeEnum.LinkedItem),
  );
}
