import type { DirectionsFallback } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import { strings } from '#/app/strings';
import type { NavigationLauncher } from '#/platform/navigationLauncher';
import {
  directionsParamsForEntity,
  modeOfTransportToHumanString,
  type DirectionsFix,
  type DirectionsParams,
} from '#/modules/map/directions';
import { hasCoordinates } from './tourMapRules';

// Directions to the tour map's selected stop: with a navigation token the turn-by-turn launcher inside the
// app (never the map apps, not even after a failure), without one the device's map apps.

export const TOUR_STOP_LABEL = 'Tour Stop';
export const NO_LOCATION_PROVIDER = 'No location provider available.';

export interface DirectionsCollaborators {
  accessToken: () => string | undefined;
  isIOS: () => boolean;
  launcher: NavigationLauncher;
  // The loading text: a long toast on Android, the screen's toast elsewhere.
  showLoading: (text: string) => void;
  // The error dialog titled "Navigation"; completes when it closes.
  showError: (message: string) => Promise<void>;
  log: (record: unknown) => void;
  openSystemMaps: (params: DirectionsParams) => void;
  openDirectionsFallback: (choice: DirectionsFallback, params: DirectionsParams) => void;
  // Opens the "Get there" dialog with the destination and the error text.
  openFallbackDialog: (params: DirectionsParams, errorMessage: string) => Promise<void>;
}

export interface DirectionsRequest {
  stop?: GetCollectionItemsIndexResponseData;
  details?: GetCollectionsShowResponse;
  language: string;
  fix?: DirectionsFix | null;
  directionsFallback?: DirectionsFallback;
}

const plainRecord = (error: unknown): unknown =>
  error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function directionsError(message: string, use: Pick<DirectionsCollaborators, 'showError'>): Promise<void> {
  return use.showError(message === NO_LOCATION_PROVIDER ? strings.cant_get_user_location : message);
}

// Hands the destination to a map app: on iOS the remembered app, or the dialog that asks.
export function onDirectionsFail(
  params: DirectionsParams,
  errorMessage: string,
  directionsFallback: DirectionsFallback | undefined,
  use: DirectionsCollaborators,
): Promise<void> {
  if (!use.isIOS()) {
    use.openSystemMaps(params);
    return Promise.resolve();
  }
  if (directionsFallback === undefined || directionsFallback === 'AskNextTime') {
    return use.openFallbackDialog(params, errorMessage);
  }
  use.openDirectionsFallback(directionsFallback, params);
  return Promise.resolve();
}

export async function onGetDirectionsPressed(request: DirectionsRequest, use: DirectionsCollaborators): Promise<void> {
  const { stop, details, language, fix, directionsFallback } = request;
  if (!stop || !hasCoordinates(stop) || !details) return;
  const params = directionsParamsForEntity(stop, language, TOUR_STOP_LABEL, details.tour_type, fix);
  const token = use.accessToken();
  if (!token) {
    await onDirectionsFail(params, '', directionsFallback, use);
    return;
  }
  use.showLoading(
    strings.formatString(strings.loading_directions, {
      directionType: modeOfTransportToHumanString(params.modeOfTransport),
    }),
  );
  const { originLat, originLng } = params;
  if (!originLat && !originLng) {
    await directionsError(strings.cant_get_user_location, use);
    return;
  }
  try {
    await use.launcher.launchNavigation(
      params.modeOfTransport,
      originLat ?? 0,
      originLng ?? 0,
      params.originBearing ?? 0,
      params.destLat,
      params.destLng,
      language,
    );
  } catch (error) {
    use.log(plainRecord(error));
    await directionsError(messageOf(error), use);
  }
}
