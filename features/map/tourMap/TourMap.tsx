/*
 * Draws the tour map screen and owns the state that its helper objects read and change. The
 * camera, selection, controls, presses and location tracking helpers each receive this component,
 * and their methods are handed to the child components as callbacks, so a press runs through a
 * helper and comes back as new props on the next render. Tour data may arrive after mounting, so
 * work that needs it is started either on mount or on the update that brings it in. Unmounting
 * closes tracking and the camera and removes the listeners added on mount.
 */
import { Component, type ReactNode } from 'react';
import {
  AppState,
  Dimensions,
  PixelRatio,
  Platform,
  StatusBar,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { getConfiguration } from '#/core';
import type { GetCollectionItemsIndexResponseData, GetCollectionsShowResponseMapLayers } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import { setOpenTourComponent } from '#/kit/navigation/openTours';
import { log } from '#/kit/storage/log';
import { fetchMapPinStatuses } from '#/kit/storage/mapPinFiles';
import { checkLocationStatusWhenInUse } from '#/kit/storage/permissionChecks';
import { isVORLAFleet } from '#/kit/storage/platformIdentity';
import { getBottomSafeAreaHeight, getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { BackHandler, type BackPressSubscription } from '#/platform/backHandler';
import { UserTrackingMode, type UserLocationUpdate, type UserTrackingModeValue } from '#/platform/map';
import { addListener, getCurrentSound, removeListener, type SoundListener } from '#/features/media';
import type { TourMapParts, TrackingState } from '#/features/tours';
import { DirectionsFallbackOpenDialog } from '#/features/map/DirectionsFallbackOpenDialog';
import { MapLayerSelectDialog } from '#/features/map/MapLayerSelectDialog';
import { MapLocationPermissionDialog } from '#/features/map/MapLocationPermissionDialog';
import { setUpMapView } from '#/features/map/mapViewSetup';
import { ElevationGraph } from '#/features/map/elevation/ElevationGraph';
import { ElevationMarker } from '#/features/map/elevation/ElevationMarker';
import type { RouteElevationState } from '#/features/map/elevation/routeElevation';
import { isStaticLayer, type TourMapContainerProps } from './tourMapContainer';
import { TourMapArrivals } from './TourMapArrivals';
import { TourMapCamera } from './tourMapCamera';
import { TourMapControlActions, type FallbackDialog } from './tourMapControlActions';
import { TourMapCards } from './TourMapCards';
import { LoadingTilesDialog, RecenterControl, TourMapControlBar } from './TourMapControls';
import { TourMapLayers, type InfoPopupState } from './TourMapLayers';
import { TourMapPresses } from './tourMapPresses';
import { TourMapSelection } from './tourMapSelection';
import { TourMapTracking } from './tourMapTracking';
import {
  calculateMapControlsMargin,
  firstSelectedLayer,
  getBoundPadding,
  layersOf,
  setupMinMaxZoomLevel,
  shouldShowItem,
  shouldShowUserLocation,
} from './tourMapRules';

// The tour map: the tour's stops as pins over its base map and static layers, its routes with their info
// points, the visitor's position, a carousel of stop cards that expand into the stop, the control bar, and
// the tour's location tracking (run here when the tour opens on its map, only heard when the pager opened
// it). One selection, the tour slice's selected stop, drives pins, cards and camera.

setUpMapView();

type Stop = GetCollectionItemsIndexResponseData;
type Layer = GetCollectionsShowResponseMapLayers;

export { MAP_VIEW_ID } from './TourMapLayers';
export { CAROUSEL_UPDATE_WAIT_MS } from './tourMapSelection';

export type TourMapProps = TourMapContainerProps & {
  navigation: ScreenNavigator;
  displayExternal: boolean;
  parts: TourMapParts;
};

/**
 * Holds what must cause a render when it changes. The elevation fields come from
 * RouteElevationState and are what the elevation graph and its marker are drawn from.
 */
interface TourMapState extends RouteElevationState {
  details: 'expanded' | 'collapsed';
  tracking: TrackingState;
  displayUserLocationDialog: boolean;
  displayUserLocationOnMap: boolean;
  userSelectedUserTrackingMode: UserTrackingModeValue;
  /**
   * While this is set, the recenter control is shown; undefined hides it.
   */
  lastUserTrackingMode?: UserTrackingModeValue;
  minZoomLevel?: number;
  /**
   * Chosen from the details on creation, or on their first arrival if they were still absent. The
   * rules for showing stops and the visitor's position both take this id, so changing it can alter
   * which pins appear.
   */
  staticLayerId?: number;
  staticLayerTitle?: string;
  displayLayerDialog: boolean;
  directionsFallbackDialog?: FallbackDialog;
  /**
   * Starts empty and is replaced as a whole, not merged, whenever fetchPinStatuses finishes.
   */
  iconKeyExists: Record<string, boolean>;
  currentInfoPopup?: InfoPopupState;
  appState: string;
  /**
   * Goes from false to true at the first map idle and is not reset here; the screenshot markers
   * wait for it.
   */
  finishedLoading: boolean;
}

export class TourMap extends Component<TourMapProps, TourMapState> {
  /**
   * Field initializers run straight after super() and before the constructor body, so this.state
   * is still undefined while these helpers are being built. Their constructors must only keep the
   * reference to the component and not read its state.
   */
  readonly camera = new TourMapCamera(this);
  /**
   * Has no initializer because it also needs the initial stop id; the constructor builds it last,
   * once the state exists.
   */
  readonly selection: TourMapSelection;
  readonly controls = new TourMapControlActions(this);
  readonly presses = new TourMapPresses(this);
  /**
   * Kept outside the state so that a stream of position updates does not render the whole screen
   * again. Code that reads it gets the latest update, or undefined before the first one.
   */
  userLocation: UserLocationUpdate | undefined;
  /**
   * True between mount and unmount. Async methods test it after each await, before they call
   * setState.
   */
  mounted = false;
  private backPress: BackPressSubscription | undefined;
  private subscriptions: { remove(): void }[] = [];
  private appStates: NativeEventSubscription | undefined;
  readonly locationTracking = new TourMapTracking(this);
  /**
   * The current sound lives in the media module and not in props or state, yet the controls margin
   * depends on whether there is one. Forcing a render on creation and reset keeps the spacing in
   * step with it.
   */
  private soundListener: SoundListener = {
    onSoundCreated: () => this.forceUpdate(),
    onReset: () => this.forceUpdate(),
  };

  constructor(props: TourMapProps) {
    super(props);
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
    // Follows the state assignment, so the selection can already read whether the details start
    // expanded or collapsed.
    this.selection = new TourMapSelection(this, props.selectedTourStopId);
  }

  override componentDidMount(): void {
    // Set before the async checks below are started, since they drop their results while it is
    // false.
    this.mounted = true;
    const { navigation, items, mapFirstMode, isAutoPlayMode } = this.props;
    this.subscriptions.push(navigation.addListener('didFocus', this.onFocus));
    this.subscriptions.push(navigation.addListener('willBlur', this.onBlur));
    // The screen may already have focus when the listener above is added, in which case that focus
    // would be missed. A didFocus that still follows is harmless, because onFocus keeps an
    // existing back subscription.
    if (navigation.isFocused()) this.onFocus();
    if (!mapFirstMode) void this.initialRequestForUserLocation();
    void this.updateShowUserLocationOnMap();
    // Does nothing while the details are absent; componentDidUpdate calls it again when they first
    // arrive.
    this.handleStaticMapLayers();
    // The window size is not held in state, so a rotation or resize needs a forced render for
    // size-dependent layout to be worked out again.
    this.subscriptions.push(Dimensions.addEventListener('change', () => this.forceUpdate()));
    this.appStates = AppState.addEventListener('change', this.locationTracking.onAppStateChange);
    addListener(this.soundListener);
    this.locationTracking.start();
    // Items present from the start never go from missing to present in componentDidUpdate, so
    // their first work has to be done here.
    if (items) {
      void this.fetchPinStatuses();
      this.camera.checkCameraAndItemsReady();
    }
    if (isAutoPlayMode && !isVORLAFleet()) StatusBar.setHidden(true);
    const selected = this.selection.selectedStopInItems();
    // A stop can be selected before the map opens. No prop change announces it, so the selection
    // is told to follow it on mount.
    if (selected) this.selection.followSelectedStop(selected);
    setOpenTourComponent('MapComponent', this.props.details?.id ?? 0, true);
  }

  override componentDidUpdate(prevProps: TourMapProps): void {
    const { items, triggers, mapFirstMode, details } = this.props;
    this.locationTracking.update(prevProps);
    // True on the update where the later of items and triggers arrives. If items come first and
    // triggers two renders later, it stays false for the items and becomes true with the triggers.
    const completed = (!prevProps.items || !prevProps.triggers) && items !== undefined && triggers !== undefined;
    // For a map-first tour with audio mode, the zoom limit and the pin statuses wait until both
    // lists are in.
    if (completed && mapFirstMode && details?.audio_mode) {
      this.setState({ minZoomLevel: this.zoomRangeLowerEnd(this.props) });
      void this.fetchPinStatuses();
    }
    // Runs when items first appear, whatever the state of the triggers. Outside map-first mode the
    // pin statuses need no triggers, so they are fetched at once.
    if (!prevProps.items && items) {
      if (!mapFirstMode) void this.fetchPinStatuses();
      this.camera.checkCameraAndItemsReady();
    }
    // Reacts to the first arrival of the details only. A later refresh of the details object
    // leaves the layer alone, so a visitor's choice of layer is not thrown back to the default.
    if (prevProps.details !== details && !prevProps.details) {
      const layer = firstSelectedLayer(details);
      this.setState({ staticLayerId: layer.id, staticLayerTitle: layer.title });
      this.handleStaticMapLayers();
    }
    this.selection.update(prevProps);
  }

  override componentWillUnmount(): void {
    // Cleared first, so a permission check or pin fetch that ends during or after the teardown
    // does not call setState.
    this.mounted = false;
    this.camera.close();
    this.onBlurBackHandler();
    for (const subscription of this.subscriptions) subscription.remove();
    this.appStates?.remove();
    removeListener(this.soundListener);
    this.locationTracking.close();
    if (this.props.isAutoPlayMode && !isVORLAFleet()) StatusBar.setHidden(false);
    setOpenTourComponent('MapComponent', this.props.details?.id ?? 0, false);
  }
  // Focus: the back key and the keep-awake time.

  private onFocus = () => {
    // The assignment runs only when there is no subscription yet, so repeated focus events do not
    // stack handlers. With two handlers, one would stay registered after the blur removed the
    // other.
    this.backPress ??= BackHandler.addEventListener('hardwareBackPress', this.onBackButtonPressAndroid);
    // A tour without its own timeout passes 0, the same value that onBlur passes when the screen
    // loses focus. Screen props without setScreenTimeout are skipped.
    this.props.navigation.getScreenProps().setScreenTimeout?.(this.props.details?.settings?.map_screen_timeout ?? 0);
  };

  private onBlurBackHandler(): void {
    this.backPress?.remove();
    // Resetting to undefined lets the next focus subscribe again; a removed subscription left here
    // would block it.
    this.backPress = undefined;
  }

  private onBlur = () => {
    this.onBlurBackHandler();
    this.props.navigation.getScreenProps().setScreenTimeout?.(0);
  };

  /**
   * Serves both the hardware key and the control bar's back button. With a stop expanded, the
   * first press collapses it and the next one leaves the screen; with a stop selected but
   * collapsed, one press leaves. Returning true marks the key press as handled, so the system's
   * default back action does not run as well.
   */
  onBackButtonPressAndroid = (): boolean => {
    if (this.selection.getSelectedPin() && this.state.details === 'expanded') this.selection.collapseDetails();
    else this.props.navigation.pop();
    return true;
  };

  // Layers.

  private layers = (): Layer[] => layersOf(this.props.details);

  /**
   * Takes the props as an argument, so the same calculation serves the constructor and later
   * updates. The window size is read anew on each call, but the result stays in state until a
   * caller stores a new one.
   */
  private zoomRangeLowerEnd(props: TourMapProps): number | undefined {
    const { width, height } = getConfiguration().getWindowDimensions();
    return setupMinMaxZoomLevel({ ...props, screen: { width, height } });
  }

  /**
   * Asks the container to prepare tiles only when the map id is known, at least one layer is
   * static and the tiles are not ready. Otherwise the call has no effect, so it may be made before
   * the details exist.
   */
  handleStaticMapLayers(): void {
    const { details, staticTilesReady } = this.props;
    const mapId = details?.map?.id;
    const statics = this.layers().filter(isStaticLayer);
    if (mapId !== undefined && statics.length > 0 && !staticTilesReady) this.props.setupStaticTiles(mapId, statics);
  }

  /**
   * The call inside the body reaches the imported rule, not this field, so there is no recursion.
   * An arrow field also keeps one identity across renders when passed as a prop.
   */
  shouldShowItem = (item: Stop): boolean => shouldShowItem(item, this.props.details, this.state.staticLayerId);

  shouldShowUserLocation = (): boolean => shouldShowUserLocation(this.props.details, this.state.staticLayerId);

  selectedLayerMetadata() {
    const { staticLayerId } = this.state;
    return staticLayerId === undefined ? undefined : this.props.staticLayerDetails[staticLayerId];
  }

  async fetchPinStatuses(): Promise<void> {
    const { items, appMetaData, mapRoutes } = this.props;
    // Both lists are needed to look up icons. Returning early leaves the previous statuses in
    // place.
    if (!items || !appMetaData) return;
    const iconKeyExists = await fetchMapPinStatuses(items, appMetaData, mapRoutes);
    if (this.mounted) this.setState({ iconKeyExists });
  }

  /**
   * With displayExternal on Android at a pixel ratio of 3 this gives 3; on iOS, or without
   * displayExternal, it gives 1.
   */
  getScale = (): number => (this.props.displayExternal && Platform.OS === 'android' ? PixelRatio.get() : 1);

  // The visitor's position.

  async updateShowUserLocationOnMap(): Promise<void> {
    try {
      const status = await checkLocationStatusWhenInUse();
      // This method only ever turns the position on. Checking the current state first avoids a
      // needless render when it is already shown, and a failed check leaves the state as it was.
      if (this.mounted && status === 'granted' && !this.state.displayUserLocationOnMap) {
        this.setState({ displayUserLocationOnMap: true });
      }
    } catch (error) {
      log('[tour map] the location permission could not be checked', error);
    }
  }

  async initialRequestForUserLocation(): Promise<void> {
    try {
      const status = await checkLocationStatusWhenInUse();
      // Any status other than granted opens the permission dialog. If the check itself fails, the
      // error is logged and no dialog appears.
      if (this.mounted && status !== 'granted') this.setState({ displayUserLocationDialog: true });
    } catch (error) {
      log('[tour map] the location permission could not be checked', error);
    }
  }

  onUserLocationDialogDismissed = () => {
    this.setState({ displayUserLocationDialog: false });
    // The visitor may have granted the permission in the dialog, so the status is read again to
    // show the position without reopening the map.
    void this.updateShowUserLocationOnMap();
  };

  // The spacing of the controls and the camera's padding.

  getBoundPadding(): [number, number, number, number] {
    return getBoundPadding(getStatusBarHeight(), this.calculateMapControlsMargin());
  }

  calculateMapControlsMargin(): number {
    return calculateMapControlsMargin({
      wide: this.props.styleConsts.vpIsMdUp,
      ios: Platform.OS === 'ios',
      hasSound: getCurrentSound() !== undefined,
      hasSelectedStop: this.selection.getSelectedPin() !== undefined,
      bottomSafeArea: getBottomSafeAreaHeight(),
    });
  }

  getFullscreen = (): boolean => !this.props.styleConsts.vpIsMdUp;

  /**
   * A missing setting counts as enabled; only an explicit false turns the media controls off.
   */
  mediaControlsEnabled = (): boolean => this.props.details?.settings?.media_controls_enabled ?? true;

  private renderElevationGraph(): ReactNode {
    const { elevationOpened, currentRoute, selectedRoutePointIndex } = this.state;
    // Both conditions are needed, since the graph cannot be drawn without a route even if it is
    // marked as opened.
    if (!elevationOpened || !currentRoute) return null;
    return (
      <ElevationGraph
        route={currentRoute}
        defaultIndex={selectedRoutePointIndex}
        onSelectIndex={this.presses.elevation.updateMarker}
        onClose={this.presses.elevation.closeElevationGraph}
      />
    );
  }

  /**
   * Emits nothing until the map has been idle once and the details have an id. The collection
   * marker then appears, and a second one for the selected stop is added only if the screen was
   * launched for a collection item, opens on the map and the stop is not expanded. A stop of type
   * screen is marked as Screen, any other type as Collection.
   */
  private renderMarkers(): ReactNode {
    const { details, initialProps } = this.props;
    if (!this.state.finishedLoading || details?.id === undefined) return null;
    const stop = this.selection.selectedStopInItems();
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

  /**
   * Maps become idle again after each movement; the check stops later events from setting the
   * state again.
   */
  private onMapIdle = () => !this.state.finishedLoading && this.setState({ finishedLoading: true });

  private onUserLocationUpdate = (location: UserLocationUpdate) => {
    this.userLocation = location;
  };

  /**
   * Passes state and helper callbacks down to the layers. The handler for a region that is still
   * changing is attached only while a user tracking mode other than None is selected; the handler
   * for a finished change is always attached.
   */
  private renderMap(): ReactNode {
    const { props, state } = this;
    return (
      <TourMapLayers
        details={props.details}
        items={props.items}
        mapRoutes={props.mapRoutes}
        styleConsts={props.styleConsts}
        hasStaticTiles={props.hasStaticTiles}
        staticTilesReady={props.staticTilesReady}
        keypadDigits={props.keypadDigits}
        appMetaData={props.appMetaData}
        language={props.language}
        staticLayerId={state.staticLayerId}
        iconKeyExists={state.iconKeyExists}
        currentInfoPopup={state.currentInfoPopup}
        selectedPin={this.selection.getSelectedPin()}
        scale={this.getScale()}
        fullscreen={this.getFullscreen()}
        appState={state.appState}
        displayUserLocationOnMap={state.displayUserLocationOnMap}
        shouldShowUserLocation={this.shouldShowUserLocation()}
        shouldShowItem={this.shouldShowItem}
        camera={this.camera.element()}
        elevationMarker={
          <ElevationMarker
            ref={this.presses.elevation.elevationMarker}
            coordinate={this.presses.elevation.markerPick.coordinate(state)}
          />
        }
        onPress={this.presses.onInfoPopupDeselected}
        onRegionIsChanging={
          state.userSelectedUserTrackingMode === UserTrackingMode.None ? undefined : this.camera.onRegionIsChanging
        }
        onRegionDidChange={this.camera.onRegionDidChange}
        onMapIdle={this.onMapIdle}
        onSourceLayerPress={this.presses.onSourceLayerPress}
        onRoutePress={this.presses.elevation.handleRoutePress}
        onUserLocationUpdate={this.onUserLocationUpdate}
      />
    );
  }

  override render() {
    const { details, staticTilesLoading, isAutoPlayMode, displayExternal } = this.props;
    const { staticLayerTitle, userSelectedUserTrackingMode, displayLayerDialog, directionsFallbackDialog } = this.state;
    const { camera, selection, controls } = this;
    // The layer button needs more than one layer, because a single layer leaves nothing to choose,
    // while the dialog itself asks for at least one.
    const layers = this.layers();
    const fullscreen = this.getFullscreen();
    return (
      <View style={{ flex: 1 }} testID="tour-map">
        {this.renderMap()}
        <TourMapControlBar
          selectedPin={selection.getSelectedPin()}
          collectionDetails={details}
          hasLayers={layers.length > 1}
          staticLayerTitle={staticLayerTitle}
          directionsEnabled={details?.map?.directions_enabled === true}
          goTourKeypadEntry={controls.goTourKeypadEntry}
          centerMapToPins={camera.centerMapToPins}
          onLayersClicked={controls.onLayersClicked}
          onUserLocationSelected={() => void camera.onUserLocationSelected()}
          userSelectedUserTrackingMode={userSelectedUserTrackingMode}
          onGetDirectionsPressed={controls.onGetDirectionsPressed}
          goBack={this.onBackButtonPressAndroid}
          goSettings={() => void controls.openInfoDialog()}
          showTourStopList={controls.showTourStopList}
          shouldShowUserLocation={this.shouldShowUserLocation()}
          isAutoPlayMode={isAutoPlayMode}
          displayExternal={displayExternal}
        />
        <RecenterControl
          shown={this.state.lastUserTrackingMode !== undefined}
          fullscreen={fullscreen}
          coveredByDetails={selection.getSelectedPin() !== undefined && this.state.details === 'expanded'}
          controlsMargin={this.calculateMapControlsMargin()}
          onPress={camera.recenterMapOnUser}
        />
        <TourMapCards
          items={this.props.items}
          details={details}
          isAutoPlayMode={isAutoPlayMode}
          isGuidedMode={this.props.isGuidedMode}
          styleConsts={this.props.styleConsts}
          navigation={this.props.navigation}
          expanded={this.state.details === 'expanded'}
          fullscreen={fullscreen}
          latestLocationEvent={this.state.tracking.latestLocationEvent}
          selectedStop={selection.selectedStopInItems()}
          elevationOpened={this.state.elevationOpened}
          mediaControlsEnabled={this.mediaControlsEnabled()}
          actions={selection}
        />
        {this.renderElevationGraph()}
        {directionsFallbackDialog ? (
          <DirectionsFallbackOpenDialog
            visible
            errorMessage={directionsFallbackDialog.errorMessage}
            googleMapsInstalled={directionsFallbackDialog.googleMapsInstalled}
            onClose={controls.closeDirectionsFallbackDialog}
            onDirectionsFallbackSelected={controls.onDirectionsFallbackSelected}
          />
        ) : null}
        <TourMapArrivals
          parts={this.props.parts}
          tracker={this.locationTracking.tracker}
          tracking={this.state.tracking}
          mapFirstMode={this.props.mapFirstMode}
          isAutoPlayMode={isAutoPlayMode}
          styleConsts={this.props.styleConsts}
        />
        {this.state.displayUserLocationDialog ? (
          <MapLocationPermissionDialog onWizardFinished={this.onUserLocationDialogDismissed} />
        ) : null}
        {displayLayerDialog && layers.length > 0 ? (
          <MapLayerSelectDialog layers={layers} onLayerSelected={controls.onLayerSelected} />
        ) : null}
        {staticTilesLoading ? (
          <LoadingTilesDialog anyModalsOpen={this.props.anyModalsOpen} onLeave={() => this.props.navigation.pop()} />
        ) : null}
        {this.renderMarkers()}
      </View>
    );
  }
}
