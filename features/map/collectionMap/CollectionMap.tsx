/*
 * Draws a full-screen map of one collection's items together with cards, controls, popups and
 * dialogs, and keeps them in step with the selection. Pin taps, card snaps and previous/next steps
 * all go through onPinSelected, which calls out through props; the answer is expected back as a
 * new selectedItemId, and componentDidUpdate then moves the carousel and the camera. Static
 * layers, pin statuses, camera, carousel, location, directions and elevation live in helpers that
 * receive the component as their host. Items may be missing at first, so pin statuses are fetched
 * either on mount or when the items arrive, and pins are drawn only once statuses exist.
 */
import { Component } from 'react';
import { PixelRatio, Platform, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData, MapRouteProperties } from '#/core/api/models';
import { areAnyToursOpen } from '#/kit/navigation/openTours';
import { generateMapboxStyleUrl } from '#/kit/storage/customisation';
import { modalVisibilityPass } from '#/kit/storage/platformIdentity';
import { canGoBack } from '#/kit/navigation/canGoBack';
import { sendCollectionListItemView } from '#/kit/analytics/screenViews';
import { getVariable } from '#/kit/theme/styleSheets';
import { rem } from '#/kit/theme/metrics';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { BackHandler, type BackPressSubscription } from '#/platform/backHandler';
import { isIOS } from '#/platform/device/platformCheck';
import {
  Camera,
  MapView,
  MarkerView,
  UserLocation,
  UserTrackingMode,
  type LngLat,
  type ShapePressEvent,
} from '#/platform/map';
import { addListener, removeListener, type SoundListener } from '#/features/media';
import { beaconEventManager, geofenceEventManager } from '#/features/location';
import { DirectionsFallbackOpenDialog } from '#/features/map/DirectionsFallbackOpenDialog';
import { MapLayerSelectDialog } from '#/features/map/MapLayerSelectDialog';
import { MapLocationPermissionDialog } from '#/features/map/MapLocationPermissionDialog';
import { InfoPopup } from '#/features/map/InfoPopup';
import { setUpMapView } from '#/features/map/mapViewSetup';
import { ElevationGraph } from '#/features/map/elevation/ElevationGraph';
import { ElevationMarker } from '#/features/map/elevation/ElevationMarker';
import { RouteLines } from '#/features/map/RouteLines';
import { ShownAfterDelay } from '#/features/map/ShownAfterDelay';
import { geofenceOverlays } from '#/features/map/GeofenceOverlays';
import { cameraLimits, extractMapStyle, mapLayers, rasterSources, rasterTileSize } from './collectionMapLayers';
import { hasCoordinates, pinKey, pinLayer, selectedPinOf, stepFrom } from './collectionMapPins';
import { ARRIVAL_FIT_MS, CAMERA_MOVE_MS, CollectionMapCamera, LATITUDE_LIMITS } from './collectionMapCamera';
import { CarouselHandOver, CollectionMapCards } from './CollectionMapCarousel';
import { CollectionMapControls, RecenterButton } from './CollectionMapControls';
import { CollectionMapDirections } from './collectionMapDirections';
import { collectionMapElevation } from './collectionMapElevation';
import { CollectionMapLocation } from './collectionMapLocation';
import { CollectionMapPinStatuses } from './collectionMapPinStatuses';
import { PinSource, SeparatorLayer, StaticRasterLayers } from './CollectionMapSources';
import { CollectionMapStaticLayers } from './collectionMapStaticLayers';
import type { CollectionMapHost, CollectionMapProps, CollectionMapState } from './collectionMapState';
import { StaticTilesLoadingDialog } from './StaticTilesLoadingDialog';

// The collection map: a pin per item that has coordinates, a carousel of item cards that expand into the
// item's own screen, a control bar to step between pins, and the info points of the collection's routes.
// One selection (the tour slice's selected stop of the collection) drives pins, cards and camera.

setUpMapView();

type Item = GetCollectionItemsIndexResponseData;

export type { CollectionMapProps } from './collectionMapState';
export { CAROUSEL_UPDATE_WAIT_MS } from './CollectionMapCarousel';
export { POINT_LABEL } from './collectionMapDirections';
export { PIN_SOURCE_REMOUNT_MS } from './collectionMapPinStatuses';
export { RASTER_REMOUNT_MS } from './collectionMapStaticLayers';

