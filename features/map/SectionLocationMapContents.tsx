/*
 * Draws the places and routes of one section on a map and keeps a single follow state that the
 * host and the user's panning both change. Host calls arrive through the handle and pans through
 * the throttled region event; both go to the reducer, whose mode then sets the camera's follow
 * props and is reported back by an effect. Places and route points are merged into one pin source,
 * so one press handler either opens a popup or navigates. Location, visible bounds and a pending
 * camera move sit in refs, read later without a new render.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { StyleConsts } from '#/core';
import type { GetScreensShowResponseSections, MapItem, MapRoute, MapRouteProperties } from '#/core/api/models';
import { navigateLink } from '#/kit/navigation/linkNavigation';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { generateIconKeyFromInfoPopup, generateMapPinKey } from '#/kit/storage/mapPins';
import { throttle } from '#/kit/storage/throttle';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { isIOS } from '#/platform/device/platformCheck';
import {
  Camera,
  Images,
  LineLayer,
  MapView,
  MarkerView,
  ShapeSource,
  SymbolLayer,
  UserLocation,
  UserTrackingMode,
  type CameraRef,
  type GeoJsonFeature,
  type LngLat,
  type RegionEvent,
  type ShapePressEvent,
  type UserLocationUpdate,
  type UserTrackingModeValue,
  type VisibleBounds,
} from '#/platform/map';
import { InfoPopup } from './InfoPopup';
import { calculateBounds, type MapBounds } from '#/kit/sync/mapGeometry';
import { itemPositions, pinImages, routePositions, SECTION_MAP_PADDING, storedPinImages } from '#/kit/sync/sectionMaps';
import { setUpMapView } from './mapViewSetup';

// The live map of a location section: its places as pins, its routes as lines with pins for their info
// points, the visitor's position, and a camera that frames them all. A host drives it through `passedRef`:
// fit the pins, step the follow mode, re-centre after a pan interrupted following.

setUpMapView();

export type SectionMapMode = UserTrackingModeValue;

export interface SectionMapHandle {
  centerMapToPins(): void;
  onUserLocationSelected(): void;
  recenterMapOnUser(): void;
}

export interface SectionLocationMapContentsProps {
  section: GetScreensShowResponseSections;
  mapRoutes: readonly MapRoute[];
  locationPermissionGranted: boolean;
  locked: boolean;
  appId: string;
  language: string;
  styleConsts: StyleConsts;
  // The stored offline pack whose tiles the map takes before the network's.
  offlinePackName?: string;
  navigator?: ScreenNavigator;
  passedRef?: RefObject<SectionMapHandle | null>;
  onUserTrackingModeChange?: (mode: SectionMapMode) => void;
  onLastUserTrackingModeChange?: (mode: SectionMapMode | null) => void;
  testID?: string;
}

interface ShownPopup {
  properties: MapRouteProperties;
  coordinates: LngLat;
}

export const PAN_THROTTLE_MS = 200;
const FIT_INSET = 40;
const MOVE_MS = 500;

/**
 * Stepping goes None, Follow, FollowWithHeading and back to None. No step leads to
 * FollowWithCourse, but the Record type demands an entry for it.
 */
const NEXT_MODE: Record<SectionMapMode, SectionMapMode> = {
  [UserTrackingMode.None]: UserTrackingMode.Follow,
  [UserTrackingMode.Follow]: UserTrackingMode.FollowWithHeading,
  [UserTrackingMode.FollowWithCourse]: UserTrackingMode.FollowWithHeading,
  [UserTrackingMode.FollowWithHeading]: UserTrackingMode.None,
};

interface FollowState {
  mode: SectionMapMode;
  // The follow mode a pan interrupted.
  lastMode: SectionMapMode | null;
}

