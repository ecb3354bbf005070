/*
 * Draws the tour map screen and turns presses, swipes, location events and prop changes into
 * camera, card and dialog updates. Selecting a stop is a round trip: pins, cards and arrivals call
 * navigateToTourStop, the choice returns as selectedTourStopId, and componentDidUpdate then moves
 * carousel and camera. Expanding the card takes the same way through setExpandedTourDetails and
 * isExpanded. The first camera fit needs both the camera and the stops, so whichever comes last
 * starts it. Work that finishes after an await or a timer checks the mounted flag before it
 * touches state.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  AppState,
  Dimensions,
  PixelRatio,
  Platform,
  Pressable,
  StatusBar,
  Text,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { getConfiguration } from '#/core';
import type {
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponseMapLayers,
  MapRoute,
  MapRouteProperties,
} from '#/core/api/models';
import { collectionParam, EventActionsEnum, type AnalyticsEventParams } from '#/app/analytics/AnalyticsEvents';
import { sendEventApp } from '#/app/analytics/events';
import { sendTourStopView } from '#/app/analytics/screenViews';
import { RNConfig } from '#/app/config/RNConfig';
import type { ScreenNavigator } from '#/app/navigation';
import { setOpenTourComponent } from '#/app/navigation/openTours';
import { generateMapboxStyleUrl } from '#/app/storage/customisation';
import { log } from '#/app/storage/log';
import { fetchMapPinStatuses } from '#/app/storage/mapPinFiles';
import { checkLocationStatusWhenInUse } from '#/app/storage/permissionChecks';
import { isVORLAFleet, modalVisibilityPass } from '#/app/storage/platformIdentity';
import { strings } from '#/app/strings';
import { rem } from '#/app/theme/metrics';
import { getVariable } from '#/app/theme/styleSheets';
import { getBottomSafeAreaHeight, getStatusBarHeight } from '#/app/theme/systemBarHeights';
import { AppButton } from '#/app/ui/AppButton';
import { DialogFrame } from '#/app/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/app/ui/DialogTitle';
import { Icon } from '#/app/ui/Icon';
import { ScreenshottingUIMarker } from '#/app/ui/ScreenshottingUIMarker';
import { showToast } from '#/app/ui/toastForwarder';
import { Alert } from '#/platform/alert';
import { BackHandler, type BackPressSubscription } from '#/platform/backHandler';
import { isIOS } from '#/platform/device/platformCheck';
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
  type VisibleBounds,
} from '#/platform/map';
import { navigationLauncher } from '#/platform/navigationLauncher';
import { beaconEventManager, locationAudioManager, PermissionDialogComponent } from '#/modules/location';
import { addListener, getCurrentSound, removeListener, type SoundListener } from '#/modules/media';
import type { TourMapParts, TourTrackingController, TrackingState } from '#/modules/tours';
import {
  canOpenAddress,
  GOOGLE_MAPS_APP_ADDRESS,
  openDirectionsFallback,
  openSystemMaps,
} from '#/modules/map/directions';
import type { DirectionsParams } from '#/modules/map/directions';
import {
  DirectionsFallbackOpenDialog,
  type DirectionsFallbackChoice,
} from '#/modules/map/DirectionsFallbackOpenDialog';
import { InfoPopup } from '#/modules/map/InfoPopup';
import { calculateBounds } from '#/app/sync/mapGeometry';
import { MapControls } from '#/modules/map/MapControls';
import { MapLayerSelectDialog } from '#/modules/map/MapLayerSelectDialog';
import { MapLocationPermissionDialog } from '#/modules/map/MapLocationPermissionDialog';
import { mapPillStyles } from '#/modules/map/mapPills';
import { setUpMapView } from '#/modules/map/mapViewSetup';
import { getTilePath } from '#/app/sync/tilePaths';
import { ElevationGraph } from '#/modules/map/elevation/ElevationGraph';
import { ElevationMarker, type ElevationMarkerHandle } from '#/modules/map/elevation/ElevationMarker';
import {
  ELEVATION_CLOSED,
  ElevationMarkerPick,
  pressedRouteElevation,
  routePointAt,
  type RouteElevationState,
} from '#/modules/map/elevation/routeElevation';
import { routeLines } from '#/modules/map/collectionMap/collectionMapLayers';
import { pinKey, pinLayer } from '#/modules/map/collectionMap/collectionMapPins';
import { MapCarousel, type MapCarouselHandle } from '#/modules/map/collectionMap/MapCarousel';
import { CollapsedDetails, ExpandedDetails } from '#/modules/map/collectionMap/MapPinCards';
import { isStaticLayer, type TourMapContainerProps } from './tourMapContainer';
import { onGetDirectionsPressed } from './tourMapDirections';
import { showTourStopList } from './tourMapHeader';
import { ShownAfterDelay } from '#/modules/map/ShownAfterDelay';
import { geofenceOverlays } from '#/modules/map/GeofenceOverlays';
import {
  calculateBoundsToUserWithStop,
  calculateMapControlsMargin,
  cameraLimits,
  extractMapStyle,
  firstSelectedLayer,
  getBoundPadding,
  getClosestTourStop,
  getCombinedRouteCoordinates,
  hasCoordinates,
  isSquareMap,
  isUserWithinBounds,
  layersOf,
  nextTrackingMode,
  setupMinMaxZoomLevel,
  shouldShowItem,
  shouldShowUserLocation,
  stepStop,
  stopCameraCenter,
} from './tourMapRules';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The tour map: the tour's stops as pins over its base map and static layers, its routes with their info
// points, the visitor's position, a carousel of stop cards that expand into the stop, the control bar, and
// the tour's location tracking (run here when the tour opens on its map, only heard when the pager opened
// it). One selection, the tour slice's selected stop, drives pins, cards and camera.

setUpMapView();

type Stop = GetCollectionItemsIndexResponseData;
type Layer = GetCollectionsShowResponseMapLayers;

export const MAP_VIEW_ID = 'tour-map-view';
/**
 * How long a carousel update waits when an earlier one has not finished; a first update goes out
 * without this delay.
 */
export const CAROUSEL_UPDATE_WAIT_MS = 1000;
const CAMERA_MOVE_MS = 500;
const FIRST_FIT_DELAY_MS = 200;
const LOADING_TOAST_MS = 3500;
/**
 * Region reports closer together than this count as one movement.
 */
const REGION_CHANGE_DEBOUNCE_MS = 50;
// Sized by its width and height alone, as `flex: 0` is on a phone: on the web that shorthand sets a zero basis,
// which collapses the square map in its column.
const INFLEXIBLE = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

export type TourMapProps = TourMapContainerProps & {
  navigation: ScreenNavigator;
  displayExternal: boolean;
  parts: TourMapParts;
};

/**
 * Kept as one state field, so the dialog is open exactly while the field is set and its request
 * cannot get separated from it.
 */
interface FallbackDialog {
  params: DirectionsParams;
  errorMessage: string;
  googleMapsInstalled: boolean;
}

interface TourMapState extends RouteElevationState {
  /**
   * Mirrors the isExpanded prop and is written only in the constructor and componentDidUpdate;
   * handlers ask for a change through setExpandedTourDetails.
   */
  details: 'expanded' | 'collapsed';
  tracking: TrackingState;
  displayUserLocationDialog: boolean;
  displayUserLocationOnMap: boolean;
  /**
   * The mode the camera follows the visitor with; anything but None hands the camera to the map's
   * own following.
   */
  userSelectedUserTrackingMode: UserTrackingModeValue;
  /**
   * Set when a gesture interrupts following, and holds the mode to return to. Its presence is what
   * shows the recenter button.
   */
  lastUserTrackingMode?: UserTrackingModeValue;
  /**
   * Undefined makes the first fit stop early and leaves the camera on its default bounds.
   */
  minZoomLevel?: number;
  staticLayerId?: number;
  staticLayerTitle?: string;
  displayLayerDialog: boolean;
  directionsFallbackDialog?: FallbackDialog;
  /**
   * While this record is empty no pins are drawn.
   */
  iconKeyExists: Record<string, boolean>;
  currentInfoPopup?: { properties: MapRouteProperties; coordinates: LngLat };
  appState: string;
  /**
   * Turns true at the first idle report of the map and stays true; the screenshot markers wait for
   * it.
   */
  finishedLoading: boolean;
}

