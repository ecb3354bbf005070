/*
 * Renders the map view and decides, for each kind of content, whether it is drawn at all.
 * TourMapLayers hands its whole props object to small components that return null until their own
 * data is complete, so the map can mount early and fill up as tiles, icons and positions arrive.
 * Presses, region changes and location updates go straight out through the callbacks. The only
 * state held here is the measured box of a square map.
 */
import { useState, type ReactNode } from 'react';
import { PixelRatio, Platform, View, type LayoutChangeEvent } from 'react-native';
import type {
  GetAppShowResponse,
  GetCollectionItemsIndexResponseData,
  GetCollectionsShowResponse,
  MapRoute,
  MapRouteProperties,
} from '#/core/api/models';
import type { StyleConsts } from '#/core';
import { generateMapboxStyleUrl } from '#/kit/storage/customisation';
import { log } from '#/kit/storage/log';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import {
  Images,
  LineLayer,
  MapView,
  MarkerView,
  RasterLayer,
  RasterSource,
  ShapeSource,
  SymbolLayer,
  UserLocation,
  type LngLat,
  type RegionEvent,
  type ShapePressEvent,
  type UserLocationUpdate,
} from '#/platform/map';
import { beaconEventManager } from '#/features/location';
import { InfoPopup } from '#/features/map/InfoPopup';
import { getTilePath } from '#/kit/sync/tilePaths';
import { pinKey, pinLayer } from '#/features/map/collectionMap/collectionMapPins';
import { geofenceOverlays } from '#/features/map/GeofenceOverlays';
import { RouteLines } from '#/features/map/RouteLines';
import { isStaticLayer } from './tourMapContainer';
import { extractMapStyle, hasCoordinates, isSquareMap, layersOf } from './tourMapRules';

// The tour map's map view and what it draws, bottom to top: the camera, a separator that routes and pins go
// below, the static layers, the routes, the pins with the route info points, the open info popup, the
// elevation marker and the visitor's position.

type Stop = GetCollectionItemsIndexResponseData;
type Details = GetCollectionsShowResponse;

export const MAP_VIEW_ID = 'tour-map-view';
// Sized by its width and height alone, as `flex: 0` is on a phone: on the web that shorthand sets a zero basis,
// which collapses the square map in its column.
const INFLEXIBLE = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

/**
 * The route point whose popup is open: the properties it shows and the place it is anchored to.
 */
export interface InfoPopupState {
  properties: MapRouteProperties;
  coordinates: LngLat;
}

export interface TourMapLayersProps {
  details?: Details;
  items?: Stop[];
  mapRoutes: MapRoute[];
  styleConsts: StyleConsts;
  hasStaticTiles: boolean;
  staticTilesReady: boolean;
  /**
   * Undefined stands for a keypad that is off; Pins derives keypad_enabled from it.
   */
  keypadDigits?: number;
  appMetaData?: GetAppShowResponse;
  language: string;
  /**
   * The static layer drawn opaque. While it is undefined no static layer is mounted at all.
   */
  staticLayerId?: number;
  /**
   * While this record is empty, no pins and no geofences are drawn.
   */
  iconKeyExists: Record<string, boolean>;
  currentInfoPopup?: InfoPopupState;
  selectedPin?: Stop;
  // Icon sizes and circle radii are divided by it.
  scale: number;
  fullscreen: boolean;
  appState: string;
  /**
   * Both this and shouldShowUserLocation must be true for the position to appear, and the app must
   * be neither inactive nor in the background.
   */
  displayUserLocationOnMap: boolean;
  shouldShowUserLocation: boolean;
  shouldShowItem: (item: Stop) => boolean;
  camera: ReactNode;
  elevationMarker: ReactNode;
  onPress: () => void;
  onRegionIsChanging?: (event: RegionEvent) => void;
  onRegionDidChange: (event: RegionEvent) => void;
  onMapIdle: () => void;
  onSourceLayerPress: (event: ShapePressEvent) => void;
  onRoutePress: (event: ShapePressEvent, route: MapRoute) => void;
  onUserLocationUpdate: (location: UserLocationUpdate) => void;
}

