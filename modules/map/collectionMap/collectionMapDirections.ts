/*
 * Works out a route request for the selected pin and sends it to whichever navigation the device
 * and settings allow. A press turns the pin, the last known position and the language into one
 * parameter object, which every later step passes along unchanged. When the fallback dialog has to
 * ask, that object waits in the host's state until a choice takes it out again. Messages for the
 * visitor go through the screen props where they exist, because the class draws nothing itself.
 */
import { RNConfig } from '#/app/config/RNConfig';
import { log } from '#/app/storage/log';
import { strings } from '#/app/strings';
import { showToast } from '#/app/ui/toastForwarder';
import { Alert } from '#/platform/alert';
import { isIOS } from '#/platform/device/platformCheck';
import { navigationLauncher } from '#/platform/navigationLauncher';
import {
  canOpenAddress,
  directionsParamsForEntity,
  GOOGLE_MAPS_APP_ADDRESS,
  modeOfTransportToHumanString,
  openDirectionsFallback,
  openSystemMaps,
  type DirectionsParams,
} from '#/modules/map/directions';
import type { DirectionsFallbackChoice } from '#/modules/map/DirectionsFallbackOpenDialog';
import { hasCoordinates } from './collectionMapPins';
import type { CollectionMapLocation } from './collectionMapLocation';
import type { CollectionMapHost } from './collectionMapState';

// Directions from the visitor's position to the collection map's selected item: with a navigation token the
// turn-by-turn launcher, its failures in the error dialog; without one a map app, on iOS the remembered one
// or the "Get there" dialog that asks.

export const POINT_LABEL = 'Point';
/**
 * Compared word for word with a message that reaches directionsError, so a changed spelling here
 * would let the raw English text through to the dialog.
 */
const NO_LOCATION_PROVIDER = 'No location provider available.';
const LOADING_TOAST_MS = 3500;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/**
 * The fields of an Error are not enumerable, so turning one into JSON gives an empty object;
 * copying them keeps the name, message and stack in the log.
 */
const plainRecord = (error: unknown): unknown =>
  error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error;

export class CollectionMapDirections {
  constructor(
    private readonly host: CollectionMapHost,
    private readonly location: CollectionMapLocation,
  ) {}

  onGetDirectionsPressed = (): void => {
    const selected = this.host.getSelectedPin();
    const { details, language, directionsFallback } = this.host.props;
    if (!selected || !hasCoordinates(selected) || !details) return;
    // May still be undefined; the origin check further down deals with that, but only on the way
    // to the launcher.
    const fix = this.location.userLocation;
    const params = directionsParamsForEntity(selected, language, POINT_LABEL, details.tour_type, fix);
    // Without a token the request leaves here before the loading toast and the origin check.
    if (!RNConfig.mbxAccessToken) {
      this.onDirectionsFail(params, undefined, directionsFallback);
      return;
    }
    const text = strings.formatString(strings.loading_directions, {
      directionType: modeOfTransportToHumanString(params.modeOfTransport),
    });
    if (!isIOS()) showToast(text, LOADING_TOAST_MS);
    else this.host.props.navigation.getScreenProps().showToast?.(text, LOADING_TOAST_MS);
    // Stops only if both parts are missing or zero. An origin of latitude 0 and longitude 32.5 on
    // the equator goes on, and a missing single part becomes 0 in the call below.
    if (!params.originLat && !params.originLng) {
      this.directionsError(strings.cant_get_user_location);
      return;
    }
    navigationLauncher
      .launchNavigation(
        params.modeOfTransport,
        params.originLat ?? 0,
        params.originLng ?? 0,
        params.originBearing ?? 0,
        params.destLat,
        params.destLng,
        language,
      )
      .catch((error: unknown) => {
        log(plainRecord(error));
        this.directionsError(messageOf(error));
      });
  };

  directionsError(message: string): void {
    const text = message === NO_LOCATION_PROVIDER ? strings.cant_get_user_location : message;
    const openModal = this.host.props.navigation.getScreenProps().openModal;
    // A rejected modal promise is swallowed, since there is nothing left to do once the message
    // was shown. Without openModal the platform alert carries the same title and text.
    if (openModal) {
      openModal('ErrorDialog', { key: String(Date.now()), title: strings.navigation, errorMessage: text }).catch(
        () => undefined,
      );
    } else Alert.alert(strings.navigation, text);
  }

  onDirectionsFail(params: DirectionsParams, errorMessage: string | undefined, fallback: string | undefined): void {
    // Off iOS the remembered choice and the error message are not looked at.
    if (!isIOS()) {
      openSystemMaps(params);
      return;
    }
    if (fallback === undefined || fallback === 'AskNextTime') {
      void this.openDirectionsFallbackDialog(params, { errorMessage });
      return;
    }
    openDirectionsFallback(fallback, params);
  }

  async openDirectionsFallbackDialog(
    directionsParams: DirectionsParams,
    directionsFallbackDialogParams: { errorMessage?: string },
  ): Promise<void> {
    const googleMapsInstalled = await canOpenAddress(GOOGLE_MAPS_APP_ADDRESS);
    // The screen may have closed while the app check was running, so the host is asked again
    // before its state is set.
    if (this.host.isShown())
      this.host.setState({ directionsParams, directionsFallbackDialogParams, googleMapsInstalled });
  }

  onDirectionsFallbackSelected = (choice: DirectionsFallbackChoice, remember: boolean): void => {
    // The choice is stored before the pending request is looked up, so it is remembered even when
    // there is none.
    if (remember) this.host.props.setDirectionsFallback(choice);
    const pending = this.host.state.directionsParams;
    if (pending) {
      openDirectionsFallback(choice, pending);
      this.closeDirectionsFallbackDialog();
    }
  };

  closeDirectionsFallbackDialog = (): void => {
    // Both fields go together: the dialog closes, and a later choice finds no pending request and
    // opens nothing.
    this.host.setState({ directionsFallbackDialogParams: undefined, directionsParams: undefined });
  };
}
