import { Component, createRef } from 'react';
import { I18nManager, Platform, Pressable, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData, MapRouteProperties } from '../../../core/api/models';
import type { ScreenNavigator } from '../../../app/navigation';
import { canGoBack } from '../../../app/navigation/canGoBack';
import { sendCollectionListItemView } from '../../../app/analytics/screenViews';
import { fetchMapPinStatuses, preDownloadImagesForMapbox } from '../../../app/storage/mapPinFiles';
import { strings } from '../../../app/strings';
import { getVariable } from '../../../app/theme/styleSheets';
import { getBottomSafeAreaHeight, getStatusBarHeight } from '../../../app/theme/systemBarHeights';
import { rem } from '../../../app/theme/metrics';
import { Icon } from '../../../app/ui/Icon';
import { ScreenshottingUIMarker } from '../../../app/ui/ScreenshottingUIMarker';
import { BackHandler, type BackPressSubscription } from '../../../platform/backHandler';
import {
  Camera,
  Images,
  MapView,
  MarkerView,
  ShapeSource,
  SymbolLayer,
  type CameraRef,
  type LngLat,
  type ShapePressEvent,
} from '../../../platform/map';
import { addListener, AUDIO_PLAYER_BAR_HEIGHT, getCurrentSound, removeListener, type SoundListener } from '../../media';
import { beaconEventManager } from '../../location';
import { calculateBounds } from '../mapGeometry';
import { InfoPopup } from '../InfoPopup';
import { mapPillStyles } from '../mapPills';
import { setUpMapView } from '../mapViewSetup';
import type { CollectionMapContainerProps } from './collectionMapContainer';
import { hasCoordinates, pinKey, pinLayer, selectedPinOf, stepFrom } from './collectionMapPins';
import { MapCarousel, type MapCarouselHandle } from './MapCarousel';
import { CollapsedDetails, ExpandedDetails } from './MapPinCards';

// The collection map: a pin per item that has coordinates, a carousel of item cards that expand into the
// item's own screen, a control bar to step between pins, and the info points of the collection's routes.
// One selection (the tour slice's selected stop of the collection) drives pins, cards and camera.

setUpMapView();

type Item = GetCollectionItemsIndexResponseData;

export type CollectionMapProps = CollectionMapContainerProps & { navigation: ScreenNavigator };

interface CollectionMapState {
  details: 'collapsed' | 'expanded';
  iconKeyExists: Record<string, boolean>;
  shapeSourceKey: string;
  currentInfoPopup?: { properties: MapRouteProperties; coordinates: LngLat };
  finishedLoading: boolean;
}

const MARGIN = 10;
const SELECTED_CARD_MARGIN = 78;
const IOS_NO_AUDIO_OFFSET = 15;
const EXPANDED_OFFSET = 54;
export const PIN_SOURCE_REMOUNT_MS = 3000;
export const CAROUSEL_UPDATE_WAIT_MS = 1000;
const CAMERA_MOVE_MS = 500;
const ARRIVAL_FIT_MS = 3000;

const headerHeight = () => (Platform.OS === 'ios' ? 45 : 56);
const isEmpty = (record: object) => Object.keys(record).length === 0;

export class CollectionMap extends Component<CollectionMapProps, CollectionMapState> {
  override state: CollectionMapState = {
    details: this.props.isExpanded ? 'expanded' : 'collapsed',
    iconKeyExists: {},
    shapeSourceKey: 'ShapeSource',
    finishedLoading: false,
  };

  private carousel = createRef<MapCarouselHandle>();
  private camera = createRef<CameraRef>();
  private carouselTimer: ReturnType<typeof setTimeout> | undefined;
  private carouselPending: object | undefined;
  private remountTimer: ReturnType<typeof setTimeout> | undefined;
  private remounted = false;
  private lastSelectedItemId: number | undefined;
  private mounted = false;
  private backPress: BackPressSubscription | undefined;
  private subscriptions: { remove(): void }[] = [];
  private soundListener: SoundListener = {
    onSoundCreated: () => this.forceUpdate(),
    onReset: () => this.forceUpdate(),
  };

  constructor(props: CollectionMapProps) {
    super(props);
    this.lastSelectedItemId = props.selectedItemId;
    props.navigation.setParams({ onBackButtonPress: this.onBackButtonPressAndroid });
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { navigation } = this.props;
    this.subscriptions.push(navigation.addListener('didFocus', this.addBackHandler));
    this.subscriptions.push(navigation.addListener('willBlur', this.removeBackHandler));
    if (navigation.isFocused()) this.addBackHandler();
    addListener(this.soundListener);
    if (!this.props.items) this.props.loadCollectionItems(this.props.language);
    else void this.fetchPinStatuses();
  }

