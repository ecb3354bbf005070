/*
 * Draws a collection's items as pins and cards on a map and keeps both in step with the selected
 * item. Pin presses, card swipes and step buttons end in one method that asks the owner to change
 * the selection; the new selectedItemId comes back as a prop, and componentDidUpdate then moves
 * the camera, scrolls the cards and expands or reports where needed. Pin images take a path of
 * their own: statuses are fetched, missing images downloaded, then the statuses fetched again.
 * Timers and promises outlive single renders, so their results are checked against the mounted
 * state before they touch it.
 */
import { Component, createRef } from 'react';
import { PixelRatio, Platform, Pressable, Text, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData, MapRoute, MapRouteProperties } from '#/core/api/models';
import type { ScreenNavigator } from '#/app/navigation';
import { RNConfig } from '#/app/config/RNConfig';
import { areAnyToursOpen } from '#/app/navigation/openTours';
import { generateMapboxStyleUrl } from '#/app/storage/customisation';
import { log } from '#/app/storage/log';
import { checkLocationStatusWhenInUse } from '#/app/storage/permissionChecks';
import { modalVisibilityPass } from '#/app/storage/platformIdentity';
import { showToast } from '#/app/ui/toastForwarder';
import { Alert } from '#/platform/alert';
import { isIOS } from '#/platform/device/platformCheck';
import { navigationLauncher } from '#/platform/navigationLauncher';
import { canGoBack } from '#/app/navigation/canGoBack';
import { sendCollectionListItemView } from '#/app/analytics/screenViews';
import { fetchMapPinStatuses, preDownloadImagesForMapbox } from '#/app/storage/mapPinFiles';
import { strings } from '#/app/strings';
import { getVariable } from '#/app/theme/styleSheets';
import { getBottomSafeAreaHeight, getStatusBarHeight } from '#/app/theme/systemBarHeights';
import { rem } from '#/app/theme/metrics';
import { directionalGlyph } from '#/app/ui/mirroring';
import { Icon } from '#/app/ui/Icon';
import { ScreenshottingUIMarker } from '#/app/ui/ScreenshottingUIMarker';
import { BackHandler, type BackPressSubscription } from '#/platform/backHandler';
import {
  Camera,
  Images,
  LineLayer,
  MapView,
  MarkerView,
  RasterLayer,
  RasterSource,
  ShapeSource,
  SymbolLayer,
  UserLocation,
  UserTrackingMode,
  type CameraRef,
  type GeoJsonShape,
  type LngLat,
  type RegionEvent,
  type ShapePressEvent,
  type UserLocationUpdate,
  type UserTrackingModeValue,
} from '#/platform/map';
import {
  addListener,
  AUDIO_PLAYER_BAR_HEIGHT,
  getCurrentSound,
  removeListener,
  type SoundListener,
} from '#/modules/media';
import { beaconEventManager, geofenceEventManager } from '#/modules/location';
import {
  canOpenAddress,
  directionsParamsForEntity,
  GOOGLE_MAPS_APP_ADDRESS,
  modeOfTransportToHumanString,
  openDirectionsFallback,
  openSystemMaps,
  type DirectionsParams,
} from '#/modules/map/directions';
import {
  DirectionsFallbackOpenDialog,
  type DirectionsFallbackChoice,
} from '#/modules/map/DirectionsFallbackOpenDialog';
import { MapLayerSelectDialog } from '#/modules/map/MapLayerSelectDialog';
import { MapLocationPermissionDialog } from '#/modules/map/MapLocationPermissionDialog';
import { UserLocationIcon } from '#/modules/map/UserLocationIcon';
import { calculateBounds } from '#/app/sync/mapGeometry';
import { InfoPopup } from '#/modules/map/InfoPopup';
import { mapPillStyles } from '#/modules/map/mapPills';
import { setUpMapView } from '#/modules/map/mapViewSetup';
import type { CollectionMapContainerProps } from './collectionMapContainer';
import {
  cameraLimits,
  extractMapStyle,
  getStaticLayer,
  mapLayers,
  rasterSources,
  rasterTileSize,
  routeLines,
  shouldShowItem,
  staticLayersOf,
  type LayerInUse,
} from './collectionMapLayers';
import { ElevationGraph } from '#/modules/map/elevation/ElevationGraph';
import { ElevationMarker, type ElevationMarkerHandle } from '#/modules/map/elevation/ElevationMarker';
import {
  ELEVATION_CLOSED,
  ElevationMarkerPick,
  pressedRouteElevation,
  routePointAt,
  type RouteElevationState,
} from '#/modules/map/elevation/routeElevation';
import { hasCoordinates, pinKey, pinLayer, selectedPinOf, stepFrom } from './collectionMapPins';
import { MapCarousel, type MapCarouselHandle } from './MapCarousel';
import { CollapsedDetails, ExpandedDetails } from './MapPinCards';
import { StaticTilesLoadingDialog } from './StaticTilesLoadingDialog';
import { ShownAfterDelay } from '#/modules/map/ShownAfterDelay';
import { geofenceOverlays } from '#/modules/map/GeofenceOverlays';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The collection map: a pin per item that has coordinates, a carousel of item cards that expand into the
// item's own screen, a control bar to step between pins, and the info points of the collection's routes.
// One selection (the tour slice's selected stop of the collection) drives pins, cards and camera.

setUpMapView();

type Item = GetCollectionItemsIndexResponseData;

export type CollectionMapProps = CollectionMapContainerProps & { navigation: ScreenNavigator };

/**
 * Holds what belongs to this screen alone; selection, expansion and the layer in use are props,
 * changed through callbacks.
 */
interface CollectionMapState extends RouteElevationState {
  /**
   * Follows the isExpanded prop one update later; componentDidUpdate copies it over.
   */
  details: 'collapsed' | 'expanded';
  /**
   * Pin image key to whether that image is stored. Empty means no answer yet, and while it is
   * empty no pins are drawn.
   */
  iconKeyExists: Record<string, boolean>;
  /**
   * React key of the pin source; changing it makes React discard the source and build a new one.
   */
  shapeSourceKey: string;
  currentInfoPopup?: { properties: MapRouteProperties; coordinates: LngLat };
  /**
   * Set at the first idle map and not reset, so the screenshot marker stays once it has appeared.
   */
  finishedLoading: boolean;
  staticLayerKey: string;
  displayLayerDialog: boolean;
  displayUserLocationDialog: boolean;
  displayUserLocationOnMap: boolean;
  userSelectedUserTrackingMode: UserTrackingModeValue;
  /**
   * The follow mode that a map gesture interrupted. While it is set, the recenter button shows;
   * pressing that button restores the mode.
   */
  lastUserTrackingMode?: UserTrackingModeValue;
  /**
   * The trip waiting for the visitor's pick of a map app; set and cleared together with the dialog
   * params below.
   */
  directionsParams?: DirectionsParams;
  /**
   * Its presence opens the dialog, even with no errorMessage inside; undefined keeps it closed.
   */
  directionsFallbackDialogParams?: { errorMessage?: string };
  googleMapsInstalled: boolean;
}