const isEmpty = (record: object) => Object.keys(record).length === 0;
/**
 * Subtracted from the window height when the expanded card is measured.
 */
const headerHeight = () => (Platform.OS === 'ios' ? 45 : 56);

/**
 * Values that drawing does not depend on, such as the last position or the resting camera, live in
 * plain fields so that their frequent updates cause no redraw. What the screen shows lives in
 * state.
 */
export class TourMap extends Component<TourMapProps, TourMapState> {
  private carousel: MapCarouselHandle | null = null;
  private camera: CameraRef | null = null;
  private elevationMarker = createRef<ElevationMarkerHandle>();
  private markerPick = new ElevationMarkerPick();
  /**
   * Makes the first camera placement happen once, although three callers try to start it.
   */
  private initialViewportSet = false;
  /**
   * The selection that was last dealt with. It is kept apart from prevProps so that a selection is
   * handled once, including one that matches no stop.
   */
  private prevNavSelectedPinId: number | undefined;
  /**
   * An empty object that stands for the newest carousel update; comparing identities shows whether
   * a later update has replaced it.
   */
  private scheduledCarouselUpdate: object | undefined;
  private carouselTimer: ReturnType<typeof setTimeout> | undefined;
  private firstFitTimer: ReturnType<typeof setTimeout> | undefined;
  private regionChangeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Filled by the UserLocation component, so it stays undefined until that component is drawn and
   * has reported a first position.
   */
  private userLocation: UserLocationUpdate | undefined;
  private visibleBounds: VisibleBounds | undefined;
  /**
   * The camera as last reported at rest, handed on when the visitor leaves the map for a stop.
   */
  private idleCamera: { coordinates: LngLat; zoomLevel: number; pitch: number; heading: number } | undefined;
  /**
   * False before mounting and after unmounting; asynchronous work reads it before calling
   * setState.
   */
  private mounted = false;
  private backPress: BackPressSubscription | undefined;
  private subscriptions: { remove(): void }[] = [];
  private appStates: NativeEventSubscription | undefined;
  private tracker: TourTrackingController | undefined;
  /**
   * The control margin and the carousel read the current sound while drawing, and no prop or state
   * changes with it, so a sound that starts or resets has to force a redraw.
   */
  private soundListener: SoundListener = {
    onSoundCreated: () => this.forceUpdate(),
    onReset: () => this.forceUpdate(),
  };

  constructor(props: TourMapProps) {
    super(props);
    // With details not loaded yet the layer is chosen again in componentDidUpdate, when they
    // arrive.
    const layer = firstSelectedLayer(props.details);
    this.state = {
      details: props.isExpanded ? 'expanded' : 'collapsed',
      tracking: props.parts.INITIAL_TRACKING_STATE,
      displayUserLocationDialog: false,
      displayUserLocationOnMap: false,
      userSelectedUserTrackingMode: UserTrackingMode.None,
      minZoomLevel: this.zoomRangeLowerEnd(props),
      staticLayerId: layer.id,
      staticLayerTitle: layer.title,
      displayLayerDialog: false,
      iconKeyExists: {},
      // Read when the screen is made, not when its code loaded: a map loaded in the background still shows.
      appState: AppState.currentState,
      finishedLoading: false,
      elevationOpened: false,
    };
    // The selection present at the start counts as handled here, because componentDidMount follows
    // it itself. Otherwise the first update would react to it a second time.
    this.prevNavSelectedPinId = props.selectedTourStopId;
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { navigation, items, mapFirstMode, isAutoPlayMode } = this.props;
    this.subscriptions.push(navigation.addListener('didFocus', this.onFocus));
    this.subscriptions.push(navigation.addListener('willBlur', this.onBlur));
    // A screen that already has focus runs the handler by hand. Should didFocus still follow, the
    // handler keeps its existing back listener.
    if (navigation.isFocused()) this.onFocus();
    if (!mapFirstMode) void this.initialRequestForUserLocation();
    void this.updateShowUserLocationOnMap();
    this.handleStaticMapLayers();
    this.subscriptions.push(Dimensions.addEventListener('change', () => this.forceUpdate()));
    this.appStates = AppState.addEventListener('change', this.onAppStateChange);
    addListener(this.soundListener);
    this.startTracking();
    // Stops that are already loaded will not show up as a change in componentDidUpdate, so the
    // work for their arrival is done here as well.
    if (items) {
      void this.fetchPinStatuses();
      this.checkCameraAndItemsReady();
    }
    if (isAutoPlayMode && !isVORLAFleet()) StatusBar.setHidden(true);
    // Only a real match counts; the first stop is not followed in place of a missing selection.
    const selected = this.selectedStopInItems();
    if (selected) this.followSelectedStop(selected);
    // Registers the open map under the tour's id, and componentWillUnmount withdraws it with the
    // same call and false.
    setOpenTourComponent('MapComponent', this.props.details?.id ?? 0, true);
  }

  /**
   * Reacts to late data first, then to a new selection, then to expanding. The order matters for
   * the stop view, which the last two steps could both report.
   */
  override componentDidUpdate(prevProps: TourMapProps): void {
    const { items, triggers, mapFirstMode, details, selectedTourStopId, isExpanded } = this.props;
    this.updateTracking(prevProps);
    // True in the one update where the second of the two lists arrives. If the stops come first
    // and the triggers later, the first update gives false and the second gives true.
    const completed = (!prevProps.items || !prevProps.triggers) && items !== undefined && triggers !== undefined;
    if (completed && mapFirstMode && details?.audio_mode) {
      // The lower zoom was first worked out in the constructor, possibly without stops, so it is
      // computed again from the complete data.
      this.setState({ minZoomLevel: this.zoomRangeLowerEnd(this.props) });
      void this.fetchPinStatuses();
    }
    if (!prevProps.items && items) {
      // Outside map-first mode the pin images need no triggers and are looked up as soon as the
      // stops arrive.
      if (!mapFirstMode) void this.fetchPinStatuses();
      this.checkCameraAndItemsReady();
    }
    // Runs only when details go from missing to present. A later refresh of the details leaves the
    // layer the visitor has chosen alone.
    if (prevProps.details !== details && !prevProps.details) {
      const layer = firstSelectedLayer(details);
      this.setState({ staticLayerId: layer.id, staticLayerTitle: layer.title });
      this.handleStaticMapLayers();
    }

    // Selection and expansion can change in the same update; this flag keeps that from being
    // reported as two views.
    let viewSent = false;
    if (selectedTourStopId !== this.prevNavSelectedPinId) {
      const stop = items?.find((candidate) => candidate.item_id === selectedTourStopId);
      // The reaction may leave the screen or expand the card, so it runs only for a stop that was
      // found in the list.
      if (stop) viewSent = this.reactToSelection(stop);
      // A selection that is not among the stops is ignored and counts as handled.
      this.prevNavSelectedPinId = selectedTourStopId;
    }
    if (isExpanded !== prevProps.isExpanded) {
      this.setState({ details: isExpanded ? 'expanded' : 'collapsed' });
      // With no matching selection the first card stands in, which is also the card the carousel
      // falls back to.
      const stop = this.selectedStopInItems() ?? this.getCarouselItems()[0];
      if (isExpanded && !viewSent && details && stop && hasCoordinates(stop)) void sendTourStopView(details, stop);
    }
  }

