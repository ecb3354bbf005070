/*
 * Moves the tour map's camera and keeps what is known of its resting place. The class works on the
 * map component it is given: it reads that component's props and state and writes follow-mode
 * changes back through setState, which the next element() turns into camera props. Direct moves go
 * through the camera ref instead, so they wait until the ref is attached. The first view is set
 * once, when both camera and stops are there. The owner must call close() when it goes away, since
 * timers may still be pending.
 */
import type { ReactNode } from 'react';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { checkLocationStatusWhenInUse } from '#/kit/storage/permissionChecks';
import {
  Camera,
  UserTrackingMode,
  type CameraRef,
  type LngLat,
  type RegionEvent,
  type VisibleBounds,
} from '#/platform/map';
import { calculateBounds } from '#/kit/sync/mapGeometry';
import { boundsCameraSettings, fitCameraToBounds } from '#/features/map/cameraBounds';
import type { TourMap } from './TourMap';
import {
  calculateBoundsToUserWithStop,
  cameraLimits,
  getClosestTourStop,
  getCombinedRouteCoordinates,
  isUserWithinBounds,
  nextTrackingMode,
  stopCameraCenter,
} from './tourMapRules';

// The tour map's camera: its settings on every redraw, the first view, the fit on the stops, the move to a
// stop, and following the visitor with the way a gesture drops it.

type Stop = GetCollectionItemsIndexResponseData;

/**
 * Names the members of the map component that the camera may use. TourMap is imported as a type
 * only, so this adds no import at run time.
 */
type CameraHost = Pick<
  TourMap,
  | 'props'
  | 'state'
  | 'setState'
  | 'mounted'
  | 'userLocation'
  | 'shouldShowItem'
  | 'selectedLayerMetadata'
  | 'getBoundPadding'
  | 'getFullscreen'
  | 'updateShowUserLocationOnMap'
>;

export const CAMERA_MOVE_MS = 500;
const FIRST_FIT_DELAY_MS = 200;
const REGION_CHANGE_DEBOUNCE_MS = 50;

export class TourMapCamera {
  private camera: CameraRef | null = null;
  /**
   * Set once and never reset, so later redraws or new items do not pull the camera away from where
   * the visitor moved it.
   */
  private initialViewportSet = false;
  private firstFitTimer: ReturnType<typeof setTimeout> | undefined;
  private regionChangeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Undefined until the first region change has settled.
   */
  private visibleBounds: VisibleBounds | undefined;
  /**
   * The last resting camera, left public for the owner to read; nothing in this class reads it.
   */
  idleCamera: { coordinates: LngLat; zoomLevel: number; pitch: number; heading: number } | undefined;

  constructor(private readonly map: CameraHost) {}

  close(): void {
    clearTimeout(this.firstFitTimer);
    clearTimeout(this.regionChangeTimer);
  }

  /**
   * Kept as a field so that its identity is stable: React calls a ref callback that changes
   * between renders with null and then again with the camera.
   */
  private onCamera = (camera: CameraRef | null) => {
    this.camera = camera;
    if (camera) this.checkCameraAndItemsReady();
  };