const MARGIN = 10;
const SELECTED_CARD_MARGIN = 78;
const IOS_NO_AUDIO_OFFSET = 15;
const EXPANDED_OFFSET = 54;
/**
 * Counted from the first statuses that arrive, not from mounting.
 */
export const PIN_SOURCE_REMOUNT_MS = 3000;
/**
 * Applies only while an earlier scroll request is still marked as pending; otherwise the cards
 * scroll without this wait.
 */
export const CAROUSEL_UPDATE_WAIT_MS = 1000;
export const RASTER_REMOUNT_MS = 3000;
export const POINT_LABEL = 'Point';
/**
 * Compared word for word with an error's message in directionsError; a message that differs in any
 * character is shown to the visitor as it is.
 */
const NO_LOCATION_PROVIDER = 'No location provider available.';
const LOADING_TOAST_MS = 3500;
/**
 * The location button cycles None, Follow, FollowWithHeading and back to None. FollowWithCourse is
 * not reached from here, but the record type demands an entry for each mode.
 */
const NEXT_TRACKING_MODE: Record<UserTrackingModeValue, UserTrackingModeValue> = {
  [UserTrackingMode.None]: UserTrackingMode.Follow,
  [UserTrackingMode.Follow]: UserTrackingMode.FollowWithHeading,
  [UserTrackingMode.FollowWithCourse]: UserTrackingMode.FollowWithHeading,
  [UserTrackingMode.FollowWithHeading]: UserTrackingMode.None,
};
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/**
 * The message and stack of an Error are not enumerable, so turning one into JSON would lose them;
 * copied into a plain object they survive.
 */
const plainRecord = (error: unknown): unknown =>
  error instanceof Error ? { name: error.name, message: error.message, stack: error.stack } : error;
const CAMERA_MOVE_MS = 500;
const ARRIVAL_FIT_MS = 3000;

// The layer title takes the width the rest of the row leaves in the window, and is cut short only beyond
// it: the window less its edges, the exit button and its gap, the other buttons (a glyph of 25 with 13 on
// each side) and the layer button's glyph, padding and gap.
const CONTROL_BUTTON_WIDTH = 54;
/**
 * Must match the width set on the exit button in renderControls, or the title's share of the row
 * comes out wrong.
 */
const EXIT_BUTTON_WIDTH = 48;
const LAYER_BUTTON_PADDING = 8;
const LAYER_ICON_SIZE = 25;
const LAYER_ICON_WIDTH = 28;
const LAYER_TITLE_GAP = 8;
/**
 * Keeps a piece of the title readable in a crowded row, even where the sum leaves less than this.
 */
const MIN_LAYER_TITLE_WIDTH = 60;

/**
 * Example with the exit button in a window 390 wide: three other buttons take 20 + 58 + 162 + 16 +
 * 28 + 8 = 292 and leave 98 for the title. A fourth leaves 44, which is raised to 60.
 */
function layerTitleWidth(windowWidth: number, otherButtons: number, exitButton: boolean): number {
  const taken =
    2 * MARGIN +
    (exitButton ? EXIT_BUTTON_WIDTH + MARGIN : 0) +
    otherButtons * CONTROL_BUTTON_WIDTH +
    2 * LAYER_BUTTON_PADDING +
    LAYER_ICON_WIDTH +
    LAYER_TITLE_GAP;
  return Math.max(MIN_LAYER_TITLE_WIDTH, windowWidth - taken);
}

// Over a static layer the camera keeps to the latitudes a square world map shows.
const LATITUDE_LIMITS = { ne: [180, 85] as LngLat, sw: [-180, -85] as LngLat };

// A line of no width below which the pins and routes lie.
const SEPARATOR_SHAPE: GeoJsonShape = {
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'LineString',
    coordinates: [
      [0, 0],
      [0.000001, 0.000001],
    ],
  },
};

const headerHeight = () => (Platform.OS === 'ios' ? 45 : 56);
const isEmpty = (record: object) => Object.keys(record).length === 0;

/**
 * The owner keeps the selection and the expansion; this class asks for a change and acts only once
 * the prop has changed. Code that sets either one locally would leave the pins, cards and camera
 * out of step.
 */
export class CollectionMap extends Component<CollectionMapProps, CollectionMapState> {
  /**
   * Takes the expansion from the props at once, so a map that opens expanded sees no change
   * afterwards and componentDidUpdate reports no view for it.
   */
  override state: CollectionMapState = {
    details: this.props.isExpanded ? 'expanded' : 'collapsed',
    iconKeyExists: {},
    shapeSourceKey: 'ShapeSource',
    finishedLoading: false,
    staticLayerKey: 'rasterSource_',
    displayLayerDialog: false,
    displayUserLocationDialog: false,
    displayUserLocationOnMap: false,
    userSelectedUserTrackingMode: UserTrackingMode.None,
    googleMapsInstalled: false,
    elevationOpened: false,
  };

  /**
   * Empty while no carousel is drawn, which is the case without a selected pin, so the users of
   * this ref check it first.
   */
  private carousel = createRef<MapCarouselHandle>();
  private camera = createRef<CameraRef>();
  private elevationMarker = createRef<ElevationMarkerHandle>();
  private carouselTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Identity mark of the latest scroll request. The end of that same scroll clears it; an older
   * scroll that finishes late does not.
   */
  private carouselPending: object | undefined;
  private remountTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Limits the pin source to one remount in the life of this component.
   */
  private remounted = false;
  private rasterRemountTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept out of the state because nothing drawn depends on it; each new position would otherwise
   * redraw the whole screen.
   */
  private userLocation: UserLocationUpdate | undefined;
  /**
   * The selection already acted on. componentDidUpdate compares against this value, not the
   * previous props.
   */
  private lastSelectedItemId: number | undefined;
  private mounted = false;
  private backPress: BackPressSubscription | undefined;
  private subscriptions: { remove(): void }[] = [];
  /**
   * Whether a sound plays is asked during render and is no prop or state, so the audio bar and the
   * margins need a forced redraw when that changes.
   */
  private soundListener: SoundListener = {
    onSoundCreated: () => this.forceUpdate(),
    onReset: () => this.forceUpdate(),
  };