/**
 * Used on iconKeyExists, where {} means that no status is known yet. A key holding false still
 * counts as content: { a: false } is not empty.
 */
const isEmpty = (record: object) => Object.keys(record).length === 0;

/**
 * The component is the host passed to its helpers, so the public methods and arrow fields are also
 * what other objects can call through CollectionMapHost. Handlers handed over as callbacks are
 * arrow fields, which keeps `this` bound and their identity stable between renders.
 */
export class CollectionMap extends Component<CollectionMapProps, CollectionMapState> implements CollectionMapHost {
  /**
   * Field initialisers run straight after super(props), so this.props can already be read here.
   * details starts from isExpanded and is later copied from it in componentDidUpdate, which means
   * it follows the prop one update behind.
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
   * Declaration order matters for these helpers: the camera takes layers and directions takes
   * location, so those two must be created first. The host they receive is still half built,
   * because arrow fields declared further down, such as isShown and getCarouselItems, are
   * undefined until their own initialisers have run. A helper may store the host while it is
   * constructed but must not call those fields yet.
   */
  private layers = new CollectionMapStaticLayers(this);
  private pinStatuses = new CollectionMapPinStatuses(this);
  private elevation = collectionMapElevation(this);
  private camera = new CollectionMapCamera(this, this.layers);
  private carousel = new CarouselHandOver(this);
  private location = new CollectionMapLocation(this);
  private directions = new CollectionMapDirections(this, this.location);
  /**
   * The selection that componentDidUpdate handled last. It is a plain field because writing it
   * must not cause another render.
   */
  private lastSelectedItemId: number | undefined;
  /**
   * Two flags are needed because there are three phases: both are false before mounting, mounted
   * alone is true while on screen, and unmounted alone is true afterwards. Work started in the
   * constructor can thus tell "not shown yet" from "gone".
   */
  private mounted = false;
  private unmounted = false;
  private backPress: BackPressSubscription | undefined;
  private subscriptions: { remove(): void }[] = [];
  /**
   * Sound changes reach neither props nor state here, so a redraw has to be forced. The object is
   * kept in a field because removeListener must be given the same one that was added.
   */
  private soundListener: SoundListener = {
    onSoundCreated: () => this.forceUpdate(),
    onReset: () => this.forceUpdate(),
  };

  /**
   * Recording the initial selection here means the first update does not treat it as a change, so
   * it causes no camera move, carousel update or item view. The back handler can be put in the
   * navigation params because the arrow fields are already set once super has returned. The
   * location calls run before mounting, while isShown still returns false.
   */
  constructor(props: CollectionMapProps) {
    super(props);
    this.lastSelectedItemId = props.selectedItemId;
    props.navigation.setParams({ onBackButtonPress: this.onBackButtonPressAndroid });
    this.location.initialRequestForUserLocation();
    this.location.updateShowUserLocationOnMap();
  }

  /**
   * Sets mounted before anything else so that helpers called below already see the component as
   * shown.
   */
  override componentDidMount(): void {
    this.mounted = true;
    const { navigation } = this.props;
    this.subscriptions.push(navigation.addListener('didFocus', this.addBackHandler));
    this.subscriptions.push(navigation.addListener('willBlur', this.removeBackHandler));
    // A screen that already has focus may not get another didFocus event, so the handler is added
    // directly. If the event does come as well, addBackHandler keeps the existing registration.
    if (navigation.isFocused()) this.addBackHandler();
    this.layers.handleStaticMapLayers();
    addListener(this.soundListener);
    // Without items only the load is started; componentDidUpdate fetches the statuses when they
    // arrive. The two paths exclude each other, so the statuses are requested once for the first
    // set of items.
    if (!this.props.items) this.props.loadCollectionItems(this.props.language);
    else void this.pinStatuses.fetchPinStatuses();
    // Covers tiles that were ready before mounting. Tiles that become ready later are caught in
    // componentDidUpdate, which looks for the change of staticTilesReady from false to true.
    if (this.props.hasStaticTiles && this.props.staticTilesReady) this.layers.remountStaticLayer();
  }