// "step" runs the modes round, "pan" stops following and keeps the mode, "recenter" restores it, "reset"
// stops following and forgets it.
function followReducer(state: FollowState, action: 'step' | 'pan' | 'recenter' | 'reset'): FollowState {
  switch (action) {
    case 'step':
      return { mode: NEXT_MODE[state.mode], lastMode: null };
    case 'pan':
      // A pan while nothing is followed returns the same state, so a second pan event cannot
      // overwrite the remembered mode with None. From Follow the result is mode None, lastMode
      // Follow.
      return state.mode === UserTrackingMode.None ? state : { mode: UserTrackingMode.None, lastMode: state.mode };
    case 'recenter':
      return state.lastMode === null ? state : { mode: state.lastMode, lastMode: null };
    case 'reset':
      return { mode: UserTrackingMode.None, lastMode: null };
  }
}

/**
 * Serves as the Camera's React key: a changed box mounts a new Camera, which starts from the new
 * default bounds. Corners (0.1, 51.6) and (-0.2, 51.4) give "0.1,51.6,-0.2,51.4".
 */
export const cameraKeyOf = (box: MapBounds | undefined): string =>
  box ? [box.northeast.lng, box.northeast.lat, box.southWest.lng, box.southWest.lat].join(',') : '';

/**
 * The number 0 counts as unset, like an empty string, which Number() would otherwise turn into 0.
 */
const present = (value: MapItem['lat']): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0;

// One pin per place that has a position; a place without one takes no part in the map.
function pinFeatures(items: readonly MapItem[]): GeoJsonFeature[] {
  // GeoJSON puts longitude first, so lat "51.5" and lng "-0.1" become [-0.1, 51.5]. The item's own
  // fields travel in the properties, because a press hands them to navigateLink.
  return items
    .filter((item) => present(item.lat) && present(item.lng))
    .map((item) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [Number(item.lng), Number(item.lat)] },
      properties: { ...item, icon: generateMapPinKey(item) },
    }));
}

/**
 * Only Point features inside collections become pins; a route that is itself a single feature adds
 * none. The isInfoPopup flag is what onPinPress uses to tell these from places, and the
 * coordinates are repeated in the properties for it to read there.
 */
function infoPointFeatures(routes: readonly MapRoute[]): GeoJsonFeature[] {
  return routes
    .filter((route) => route.type === 'FeatureCollection')
    .flatMap((route) => route.features ?? [])
    .filter((feature) => feature.geometry?.type === 'Point')
    .map((feature) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: feature.geometry?.coordinates },
      properties: {
        icon: generateIconKeyFromInfoPopup(feature),
        isInfoPopup: true,
        infoPopupProperties: feature.properties ?? {},
        infoPopupCoordinates: feature.geometry?.coordinates,
      },
    }));
}

// The pins' images, the device's copy of each where it holds one; nothing until that is known.
function usePinImages(items: readonly MapItem[], routes: readonly MapRoute[]): Record<string, string> | undefined {
  const wanted = useMemo(() => pinImages(items, routes), [items, routes]);
  const [images, setImages] = useState<Record<string, string> | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    // The cleanup clears the flag when the wanted images change or the component unmounts, so a
    // slow earlier lookup cannot replace a newer result.
    const show = (found: Record<string, string>) => {
      if (mounted) setImages(found);
    };
    storedPinImages(wanted).then(show, () => show(wanted));
    return () => {
      mounted = false;
    };
  }, [wanted]);
  return images;
}

// The line of a route: the route itself when it is a single feature, else its first feature; only a line.
function routeLine(route: MapRoute) {
  const line = route.type === 'FeatureCollection' ? route.features?.[0] : route;
  return line?.geometry?.type === 'LineString' ? line : undefined;
}