  /**
   * The handler fields are initialised right after super returns, so onBackButtonPressAndroid can
   * be published in the params here. The two location checks also start here, and they settle only
   * after this constructor has run.
   */
  constructor(props: CollectionMapProps) {
    super(props);
    // Set beforehand so that the selection the map opens with does not count as a change.
    this.lastSelectedItemId = props.selectedItemId;
    props.navigation.setParams({ onBackButtonPress: this.onBackButtonPressAndroid });
    this.initialRequestForUserLocation();
    this.updateShowUserLocationOnMap();
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { navigation } = this.props;
    this.subscriptions.push(navigation.addListener('didFocus', this.addBackHandler));
    this.subscriptions.push(navigation.addListener('willBlur', this.removeBackHandler));
    // A screen that already has focus may get no further didFocus event. If one does come,
    // addBackHandler keeps the existing subscription.
    if (navigation.isFocused()) this.addBackHandler();
    this.handleStaticMapLayers();
    addListener(this.soundListener);
    // Without items only their loading starts; the statuses are fetched by componentDidUpdate once
    // the items arrive.
    if (!this.props.items) this.props.loadCollectionItems(this.props.language);
    else void this.fetchPinStatuses();
    // Tiles that are ready at mount never show the change from not ready to ready that
    // componentDidUpdate waits for, so this case is handled here.
    if (this.props.hasStaticTiles && this.props.staticTilesReady) this.remountStaticLayer();
  }

  /**
   * Compares old and new values for each concern in turn: items, tiles, statuses, selection,
   * expansion. The selection comes before the expansion because both may change in one update, and
   * the first may already have reported the view.
   */
  override componentDidUpdate(prevProps: CollectionMapProps, prevState: CollectionMapState): void {
    const { items, mapFirstMode, selectedItemId, isExpanded } = this.props;
    // True only when items appear where there were none; swapping one list for another fetches
    // nothing.
    const arrived = !prevProps.items && items !== undefined;
    if (arrived) {
      // Pin statuses follow the items in any mode; the camera fit only on a map-first collection.
      if (mapFirstMode) this.centerMapToPinsAnimated(ARRIVAL_FIT_MS);
      void this.fetchPinStatuses();
    }
    if (this.props.hasStaticTiles && this.props.staticTilesReady && !prevProps.staticTilesReady) {
      this.remountStaticLayer();
    }
    // Marks the step from no statuses to some. The fetch after a download goes from a filled
    // record to another, so it is not first again and starts no endless round of downloads.
    const firstStatuses = isEmpty(prevState.iconKeyExists) && !isEmpty(this.state.iconKeyExists);
    if (firstStatuses) this.downloadMissingPins();

    // Shared by the selection and expansion steps below, so that one update reports one view at
    // most.
    let viewSent = false;
    if (selectedItemId !== this.lastSelectedItemId) {
      const item = items?.find((candidate) => candidate.item_id === selectedItemId);
      if (item) {
        this.updateCarousel();
        // Longitude comes first, and both are stored as text, hence the conversion.
        if (hasCoordinates(item)) this.camera.current?.moveTo([Number(item.lng), Number(item.lat)], CAMERA_MOVE_MS);
        // A nested collection has no expanded card here, so open details collapse when one is
        // selected.
        if (item.item_type === 'collection') this.props.setExpandedDetails(false);
        else if (!hasCoordinates(item)) {
          // Without coordinates the item has no pin or card to press, so its details open at once.
          // The later update that brings isExpanded reports nothing more, because that step asks
          // for coordinates.
          this.props.setExpandedDetails(true);
          sendCollectionListItemView(this.props.details!, item);
          viewSent = true;
        }
        // Stepping to another item while expanded leaves isExpanded unchanged, so the expansion
        // step below would miss this view.
        if (!viewSent && isExpanded && item.item_type !== 'collection') {
          sendCollectionListItemView(this.props.details!, item);
          viewSent = true;
        }
      }
      this.lastSelectedItemId = selectedItemId;
    }

    if (isExpanded !== prevProps.isExpanded) {
      // Setting state here is possible only because of the comparison around it; without that,
      // each update would cause the next.
      this.setState({ details: isExpanded ? 'expanded' : 'collapsed' });
      if (isExpanded && !viewSent) {
        // With nothing selected, the first card counts as the one being opened.
        const item = items?.find((candidate) => candidate.item_id === selectedItemId) ?? this.getCarouselItems()[0];
        if (item && hasCoordinates(item)) sendCollectionListItemView(this.props.details!, item);
      }
    }

    if (firstStatuses && !this.remounted) {
      // Set when the timer starts, not when it fires, so a second timer cannot be started
      // meanwhile.
      this.remounted = true;
      this.remountTimer = setTimeout(() => {
        if (this.mounted) this.setState({ shapeSourceKey: 'RemountedShapeSource' });
      }, PIN_SOURCE_REMOUNT_MS);
    }
  }

  /**
   * Stops each source of late calls: timers, Back presses, navigation events and sound changes. A
   * new subscription or timer in this class needs its counterpart here.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    // Unlike mounted, this is false before the first mount too, which the checks started in the
    // constructor depend on.
    this.unmounted = true;
    clearTimeout(this.carouselTimer);
    clearTimeout(this.remountTimer);
    clearTimeout(this.rasterRemountTimer);
    this.removeBackHandler();
    // Location events a tour screen still needs keep running.
    if (this.props.mapFirstMode && !areAnyToursOpen()) {
      beaconEventManager.stopLocationEvents();
      geofenceEventManager.stopLocationEvents();
    }
    for (const subscription of this.subscriptions) subscription.remove();
    removeListener(this.soundListener);
  }

  private addBackHandler = () => {
    // Assigns only when there is no subscription, so mounting with focus and a didFocus event
    // together still give one handler and one reaction per press.
    this.backPress ??= BackHandler.addEventListener('hardwareBackPress', this.onBackButtonPressAndroid);
  };

  private removeBackHandler = () => {
    this.backPress?.remove();
    // Cleared so that the next focus can subscribe again; a leftover value would make
    // addBackHandler skip it.
    this.backPress = undefined;
  };

  getSelectedPin(): Item | undefined {
    return selectedPinOf(this.props.items, this.props.selectedItemId, this.getCarouselItems());
  }

  /**
   * Inside the arrow function the bare name means the imported function, not this field, so there
   * is no recursion.
   */
  getStaticLayer = (): LayerInUse | undefined => getStaticLayer(this.props.details, this.props.selectedMapLayer);

  shouldShowItem = (item: Item): boolean => shouldShowItem(item, this.props.details, this.getStaticLayer());

  /**
   * The positions in this list are the carousel's card positions. It is built anew at each call,
   * so cards are matched by item_id and positions are not kept between calls.
   */
  getCarouselItems = (): Item[] =>
    (this.props.items ?? []).filter((item) => hasCoordinates(item) && this.shouldShowItem(item));