  /**
   * Compares old and new values to react to each change once. The steps are the arrival of items,
   * readiness of tiles, first statuses, selection and expansion, in that order; viewSent links the
   * last two so that one update reports at most one item view.
   */
  override componentDidUpdate(prevProps: CollectionMapProps, prevState: CollectionMapState): void {
    const { items, mapFirstMode, selectedItemId, isExpanded } = this.props;
    // An empty array counts as arrived, since [] is truthy and not undefined. A later change from
    // [] to a filled list is therefore not an arrival.
    const arrived = !prevProps.items && items !== undefined;
    if (arrived) {
      // Pin statuses follow the items in any mode; the camera fit only on a map-first collection.
      if (mapFirstMode) this.camera.centerMapToPinsAnimated(ARRIVAL_FIT_MS);
      void this.pinStatuses.fetchPinStatuses();
    }
    if (this.props.hasStaticTiles && this.props.staticTilesReady && !prevProps.staticTilesReady) {
      this.layers.remountStaticLayer();
    }
    // True only for the update in which iconKeyExists goes from empty to filled. Missing pins are
    // requested at once, while the pin source is remounted as the last step of this method.
    const firstStatuses = isEmpty(prevState.iconKeyExists) && !isEmpty(this.state.iconKeyExists);
    if (firstStatuses) this.pinStatuses.downloadMissingPins();

    let viewSent = false;
    // Compares with the stored id and not with prevProps. The id is stored at the end of the block
    // even when no item matches, so the same selection is not handled again on later updates.
    if (selectedItemId !== this.lastSelectedItemId) {
      const item = items?.find((candidate) => candidate.item_id === selectedItemId);
      if (item) {
        this.carousel.updateCarousel();
        // Map positions are longitude first, then latitude. An item without coordinates leaves the
        // camera where it is.
        if (hasCoordinates(item)) this.camera.ref.current?.moveTo([Number(item.lng), Number(item.lat)], CAMERA_MOVE_MS);
        // A selected collection is shown as a collapsed card, so it is not reported as an item
        // view below.
        if (item.item_type === 'collection') this.props.setExpandedDetails(false);
        else if (!hasCoordinates(item)) {
          // An item without coordinates has no pin to show, so selecting it opens its details at
          // once. The view is sent here, before isExpanded has changed.
          this.props.setExpandedDetails(true);
          sendCollectionListItemView(this.props.details!, item);
          viewSent = true;
        }
        // While details are open, moving to another item is itself a view. For example, going from
        // item 5 to item 6 with isExpanded true sends one view for item 6, and viewSent stops the
        // expansion block from sending a second.
        if (!viewSent && isExpanded && item.item_type !== 'collection') {
          sendCollectionListItemView(this.props.details!, item);
          viewSent = true;
        }
      }
      this.lastSelectedItemId = selectedItemId;
    }

    if (isExpanded !== prevProps.isExpanded) {
      this.setState({ details: isExpanded ? 'expanded' : 'collapsed' });
      if (isExpanded && !viewSent) {
        const item = items?.find((candidate) => candidate.item_id === selectedItemId) ?? this.getCarouselItems()[0];
        // Only items with coordinates are reported on expansion. One without them was already
        // reported when its selection opened the details, and that opening arrives here as a
        // separate update with viewSent false again. If no item matches the selection, the first
        // carousel card is taken.
        if (item && hasCoordinates(item)) sendCollectionListItemView(this.props.details!, item);
      }
    }

    if (firstStatuses) this.pinStatuses.remountPinSource();
  }

  /**
   * The flags change first, so anything that asks isShown or isClosed during or after the clean-up
   * gets the final answer. The helpers are then cleared, and the back handler, navigation
   * subscriptions and sound listener are released.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    this.unmounted = true;
    this.carousel.clear();
    this.pinStatuses.clear();
    this.layers.clear();
    this.removeBackHandler();
    // Location events a tour screen still needs keep running.
    if (this.props.mapFirstMode && !areAnyToursOpen()) {
      beaconEventManager.stopLocationEvents();
      geofenceEventManager.stopLocationEvents();
    }
    for (const subscription of this.subscriptions) subscription.remove();
    removeListener(this.soundListener);
  }

  isShown = (): boolean => this.mounted;

  isClosed = (): boolean => this.unmounted;

  /**
   * The ??= keeps a single registration however often focus is reported. A second one would
   * overwrite the handle and leave the first impossible to remove.
   */
  private addBackHandler = () => {
    this.backPress ??= BackHandler.addEventListener('hardwareBackPress', this.onBackButtonPressAndroid);
  };

  /**
   * Clearing the field lets the next focus register again; addBackHandler does nothing while it is
   * set. Calling this without a registration has no effect.
   */
  private removeBackHandler = () => {
    this.backPress?.remove();
    this.backPress = undefined;
  };

