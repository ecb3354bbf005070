/*
 * Handles the presses on the tour map's controls on behalf of the map component. The handlers read
 * the map's current props and state when called and answer through a prop intent, the navigator or
 * setState; the class keeps no state of its own. Directions span several handlers: a press may
 * leave its parameters in directionsFallbackDialog, and the choice made there later opens them and
 * clears the dialog.
 */
import { Platform } from 'react-native';
import type { GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import { showToast } from '#/kit/ui/toastForwarder';
import {
  canOpenAddress,
  GOOGLE_MAPS_APP_ADDRESS,
  openDirectionsFallback,
  type DirectionsParams,
} from '#/features/map/directions';
import type { DirectionsFallbackChoice } from '#/features/map/DirectionsFallbackOpenDialog';
import { screenDirectionsCollaborators } from '#/features/map/directionsLauncher';
import type { TourMap } from './TourMap';
import { onGetDirectionsPressed } from './tourMapDirections';
import { showTourStopList } from './tourMapHeader';
import { layersOf } from './tourMapRules';

// What the tour map's controls do: the info dialog, the keypad, the stop list, the layer dialog and the
// directions to the selected stop with their fallback dialog.

type Layer = GetCollectionsShowResponseMapLayers;

type ControlsHost = Pick<TourMap, 'props' | 'state' | 'setState' | 'mounted' | 'userLocation' | 'selection'>;

export interface FallbackDialog {
  params: DirectionsParams;
  errorMessage: string;
  googleMapsInstalled: boolean;
}

const LOADING_TOAST_MS = 3500;

export class TourMapControlActions {
  constructor(private readonly map: ControlsHost) {}

  openInfoDialog = async (): Promise<void> => {
    const openModal = this.map.props.navigation.getScreenProps().openModal;
    if (!openModal) return;
    try {
      await openModal('MapInfoDialog', { key: String(Date.now()), collectionId: this.map.props.details?.id });
    } catch (error) {
      // A rejection with 'Canceled', as plain text or as an Error's message, ends quietly;
      // anything else reaches the caller.
      if (error !== 'Canceled' && !(error instanceof Error && error.message === 'Canceled')) throw error;
    }
  };

  goTourKeypadEntry = () => {
    if (this.map.props.details) this.map.props.navigateToTourKeypadEntry(this.map.props.details);
  };

  showTourStopList = () => showTourStopList(this.map.props.navigation);

  onLayersClicked = () => {
    // Nothing opens until a static layer is selected, and with a single layer there is nothing to
    // choose between.
    if (this.map.state.staticLayerId === undefined) return;
    if (layersOf(this.map.props.details).length > 1) this.map.setState({ displayLayerDialog: true });
  };

  onLayerSelected = (layer?: Layer) => {
    if (layer) this.map.setState({ staticLayerId: layer.id, staticLayerTitle: layer.title, displayLayerDialog: false });
    else this.map.setState({ displayLayerDialog: false });
  };

  onGetDirectionsPressed = () => {
    const { details, language, directionsFallback, navigation } = this.map.props;
    const screenProps = navigation.getScreenProps();
    onGetDirectionsPressed(
      {
        stop: this.map.selection.getSelectedPin(),
        details,
        language,
        directionsFallback,
        fix: this.map.userLocation,
      },
      screenDirectionsCollaborators(navigation, {
        showLoading: (text) => {
          if (Platform.OS === 'android') showToast(text, LOADING_TOAST_MS);
          else screenProps.showToast?.(text, LOADING_TOAST_MS);
        },
        openFallbackDialog: async (params, errorMessage) => {
          const googleMapsInstalled = await canOpenAddress(GOOGLE_MAPS_APP_ADDRESS);
          // The map can unmount while the check for Google Maps is awaited, so mounted is read
          // after it and before setState.
          if (this.map.mounted) {
            this.map.setState({ directionsFallbackDialog: { params, errorMessage, googleMapsInstalled } });
          }
        },
      }),
    ).catch((error: unknown) => console.error('Directions could not be opened', error));
  };

  onDirectionsFallbackSelected = (choice: DirectionsFallbackChoice, remember: boolean) => {
    // Remembered before the dialog check, so the choice is kept even if the dialog is already
    // gone.
    if (remember) this.map.props.setDirectionsFallback(choice);
    const dialog = this.map.state.directionsFallbackDialog;
    if (!dialog) return;
    // Uses the params captured when the dialog opened, not the stop selected now.
    openDirectionsFallback(choice, dialog.params);
    this.closeDirectionsFallbackDialog();
  };

  closeDirectionsFallbackDialog = () => this.map.setState({ directionsFallbackDialog: undefined });
}