  override componentDidUpdate(prevProps: CollectionMapProps, prevState: CollectionMapState): void {
    const { items, mapFirstMode, selectedItemId, isExpanded } = this.props;
    const arrived = !prevProps.items && items !== undefined;
    if (arrived) {
      // Pin statuses follow the items in any mode; the camera fit only on a map-first collection.
      if (mapFirstMode) this.centerMapToPinsAnimated(ARRIVAL_FIT_MS);
      void this.fetchPinStatuses();
    }
    const firstStatuses = isEmpty(prevState.iconKeyExists) && !isEmpty(this.state.iconKeyExists);
    if (firstStatuses) this.downloadMissingPins();

    let viewSent = false;
    if (selectedItemId !== this.lastSelectedItemId) {
      const item = items?.find((candidate) => candidate.item_id === selectedItemId);
      if (item) {
        this.updateCarousel();
        if (hasCoordinates(item)) this.camera.current?.moveTo([Number(item.lng), Number(item.lat)], CAMERA_MOVE_MS);
        if (item.item_type === 'collection') this.props.setExpandedDetails(false);
        else if (!hasCoordinates(item)) {
          this.props.setExpandedDetails(true);
          sendCollectionListItemView(this.props.details!, item);
          viewSent = true;
        }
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
        if (item && hasCoordinates(item)) sendCollectionListItemView(this.props.details!, item);
      }
    }

    if (firstStatuses && !this.remounted) {
      this.remounted = true;
      this.remountTimer = setTimeout(() => {
        if (this.mounted) this.setState({ shapeSourceKey: 'RemountedShapeSource' });
      }, PIN_SOURCE_REMOUNT_MS);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.carouselTimer);
    clearTimeout(this.remountTimer);
    this.removeBackHandler();
    for (const subscription of this.subscriptions) subscription.remove();
    removeListener(this.soundListener);
  }

  private addBackHandler = () => {
    this.backPress ??= BackHandler.addEventListener('hardwareBackPress', this.onBackButtonPressAndroid);
  };

  private removeBackHandler = () => {
    this.backPress?.remove();
    this.backPress = undefined;
  };

  getSelectedPin(): Item | undefined {
    return selectedPinOf(this.props.items, this.props.selectedItemId);
  }

  getCarouselItems = (): Item[] => (this.props.items ?? []).filter(hasCoordinates);

  async fetchPinStatuses(): Promise<void> {
    const { items, appMetaData, mapRoutes } = this.props;
    if (!items || !appMetaData) return;
    const iconKeyExists = await fetchMapPinStatuses(items, appMetaData, mapRoutes);
    if (this.mounted) this.setState({ iconKeyExists });
  }

  private downloadMissingPins(): void {
    const missing = Object.entries(this.state.iconKeyExists)
      .filter(([, stored]) => !stored)
      .map(([key]) => key);
    if (missing.length === 0) return;
    preDownloadImagesForMapbox(missing).then(
      () => void this.fetchPinStatuses(),
      () => undefined,
    );
  }

  onPinSelected = (item: Item): void => {
    const layers = this.props.details?.map?.layers ?? [];
    const layer = layers.find((candidate) => candidate.id !== undefined && candidate.id === item.map_layer_id);
    if (layer?.id !== undefined) this.props.selectMapLayer(layer.id, layer.title ?? '');
    this.props.navigateToItem(item);
  };

  private step(direction: 1 | -1, qualifies: (item: Item) => boolean): void {
    const next = stepFrom(this.props.items ?? [], this.getSelectedPin(), direction, qualifies);
    if (next) this.onPinSelected(next);
  }

  goNextPinWithCoord = () => this.step(1, hasCoordinates);
  goPreviousPinWithCoord = () => this.step(-1, hasCoordinates);
  goNextPinInLayer = () => this.step(1, () => true);
  goPreviousPinInLayer = () => this.step(-1, () => true);

  onSnapToItem = (index: number): void => {
    const item = this.getCarouselItems()[index];
    if (!item || item.item_id === this.getSelectedPin()?.item_id || !hasCoordinates(item)) return;
    this.onPinSelected(item);
  };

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

  onBackButtonPressAndroid = (): boolean => {
    if (this.props.isExpanded) this.collapseDetails();
    else this.props.navigation.pop();
    return true;
  };

  centerMapToPins = () => this.centerMapToPinsAnimated(CAMERA_MOVE_MS);