  override componentWillUnmount(): void {
    // Set before anything is torn down, so callbacks that still fire see it. The carousel timer is
    // not cleared here; its callback checks this flag and returns.
    this.mounted = false;
    clearTimeout(this.firstFitTimer);
    clearTimeout(this.regionChangeTimer);
    this.onBlurBackHandler();
    for (const subscription of this.subscriptions) subscription.remove();
    this.appStates?.remove();
    removeListener(this.soundListener);
    this.tracker?.close();
    // Uses the same condition as componentDidMount, so the status bar is brought back only where
    // this screen hid it.
    if (this.props.isAutoPlayMode && !isVORLAFleet()) StatusBar.setHidden(false);
    setOpenTourComponent('MapComponent', this.props.details?.id ?? 0, false);
  }

  // Tracking: the tour's controller with the map's variant.

  private trackingInputs(props: TourMapProps) {
    // These fields are both what the tracker receives and what updateTracking compares. A field
    // added here therefore also becomes a reason to update the tracker.
    const { items, triggers, details, locationEventsEnabled, isGuidedMode, beaconOffset } = props;
    return { tourStops: items, triggers, details, locationEventsEnabled, isGuidedMode, beaconOffset };
  }

  /**
   * Creates the controller once per mount. Its callbacks read this.props and this.state when they
   * are called, so they see current values and not those from mounting.
   */
  private startTracking(): void {
    const { parts } = this.props;
    const tracker = new parts.TourTrackingController(parts.trackingCollaborators(), {
      ...parts.tourMapVariant(this.props.mapFirstMode),
      onStopArrived: (stop) => {
        // An arrival does not replace a stop whose expanded card is being read; only a collapsed
        // map moves on by itself.
        if (this.state.details === 'collapsed') this.props.navigateToTourStop(stop);
      },
      onNotifiedStop: (stop) => {
        // Where the map can show the stop itself, the card expands in place. On a narrow screen
        // opened from the pager the stop is selected first and the map is then left.
        if (this.props.mapFirstMode || this.props.styleConsts.vpIsMdUp) {
          this.props.setExpandedTourDetails(true);
          this.props.navigateToTourStop(stop);
        } else {
          this.props.navigateToTourStop(stop);
          this.props.navigation.pop();
        }
      },
      onWizardFinished: (granted) => this.setState({ displayUserLocationOnMap: granted }),
    });
    this.tracker = tracker;
    tracker.subscribe((tracking) => {
      // The controller may report after the screen is gone, and such a report is dropped.
      if (this.mounted) this.setState({ tracking });
    });
    // If the stops are still missing on a map from the pager, this is skipped and the update that
    // brings them makes the first call.
    if (this.tracksNow()) tracker.update(this.trackingInputs(this.props));
  }

  // A map opened from the pager joins the pager's managers once it has the stops.
  private tracksNow(): boolean {
    return this.props.mapFirstMode || this.props.items !== undefined;
  }

  private updateTracking(prevProps: TourMapProps): void {
    const before = this.trackingInputs(prevProps);
    const now = this.trackingInputs(this.props);
    // Compares by identity, so a new array with the same stops counts as a change, while a redraw
    // with untouched props does not.
    const changed = (Object.keys(now) as (keyof typeof now)[]).some((key) => before[key] !== now[key]);
    if (changed && this.tracksNow()) this.tracker?.update(now);
  }

  private onAppStateChange = (next: string) => {
    // Stored for drawing as well, since the visitor's position is taken off the map while the app
    // is not active.
    this.setState({ appState: next });
    void this.tracker?.handleAppStateChange(next);
  };

  // Focus: the back key and the keep-awake time.

  private onFocus = () => {
    // Adds a listener only if none is held, so repeated focus events do not stack up and run the
    // back action twice.
    this.backPress ??= BackHandler.addEventListener('hardwareBackPress', this.onBackButtonPressAndroid);
    this.props.navigation.getScreenProps().setScreenTimeout?.(this.props.details?.settings?.map_screen_timeout ?? 0);
  };

  private onBlurBackHandler(): void {
    // Clearing the field as well as removing the listener lets the next focus add a new one.
    // Calling this twice, on blur and again on unmount, does no harm.
    this.backPress?.remove();
    this.backPress = undefined;
  }

  private onBlur = () => {
    this.onBlurBackHandler();
    // Puts the timeout back to 0, the value also used for tours without their own setting, so that
    // it does not carry over to the next screen.
    this.props.navigation.getScreenProps().setScreenTimeout?.(0);
  };

  /**
   * The first press closes an expanded card and the next leaves the map. Returning true tells the
   * system the press was handled. The control bar uses the same handler for its back button.
   */
  onBackButtonPressAndroid = (): boolean => {
    if (this.getSelectedPin() && this.state.details === 'expanded') this.collapseDetails();
    else this.props.navigation.pop();
    return true;
  };

  // Layers.

  private layers = (): Layer[] => layersOf(this.props.details);

  private zoomRangeLowerEnd(props: TourMapProps): number | undefined {
    // The window is measured at the time of the call, and the result is kept in state until the
    // stops and triggers are complete.
    const { width, height } = getConfiguration().getWindowDimensions();
    return setupMinMaxZoomLevel({ ...props, screen: { width, height } });
  }

  handleStaticMapLayers(): void {
    const { details, staticTilesReady } = this.props;
    const mapId = details?.map?.id;
    const statics = this.layers().filter(isStaticLayer);
    // Asks for the tiles only when there is a map, at least one static layer and nothing ready
    // yet. Plain base map tours never get here.
    if (mapId !== undefined && statics.length > 0 && !staticTilesReady) this.props.setupStaticTiles(mapId, statics);
  }

  /**
   * Binds the shared rule to the current layer. Pins, cards, stepping and the fit use this one
   * function, so they agree on which stops are visible.
   */
  shouldShowItem = (item: Stop): boolean => shouldShowItem(item, this.props.details, this.state.staticLayerId);

  shouldShowUserLocation = (): boolean => shouldShowUserLocation(this.props.details, this.state.staticLayerId);

  private selectedLayerMetadata() {
    // Ids are looked up against undefined and not by truthiness, so a layer with id 0 would still
    // be found.
    const { staticLayerId } = this.state;
    return staticLayerId === undefined ? undefined : this.props.staticLayerDetails[staticLayerId];
  }

  async fetchPinStatuses(): Promise<void> {
    const { items, appMetaData, mapRoutes } = this.props;
    // Returns without touching state, so the pins stay hidden until a later call has both the
    // stops and the app data.
    if (!items || !appMetaData) return;
    const iconKeyExists = await fetchMapPinStatuses(items, appMetaData, mapRoutes);
    if (this.mounted) this.setState({ iconKeyExists });
  }

  /**
   * Divides pin sizes on an external Android display. With a pixel ratio of 3 the icon size 0.3
   * becomes 0.1; elsewhere it stays 0.3.
   */
  getScale = (): number => (this.props.displayExternal && Platform.OS === 'android' ? PixelRatio.get() : 1);

  onLayersClicked = () => {
    if (this.state.staticLayerId === undefined) return;
    // With a single layer there is nothing to choose, so the press has no effect.
    if (this.layers().length > 1) this.setState({ displayLayerDialog: true });
  };

  onLayerSelected = (layer?: Layer) => {
    // The id and title change together, because the control bar shows the title while drawing and
    // filtering go by the id. Closing without a layer keeps both.
    if (layer) this.setState({ staticLayerId: layer.id, staticLayerTitle: layer.title, displayLayerDialog: false });
    else this.setState({ displayLayerDialog: false });
  };

  // The visitor's position.

  async updateShowUserLocationOnMap(): Promise<void> {
    try {
      const status = await checkLocationStatusWhenInUse();
      // Skips the state change when the position is already shown. The flag is only ever raised
      // here, not lowered.
      if (this.mounted && status === 'granted' && !this.state.displayUserLocationOnMap) {
        this.setState({ displayUserLocationOnMap: true });
      }
    } catch (error) {
      log('[tour map] the location permission could not be checked', error);
    }
  }

  /**
   * Shows the app's own permission dialog if access is missing. A failed check is logged and
   * treated as no answer, so the dialog stays away.
   */
  async initialRequestForUserLocation(): Promise<void> {
    try {
      const status = await checkLocationStatusWhenInUse();
      if (this.mounted && status !== 'granted') this.setState({ displayUserLocationDialog: true });
    } catch (error) {
      log('[tour map] the location permission could not be checked', error);
    }
  }