export function SectionLocationMapContents(props: SectionLocationMapContentsProps) {
  const { section, mapRoutes, locationPermissionGranted, locked, appId, language, styleConsts, navigator } = props;
  const { passedRef, onUserTrackingModeChange, onLastUserTrackingModeChange } = props;
  // Memoised so that a section without places keeps one empty array; a fresh one per render would
  // rebuild the pins and restart the image lookup every time.
  const items = useMemo(() => section.map_items ?? [], [section.map_items]);
  const [{ mode, lastMode }, follow] = useReducer(followReducer, { mode: UserTrackingMode.None, lastMode: null });
  const [popup, setPopup] = useState<ShownPopup | undefined>(undefined);
  // Counts requests rather than holding a flag, so asking twice in a row still reruns the fit
  // effect. 0 means none has been made.
  const [fitRequest, setFitRequest] = useState(0);
  const camera = useRef<CameraRef>(null);
  const userLocation = useRef<UserLocationUpdate | undefined>(undefined);
  const visibleBounds = useRef<VisibleBounds | undefined>(undefined);
  const pendingMove = useRef<LngLat | undefined>(undefined);
  // What the camera fit reads: the places and routes of the last drawing.
  const latest = useRef({ items, mapRoutes });
  // Layout effects run before the ordinary effects of the same commit, so the fit effect finds the
  // data just drawn.
  useLayoutEffect(() => {
    latest.current = { items, mapRoutes };
  });

  const box = calculateBounds([...itemPositions(items), ...routePositions(mapRoutes)]);

  // The dependency list can stay empty because the methods touch only a dispatch, a state setter
  // and a ref, whose identities stay the same.
  const handle = useMemo<SectionMapHandle>(
    () => ({
      centerMapToPins() {
        // Following has to end before the fit, or the camera's follow props would still be set
        // when it runs; the fit itself waits for the effect on fitRequest.
        follow('reset');
        setFitRequest((count) => count + 1);
      },
      onUserLocationSelected() {
        if (!userLocation.current) {
          console.log('moveCameraToUserLocation', 'USER LOCATION UNKNOWN');
          return;
        }
        follow('step');
      },
      recenterMapOnUser() {
        follow('recenter');
      },
    }),
    [],
  );

  useImperativeHandle(passedRef, () => handle, [handle]);

  // Starts at the initial values, so mounting reports nothing, and comparing with it keeps a mere
  // change of callback from repeating a report. A pan out of Follow calls both callbacks, with
  // None and with Follow.
  const reported = useRef({ mode, lastMode });
  useEffect(() => {
    if (reported.current.mode !== mode) onUserTrackingModeChange?.(mode);
    if (reported.current.lastMode !== lastMode) onLastUserTrackingModeChange?.(lastMode);
    reported.current = { mode, lastMode };
  }, [mode, lastMode, onUserTrackingModeChange, onLastUserTrackingModeChange]);

  // The fit runs once the mode change has been applied, over the places with a position and the routes.
  useEffect(() => {
    if (fitRequest === 0) return;
    const { items: places, mapRoutes: routes } = latest.current;
    const fitted = calculateBounds([...itemPositions(places), ...routePositions(routes)]);
    if (!fitted || !camera.current) return;
    camera.current.fitBounds(
      [fitted.northeast.lng, fitted.northeast.lat],
      [fitted.southWest.lng, fitted.southWest.lat],
      FIT_INSET,
      MOVE_MS,
    );
  }, [fitRequest]);

  useEffect(() => {
    // Taking the target once ties the move to the press that set it. Each press builds a new popup
    // object, so pressing the same pin again moves the camera again.
    const target = pendingMove.current;
    if (!popup || !target) return;
    pendingMove.current = undefined;
    const bounds = visibleBounds.current;
    // Shifts the centre by a sixth of the latitude difference between the two corners: 51.6 and
    // 51.3 give 0.05. With north up, a positive shift puts the centre above the pin and leaves
    // more room over it, where the popup stands. Before any region change has been reported the
    // shift is 0.
    const shift = bounds ? (bounds[0][1] - bounds[1][1]) / 6 : 0;
    camera.current?.setCamera({ centerCoordinate: [target[0], target[1] + shift], animationDuration: MOVE_MS });
  }, [popup]);

  // The state initialiser makes one throttled function for the component's lifetime; one made per
  // render would not share its pending call. It may capture follow, since React keeps a dispatch's
  // identity.
  const [onPan] = useState(() =>
    throttle(
      (event: RegionEvent) => {
        // Region events not caused by the user, such as the follow camera's own moves, must not
        // end following.
        if (event.isUserInteraction) follow('pan');
      },
      PAN_THROTTLE_MS,
      { leading: false, trailing: true },
    ),
  );

  const onPinPress = useCallback(
    (event: ShapePressEvent) => {
      const properties = event.features[0]?.properties;
      if (!properties) return;
      if (properties.isInfoPopup) {
        const coordinates = properties.infoPopupCoordinates as LngLat;
        // Set before setPopup, because the effect on popup picks the target up after the render.
        pendingMove.current = coordinates;
        setPopup({ properties: properties.infoPopupProperties as MapRouteProperties, coordinates });
        return;
      }
      if (navigator) navigateLink(properties as MapItem, navigator);
    },
    [navigator],
  );

  const pins = useMemo(
    () => ({ type: 'FeatureCollection' as const, features: [...pinFeatures(items), ...infoPointFeatures(mapRoutes)] }),
    [items, mapRoutes],
  );
  const images = usePinImages(items, mapRoutes);
  const pinColor = getVariable('$pinColor');
  const margin = Number(getVariable('$contentMarginHorizontal'));
  const cameraKey = cameraKeyOf(box);
  const following = mode !== UserTrackingMode.None;

  return (
    <MapView
      testID={props.testID}
      style={{ flex: 1 }}
      offlinePackName={props.offlinePackName}
      zoomEnabled={!locked}
      scrollEnabled={!locked}
      pitchEnabled={!locked}
      rotateEnabled={!locked}
      scaleBarEnabled={false}
      onPress={() => setPopup(undefined)}
      onRegionIsChanging={following ? onPan : undefined}
      onRegionDidChange={(event) => {
        visibleBounds.current = event.visibleBounds;
      }}
    >
      <Camera
        key={cameraKey}
        ref={camera}
        defaultSettings={
          box
            ? {
                bounds: {
                  ne: [box.northeast.lng, box.northeast.lat],
                  sw: [box.southWest.lng, box.southWest.lat],
                  paddingTop: SECTION_MAP_PADDING.top,
                  paddingBottom: SECTION_MAP_PADDING.bottom,
                  paddingLeft: SECTION_MAP_PADDING.left,
                  paddingRight: SECTION_MAP_PADDING.right,
                },
              }
            : undefined
        }
        followUserLocation={following}
        followUserMode={mode === UserTrackingMode.FollowWithHeading ? 'compass' : 'normal'}
      />
      {images ? <Images images={images} /> : null}
      {mapRoutes.map((route, index) => {
        const line = routeLine(route);
        if (!line) return null;
        // Used by the layer expression for features lacking their own line-color; the first line's
        // colour comes before the theme's pin colour.
        const fallback = line.properties?.['line-color'] ?? pinColor;
        return (
          <ShapeSource key={index} id={`RoutesSource${index}`} shape={route as never}>
            <LineLayer
              id={`RoutesLineLayer${index}`}
              belowLayerID="PinsSymbolLayer"
              style={{
                lineColor: ['coalesce', ['get', 'line-color'], fallback],
                lineWidth: 4,
                lineCap: 'round',
                lineJoin: 'round',
              }}
            />
          </ShapeSource>
        );
      })}
      <ShapeSource id="PinsSource" shape={pins} onPress={onPinPress}>
        <SymbolLayer
          id="PinsSymbolLayer"
          style={{ iconImage: ['get', 'icon'], iconSize: 0.3, iconAllowOverlap: true, iconAnchor: 'bottom' }}
        />
      </ShapeSource>
      {popup ? (
        <MarkerView coordinate={popup.coordinates} anchor={{ x: 0.5, y: 1 }}>
          <InfoPopup
            properties={popup.properties}
            appId={appId}
            language={language}
            maxWidth={Math.min(styleConsts.vpWidth - 2 * margin, rem(24))}
            maxHeight={styleConsts.vpHeight * 0.4}
            isLgUp={styleConsts.vpIsLgUp}
            onClose={() => setPopup(undefined)}
          />
        </MarkerView>
      ) : null}
      {locationPermissionGranted ? (
        <UserLocation
          visible
          showsUserHeadingIndicator
          animated
          minDisplacement={isIOS() ? undefined : 0.2}
          onUpdate={(location) => {
            userLocation.current = location;
          }}
        />
      ) : null}
    </MapView>
  );
}
