import type { DirectionsFallback } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponse } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import { RNConfig } from '#/kit/config/RNConfig';
import { log } from '#/kit/storage/log';
import { strings } from '#/kit/strings';
import { Alert } from '#/platform/alert';
import { isIOS } from '#/platform/device/platformCheck';
import { navigationLauncher, type NavigationLauncher } from '#/platform/navigationLauncher';
import { hasCoordinates } from '#/features/map/collectionMap/collectionMapPins';
import {
  directionsParamsForEntity,
  modeOfTransportToHumanString,
  openDirectionsFallback,
  openSystemMaps,
  type DirectionsFix,
  type DirectionsParams,
} from './directions';

// Directions from the visitor's position to a map's selected pin: with a navigation token the turn-by-turn
// launcher inside the app (never the map apps, not even after a failure), its failures in the error dialog;
// without one the device's map apps, on iOS the remembered one or the "Get there" dialog that asks.

const NO_LOCATION_PROVIDER = 'No location provider available.';

export interface DirectionsCollaborators {
  accessToken: () => string | undefined;
  isIOS: () => boolean;
  launcher: NavigationLauncher;
  // The loading text, as a toast.
  showLoading: (text: string) => void;
  // The error dialog titled "Navigation"; completes when it closes.
  showError: (message: string) => Promise<void>;
  log: (record: unknown) => void;
  openSystemMaps: (params: DirectionsParams) => void;
  openDirectionsFallback: (choice: DirectionsFallback, params: DirectionsParams) => void;
  // Opens the "Get there" dialog with the destination and the error text.
  openFallbackDialog: (params: DirectionsParams, errorMessage: string) => Promise<void>;
}

export interface DirectionsLaunch {
  destination?: GetCollectionItemsIndexResponseData;
  // The destination's name when it has none of its own.
  label: string;
  details?: GetCollectionsShowResponse;
  language: string;
  fix?: DirectionsFix | null;
  directionsFallback?: DirectionsFallback;
}

const plainRecord = (error: unknown): unknown =>
  error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

// The collaborators of a map screen: the build's token, the device's launcher and map apps, and the error
// dialog of the screen's modals, else an alert.
export function screenDirectionsCollaborators(
  navigation: ScreenNavigator,
  own: Pick<DirectionsCollaborators, 'showLoading' | 'openFallbackDialog'>,
): DirectionsCollaborators {
  return {
    accessToken: () => RNConfig.mbxAccessToken,
    isIOS,
    launcher: navigationLauncher,
    showError: async (message) => {
      const { openModal } = navigation.getScreenProps();
      if (!openModal) {
        Alert.alert(strings.navigation, message);
        return;
      }
      await openModal('ErrorDialog', {
        key: String(Date.now()),
        title: strings.navigation,
        errorMessage: message,
      }).catch(() => undefined);
    },
    log: (record) => log(record),
    openSystemMaps,
    openDirectionsFallback,
    ...own,
  };
}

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

export async function launchDirections(launch: DirectionsLaunch, use: DirectionsCollaborators): Promise<void> {
  const { destination, label, details, language, fix, directionsFallback } = launch;
  if (!destination || !hasCoordinates(destination) || !details) return;
  const params = directionsParamsForEntity(destination, language, label, details.tour_type, fix);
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