  onUserLocationDialogDismissed = () => {
    this.setState({ displayUserLocationDialog: false });
    // The dialog hands over no result, so the permission is read again to find out what the
    // visitor decided.
    void this.updateShowUserLocationOnMap();
  };

  onUserLocationSelected = async (): Promise<void> => {
    // The permission is checked at each press, because it can be changed in the system settings
    // while the map is open.
    const status = await checkLocationStatusWhenInUse();
    if (!this.mounted) return;
    if (status !== 'granted') {
      this.setState({ displayUserLocationDialog: true });
      return;
    }
    // Following needs a position. Without one this only tries to get the location component drawn,
    // whose reports fill the field, and a later press can then start following.
    if (!this.userLocation) {
      console.log('moveCameraToUserLocation', 'USER LOCATION UNKNOWN');
      void this.updateShowUserLocationOnMap();
      return;
    }
    // Computed from the state passed in, so two quick presses advance two modes instead of both
    // starting from the same one. Choosing a mode also removes the recenter button.
    this.setState((state) => ({
      userSelectedUserTrackingMode: nextTrackingMode(state.userSelectedUserTrackingMode),
      lastUserTrackingMode: undefined,
    }));
  };

  private onRegionIsChanging = (event: RegionEvent) => {
    const mode = this.state.userSelectedUserTrackingMode;
    // Following moves the camera as well and would report region changes of its own; only a
    // movement made by the visitor may end it.
    if (mode === UserTrackingMode.None || !event.isUserInteraction) return;
    this.setState({ userSelectedUserTrackingMode: UserTrackingMode.None, lastUserTrackingMode: mode });
  };

  recenterMapOnUser = () => {
    // Restores the interrupted mode and clears it in one update, so the button disappears as
    // following resumes.
    const { lastUserTrackingMode } = this.state;
    if (lastUserTrackingMode === undefined) return;
    this.setState({ userSelectedUserTrackingMode: lastUserTrackingMode, lastUserTrackingMode: undefined });
  };

  // The camera.

  private onCamera = (camera: CameraRef | null) => {
    // React passes null when the camera is detached. The methods that move the camera check for
    // this and do nothing.
    this.camera = camera;
    if (camera) this.checkCameraAndItemsReady();
  };

  // Reports of a camera that has come to rest, debounced: the last of a burst counts.
  private onRegionDidChange = (event: RegionEvent) => {
    clearTimeout(this.regionChangeTimer);
    // The values are written to fields after the pause and are therefore slightly behind the map
    // during a movement.
    this.regionChangeTimer = setTimeout(() => {
      this.visibleBounds = event.visibleBounds;
      this.idleCamera = {
        coordinates: event.centerCoordinate,
        zoomLevel: event.zoomLevel,
        pitch: event.pitch,
        heading: event.heading,
      };
    }, REGION_CHANGE_DEBOUNCE_MS);
  };

  /**
   * Called on mounting, when the stops arrive and when the camera is attached. The call that finds
   * both present does the work, and the others return.
   */
  checkCameraAndItemsReady(): void {
    const camera = this.camera;
    if (!camera || !this.props.items || this.initialViewportSet) return;
    // Set before the cases below, so a restored position also uses up the first placement and is
    // not overridden by a later fit.
    this.initialViewportSet = true;
    // A position handed in wins over fitting the stops, and the map opens on exactly that view.
    const { position } = this.props;
    if (position) {
      camera.setCamera({
        centerCoordinate: position.coordinates,
        zoomLevel: position.zoomLevel,
        pitch: position.pitch,
        heading: position.heading,
      });
      return;
    }
    const { minZoomLevel } = this.state;
    if (minZoomLevel === undefined) return;
    // Jumps without animation to two levels above the lower limit, for example from a limit of 12
    // to zoom 14, so the animated fit starts from a sensible distance.
    camera.setCamera({ zoomLevel: minZoomLevel + 2, animationDuration: 0 });
    // The web keeps no list of running interactions: the fit waits for the next frame, then 200 ms.
    requestAnimationFrame(() => {
      // The frame request is not cancelled on unmount, so it checks the flag itself; the timer it
      // starts is cleared there.
      if (!this.mounted) return;
      this.firstFitTimer = setTimeout(() => this.centerMapToPinsAnimated(CAMERA_MOVE_MS, true), FIRST_FIT_DELAY_MS);
    });
  }

  private combinedPoints(onlyShown: boolean) {
    const items = this.props.items ?? [];
    // The filter applies to stops alone. Route points are included either way, so a fit also takes
    // in the lines.
    const stops = onlyShown ? items.filter(this.shouldShowItem) : items;
    return [...stops, ...getCombinedRouteCoordinates(this.props.mapRoutes)];
  }

  /**
   * Fits the camera to stops and routes. With a static layer selected only its visible stops
   * count, and its metadata goes into the bounds. If there are no bounds or no camera, the view is
   * left as it is.
   */
  centerMapToPinsAnimated(duration = CAMERA_MOVE_MS, preferUser = false): void {
    const bounds = calculateBounds(
      this.combinedPoints(this.state.staticLayerId !== undefined),
      this.selectedLayerMetadata(),
    );
    const camera = this.camera;
    if (!bounds || !camera) return;
    const padding = this.getBoundPadding();
    const coords = this.userLocation?.coords;
    // Near the tour, the first fit in map-first mode shows the visitor and the closest stop
    // instead of the whole tour. It needs a position that lies within the tour's bounds; otherwise
    // the full fit below applies.
    if (this.props.mapFirstMode && preferUser && coords && isUserWithinBounds(coords, bounds)) {
      const closest = getClosestTourStop(this.props.items, coords);
      if (closest) {
        const box = calculateBoundsToUserWithStop(coords, closest);
        // Corners are passed as longitude before latitude, north-east first.
        camera.fitBounds(
          [box.northeast.lng, box.northeast.lat],
          [box.southWest.lng, box.southWest.lat],
          padding,
          duration,
        );
        return;
      }
    }
    camera.fitBounds(
      [bounds.northeast.lng, bounds.northeast.lat],
      [bounds.southWest.lng, bounds.southWest.lat],
      padding,
      duration,
    );
  }

  centerMapToPins = () => {
    // Following has to end first, or the map would pull the camera back to the visitor. Clearing
    // the remembered mode also hides the recenter button.
    this.setState({ userSelectedUserTrackingMode: UserTrackingMode.None, lastUserTrackingMode: undefined });
    // A duration of 0 makes this an immediate jump, and leaving out the second argument fits the
    // whole tour even for a visitor standing in it.
    this.centerMapToPinsAnimated(0);
  };

  /**
   * The four numbers are top, right, bottom and left, the order in which renderMap reads them.
   */
  getBoundPadding(): [number, number, number, number] {
    return getBoundPadding(getStatusBarHeight(), this.calculateMapControlsMargin());
  }

  calculateMapControlsMargin(): number {
    // Depends on the current sound and the selected stop, so the result is worked out at each use
    // and not stored.
    return calculateMapControlsMargin({
      wide: this.props.styleConsts.vpIsMdUp,
      ios: Platform.OS === 'ios',
      hasSound: getCurrentSound() !== undefined,
      hasSelectedStop: this.getSelectedPin() !== undefined,
      bottomSafeArea: getBottomSafeAreaHeight(),
    });
  }

  // Selection.

  getFullscreen = (): boolean => !this.props.styleConsts.vpIsMdUp;

  getSelectedPin(): Stop | undefined {
    const { items, selectedTourStopId } = this.props;
    return items?.find((item) => item.item_id === selectedTourStopId) ?? items?.[0];
  }

  private selectedStopInItems(): Stop | undefined {
    const { items, selectedTourStopId } = this.props;
    return items?.find((item) => item.item_id === selectedTourStopId);
  }