  getSelectedPin(): Item | undefined {
    return selectedPinOf(this.props.items, this.props.selectedItemId, this.getCarouselItems());
  }

  /**
   * Recomputed on each call from the items that have coordinates and pass the layer check. Card
   * indexes and drawn pins both refer to this list, not to the full items array. Returns an empty
   * array while items are missing.
   */
  getCarouselItems = (): Item[] =>
    (this.props.items ?? []).filter((item) => hasCoordinates(item) && this.layers.shouldShowItem(item));

  /**
   * Common path for selecting an item. Following is stopped first so the camera can leave the user
   * for the item, and the item's layer is selected before navigating to it. Camera and carousel
   * are not touched here; they react in componentDidUpdate when selectedItemId changes.
   */
  onPinSelected = (item: Item): void => {
    this.location.stopFollowing();
    const layers = this.props.details?.map?.layers ?? [];
    // The check for undefined keeps an item without map_layer_id from matching a layer without an
    // id. With no match the current layer stays selected.
    const layer = layers.find((candidate) => candidate.id !== undefined && candidate.id === item.map_layer_id);
    if (layer?.id !== undefined) this.props.selectMapLayer(layer.id, layer.title ?? '');
    this.props.navigateToItem(item);
  };

  /**
   * Searches the full items list, not the filtered carousel list, starting from the selected pin.
   * When stepFrom finds nothing the selection stays as it is.
   */
  private step(direction: 1 | -1, qualifies: (item: Item) => boolean): void {
    const next = stepFrom(this.props.items ?? [], this.getSelectedPin(), direction, qualifies);
    if (next) this.onPinSelected(next);
  }

  /**
   * The map controls use this pair, which accepts only items that can be shown as a pin.
   */
  goNextPinWithCoord = () => this.step(1, hasCoordinates);
  goPreviousPinWithCoord = () => this.step(-1, hasCoordinates);
  /**
   * The cards use this pair, whose condition accepts any item, including one without coordinates.
   * Selecting such an item opens its details in componentDidUpdate.
   */
  goNextPinInLayer = () => this.step(1, () => true);
  goPreviousPinInLayer = () => this.step(-1, () => true);

  /**
   * The index belongs to getCarouselItems, and one outside the list is ignored. Ignoring the
   * already selected item matters because the carousel is also moved by code after a selection: a
   * snap reported for that move must not select the item again.
   */
  onSnapToItem = (index: number): void => {
    const item = this.getCarouselItems()[index];
    if (!item || item.item_id === this.getSelectedPin()?.item_id || !hasCoordinates(item)) return;
    if (!this.layers.shouldShowItem(item)) return;
    this.onPinSelected(item);
  };

  /**
   * Handles only the first feature under the tap. An info point opens its popup and moves the
   * camera but leaves the selected item alone. Pins are matched by id, whereas the selection is
   * tracked by item_id, so the two must not be interchanged.
   */
  onSourceLayerPress = (event: ShapePressEvent): void => {
    const properties = event.features[0]?.properties;
    if (!properties) return;
    if (properties.isInfoPopup) {
      const coordinates = properties.infoPopupCoordinates as LngLat;
      this.setState({
        currentInfoPopup: { properties: properties.infoPopupProperties as MapRouteProperties, coordinates },
      });
      this.camera.ref.current?.moveTo(coordinates, CAMERA_MOVE_MS);
      return;
    }
    const item = this.props.items?.find((candidate) => candidate.id === properties.id);
    if (item) this.onPinSelected(item);
  };

  /**
   * On a map-first collection a normal item opens in place, by expanding the details and selecting
   * it; a collection is opened as such in either mode. Otherwise the pager is used only for two or
   * more items that are all stories: two stories give the pager, while a single story, or one
   * story and one item of another subtype, give the item's own screen.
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
   * Serves the hardware button, the navigation param and the exit button on the map. With details
   * open the first press collapses them and the next one leaves the screen. Returning true marks
   * the press as handled, so the platform's default back action does not run as well.
   */
  onBackButtonPressAndroid = (): boolean => {
    if (this.props.isExpanded) this.collapseDetails();
    else this.props.navigation.pop();
    return true;
  };

  /**
   * Following has to end first, otherwise the camera would be drawn back to the user instead of
   * staying on the pins.
   */
  centerMapToPins = () => {
    this.location.stopFollowing();
    this.camera.centerMapToPinsAnimated(CAMERA_MOVE_MS);
  };