  centerMapToPinsAnimated(duration = CAMERA_MOVE_MS): void {
    const bounds = calculateBounds(this.props.items);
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

  updateCarousel(): void {
    const wait = this.carouselPending ? CAROUSEL_UPDATE_WAIT_MS : 0;
    clearTimeout(this.carouselTimer);
    const mark = {};
    this.carouselPending = mark;
    this.carouselTimer = setTimeout(() => {
      const carousel = this.carousel.current;
      if (!this.mounted || !carousel) return;
      const cards = this.getCarouselItems();
      const found = cards.findIndex((item) => item.item_id === this.props.selectedItemId);
      if (found < 0) return;
      const index = I18nManager.isRTL ? cards.length - 1 - found : found;
      if (carousel.currentIndex === index) return;
      carousel.scrollTo({
        index,
        onFinished: () => {
          if (this.carouselPending === mark) this.carouselPending = undefined;
        },
      });
    }, wait);
  }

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

  private padding(): [number, number, number, number] {
    return [getStatusBarHeight() + 40, 20, this.calculateMapControlsMargin() + 70, 20];
  }

  private renderControls(selected: Item | undefined) {
    const { details, sendaroConnected, navigation } = this.props;
    const sheet = mapPillStyles();
    const color = getVariable('$textColor');
    const layers = details?.map?.layers ?? [];
    const button = (label: string, icon: string, onPress: () => void) => (
      <Pressable key={label} style={sheet.button} role="button" aria-label={label} onPress={onPress}>
        <Icon name={icon} size={25} color={color} />
      </Pressable>
    );
    return (
      <View
        style={{ position: 'absolute', top: getStatusBarHeight() + MARGIN, right: MARGIN, flexDirection: 'row' }}
        testID="collection-map-controls"
      >
        <View style={[sheet.pill, { flexDirection: 'row', height: 50 }]}>
          {selected ? button(strings.tour_previous, 'fal fa-long-arrow-left', this.goPreviousPinWithCoord) : null}
          {layers.length <= 1 ? button(strings.center_map, 'fal fa-draw-square', this.centerMapToPins) : null}
          {selected ? button(strings.tour_next, 'fal fa-long-arrow-right', this.goNextPinWithCoord) : null}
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

  override render() {
    const { items, details, mapRoutes, appMetaData, styleConsts, navigation, language } = this.props;
    const { iconKeyExists, shapeSourceKey, currentInfoPopup, finishedLoading } = this.state;
    const selected = this.getSelectedPin();
    const expanded = this.state.details === 'expanded';
    const portrait = styleConsts.vpWidth < styleConsts.vpHeight;
    const cards = this.getCarouselItems();
    const visited = new Set(beaconEventManager.getVisitedTourStops().map((stop) => Number(stop.stopId)));
    const metadata = appMetaData ?? {};
    const pins =
      items && !isEmpty(iconKeyExists)
        ? pinLayer(cards, selected, (item, active) => pinKey(item, metadata, active, visited), mapRoutes, iconKeyExists)
        : undefined;
    const bounds = calculateBounds(items);
    const padding = this.padding();
    const isFullscreen = !styleConsts.vpIsMdUp;
    const margin = Number(getVariable('$contentMarginHorizontal'));
    const statusBar =
      Platform.OS === 'android' || !(styleConsts.vpWidth > styleConsts.vpHeight && !styleConsts.vpIsMdUp)
        ? getStatusBarHeight()
        : 0;
    return (
      <View style={{ flex: 1 }} testID="collection-map">
        <MapView
          testID="collection-map-view"
          style={{ flex: 1 }}
          scaleBarEnabled={false}
          offlinePackName={details?.id === undefined ? undefined : String(details.id)}
          onPress={this.onInfoPopupDeselected}
          onMapIdle={() => this.setState({ finishedLoading: true })}
        >
          <Camera
            ref={this.camera}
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
        </MapView>
        {finishedLoading && details?.id !== undefined ? (
          <ScreenshottingUIMarker itemType="Collection" itemId={details.id} />
        ) : null}
        {portrait && selected && expanded ? null : this.renderControls(selected)}
        {selected ? (
          <MapCarousel
            hasAudioBar={getCurrentSound() !== undefined}
            isExpanded={expanded}
            isFullscreen={isFullscreen}
            selectedPin={selected && hasCoordinates(selected) ? selected : cards[0]}
            getCarouselItems={this.getCarouselItems}
            styleConsts={styleConsts}
            isRTL={I18nManager.isRTL}
            navigation={navigation}
            carouselRef={this.carousel}
            onSnapToItem={this.onSnapToItem}
            hidden={false}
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
                  isRTL={() => I18nManager.isRTL}
                  collapseDetails={this.collapseDetails}
                />
              ) : null
            }
          />
        ) : null}
      </View>
    );
  }

  onInfoPopupDeselected = () => {
    if (this.state.currentInfoPopup) this.setState({ currentInfoPopup: undefined });
  };
}