  /**
   * The order of this list defines the carousel's positions. onSnapToItem and updateCarousel both
   * turn indexes into stops through it, so they must go on using the same filter.
   */
  getCarouselItems = (): Stop[] =>
    (this.props.items ?? []).filter((item) => hasCoordinates(item) && this.shouldShowItem(item));

  // The carousel and the camera follow a stop that is already selected when the screen is shown.
  private followSelectedStop(stop: Stop): void {
    this.updateCarousel();
    // While the map follows the visitor the camera stays with them and only the cards move. A stop
    // without coordinates has no place to move to.
    if (this.state.userSelectedUserTrackingMode === UserTrackingMode.None && hasCoordinates(stop)) this.selectPin(stop);
  }

  // Returns whether a stop view was reported.
  private reactToSelection(stop: Stop): boolean {
    const { details, mapFirstMode, isExpanded } = this.props;
    this.followSelectedStop(stop);
    // Such a stop has neither a pin nor a card. In map-first mode its details are opened here;
    // otherwise the map closes, as it has nothing to show for it.
    if (!hasCoordinates(stop)) {
      if (mapFirstMode) {
        this.props.setExpandedTourDetails(true);
        if (details) {
          void sendTourStopView(details, stop);
          return true;
        }
      } else {
        this.props.navigation.pop();
      }
      return false;
    }
    // A collapsed card does not count as a view. If the card is opened later, componentDidUpdate
    // reports it then.
    if (isExpanded && details) {
      void sendTourStopView(details, stop);
      return true;
    }
    return false;
  }