  /**
   * Undefined both without a static layer and while its metadata is not there; the camera and the
   * bounds take either case.
   */
  private metadataInUse() {
    const layer = this.getStaticLayer();
    return layer ? this.props.staticTilesMetadata(layer.id) : undefined;
  }

  handleStaticMapLayers(): void {
    const { details, staticTilesReady, setupStaticTiles } = this.props;
    const layers = staticLayersOf(details);
    const mapId = details?.map?.id;
    // Setup is asked for only when there are layers, their tiles are not ready and the map has an
    // id; an id of 0 would count.
    if (layers.length > 0 && !staticTilesReady && mapId !== undefined) setupStaticTiles(mapId, layers);
  }

  remountStaticLayer(): void {
    // The timer's handle is not reset after firing, so later calls return here and the rasters are
    // remounted once at most.
    if (this.rasterRemountTimer !== undefined) return;
    this.rasterRemountTimer = setTimeout(() => {
      if (this.mounted) this.setState({ staticLayerKey: 'remountedRasterSource_' });
    }, RASTER_REMOUNT_MS);
  }

  handleRoutePress = (event: ShapePressEvent, route: MapRoute): void => {
    const opened = pressedRouteElevation(this.props.details?.map?.elevation_enabled, route, event.coordinates);
    // A press that yields no elevation state leaves an open graph as it is.
    if (opened) this.setState(opened);
  };

  /**
   * Moves the marker through its handle and not through state, so following the graph point by
   * point does not redraw the map.
   */
  updateMarker = (index?: number): void => {
    this.elevationMarker.current?.updateCoordinate(routePointAt(this.state.currentRoute, index));
  };

  closeElevationGraph = (): void => {
    this.setState(ELEVATION_CLOSED);
  };

  onLayersClicked = (): void => {
    if (!this.getStaticLayer() || mapLayers(this.props.details).length <= 1) return;
    this.setState({ displayLayerDialog: true });
  };

  /**
   * The dialog also calls this without a layer; the choice then stays as it was and only the
   * dialog closes.
   */
  onLayerSelected = (layer?: { id?: number; title?: string }): void => {
    if (layer?.id !== undefined) this.props.selectMapLayer(layer.id, layer.title ?? '');
    this.setState({ displayLayerDialog: false });
  };

  /**
   * Runs once per map. A check that fails leaves a warning in the console and opens no dialog.
   */
  initialRequestForUserLocation(): void {
    checkLocationStatusWhenInUse().then(
      (status) => {
        if (status !== 'granted' && this.mountedOrPending()) this.setState({ displayUserLocationDialog: true });
      },
      (error: unknown) => console.warn('The location permission could not be checked', error),
    );
  }

  /**
   * Only ever turns the position on; nothing here turns it off again. It is asked at the start,
   * after the permission dialog and when the location button finds no position yet.
   */
  updateShowUserLocationOnMap = (): void => {
    checkLocationStatusWhenInUse().then(
      (status) => {
        if (status === 'granted' && !this.state.displayUserLocationOnMap && this.mountedOrPending()) {
          this.setState({ displayUserLocationOnMap: true });
        }
      },
      (error: unknown) => console.warn('The location permission could not be checked', error),
    );
  };

  // The checks started in the constructor settle after the first mount at the earliest.
  private unmounted = false;
  private mountedOrPending = () => !this.unmounted;

  /**
   * Checks again because the answer may have changed while the dialog was open.
   */
  onUserLocationDialogDismissed = (): void => {
    this.setState({ displayUserLocationDialog: false });
    this.updateShowUserLocationOnMap();
  };

  onUserLocationUpdate = (location: UserLocationUpdate): void => {
    this.userLocation = location;
  };

  /**
   * Three outcomes: without permission the dialog opens, with a known position the follow mode
   * moves on one step, and with permission but no position the mode stays while the position layer
   * is turned on if needed.
   */
  onUserLocationSelected = (): void => {
    checkLocationStatusWhenInUse().then(
      (status) => {
        if (this.unmounted) return;
        if (status !== 'granted') this.setState({ displayUserLocationDialog: true });
        else if (this.userLocation) {
          // Computed from the latest state, so two quick presses from None end at
          // FollowWithHeading and not at Follow twice.
          this.setState((state) => ({
            userSelectedUserTrackingMode: NEXT_TRACKING_MODE[state.userSelectedUserTrackingMode],
            lastUserTrackingMode: undefined,
          }));
        } else this.updateShowUserLocationOnMap();
      },
      (error: unknown) => console.warn('The location permission could not be checked', error),
    );
  };

  onRegionChange = (event: RegionEvent): void => {
    // The camera's own moves also change the region; without this check following would end itself
    // at its first move.
    if (!event.isUserInteraction) return;
    // Several events can come before the next redraw takes this handler off the map. From the
    // second one on the mode is already None, and null leaves the state alone, so the remembered
    // mode is not overwritten with None.
    this.setState((state) =>
      state.userSelectedUserTrackingMode === UserTrackingMode.None
        ? null
        : {
            userSelectedUserTrackingMode: UserTrackingMode.None,
            lastUserTrackingMode: state.userSelectedUserTrackingMode,
          },
    );
  };

  /**
   * Clearing the remembered mode hides the button again. If none is remembered, the current mode
   * stays.
   */
  recenterMapOnUser = (): void => {
    this.setState((state) => ({
      userSelectedUserTrackingMode: state.lastUserTrackingMode ?? state.userSelectedUserTrackingMode,
      lastUserTrackingMode: undefined,
    }));
  };

  /**
   * Also forgets the remembered mode, unlike a map gesture, so no recenter button appears after a
   * deliberate move to a pin or to all pins.
   */
  private stopFollowing(): void {
    this.setState({ userSelectedUserTrackingMode: UserTrackingMode.None, lastUserTrackingMode: undefined });
  }