const isEmpty = (record: object) => Object.keys(record).length === 0;

function StaticTiles({ hasStaticTiles, staticTilesReady, details, staticLayerId }: TourMapLayersProps): ReactNode {
  const mapId = details?.map?.id;
  if (staticLayerId === undefined || !hasStaticTiles || !staticTilesReady || mapId === undefined) return null;
  // A tile's side in density-independent units. At a pixel ratio of 2, 256 units cover 512
  // physical pixels, the same number that 512 units cover at a ratio of 1.
  const tileSize = PixelRatio.get() >= 2 ? 256 : 512;
  // Every static layer with a tile path is mounted, and opacity alone picks the visible one.
  // Changing staticLayerId therefore flips opacities from 0 to 1 and back instead of mounting new
  // sources.
  return layersOf(details)
    .filter(isStaticLayer)
    .map((layer) => {
      let template: string;
      // Building the path can throw. Catching it per layer drops that layer alone; outside the map
      // callback one bad layer would take the others with it.
      try {
        template = `file:///${getTilePath(mapId, layer.id ?? -1, layer.version ?? -1, layer.tile_format ?? '')}`;
      } catch (error) {
        log('[tour map] a static layer has no tile path', error);
        return null;
      }
      return (
        <RasterSource key={layer.id} id={`rasterSource_${layer.id}`} tileUrlTemplates={[template]} tileSize={tileSize}>
          <RasterLayer
            id={`layer_${layer.id}`}
            layerIndex={1}
            style={{ rasterOpacity: layer.id === staticLayerId ? 1 : 0 }}
          />
        </RasterSource>
      );
    });
}

function Pins(props: TourMapLayersProps): ReactNode {
  const { items, mapRoutes, keypadDigits, iconKeyExists, selectedPin, scale, shouldShowItem } = props;
  // Waits for both the stops and at least one known icon key.
  if (!items || isEmpty(iconKeyExists)) return null;
  // Geofences and pins share this list, so a stop that is filtered out loses both.
  const shown = items.filter((item) => hasCoordinates(item) && shouldShowItem(item));
  // Rebuilt on each render. The ids become numbers because a Set compares without conversion: "7"
  // would not be found as 7.
  const visited = new Set(beaconEventManager.getVisitedTourStops().map((stop) => Number(stop.stopId)));
  const metadata = { keypad_enabled: keypadDigits !== undefined, keypad_digits: keypadDigits };
  // Yields two halves that belong together: features whose "icon" property names an image, and the
  // images registered under those names. The callback computes the key for a stop in its active or
  // plain form.
  const pins = pinLayer(
    shown,
    selectedPin,
    (item, active) => pinKey(item, metadata, active, visited),
    mapRoutes,
    iconKeyExists,
  );
  // At scale 2 the icon size is 0.3 / 2 = 0.15. Overlap is allowed because the map would otherwise
  // hide pins that collide, and the bottom anchor puts the lower edge of the icon on the
  // coordinate, not its middle.
  return (
    <>
      {geofenceOverlays(shown, scale)}
      <ShapeSource
        id="PinsSource"
        shape={{ type: 'FeatureCollection', features: pins.features }}
        onPress={props.onSourceLayerPress}
      >
        <SymbolLayer
          id="PinsSymbolLayer"
          belowLayerID="UserLocationSeparator"
          style={{
            iconImage: ['get', 'icon'],
            iconSize: 0.3 / scale,
            iconAllowOverlap: true,
            iconAnchor: 'bottom',
          }}
        />
      </ShapeSource>
      <Images images={pins.images} />
    </>
  );
}

