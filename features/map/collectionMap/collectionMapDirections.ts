/*
 * Starts directions to the selected pin and keeps what the fallback dialog needs in the host's
 * state. A press bundles the pin, the stored fallback preference and the last reported position
 * into one launch, and the shared launcher calls back here for the loading toast and for the
 * dialog. The choice made in the dialog is then applied to the parameters that were put in the
 * state when it opened.
 */
import { showToast } from '#/kit/ui/toastForwarder';
import { isIOS } from '#/platform/device/platformCheck';
import {
  canOpenAddress,
  GOOGLE_MAPS_APP_ADDRESS,
  openDirectionsFallback,
  type DirectionsParams,
} from '#/features/map/directions';
import type { DirectionsFallbackChoice } from '#/features/map/DirectionsFallbackOpenDialog';
import { launchDirections, screenDirectionsCollaborators } from '#/features/map/directionsLauncher';
import type { CollectionMapLocation } from './collectionMapLocation';
import type { CollectionMapHost } from './collectionMapState';

// Directions from the visitor's position to the collection map's selected item, named "Point" when it has
// no name of its own, with the "Get there" dialog kept in the screen's state.

export const POINT_LABEL = 'Point';
const LOADING_TOAST_MS = 3500;

export class CollectionMapDirections {
  constructor(
    private readonly host: CollectionMapHost,
    private readonly location: CollectionMapLocation,
  ) {}

  onGetDirectionsPressed = (): void => {
    const { details, language, directionsFallback, navigation } = this.host.props;
    const launch = {
      destination: this.host.getSelectedPin(),
      label: POINT_LABEL,
      details,
      language,
      directionsFallback,
      fix: this.location.userLocation,
    };
    void launchDirections(
      launch,
      screenDirectionsCollaborators(navigation, {
        showLoading: (text) => {
          // Only iOS goes through the screen's own toast, and a screen without one shows no
          // loading text there.
          if (!isIOS()) showToast(text, LOADING_TOAST_MS);
          else navigation.getScreenProps().showToast?.(text, LOADING_TOAST_MS);
        },
        openFallbackDialog: (params, errorMessage) => this.openDirectionsFallbackDialog(params, { errorMessage }),
      }),
    );
  };

  private async openDirectionsFallbackDialog(
    directionsParams: DirectionsParams,
    directionsFallbackDialogParams: { errorMessage?: string },
  ): Promise<void> {
    // The host may have gone while this answer was awaited, hence the check after it and not
    // before.
    const googleMapsInstalled = await canOpenAddress(GOOGLE_MAPS_APP_ADDRESS);
    if (this.host.isShown())
      this.host.setState({ directionsParams, directionsFallbackDialogParams, googleMapsInstalled });
  }

  onDirectionsFallbackSelected = (choice: DirectionsFallbackChoice, remember: boolean): void => {
    // The choice is remembered even when no directions are pending.
    if (remember) this.host.props.setDirectionsFallback(choice);
    const pending = this.host.state.directionsParams;
    // Closing clears the pending parameters, so a choice that comes after it opens nothing.
    if (pending) {
      openDirectionsFallback(choice, pending);
      this.closeDirectionsFallbackDialog();
    }
  };

  closeDirectionsFallbackDialog = (): void => {
    this.host.setState({ directionsFallbackDialogParams: undefined, directionsParams: undefined });
  };
}