  /**
   * The time in the key gives separate openings different keys. A rejected promise is swallowed so
   * that it does not surface as unhandled, and nothing happens if the screen props offer no
   * openModal.
   */
  onSendaroSelected = () => {
    const openModal = this.props.navigation.getScreenProps().openModal;
    if (openModal) openModal('SendaroListDialog', { key: String(Date.now()) }).catch(() => undefined);
  };

  // The first drawn view only: a redraw of the screen on every idle map would start the map drawing again.
  private onMapIdle = () => {
    if (!this.state.finishedLoading) this.setState({ finishedLoading: true });
  };

  /**
   * The map calls this on each press, so the check avoids a redraw when no popup is open.
   */
  onInfoPopupDeselected = () => {
    if (this.state.currentInfoPopup) this.setState({ currentInfoPopup: undefined });
  };

  override render() {
    const { items, details, mapRoutes, appMetaData, styleConsts, navigation, language } = this.props;
    const { iconKeyExists, shapeSourceKey, currentInfoPopup, finishedLoading } = this.state;
    const selected = this.getSelectedPin();
    const expanded = this.state.details === 'expanded';
    const portrait = styleConsts.vpWidth < styleConsts.vpHeight;
    const cards = this.getCarouselItems();
    // Visited stops are read from the manager at render time and are not part of state, so a new
    // visit shows on the next redraw. The ids become numbers for the lookup made by pinKey.
    const visited = new Set(beaconEventManager.getVisitedTourStops().map((stop) => Number(stop.stopId)));
    const metadata = appMetaData ?? {};
    // Stays undefined until both items and the first statuses exist, so no pin source is mounted
    // before then. Pins are built from the same filtered list as the cards.
    const pins =
      items && !isEmpty(iconKeyExists)
        ? pinLayer(cards, selected, (item, active) => pinKey(item, metadata, active, visited), mapRoutes, iconKeyExists)
        : undefined;
    const { hasStaticTiles, staticTilesReady, staticTilesDownloading, staticTilesProgress } = this.props;
    const inUse = this.layers.getStaticLayer();
    const metadataInUse = this.layers.metadataInUse();
    const limits = cameraLimits(details, inUse, metadataInUse, hasStaticTiles);
    const styleId = extractMapStyle(details);
    // Stays empty until a layer is in use and the static tiles are ready. staticLayerKey goes into
    // the sources, which lets a new key replace them.
    const rasters =
      inUse && hasStaticTiles && staticTilesReady ? rasterSources(details, inUse, this.state.staticLayerKey) : [];
    const mode = this.state.userSelectedUserTrackingMode;
    const following = mode !== UserTrackingMode.None;
    const tilesDialog = hasStaticTiles && staticTilesDownloading;
    // In portrait, expanded details hide the controls: 400 by 800 with an open item shows none,
    // while 800 by 400 keeps them. Equal width and height count as landscape.
    const controlsShown = !(portrait && selected && expanded);
    // The carousel needs a pin from its own list. If the selected item has no coordinates or is on
    // a hidden layer, the first card stands in, and with no cards the value is undefined.
    const carouselPin =
      selected && hasCoordinates(selected) && this.layers.shouldShowItem(selected) ? selected : cards[0];
    // Converted to a number for the popup width, which is the screen width (half of it from the
    // medium size up) less two margins, capped at rem(24). A 400 wide small screen with a margin
    // of 16 gives 400 - 32 = 368 before the cap.
    const margin = Number(getVariable('$contentMarginHorizontal'));
    // The camera's key flips with metadataInUse, so React mounts a new camera that reads its
    // default settings afresh. Region changes are listened to only while following the user. The
    // user's position is not drawn on collections with static tiles, and the permission dialog
    // waits while the tile download dialog is due.
    return (
      <View style={{ flex: 1 }} testID="collection-map">
        <MapView
          testID="collection-map-view"
          style={{ flex: 1 }}
          scaleBarEnabled={false}
          styleURL={styleId ? generateMapboxStyleUrl(styleId) : undefined}
          offlinePackName={details?.id === undefined ? undefined : String(details.id)}
          onPress={this.onInfoPopupDeselected}
          onRegionIsChanging={following ? this.location.onRegionChange : undefined}
          onMapIdle={this.onMapIdle}
        >
          <Camera
            key={metadataInUse ? 'true' : 'false'}
            ref={this.camera.ref}
            minZoomLevel={limits.minZoomLevel}
            maxZoomLevel={limits.maxZoomLevel}
            maxBounds={limits.latitudeLimited ? LATITUDE_LIMITS : undefined}
            followUserLocation={following}
            followUserMode={mode === UserTrackingMode.FollowWithHeading ? 'compass' : 'normal'}
            defaultSettings={this.camera.defaultSettings()}
          />
          <SeparatorLayer />
          <StaticRasterLayers rasters={rasters} tileSize={rasterTileSize(PixelRatio.get())} />
          <RouteLines mapRoutes={mapRoutes} onPress={this.elevation.handleRoutePress} />
          {geofenceOverlays((items ?? []).filter(hasCoordinates))}
          {pins ? <PinSource pins={pins} sourceKey={shapeSourceKey} onPress={this.onSourceLayerPress} /> : null}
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
          <ElevationMarker
            ref={this.elevation.elevationMarker}
            coordinate={this.elevation.markerPick.coordinate(this.state)}
          />
          {this.state.displayUserLocationOnMap && !hasStaticTiles ? (
            <UserLocation
              visible
              animated
              showsUserHeadingIndicator
              minDisplacement={Platform.OS === 'android' ? 0.2 : undefined}
              onUpdate={this.location.onUserLocationUpdate}
            />
          ) : null}
        </MapView>
        {finishedLoading && details?.id !== undefined ? (
          <ScreenshottingUIMarker itemType="Collection" itemId={details.id} />
        ) : null}
        {controlsShown ? (
          <CollectionMapControls
            selected={selected}
            details={details}
            sendaroConnected={this.props.sendaroConnected}
            hasStaticTiles={hasStaticTiles}
            exitButton={canGoBack(navigation)}
            layerTitle={inUse?.title}
            userSelectedUserTrackingMode={mode}
            goPreviousPin={this.goPreviousPinWithCoord}
            goNextPin={this.goNextPinWithCoord}
            centerMapToPins={this.centerMapToPins}
            onLayersClicked={this.layers.onLayersClicked}
            onUserLocationSelected={this.location.onUserLocationSelected}
            onGetDirectionsPressed={this.directions.onGetDirectionsPressed}
            onSendaroSelected={this.onSendaroSelected}
            onExit={this.onBackButtonPressAndroid}
          />
        ) : null}
        {controlsShown && this.state.lastUserTrackingMode !== undefined ? (
          <RecenterButton
            portrait={portrait}
            controlsMargin={this.camera.calculateMapControlsMargin()}
            onPress={this.location.recenterMapOnUser}
          />
        ) : null}
        {selected ? (
          <CollectionMapCards
            selected={selected}
            carouselPin={carouselPin}
            expanded={expanded}
            hidden={!isIOS() && this.state.elevationOpened}
            styleConsts={styleConsts}
            details={details}
            navigation={navigation}
            carouselRef={this.carousel.ref}
            getCarouselItems={this.getCarouselItems}
            onSnapToItem={this.onSnapToItem}
            onViewItem={this.onViewItem}
            goPreviousPin={this.goPreviousPinInLayer}
            goNextPin={this.goNextPinInLayer}
            collapseDetails={this.collapseDetails}
          />
        ) : null}
        {this.state.elevationOpened && this.state.currentRoute ? (
          <ElevationGraph
            route={this.state.currentRoute}
            defaultIndex={this.state.selectedRoutePointIndex}
            onSelectIndex={this.elevation.updateMarker}
            onClose={this.elevation.closeElevationGraph}
          />
        ) : null}
        {this.state.directionsFallbackDialogParams ? (
          <DirectionsFallbackOpenDialog
            visible
            errorMessage={this.state.directionsFallbackDialogParams.errorMessage}
            googleMapsInstalled={this.state.googleMapsInstalled}
            onClose={this.directions.closeDirectionsFallbackDialog}
            onDirectionsFallbackSelected={this.directions.onDirectionsFallbackSelected}
          />
        ) : null}
        {this.state.displayUserLocationDialog && !tilesDialog ? (
          <MapLocationPermissionDialog onWizardFinished={this.location.onUserLocationDialogDismissed} />
        ) : null}
        {this.state.displayLayerDialog ? (
          <MapLayerSelectDialog layers={mapLayers(details)} onLayerSelected={this.layers.onLayerSelected} />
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
}