function OpenInfoPopup({
  currentInfoPopup,
  styleConsts,
  appMetaData,
  language,
  fullscreen,
  onPress,
}: TourMapLayersProps) {
  if (!currentInfoPopup) return null;
  const margin = Number(getVariable('$contentMarginHorizontal'));
  // Outside fullscreen the map is taken to have half of the viewport's width.
  const mapWidth = fullscreen ? styleConsts.vpWidth : styleConsts.vpWidth / 2;
  // The popup's bottom centre stands on the point. With a viewport of 1000 by 800 and a margin of
  // 16, the split layout allows 500 - 32 = 468 wide, capped at rem(24), and 400 high; fullscreen
  // allows 320 high. Closing it calls the same handler as a press on the map.
  return (
    <MarkerView coordinate={currentInfoPopup.coordinates} anchor={{ x: 0.5, y: 1 }}>
      <InfoPopup
        properties={currentInfoPopup.properties}
        appId={String(appMetaData?.id ?? '')}
        language={language}
        maxWidth={Math.min(mapWidth - 2 * margin, rem(24))}
        maxHeight={fullscreen ? 0.4 * styleConsts.vpHeight : styleConsts.vpHeight / 2}
        isLgUp={styleConsts.vpIsLgUp}
        onClose={onPress}
      />
    </MarkerView>
  );
}

function VisitorPosition(props: TourMapLayersProps): ReactNode {
  const { appState, displayUserLocationOnMap } = props;
  // Leaving the foreground unmounts the location component, and its onUpdate reports end with it.
  if (appState === 'inactive' || appState === 'background') return null;
  if (!displayUserLocationOnMap || !props.shouldShowUserLocation) return null;
  return (
    <UserLocation
      visible
      showsUserHeadingIndicator
      animated
      minDisplacement={Platform.OS === 'android' ? 0.2 : undefined}
      onUpdate={props.onUserLocationUpdate}
    />
  );
}

// The side of the square map: the viewport's width, but no more than the screen's box holds.
function useSquareSide(styleConsts: StyleConsts): [number, (event: LayoutChangeEvent) => void] {
  // Undefined until the first layout report; the viewport stands in until then.
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);
  // In a viewport of 800 by 600 the side starts at 600, and a reported box of 700 by 550 brings it
  // down to 550.
  const side = box ? Math.min(box.width, box.height) : Math.min(styleConsts.vpWidth, styleConsts.vpHeight);
  return [side, ({ nativeEvent: { layout } }) => setBox({ width: layout.width, height: layout.height })];
}

export function TourMapLayers(props: TourMapLayersProps): ReactNode {
  const { details, styleConsts } = props;
  const style = extractMapStyle(details);
  const square = isSquareMap(details);
  // Called for maps that are not square too, since hooks must run in the same order on each
  // render; the side is then unused.
  const [side, onLayout] = useSquareSide(styleConsts);
  // The measured view is the outer one, whose flex fills the screen's box whatever the map's side
  // is. Measuring the map itself would feed the side back into its own calculation. Inside, the
  // separator's source comes before the pins because they name its layer in belowLayerID; its line
  // has zero width, so it marks a place in the layer order without drawing anything.
  return (
    <View
      style={square ? { flex: 1, justifyContent: 'center', alignItems: 'center' } : { flex: 1 }}
      onLayout={square ? onLayout : undefined}
    >
      <MapView
        testID={MAP_VIEW_ID}
        style={square ? { width: side, height: side, ...INFLEXIBLE } : { width: '100%', height: '100%' }}
        styleURL={style ? generateMapboxStyleUrl(style) : undefined}
        offlinePackName={details?.id === undefined ? undefined : String(details.id)}
        scaleBarEnabled={false}
        onPress={props.onPress}
        onRegionIsChanging={props.onRegionIsChanging}
        onRegionDidChange={props.onRegionDidChange}
        onMapIdle={props.onMapIdle}
      >
        {props.camera}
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
        <StaticTiles {...props} />
        <RouteLines mapRoutes={props.mapRoutes} onPress={props.onRoutePress} />
        <Pins {...props} />
        <OpenInfoPopup {...props} />
        {props.elevationMarker}
        <VisitorPosition {...props} />
      </MapView>
    </View>
  );
}