  // Reports of a camera that has come to rest, debounced: the last of a burst counts.
  onRegionDidChange = (event: RegionEvent) => {
    clearTimeout(this.regionChangeTimer);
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
   * Camera and items can arrive in either order, so the check is repeatable and returns until both
   * are there.
   */
  checkCameraAndItemsReady(): void {
    const camera = this.camera;
    if (!camera || !this.map.props.items || this.initialViewportSet) return;
    this.initialViewportSet = true;
    const { position } = this.map.props;
    // A stored position wins over the fit on the stops, and no fit follows it.
    if (position) {
      camera.setCamera({
        centerCoordinate: position.coordinates,
        zoomLevel: position.zoomLevel,
        pitch: position.pitch,
        heading: position.heading,
      });
      return;
    }
    const { minZoomLevel } = this.map.state;
    if (minZoomLevel === undefined) return;
    // Jumps without animation to a starting zoom, 14 for a minimum of 12, from which the delayed
    // fit then moves.
    camera.setCamera({ zoomLevel: minZoomLevel + 2, animationDuration: 0 });
    // The web keeps no list of running interactions: the fit waits for the next frame, then 200 ms.
    requestAnimationFrame(() => {
      // close() clears timers but not this frame; without the check a frame that fires after it
      // would start a new timer.
      if (!this.map.mounted) return;
      this.firstFitTimer = setTimeout(() => this.centerMapToPinsAnimated(CAMERA_MOVE_MS, true), FIRST_FIT_DELAY_MS);
    });
  }

  private combinedPoints(onlyShown: boolean) {
    const items = this.map.props.items ?? [];
    // The filter applies to stops only; route points count either way.
    const stops = onlyShown ? items.filter(this.map.shouldShowItem) : items;
    return [...stops, ...getCombinedRouteCoordinates(this.map.props.mapRoutes)];
  }

  /**
   * With a static layer selected, only the stops now shown are framed, otherwise all of them. A
   * duration of 0 fits at once.
   */
  centerMapToPinsAnimated(duration = CAMERA_MOVE_MS, preferUser = false): void {
    const bounds = calculateBounds(
      this.combinedPoints(this.map.state.staticLayerId !== undefined),
      this.map.selectedLayerMetadata(),
    );
    const camera = this.camera;
    if (!bounds || !camera) return;
    const padding = this.map.getBoundPadding();
    const coords = this.map.userLocation?.coords;
    // The visitor is framed together with the closest stop only in map-first mode, when asked for,
    // and when standing inside the bounds. Someone far from the tour gets the whole tour instead.
    if (this.map.props.mapFirstMode && preferUser && coords && isUserWithinBounds(coords, bounds)) {
      const closest = getClosestTourStop(this.map.props.items, coords);
      if (closest) {
        const box = calculateBoundsToUserWithStop(coords, closest);
        fitCameraToBounds(camera, box, padding, duration);
        return;
      }
    }
    fitCameraToBounds(camera, bounds, padding, duration);
  }

  centerMapToPins = () => {
    // Following has to end, or it would draw the camera back to the visitor. Clearing the last
    // mode also leaves recenterMapOnUser nothing to restore.
    this.map.setState({ userSelectedUserTrackingMode: UserTrackingMode.None, lastUserTrackingMode: undefined });
    this.centerMapToPinsAnimated(0);
  };

  selectPin(stop: Stop): void {
    if (!this.camera) return;
    // Expanded details count as covering part of the map only outside fullscreen.
    const covers = this.map.state.details === 'expanded' && !this.map.getFullscreen();
    this.camera.moveTo(
      stopCameraCenter(stop, covers, this.visibleBounds, this.map.props.styleConsts.vpWidth),
      CAMERA_MOVE_MS,
    );
  }

  moveTo(coordinates: LngLat): void {
    this.camera?.moveTo(coordinates, CAMERA_MOVE_MS);
  }

  // Following the visitor.

  onUserLocationSelected = async (): Promise<void> => {
    const status = await checkLocationStatusWhenInUse();
    // The map may have been unmounted while the permission was being read.
    if (!this.map.mounted) return;
    if (status !== 'granted') {
      this.map.setState({ displayUserLocationDialog: true });
      return;
    }
    if (!this.map.userLocation) {
      console.log('moveCameraToUserLocation', 'USER LOCATION UNKNOWN');
      void this.map.updateShowUserLocationOnMap();
      return;
    }
    // The updater form reads the mode at the time it is applied, so two quick presses advance it
    // twice.
    this.map.setState((state) => ({
      userSelectedUserTrackingMode: nextTrackingMode(state.userSelectedUserTrackingMode),
      lastUserTrackingMode: undefined,
    }));
  };

  onRegionIsChanging = (event: RegionEvent) => {
    const mode = this.map.state.userSelectedUserTrackingMode;
    // Camera moves made by the program do not end following. The None check also protects the
    // remembered mode: later events of the same drag stop here instead of overwriting it with
    // None.
    if (mode === UserTrackingMode.None || !event.isUserInteraction) return;
    this.map.setState({ userSelectedUserTrackingMode: UserTrackingMode.None, lastUserTrackingMode: mode });
  };

  recenterMapOnUser = () => {
    const { lastUserTrackingMode } = this.map.state;
    if (lastUserTrackingMode === undefined) return;
    this.map.setState({ userSelectedUserTrackingMode: lastUserTrackingMode, lastUserTrackingMode: undefined });
  };

  // The camera as every redraw sets it: the stops' box, the zoom range and the follow mode.
  element(): ReactNode {
    const { items, mapRoutes, staticTilesReady } = this.map.props;
    const { userSelectedUserTrackingMode: mode } = this.map.state;
    const metadata = this.map.selectedLayerMetadata();
    // Unlike the animated fit, this box takes in all stops, even those not shown at present.
    const bounds = calculateBounds([...(items ?? []), ...getCombinedRouteCoordinates(mapRoutes)], metadata);
    const padding = this.map.getBoundPadding();
    const limits = cameraLimits(staticTilesReady, metadata);
    return (
      <Camera
        ref={this.onCamera}
        defaultSettings={boundsCameraSettings(bounds, padding)}
        minZoomLevel={limits.minZoomLevel}
        maxZoomLevel={limits.maxZoomLevel}
        followUserLocation={mode !== UserTrackingMode.None}
        followUserMode={mode === UserTrackingMode.FollowWithHeading ? 'compass' : 'normal'}
      />
    );
  }
}