  onPinSelected(stop: Stop): void {
    const { details } = this.props;
    const params: AnalyticsEventParams = { method: 'map' };
    if (details) params.collection = collectionParam(details);
    // The name is read as unknown and checked at run time, so a missing, empty or non-text name is
    // left out of the event.
    const name = (stop as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') params.item_name = name;
    sendEventApp(EventActionsEnum.SelectItem, params);
    // Nothing is selected locally. The new selection comes back as a prop, and the camera and the
    // carousel move in response to that.
    this.props.navigateToTourStop(stop);
  }

  selectPin(stop: Stop): void {
    // Without a camera the move is dropped and not queued.
    if (!this.camera) return;
    // On a wide screen the expanded card leaves part of the map visible, and the centre is shifted
    // to suit it. On a phone the card fills the screen, so no shift is needed.
    const covers = this.state.details === 'expanded' && !this.getFullscreen();
    this.camera.moveTo(
      stopCameraCenter(stop, covers, this.visibleBounds, this.props.styleConsts.vpWidth),
      CAMERA_MOVE_MS,
    );
  }

  private step(direction: 1 | -1): void {
    // Steps from the selected stop, or from the first when none is selected, and passes over stops
    // the current layer hides. With no result the selection stays.
    const next = stepStop(this.props.items ?? [], this.getSelectedPin(), direction, this.shouldShowItem);
    if (next) this.onPinSelected(next);
  }

  goNextPin = () => this.step(1);
  goPreviousPin = () => this.step(-1);

  updateCarousel(): void {
    // A first update runs in the next timer turn. If another is still marked as under way, this
    // one waits 1000 ms, so the running scroll can settle before the next begins.
    const wait = this.scheduledCarouselUpdate ? CAROUSEL_UPDATE_WAIT_MS : 0;
    // Replaces an update that is still waiting; of several quick selections only the last one
    // scrolls.
    clearTimeout(this.carouselTimer);
    const mark = {};
    this.scheduledCarouselUpdate = mark;
    this.carouselTimer = setTimeout(() => {
      const carousel = this.carousel;
      if (!this.mounted || !carousel) return;
      // Cards and selection are read when the timer fires, so the scroll goes to what is selected
      // by then.
      const cards = this.getCarouselItems();
      const found = cards.findIndex((item) => item.item_id === this.props.selectedTourStopId);
      // The selected stop may have no card, for example when the current layer hides it.
      if (found < 0) return;
      // A right-to-left layout counts positions from the other end: with five cards, the card
      // found at 1 is scrolled to at 4 - 1 = 3.
      const index = isLayoutRTL() ? cards.length - 1 - found : found;
      if (carousel.currentIndex === index) return;
      carousel.scrollTo({
        index,
        onFinished: () => {
          // Only the newest update may clear the mark. An older scroll finishing late would
          // otherwise make the next update skip its wait.
          if (this.scheduledCarouselUpdate === mark) this.scheduledCarouselUpdate = undefined;
        },
      });
    }, wait);
  }

  onSnapToItem = (index: number): void => {
    const stop = this.getCarouselItems()[index];
    // Ends the loop between cards and selection: when updateCarousel scrolls to the selected stop,
    // the resulting snap finds it already selected and sends nothing.
    if (!stop || stop.item_id === this.getSelectedPin()?.item_id) return;
    if (!hasCoordinates(stop) || !this.shouldShowItem(stop)) return;
    this.onPinSelected(stop);
    // The redraw is put off until the current handler has returned, and is dropped if the screen
    // has closed by then.
    setTimeout(() => this.mounted && this.forceUpdate(), 0);
  };

  onViewItem = (stop: Stop): void => {
    // Here the map itself shows the stop, so its card expands in place. On a narrow screen opened
    // from the pager the map closes instead.
    if (this.props.mapFirstMode || this.props.styleConsts.vpIsMdUp) {
      this.props.setExpandedTourDetails(true);
      this.props.navigateToTourStop(stop);
      return;
    }
    this.props.navigation.pop();
    // Undefined until the camera has come to rest once; then no position is passed on.
    const camera = this.idleCamera;
    if (camera) this.props.setMapPosition(camera.coordinates, camera.zoomLevel, camera.pitch, camera.heading);
  };

  /**
   * Only asks for the change; the card closes when isExpanded comes back as false.
   */
  collapseDetails = () => this.props.setExpandedTourDetails(false);

  // Presses on the map.

  onSourceLayerPress = (event: ShapePressEvent): void => {
    // Overlapping symbols can deliver several features, and the first one decides.
    const properties = event.features[0]?.properties;
    if (!properties) return;
    // Info points of the routes share the source with the stops' pins, so this property tells the
    // two apart before a stop is looked up.
    if (properties.isInfoPopup) {
      const coordinates = properties.infoPopupCoordinates as LngLat;
      // The camera moves in the callback, after the popup has been put on the map.
      this.setState(
        { currentInfoPopup: { properties: properties.infoPopupProperties as MapRouteProperties, coordinates } },
        () => this.camera?.moveTo(coordinates, CAMERA_MOVE_MS),
      );
      return;
    }
    const { items, isGuidedMode, isAutoPlayMode, details, navigation } = this.props;
    // Pins carry the stop's id, whereas the selection compares item_id; the two must not be mixed
    // up.
    const stop = items?.find((candidate) => candidate.id === properties.id);
    if (!stop) return;
    // In guided mode the visitor's location chooses the stop. Pressing the stop they are at does
    // nothing, and pressing another one tells them to go closer.
    if (isGuidedMode) {
      if (stop.id === this.state.tracking.latestLocationEvent?.id) return;
      navigation
        .getScreenProps()
        .openModal?.('GetCloserDialog', { key: String(Date.now()), tourType: details?.tour_type })
        .catch(() => undefined);
      return;
    }
    this.onPinSelected(stop);
    // In autoplay a press also starts the stop's audio. Both values are compared with undefined,
    // so a version of 0 still plays.
    if (isAutoPlayMode && stop.item_id !== undefined && stop.version !== undefined) {
      void locationAudioManager.onForcePlayAudio(stop.item_id, stop.version, details);
    }
  };

  onInfoPopupDeselected = () => {
    // Runs at each press on the map, and the check avoids a redraw when no popup is open.
    if (this.state.currentInfoPopup) this.setState({ currentInfoPopup: undefined });
  };

  // Controls and dialogs.

  openInfoDialog = async (): Promise<void> => {
    const openModal = this.props.navigation.getScreenProps().openModal;
    if (!openModal) return;
    try {
      await openModal('MapInfoDialog', { key: String(Date.now()), collectionId: this.props.details?.id });
    } catch (error) {
      // Closing the dialog rejects with this word, either as plain text or as an error's message,
      // and is no failure. Other errors are passed on.
      if (error !== 'Canceled' && !(error instanceof Error && error.message === 'Canceled')) throw error;
    }
  };

  goTourKeypadEntry = () => {
    if (this.props.details) this.props.navigateToTourKeypadEntry(this.props.details);
  };

  /**
   * Controls are on unless the tour switches them off, which also covers the time before the
   * details have loaded.
   */
  mediaControlsEnabled = (): boolean => this.props.details?.settings?.media_controls_enabled ?? true;

  showTourStopList = () => showTourStopList(this.props.navigation);

  /**
   * Collects the request's data in one object and the effects it may need in another, so the
   * directions code works without knowing this component.
   */
  onGetDirectionsPressed = () => {
    const { details, language, directionsFallback, navigation } = this.props;
    const screenProps = navigation.getScreenProps();
    onGetDirectionsPressed(
      {
        stop: this.getSelectedPin(),
        details,
        language,
        directionsFallback,
        fix: this.userLocation,
      },
      {
        accessToken: () => RNConfig.mbxAccessToken,
        isIOS,
        launcher: navigationLauncher,
        // The toast takes a different route on Android than on the other platforms, with the same
        // text and duration.
        showLoading: (text) => {
          if (Platform.OS === 'android') showToast(text, LOADING_TOAST_MS);
          else screenProps.showToast?.(text, LOADING_TOAST_MS);
        },
        showError: async (message) => {
          if (!screenProps.openModal) {
            // Without modals on this screen the platform alert shows the message instead.
            Alert.alert(strings.navigation, message);
            return;
          }
          await screenProps
            .openModal('ErrorDialog', { key: String(Date.now()), title: strings.navigation, errorMessage: message })
            .catch(() => undefined);
        },
        log: (record) => log(record),
        openSystemMaps,
        openDirectionsFallback,
        openFallbackDialog: async (params, errorMessage) => {
          const googleMapsInstalled = await canOpenAddress(GOOGLE_MAPS_APP_ADDRESS);
          // The check for the installed app takes time, so the dialog opens only if the map is
          // still there.
          if (this.mounted) this.setState({ directionsFallbackDialog: { params, errorMessage, googleMapsInstalled } });
        },
      },
    ).catch((error: unknown) => console.error('Directions could not be opened', error));
  };

  onDirectionsFallbackSelected = (choice: DirectionsFallbackChoice, remember: boolean) => {
    // Stored first, so the choice is remembered even if the dialog's request has gone in the
    // meantime.
    if (remember) this.props.setDirectionsFallback(choice);
    const dialog = this.state.directionsFallbackDialog;
    if (!dialog) return;
    // The request is read from the dialog's own state, so directions start from the position at
    // the time of the press and not from a newer one.
    openDirectionsFallback(choice, dialog.params);
    this.closeDirectionsFallbackDialog();
  };

  closeDirectionsFallbackDialog = () => this.setState({ directionsFallbackDialog: undefined });

  // Drawing.

  private renderStaticTiles(): ReactNode {
    const { hasStaticTiles, staticTilesReady, details } = this.props;
    const { staticLayerId } = this.state;
    const mapId = details?.map?.id;
    // Drawing starts only when the tiles are ready, so the map is not pointed at files that may
    // not exist yet.
    if (staticLayerId === undefined || !hasStaticTiles || !staticTilesReady || mapId === undefined) return null;
    // A smaller tile size makes the map load tiles from a deeper zoom level, which looks sharper
    // on dense screens. A ratio of 3 gives 256, and 1.5 gives 512.
    const tileSize = PixelRatio.get() >= 2 ? 256 : 512;
    // The static layers are mounted together and the chosen one has opacity 1, the others 0.
    // Switching layers thus changes a style and does not load a source anew.
    return this.layers()
      .filter(isStaticLayer)
      .map((layer) => {
        let template: string;
        // A path that cannot be built costs only its own layer; the remaining ones are still
        // drawn.
        try {
          template = `file:///${getTilePath(mapId, layer.id ?? -1, layer.version ?? -1, layer.tile_format ?? '')}`;
        } catch (error) {
          log('[tour map] a static layer has no tile path', error);
          return null;
        }
        return (
          <RasterSource
            key={layer.id}
            id={`rasterSource_${layer.id}`}
            tileUrlTemplates={[template]}
            tileSize={tileSize}
          >
            <RasterLayer
              id={`layer_${layer.id}`}
              layerIndex={1}
              style={{ rasterOpacity: layer.id === staticLayerId ? 1 : 0 }}
            />
          </RasterSource>
        );
      });
  }

  private renderRoutes(): ReactNode {
    // The last choice for a line's colour. The feature's own line-color comes first, then the
    // colour worked out for the route, then this one.
    const pinColor = getVariable('$pinColor');
    return routeLines(this.props.mapRoutes).map(({ index, route, color }) => (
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
            lineColor: ['coalesce', ['get', 'line-color'], color ?? pinColor],
            lineWidth: 4,
            lineCap: 'round',
            lineJoin: 'round',
          }}
        />
      </ShapeSource>
    ));
  }

  // The elevation graph of a pressed route and its marker on the map.

  handleRoutePress = (event: ShapePressEvent, route: MapRoute): void => {
    // No result leaves the state alone, for instance an already opened graph.
    const opened = pressedRouteElevation(this.props.details?.map?.elevation_enabled, route, event.coordinates);
    if (opened) this.setState(opened);
  };

  updateMarker = (index?: number): void => {
    // Called while the visitor moves along the graph, so it updates the marker through its ref and
    // leaves the component's state untouched.
    this.elevationMarker.current?.updateCoordinate(routePointAt(this.state.currentRoute, index));
  };

  closeElevationGraph = (): void => {
    this.setState(ELEVATION_CLOSED);
  };

  private renderElevationGraph(): ReactNode {
    const { elevationOpened, currentRoute, selectedRoutePointIndex } = this.state;
    // The graph needs its route as well as the open flag.
    if (!elevationOpened || !currentRoute) return null;
    return (
      <ElevationGraph
        route={currentRoute}
        defaultIndex={selectedRoutePointIndex}
        onSelectIndex={this.updateMarker}
        onClose={this.closeElevationGraph}
      />
    );
  }

  private renderPins(): ReactNode {
    const { items, mapRoutes, keypadDigits } = this.props;
    const { iconKeyExists } = this.state;
    // Waits for the lookup of pin images, as the layer is built from the images known to exist.
    if (!items || isEmpty(iconKeyExists)) return null;
    // The same rule as in getCarouselItems, so a pin on the map has a card to go with it.
    const shown = items.filter((item) => hasCoordinates(item) && this.shouldShowItem(item));
    // Stop ids are turned into numbers once here, and the set makes the lookup for each pin cheap.
    // It is read anew at each drawing.
    const visited = new Set(beaconEventManager.getVisitedTourStops().map((stop) => Number(stop.stopId)));
    const metadata = { keypad_enabled: keypadDigits !== undefined, keypad_digits: keypadDigits };
    // Returns the features and the images they name from one pass, so the two match. The selected
    // stop is passed in to get its active pin.
    const pins = pinLayer(
      shown,
      this.getSelectedPin(),
      (item, active) => pinKey(item, metadata, active, visited),
      mapRoutes,
      iconKeyExists,
    );
    return (
      <>
        {geofenceOverlays(shown, this.getScale())}
        <ShapeSource
          id="PinsSource"
          shape={{ type: 'FeatureCollection', features: pins.features }}
          onPress={this.onSourceLayerPress}
        >
          <SymbolLayer
            id="PinsSymbolLayer"
            belowLayerID="UserLocationSeparator"
            style={{
              iconImage: ['get', 'icon'],
              iconSize: 0.3 / this.getScale(),
              iconAllowOverlap: true,
              iconAnchor: 'bottom',
            }}
          />
        </ShapeSource>
        <Images images={pins.images} />
      </>
    );
  }

  private renderInfoPopup(): ReactNode {
    const { currentInfoPopup } = this.state;
    if (!currentInfoPopup) return null;
    const { styleConsts, appMetaData, language } = this.props;
    const margin = Number(getVariable('$contentMarginHorizontal'));
    // On a wide screen the popup is sized for half the width. On a phone 390 wide with a margin of
    // 16 it may take up to 390 - 32 = 358, unless the rem limit is smaller.
    const mapWidth = this.getFullscreen() ? styleConsts.vpWidth : styleConsts.vpWidth / 2;
    return (
      <MarkerView coordinate={currentInfoPopup.coordinates} anchor={{ x: 0.5, y: 1 }}>
        <InfoPopup
          properties={currentInfoPopup.properties}
          appId={String(appMetaData?.id ?? '')}
          language={language}
          maxWidth={Math.min(mapWidth - 2 * margin, rem(24))}
          maxHeight={this.getFullscreen() ? 0.4 * styleConsts.vpHeight : styleConsts.vpHeight / 2}
          isLgUp={styleConsts.vpIsLgUp}
          onClose={this.onInfoPopupDeselected}
        />
      </MarkerView>
    );
  }

  private renderUserLocation(): ReactNode {
    const { appState, displayUserLocationOnMap } = this.state;
    // Removing the component while the app is not active ends its reports; the last position stays
    // in the field.
    if (appState === 'inactive' || appState === 'background') return null;
    // Needs both the visitor's permission and a layer on which a position makes sense.
    if (!displayUserLocationOnMap || !this.shouldShowUserLocation()) return null;
    return (
      <UserLocation
        visible
        showsUserHeadingIndicator
        animated
        minDisplacement={Platform.OS === 'android' ? 0.2 : undefined}
        onUpdate={(location) => {
          // Assigned without setState, because a redraw of the whole map at each step of the
          // visitor would be wasteful.
          this.userLocation = location;
        }}
      />
    );
  }

  /**
   * Builds the map from the bottom up around an invisible line of zero width. Routes and pins are
   * placed below that layer, so the visitor's position stays on top of them even when they are
   * added later. The line has to come before them, because a layer can only be placed below one
   * that exists.
   */
  private renderMap(): ReactNode {
    const { details, items, mapRoutes, styleConsts, staticTilesReady } = this.props;
    // The listener for a moving region is attached only while following, as it has nothing to end
    // otherwise.
    const { userSelectedUserTrackingMode: mode } = this.state;
    const style = extractMapStyle(details);
    const metadata = this.selectedLayerMetadata();
    // The opening bounds take in the stops of the whole tour, whether or not the layer shows them.
    // They serve as default settings; later fits go through centerMapToPinsAnimated.
    const bounds = calculateBounds([...(items ?? []), ...getCombinedRouteCoordinates(mapRoutes)], metadata);
    const padding = this.getBoundPadding();
    const limits = cameraLimits(staticTilesReady, metadata);
    // A square map is as high as the window is wide and is centred in the space that remains.
    const square = isSquareMap(details);
    return (
      <View style={square ? { flex: 1, justifyContent: 'center' } : { flex: 1 }}>
        <MapView
          testID={MAP_VIEW_ID}
          style={
            square ? { width: '100%', height: styleConsts.vpWidth, ...INFLEXIBLE } : { width: '100%', height: '100%' }
          }
          styleURL={style ? generateMapboxStyleUrl(style) : undefined}
          offlinePackName={details?.id === undefined ? undefined : String(details.id)}
          scaleBarEnabled={false}
          onPress={this.onInfoPopupDeselected}
          onRegionIsChanging={mode === UserTrackingMode.None ? undefined : this.onRegionIsChanging}
          onRegionDidChange={this.onRegionDidChange}
          onMapIdle={() => !this.state.finishedLoading && this.setState({ finishedLoading: true })}
        >
          <Camera
            ref={this.onCamera}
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
            minZoomLevel={limits.minZoomLevel}
            maxZoomLevel={limits.maxZoomLevel}
            followUserLocation={mode !== UserTrackingMode.None}
            followUserMode={mode === UserTrackingMode.FollowWithHeading ? 'compass' : 'normal'}
          />
          <ShapeSource
            id="UserLocationSeparatorSource"
            shape={{
              type: 'Feature',
              geometry: {
                type: 'LineString',
                coordinates: [
                  [0, 0],
                  [0.000001, 0.000001],
                ],
              },
            }}
          >
            <LineLayer id="UserLocationSeparator" style={{ lineWidth: 0 }} />
          </ShapeSource>
          {this.renderStaticTiles()}
          {this.renderRoutes()}
          {this.renderPins()}
          {this.renderInfoPopup()}
          <ElevationMarker ref={this.elevationMarker} coordinate={this.markerPick.coordinate(this.state)} />
          {this.renderUserLocation()}
        </MapView>
      </View>
    );
  }

  private renderRecenter(): ReactNode {
    if (this.state.lastUserTrackingMode === undefined) return null;
    const fullscreen = this.getFullscreen();
    // On a phone the expanded card covers the map, so the button would float above the text. The
    // mode is kept, and the button returns once the card closes.
    if (fullscreen && this.getSelectedPin() && this.state.details === 'expanded') return null;
    const color = getVariable('$textColor');
    return (
      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: this.calculateMapControlsMargin() + 50 + 10,
          alignItems: fullscreen ? 'center' : 'flex-end',
          paddingHorizontal: 10,
        }}
      >
        <Pressable
          role="button"
          aria-label={strings.recenter_map}
          onPress={this.recenterMapOnUser}
          style={[
            mapPillStyles().pill,
            {
              height: 50,
              borderRadius: 25,
              paddingHorizontal: 16,
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: getVariable('$bgColor'),
            },
          ]}
        >
          <Icon name="fal fa-location-arrow" size={18} color={color} />
          <Text numberOfLines={1} style={{ marginStart: 8, color }}>
            {strings.recenter_map}
          </Text>
        </Pressable>
      </View>
    );
  }

  private renderExpandedDetails = (width: number, fullscreen: boolean, bottomInset: number): ReactNode => {
    const { isGuidedMode, details, navigation, styleConsts } = this.props;
    // In guided mode the card belongs to the stop the visitor was last located at, and the
    // selection does not count. Without an exact match there is no expanded card.
    const stop = isGuidedMode ? this.state.tracking.latestLocationEvent : this.selectedStopInItems();
    if (!stop || this.state.details !== 'expanded') return null;
    const landscapePhone = isIOS() && styleConsts.vpWidth > styleConsts.vpHeight && !styleConsts.vpIsMdUp;
    // An iPhone held sideways shows no status bar. A window of 844 by 390 with a bottom inset of
    // 21 leaves 390 - 0 - 45 - 21 = 324 for the card.
    const top = landscapePhone ? 0 : getStatusBarHeight();
    return (
      <ExpandedDetails
        isFullscreen={fullscreen}
        width={width}
        screenHeight={styleConsts.vpHeight - top - headerHeight() - bottomInset}
        selectedPin={stop}
        collectionDetails={details}
        navigation={navigation}
        isRTL={isLayoutRTL}
        collapseDetails={this.collapseDetails}
        maybeMediaControlsEnabled={this.mediaControlsEnabled()}
        goPreviousPin={isGuidedMode ? undefined : this.goPreviousPin}
        goNextPin={isGuidedMode ? undefined : this.goNextPin}
      />
    );
  };

  private renderCollapsedDetails = ({ item }: { item: Stop }): ReactNode => (
    <CollapsedDetails
      selectedPin={item}
      imageFile={item.cover_image_grid?.file ?? item.cover_image?.file}
      onViewItem={this.onViewItem}
    />
  );

  /**
   * In guided mode cards for other stops stay blank but keep their place, so the positions in the
   * carousel do not shift.
   */
  private renderGuidedModeCollapsedDetails = ({ item }: { item: Stop }): ReactNode =>
    item.id === this.state.tracking.latestLocationEvent?.id ? this.renderCollapsedDetails({ item }) : <View />;

  private renderCarousel(): ReactNode {
    const { items, isAutoPlayMode, isGuidedMode, styleConsts, navigation } = this.props;
    if (isAutoPlayMode || !items) return null;
    const cards = this.getCarouselItems();
    // The first card stands in until there is a location event or a selection, so the carousel has
    // a card to begin with.
    const selectedPin = isGuidedMode
      ? (this.state.tracking.latestLocationEvent ?? cards[0])
      : (this.selectedStopInItems() ?? cards[0]);
    return (
      <MapCarousel
        hasAudioBar={getCurrentSound() !== undefined}
        isExpanded={this.state.details === 'expanded'}
        isFullscreen={this.getFullscreen()}
        selectedPin={selectedPin}
        getCarouselItems={this.getCarouselItems}
        styleConsts={styleConsts}
        isRTL={isLayoutRTL()}
        navigation={navigation}
        carouselRef={(handle) => {
          // updateCarousel reads this field when its timer fires and gives up if no carousel is
          // mounted.
          this.carousel = handle;
        }}
        onSnapToItem={this.onSnapToItem}
        maybeMediaControlsEnabled={this.mediaControlsEnabled()}
        enabled={!isGuidedMode}
        hidden={!isIOS() && this.state.elevationOpened}
        renderCollapsedDetails={isGuidedMode ? this.renderGuidedModeCollapsedDetails : this.renderCollapsedDetails}
        renderExpandedDetails={this.renderExpandedDetails}
      />
    );
  }

  private renderArrivals(): ReactNode {
    const { parts, mapFirstMode, isAutoPlayMode, styleConsts } = this.props;
    const { arrivedAtDialogItem, toastItem, requiredPermissions } = this.state.tracking;
    const tracker = this.tracker;
    // The controller is created after the first drawing, in componentDidMount, so the first pass
    // has none.
    if (!tracker) return null;
    // The dialog belongs to map-first mode, while the toast appears on both kinds of map. Autoplay
    // shows neither. The permission request does not depend on the mode.
    const { ArrivedAtStopDialog, ArrivedAtToast } = parts;
    return (
      <>
        {requiredPermissions ? (
          <PermissionDialogComponent
            requiredPermissions={requiredPermissions}
            onWizardFinished={() => void tracker.onWizardFinished()}
          />
        ) : null}
        {mapFirstMode && !isAutoPlayMode && arrivedAtDialogItem ? (
          <ArrivedAtStopDialog
            title={arrivedAtDialogItem.title}
            image={arrivedAtDialogItem.image}
            onPress={
              arrivedAtDialogItem.onPress
                ? () => {
                    // The item's own action runs before the item is cleared, and clearing is what
                    // closes the dialog.
                    arrivedAtDialogItem.onPress?.();
                    tracker.clearArrivedAtItem();
                  }
                : undefined
            }
            onCancel={() => tracker.clearArrivedAtItem()}
            styleConsts={styleConsts}
          />
        ) : null}
        {!isAutoPlayMode && toastItem ? (
          <ArrivedAtToast
            title={toastItem.title}
            description={toastItem.description}
            image={toastItem.image}
            vpIsLgUp={styleConsts.vpIsLgUp}
            onClick={() => {
              // The toast is cleared even if it has no action of its own.
              toastItem.onClick?.();
              tracker.clearToastItem();
            }}
          />
        ) : null}
      </>
    );
  }

  private renderMarkers(): ReactNode {
    const { details, initialProps } = this.props;
    // Waits until the map has been idle once, so the markers do not appear over a half-loaded map.
    if (!this.state.finishedLoading || details?.id === undefined) return null;
    const stop = this.selectedStopInItems();
    // True when the app was started for a single stop and the map is where it opens. Only then
    // does the stop get a marker besides the tour's, and only while its card is collapsed.
    const launched =
      initialProps.item_type === 'CollectionItem' && (initialProps.show_map || details.initial_layout === 'map');
    return (
      <>
        <ScreenshottingUIMarker itemType="Collection" itemId={details.id} />
        {stop && stop.item_id !== undefined && launched && this.state.details !== 'expanded' ? (
          <ScreenshottingUIMarker
            itemType={stop.item_type === 'screen' ? 'Screen' : 'Collection'}
            itemId={stop.item_id}
          />
        ) : null}
      </>
    );
  }

  override render() {
    const {
      details,
      hasStaticTiles,
      staticTilesReady,
      staticTilesFailed,
      isAutoPlayMode,
      displayExternal,
      anyModalsOpen,
    } = this.props;
    const { staticLayerTitle, userSelectedUserTrackingMode, displayLayerDialog, directionsFallbackDialog } = this.state;
    // Counts base and static layers alike: the layer button needs more than one, while the dialog
    // needs at least one to list.
    const layers = this.layers();
    // Later children lie above earlier ones, so the dialogs come after the map, its controls and
    // the carousel. The tile dialog appears after a delay and only while tiles are neither ready
    // nor failed. Closing or cancelling it leaves the map.
    return (
      <View style={{ flex: 1 }} testID="tour-map">
        {this.renderMap()}
        <View
          pointerEvents="box-none"
          style={{ position: 'absolute', top: isAutoPlayMode ? 0 : 10, right: 10, left: 10, alignItems: 'flex-end' }}
        >
          <MapControls
            selectedPin={this.getSelectedPin()}
            collectionDetails={details}
            hasLayers={layers.length > 1}
            staticLayerTitle={staticLayerTitle}
            directionsEnabled={details?.map?.directions_enabled === true}
            goTourKeypadEntry={this.goTourKeypadEntry}
            centerMapToPins={this.centerMapToPins}
            onLayersClicked={this.onLayersClicked}
            onUserLocationSelected={() => void this.onUserLocationSelected()}
            userSelectedUserTrackingMode={userSelectedUserTrackingMode}
            onGetDirectionsPressed={this.onGetDirectionsPressed}
            goBack={this.onBackButtonPressAndroid}
            goSettings={() => void this.openInfoDialog()}
            showTourStopList={this.showTourStopList}
            shouldShowUserLocation={this.shouldShowUserLocation()}
            isAutoPlayMode={isAutoPlayMode}
            displayExternal={displayExternal}
          />
        </View>
        {this.renderRecenter()}
        {this.renderCarousel()}
        {this.renderElevationGraph()}
        {directionsFallbackDialog ? (
          <DirectionsFallbackOpenDialog
            visible
            errorMessage={directionsFallbackDialog.errorMessage}
            googleMapsInstalled={directionsFallbackDialog.googleMapsInstalled}
            onClose={this.closeDirectionsFallbackDialog}
            onDirectionsFallbackSelected={this.onDirectionsFallbackSelected}
          />
        ) : null}
        {this.renderArrivals()}
        {this.state.displayUserLocationDialog ? (
          <MapLocationPermissionDialog onWizardFinished={this.onUserLocationDialogDismissed} />
        ) : null}
        {displayLayerDialog && layers.length > 0 ? (
          <MapLayerSelectDialog layers={layers} onLayerSelected={this.onLayerSelected} />
        ) : null}
        {hasStaticTiles && !staticTilesReady && !staticTilesFailed ? (
          <ShownAfterDelay>
            <DialogFrame
              visible={modalVisibilityPass({ anyModalsOpen })}
              title={<DialogTitle title={strings.loading_map_tiles} close={() => this.props.navigation.pop()} />}
              testID="loading-map-tiles-dialog"
            >
              <ActivityIndicator size="large" style={{ margin: 20 }} />
              <AppButton text={strings.cancel} onPress={() => this.props.navigation.pop()} />
            </DialogFrame>
          </ShownAfterDelay>
        ) : null}
        {this.renderMarkers()}
      </View>
    );
  }
}
