import type { AppManifest } from '../api/models';
import { actionFamily } from './actions';
import type { KeypadEntryRequest } from './settingsActions';
import type { DevicePlatform, NavigatorHandle } from './settingsTypes';

const api = actionFamily('Api');

// An internal link to open: a screen when `type` is "screen", else a collection.
export interface LinkingOpenInternalRequest {
  params: { type: string; id: number | string; subtype?: string };
  navigator?: NavigatorHandle;
}

export interface FetchManifestParams {
  devicePlatform: DevicePlatform;
  isForSync: boolean;
  keypadPayload?: KeypadEntryRequest;
  linkingOpenInternalPayload?: LinkingOpenInternalRequest;
}

export const fetchManifest = api.async<FetchManifestParams, AppManifest, unknown>('FETCH_MANIFEST_FROM_NETWORK');