  /**
   * Needs a selected item with coordinates and the collection's details, else nothing happens.
   * Without an access token the trip goes to a map app; with one, built-in navigation is launched
   * and its failure ends in directionsError.
   */
  onGetDirectionsPressed = (): void => {
    const selected = this.getSelectedPin();
    const { details, language, directionsFallback } = this.props;
    if (!selected || !hasCoordinates(selected) || !details) return;
    const fix = this.userLocation;
    const params = directionsParamsForEntity(selected, language, POINT_LABEL, details.tour_type, fix);
    if (!RNConfig.mbxAccessToken) {
      this.onDirectionsFail(params, undefined, directionsFallback);
      return;
    }
    const text = strings.formatString(strings.loading_directions, {
      directionType: modeOfTransportToHumanString(params.modeOfTransport),
    });
    // On iOS the message goes through the screen props, which may have no showToast; then none is
    // shown.
    if (!isIOS()) showToast(text, LOADING_TOAST_MS);
    else this.props.navigation.getScreenProps().showToast?.(text, LOADING_TOAST_MS);
    // Counts as no position only when both values are missing or 0. A start at latitude 0 and
    // longitude 30 goes on.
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

  /**
   * Prefers the app's own error dialog and falls back to a system alert where the screen props
   * offer no openModal. A rejected openModal is swallowed so that it does not surface as an
   * unhandled rejection.
   */
  directionsError(message: string): void {
    const text = message === NO_LOCATION_PROVIDER ? strings.cant_get_user_location : message;
    const openModal = this.props.navigation.getScreenProps().openModal;
    if (openModal) {
      openModal('ErrorDialog', { key: String(Date.now()), title: strings.navigation, errorMessage: text }).catch(
        () => undefined,
      );
    } else Alert.alert(strings.navigation, text);
  }

  /**
   * Off iOS the system's maps open at once and the stored choice is not consulted. On iOS no
   * choice, or 'AskNextTime', opens the dialog, and any other value opens that app directly.
   */
  onDirectionsFail(params: DirectionsParams, errorMessage: string | undefined, fallback: string | undefined): void {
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
    // The trip, the dialog and the installed flag are set in one step, so the dialog does not
    // appear before its trip is known. The screen may have closed during the wait, hence the
    // check.
    if (this.mounted) this.setState({ directionsParams, directionsFallbackDialogParams, googleMapsInstalled });
  }

  /**
   * Stores the choice when asked to, then opens the app for the waiting trip. The dialog does not
   * close itself on a pick, so this method does it.
   */
  onDirectionsFallbackSelected = (choice: DirectionsFallbackChoice, remember: boolean): void => {
    if (remember) this.props.setDirectionsFallback(choice);
    const pending = this.state.directionsParams;
    if (pending) {
      openDirectionsFallback(choice, pending);
      this.closeDirectionsFallbackDialog();
    }
  };

  closeDirectionsFallbackDialog = (): void => {
    this.setState({ directionsFallbackDialogParams: undefined, directionsParams: undefined });
  };

  /**
   * Leaves the statuses untouched while items or app metadata are missing. Each answer replaces
   * the whole record and does not merge into the old one.
   */
  async fetchPinStatuses(): Promise<void> {
    const { items, appMetaData, mapRoutes } = this.props;
    if (!items || !appMetaData) return;
    const iconKeyExists = await fetchMapPinStatuses(items, appMetaData, mapRoutes);
    if (this.mounted) this.setState({ iconKeyExists });
  }

  /**
   * Asks only for keys marked false: with 'default/default/active' true and
   * 'default/default/default' false, the latter alone is requested. A failed download is ignored
   * and not repeated, and the statuses stay as they are.
   */
  private downloadMissingPins(): void {
    const missing = Object.entries(this.state.iconKeyExists)
      .filter(([, stored]) => !stored)
      .map(([key]) => key);
    // With nothing missing there is neither a download nor the second fetch that follows one.
    if (missing.length === 0) return;
    preDownloadImagesForMapbox(missing).then(
      () => void this.fetchPinStatuses(),
      () => undefined,
    );
  }

  /**
   * The common way in for pin presses, card swipes and step buttons. Following ends first, because
   * a camera that follows the user would pull away from the pin.
   */
  onPinSelected = (item: Item): void => {
    this.stopFollowing();
    const layers = this.props.details?.map?.layers ?? [];
    // The check for undefined matters: a layer without an id and an item without a layer would
    // otherwise match each other.
    const layer = layers.find((candidate) => candidate.id !== undefined && candidate.id === item.map_layer_id);
    if (layer?.id !== undefined) this.props.selectMapLayer(layer.id, layer.title ?? '');
    this.props.navigateToItem(item);
  };

  /**
   * The search starts at the selected pin and goes through all items in the given direction; when
   * none qualifies, the selection stays.
   */
  private step(direction: 1 | -1, qualifies: (item: Item) => boolean): void {
    const next = stepFrom(this.props.items ?? [], this.getSelectedPin(), direction, qualifies);
    if (next) this.onPinSelected(next);
  }

  goNextPinWithCoord = () => this.step(1, hasCoordinates);
  goPreviousPinWithCoord = () => this.step(-1, hasCoordinates);
  /**
   * Accepts any item, so stepping between expanded details also reaches items without coordinates,
   * which the control bar's buttons skip.
   */
  goNextPinInLayer = () => this.step(1, () => true);
  goPreviousPinInLayer = () => this.step(-1, () => true);

  onSnapToItem = (index: number): void => {
    const item = this.getCarouselItems()[index];
    // A scroll started by updateCarousel ends on the card that is already selected. Stopping here
    // breaks the circle of selection, scroll and selection again.
    if (!item || item.item_id === this.getSelectedPin()?.item_id || !hasCoordinates(item)) return;
    if (!this.shouldShowItem(item)) return;
    this.onPinSelected(item);
  };

  /**
   * Uses only the first feature under the finger. An info point opens its popup and moves the
   * camera but leaves the selection alone; a pin is matched by its id, not by its item_id.
   */
  onSourceLayerPress = (event: ShapePressEvent): void => {
    const properties = event.features[0]?.properties;
    if (!properties) return;
    if (properties.isInfoPopup) {
      const coordinates = properties.infoPopupCoordinates as LngLat;
      this.setState({
        currentInfoPopup: { properties: properties.infoPopupProperties as MapRouteProperties, coordinates },
      });
      this.camera.current?.moveTo(coordinates, CAMERA_MOVE_MS);
      return;
    }
    const item = this.props.items?.find((candidate) => candidate.id === properties.id);
    if (item) this.onPinSelected(item);
  };

  /**
   * The order of the cases decides. A map-first collection expands the item in place, a nested
   * collection opens as a collection, and a list of at least two items that are all stories opens
   * in the pager. Whatever is left opens on its own screen, so one non-story in the list is enough
   * to leave the pager out.
   */
  onViewItem = (item: Item): void => {
    const { mapFirstMode, details, items = [] } = this.props;
    if (mapFirstMode && item.item_type !== 'collection') {
      this.props.setExpandedDetails(true);
      this.props.navigateToItem(item);
    } else if (item.item_type === 'collection') {
      this.props.navigateToCollection(item);
    } else if (
      items.length >= 2 &&
      items.every((candidate) => candidate.item_type !== 'collection' && candidate.item_subtype === 'story')
    ) {
      this.props.navigateToCollectionItemPager(item, details!, items, this.props.navigation);
    } else {
      this.props.navigateToScreen(item, details!);
    }
  };

  collapseDetails = () => this.props.setExpandedDetails(false);

  /**
   * Serves the hardware button, the exit button and the navigation params alike. Returning true
   * marks the hardware press as handled, so the system does not also act on it.
   */
  onBackButtonPressAndroid = (): boolean => {
    if (this.props.isExpanded) this.collapseDetails();
    else this.props.navigation.pop();
    return true;
  };

  centerMapToPins = () => {
    this.stopFollowing();
    this.centerMapToPinsAnimated(CAMERA_MOVE_MS);
  };

  /**
   * With a static layer only the items shown on it count; otherwise the whole list does, and the
   * metadata argument is undefined.
   */
  private boundsOfPins() {
    const items = this.props.items ?? [];
    const pins = this.getStaticLayer() ? items.filter(this.shouldShowItem) : items;
    return calculateBounds(pins, this.metadataInUse());
  }

  centerMapToPinsAnimated(duration = CAMERA_MOVE_MS): void {
    const bounds = this.boundsOfPins();
    // No bounds or no camera yet means no move at all, not an error.
    if (!bounds || !this.camera.current) return;
    const { northeast, southWest } = bounds;
    this.camera.current.fitBounds(
      [northeast.lng, northeast.lat],
      [southWest.lng, southWest.lat],
      this.padding(),
      duration,
    );
  }

  onSendaroSelected = () => {
    const openModal = this.props.navigation.getScreenProps().openModal;
    if (openModal) openModal('SendaroListDialog', { key: String(Date.now()) }).catch(() => undefined);
  };

  /**
   * Brings the cards to the selected item. Each call cancels the timer of the one before, so in a
   * quick series of selections only the last one scrolls.
   */
  updateCarousel(): void {
    const wait = this.carouselPending ? CAROUSEL_UPDATE_WAIT_MS : 0;
    clearTimeout(this.carouselTimer);
    const mark = {};
    this.carouselPending = mark;
    // Even with a wait of 0 this runs after the current update. It reads the selection and the
    // cards when it fires, so it scrolls to what is selected then.
    this.carouselTimer = setTimeout(() => {
      const carousel = this.carousel.current;
      if (!this.mounted || !carousel) return;
      const cards = this.getCarouselItems();
      const found = cards.findIndex((item) => item.item_id === this.props.selectedItemId);
      // An item without a card, such as one without coordinates, leaves the carousel where it is.
      if (found < 0) return;
      // In a right-to-left layout the cards count from the other end: of 5 cards, the one found at
      // 1 is scrolled to as 3.
      const index = isLayoutRTL() ? cards.length - 1 - found : found;
      if (carousel.currentIndex === index) return;
      carousel.scrollTo({
        index,
        onFinished: () => {
          if (this.carouselPending === mark) this.carouselPending = undefined;
        },
      });
    }, wait);
  }

  /**
   * Distance from the bottom edge that keeps things above the cards and the audio bar. In portrait
   * with a pin and no sound, iOS gives 78 - 15 + 10 + 10 = 83 plus the bottom inset, and Android
   * 98 plus the inset. A window at least as wide as it is high ignores cards and sound.
   */
  calculateMapControlsMargin(): number {
    const { vpWidth, vpHeight } = this.props.styleConsts;
    if (vpWidth >= vpHeight) return Platform.OS === 'ios' ? getBottomSafeAreaHeight() + MARGIN : MARGIN;
    const sound = getCurrentSound() !== undefined;
    let margin = sound ? AUDIO_PLAYER_BAR_HEIGHT : 0;
    if (this.getSelectedPin()) {
      margin += SELECTED_CARD_MARGIN;
      if (Platform.OS === 'ios' && !sound) margin -= IOS_NO_AUDIO_OFFSET;
    }
    if (margin > 0) margin += MARGIN;
    return margin + getBottomSafeAreaHeight() + MARGIN;
  }

  /**
   * Order is top, right, bottom, left. Both the animated fit and the camera's starting bounds use
   * it, so the pins land in the same frame either way.
   */
  private padding(): [number, number, number, number] {
    return [getStatusBarHeight() + 40, 20, this.calculateMapControlsMargin() + 70, 20];
  }

  private renderControls(selected: Item | undefined) {
    const { details, sendaroConnected, navigation } = this.props;
    const sheet = mapPillStyles();
    const color = getVariable('$textColor');
    const layers = mapLayers(details);
    const button = (label: string, icon: string, onPress: () => void) => (
      <Pressable key={label} style={sheet.button} role="button" aria-label={label} onPress={onPress}>
        <Icon name={icon} size={25} color={color} />
      </Pressable>
    );
    const { hasStaticTiles } = this.props;
    const directions = !!details?.map?.directions_enabled && !!selected;
    // The selected pin is listed twice for the previous and next buttons. The entries must match
    // the buttons drawn below, or the layer title gets the wrong width. The centering button is
    // left out because it is not drawn together with the layer button.
    const otherButtons = [selected, selected, !hasStaticTiles, directions, sendaroConnected].filter(Boolean).length;
    const titleWidth = layerTitleWidth(this.props.styleConsts.vpWidth, otherButtons, canGoBack(navigation));
    return (
      <View
        style={{ position: 'absolute', top: getStatusBarHeight() + MARGIN, right: MARGIN, flexDirection: 'row' }}
        testID="collection-map-controls"
      >
        {/* The exit button keeps its own gap from the bar. */}
        <View style={[sheet.pill, { flexDirection: 'row', height: 50, marginRight: 0 }]}>
          {selected
            ? button(strings.tour_previous, directionalGlyph('fal fa-long-arrow-left'), this.goPreviousPinWithCoord)
            : null}
          {layers.length <= 1 ? button(strings.center_map, 'fal fa-draw-square', this.centerMapToPins) : null}
          {layers.length > 1 ? (
            <Pressable
              style={[sheet.button, { paddingHorizontal: LAYER_BUTTON_PADDING }]}
              role="button"
              aria-label={strings.select_layer}
              onPress={this.onLayersClicked}
            >
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Icon name="fal fa-layer-group" size={LAYER_ICON_SIZE} color={color} />
                <Text
                  style={[sheet.label, { maxWidth: titleWidth, marginStart: LAYER_TITLE_GAP }]}
                  numberOfLines={1}
                  testID="collection-map-layer-title"
                >
                  {this.getStaticLayer()?.title}
                </Text>
              </View>
            </Pressable>
          ) : null}
          {hasStaticTiles ? null : (
            <Pressable
              style={sheet.button}
              role="button"
              aria-label={strings.center_user_location}
              onPress={this.onUserLocationSelected}
            >
              <UserLocationIcon userSelectedUserTrackingMode={this.state.userSelectedUserTrackingMode} size={25} />
            </Pressable>
          )}
          {directions
            ? button(strings.accessibility_get_directions, 'fal fa-directions', this.onGetDirectionsPressed)
            : null}
          {selected
            ? button(strings.tour_next, directionalGlyph('fal fa-long-arrow-right'), this.goNextPinWithCoord)
            : null}
          {sendaroConnected
            ? button(strings.accessibility_sendaro_button, 'fal fa-head-side-headphones', this.onSendaroSelected)
            : null}
        </View>
        {canGoBack(navigation) ? (
          <Pressable
            role="button"
            aria-label={strings.back}
            onPress={this.onBackButtonPressAndroid}
            style={[
              sheet.pill,
              {
                width: 48,
                height: 48,
                borderRadius: 24,
                marginLeft: MARGIN,
                alignItems: 'center',
                justifyContent: 'center',
              },
            ]}
          >
            <Icon name="fal fa-times" size={25} color={color} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * Everything derived from props, state and the playing sound is worked out first, so that map,
   * controls, cards and dialogs of one pass agree with each other.
   */
  override render() {
    const { items, details, mapRoutes, appMetaData, styleConsts, navigation, language } = this.props;
    const { iconKeyExists, shapeSourceKey, currentInfoPopup, finishedLoading } = this.state;
    const selected = this.getSelectedPin();
    const expanded = this.state.details === 'expanded';
    const portrait = styleConsts.vpWidth < styleConsts.vpHeight;
    const cards = this.getCarouselItems();
    // Stop ids are turned into numbers, since a Set does not match '7' with 7.
    const visited = new Set(beaconEventManager.getVisitedTourStops().map((stop) => Number(stop.stopId)));
    const metadata = appMetaData ?? {};
    // Stays undefined until items and statuses are both there; neither the images nor the pin
    // source is mounted before that.
    const pins =
      items && !isEmpty(iconKeyExists)
        ? pinLayer(cards, selected, (item, active) => pinKey(item, metadata, active, visited), mapRoutes, iconKeyExists)
        : undefined;
    const bounds = this.boundsOfPins();
    const padding = this.padding();
    const { hasStaticTiles, staticTilesReady, staticTilesDownloading, staticTilesProgress } = this.props;
    const inUse = this.getStaticLayer();
    const metadataInUse = this.metadataInUse();
    const limits = cameraLimits(details, inUse, metadataInUse, hasStaticTiles);
    const styleId = extractMapStyle(details);
    // Rasters need a layer in use, static tiles and the tiles being ready; if one is missing, the
    // list is empty and nothing is drawn for it.
    const rasters =
      inUse && hasStaticTiles && staticTilesReady ? rasterSources(details, inUse, this.state.staticLayerKey) : [];
    const tileSize = rasterTileSize(PixelRatio.get());
    const mode = this.state.userSelectedUserTrackingMode;
    const following = mode !== UserTrackingMode.None;
    // While this holds, the location permission dialog is held back, so the two do not lie over
    // each other.
    const tilesDialog = hasStaticTiles && staticTilesDownloading;
    // In portrait the expanded card takes the place of the controls; in landscape both stay
    // visible.
    const controlsShown = !(portrait && selected && expanded);
    // A selected item without a card of its own falls back to the first card, so the carousel has
    // a card to start with. With no cards at all this is undefined.
    const carouselPin = selected && hasCoordinates(selected) && this.shouldShowItem(selected) ? selected : cards[0];
    const isFullscreen = !styleConsts.vpIsMdUp;
    const margin = Number(getVariable('$contentMarginHorizontal'));
    // Counts as 0 only on iOS in a landscape window below the medium width; Android and the
    // remaining cases take the bar's real height.
    const statusBar =
      Platform.OS === 'android' || !(styleConsts.vpWidth > styleConsts.vpHeight && !styleConsts.vpIsMdUp)
        ? getStatusBarHeight()
        : 0;
    // The separator source comes before the route and pin layers because these name its layer as
    // the one to lie below. The camera's key changes when the layer's metadata comes or goes,
    // which rebuilds the camera and applies its default bounds afresh. The region handler is
    // attached only while following, so ordinary panning sets no state through it.
    return (
      <View style={{ flex: 1 }} testID="collection-map">
        <MapView
          testID="collection-map-view"
          style={{ flex: 1 }}
          scaleBarEnabled={false}
          styleURL={styleId ? generateMapboxStyleUrl(styleId) : undefined}
          offlinePackName={details?.id === undefined ? undefined : String(details.id)}
          onPress={this.onInfoPopupDeselected}
          onRegionIsChanging={following ? this.onRegionChange : undefined}
          onMapIdle={() => this.setState({ finishedLoading: true })}
        >
          <Camera
            key={metadataInUse ? 'true' : 'false'}
            ref={this.camera}
            minZoomLevel={limits.minZoomLevel}
            maxZoomLevel={limits.maxZoomLevel}
            maxBounds={limits.latitudeLimited ? LATITUDE_LIMITS : undefined}
            followUserLocation={following}
            followUserMode={mode === UserTrackingMode.FollowWithHeading ? 'compass' : 'normal'}
            defaultSettings={
              bounds
                ? {
                    bounds: {
                      ne: [bounds.northeast.lng, bounds.northeast.lat],
                      sw: [bounds.southWest.lng, bounds.southWest.lat],
                      paddingTop: padding[0],
                      paddingRight: padding[1],
                      paddingBottom: padding[2],
                      paddingLeft: padding[3],
                    },
                  }
                : undefined
            }
          />
          <ShapeSource id="UserLocationSeparatorSource" shape={SEPARATOR_SHAPE}>
            <LineLayer id="UserLocationSeparator" style={{ lineWidth: 0 }} />
          </ShapeSource>
          {rasters.map((raster) => (
            <RasterSource key={raster.key} id={raster.sourceId} tileUrlTemplates={[raster.tileUrl]} tileSize={tileSize}>
              <RasterLayer id={raster.layerId} style={{ rasterOpacity: raster.opacity }} layerIndex={1} />
            </RasterSource>
          ))}
          {routeLines(mapRoutes).map(({ index, route, color }) => (
            <ShapeSource
              key={`shape${index}`}
              id={`shape${index}`}
              shape={route as GeoJsonShape}
              onPress={(event) => this.handleRoutePress(event, route)}
            >
              <LineLayer
                id={`line${index}`}
                belowLayerID="UserLocationSeparator"
                style={{
                  lineColor: ['coalesce', ['get', 'line-color'], color ?? getVariable('$pinColor')],
                  lineWidth: 4,
                  lineCap: 'round',
                  lineJoin: 'round',
                }}
              />
            </ShapeSource>
          ))}
          {geofenceOverlays((items ?? []).filter(hasCoordinates))}
          {pins ? <Images images={pins.images} /> : null}
          {pins ? (
            <ShapeSource
              key={shapeSourceKey}
              id="PinsSource"
              shape={{ type: 'FeatureCollection', features: pins.features }}
              onPress={this.onSourceLayerPress}
            >
              <SymbolLayer
                id="PinsSymbolLayer"
                belowLayerID="UserLocationSeparator"
                style={{ iconImage: ['get', 'icon'], iconSize: 0.3, iconAllowOverlap: true, iconAnchor: 'bottom' }}
              />
            </ShapeSource>
          ) : null}
          {currentInfoPopup ? (
            <MarkerView coordinate={currentInfoPopup.coordinates} anchor={{ x: 0.5, y: 1 }}>
              <InfoPopup
                properties={currentInfoPopup.properties}
                appId={String(appMetaData?.id ?? '')}
                language={language}
                maxWidth={Math.min(
                  (styleConsts.vpIsMdUp ? styleConsts.vpWidth / 2 : styleConsts.vpWidth) - 2 * margin,
                  rem(24),
                )}
                maxHeight={styleConsts.vpIsMdUp ? styleConsts.vpHeight / 2 : styleConsts.vpHeight * 0.4}
                isLgUp={styleConsts.vpIsLgUp}
                onClose={this.onInfoPopupDeselected}
              />
            </MarkerView>
          ) : null}
          <ElevationMarker ref={this.elevationMarker} coordinate={this.markerPick.coordinate(this.state)} />
          {this.state.displayUserLocationOnMap && !hasStaticTiles ? (
            <UserLocation
              visible
              animated
              showsUserHeadingIndicator
              minDisplacement={Platform.OS === 'android' ? 0.2 : undefined}
              onUpdate={this.onUserLocationUpdate}
            />
          ) : null}
        </MapView>
        {finishedLoading && details?.id !== undefined ? (
          <ScreenshottingUIMarker itemType="Collection" itemId={details.id} />
        ) : null}
        {controlsShown ? this.renderControls(selected) : null}
        {controlsShown && this.state.lastUserTrackingMode !== undefined ? this.renderRecenter(portrait) : null}
        {selected ? (
          <MapCarousel
            hasAudioBar={getCurrentSound() !== undefined}
            isExpanded={expanded}
            isFullscreen={isFullscreen}
            selectedPin={carouselPin}
            getCarouselItems={this.getCarouselItems}
            styleConsts={styleConsts}
            isRTL={isLayoutRTL()}
            navigation={navigation}
            carouselRef={this.carousel}
            onSnapToItem={this.onSnapToItem}
            hidden={!isIOS() && this.state.elevationOpened}
            renderCollapsedDetails={({ item }) => (
              <CollapsedDetails
                selectedPin={item}
                imageFile={item.cover_image_grid?.file ?? item.cover_image?.file}
                onViewItem={this.onViewItem}
              />
            )}
            renderExpandedDetails={(width, fullscreen, audioOffset) =>
              expanded ? (
                <ExpandedDetails
                  isFullscreen={fullscreen}
                  width={width}
                  screenHeight={styleConsts.vpHeight - statusBar - headerHeight() - audioOffset - EXPANDED_OFFSET}
                  selectedPin={selected}
                  collectionDetails={details}
                  navigation={navigation}
                  goPreviousPin={this.goPreviousPinInLayer}
                  goNextPin={this.goNextPinInLayer}
                  isRTL={isLayoutRTL}
                  collapseDetails={this.collapseDetails}
                />
              ) : null
            }
          />
        ) : null}
        {this.state.elevationOpened && this.state.currentRoute ? (
          <ElevationGraph
            route={this.state.currentRoute}
            defaultIndex={this.state.selectedRoutePointIndex}
            onSelectIndex={this.updateMarker}
            onClose={this.closeElevationGraph}
          />
        ) : null}
        {this.state.directionsFallbackDialogParams ? (
          <DirectionsFallbackOpenDialog
            visible
            errorMessage={this.state.directionsFallbackDialogParams.errorMessage}
            googleMapsInstalled={this.state.googleMapsInstalled}
            onClose={this.closeDirectionsFallbackDialog}
            onDirectionsFallbackSelected={this.onDirectionsFallbackSelected}
          />
        ) : null}
        {this.state.displayUserLocationDialog && !tilesDialog ? (
          <MapLocationPermissionDialog onWizardFinished={this.onUserLocationDialogDismissed} />
        ) : null}
        {this.state.displayLayerDialog ? (
          <MapLayerSelectDialog layers={mapLayers(details)} onLayerSelected={this.onLayerSelected} />
        ) : null}
        {tilesDialog ? (
          <ShownAfterDelay>
            <StaticTilesLoadingDialog
              visible={modalVisibilityPass({ anyModalsOpen: this.props.anyModalsOpen })}
              progress={staticTilesProgress}
              onClose={() => navigation.pop()}
            />
          </ShownAfterDelay>
        ) : null}
      </View>
    );
  }

  /**
   * One instance for the life of the map, since render passes it the state each time; creating it
   * inside render would lose whatever it keeps between calls.
   */
  private markerPick = new ElevationMarkerPick();

  /**
   * Centered in portrait, at the trailing edge otherwise, which is the left one in a right-to-left
   * layout. The wrapper lets touches through, so the map beside the button can still be dragged.
   */
  private renderRecenter(portrait: boolean) {
    const sheet = mapPillStyles();
    const end = isLayoutRTL() ? { left: MARGIN } : { right: MARGIN };
    return (
      <View
        style={[
          { position: 'absolute', bottom: this.calculateMapControlsMargin() + 60 },
          portrait ? { left: 0, right: 0, alignItems: 'center' } : end,
        ]}
        pointerEvents="box-none"
      >
        <Pressable
          style={[sheet.pill, { paddingHorizontal: 16, marginTop: 0, marginRight: 0 }]}
          role="button"
          aria-label={strings.recenter_map}
          onPress={this.recenterMapOnUser}
        >
          <Icon name="fal fa-location-arrow" size={18} color={getVariable('$textColor')} />
          <Text style={[sheet.label, { marginStart: 8 }]} numberOfLines={1}>
            {strings.recenter_map}
          </Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Runs at each press on the map as well as from the popup's close button; the check avoids a
   * redraw when no popup is open.
   */
  onInfoPopupDeselected = () => {
    if (this.state.currentInfoPopup) this.setState({ currentInfoPopup: undefined });
  };
}
