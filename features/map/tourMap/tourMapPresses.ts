/*
 * Reads the first pressed feature's properties and ends in a popup, a dialog or a selection. Popup
 * and elevation state go through the map's setState, while a chosen stop goes to the map's
 * selection, which navigates to it. The class holds no copy of props or state, so a press sees the
 * current ones.
 */
import type { MapRouteProperties } from '#/core/api/models';
import type { LngLat, ShapePressEvent } from '#/platform/map';
import { locationAudioManager } from '#/features/location';
import { RouteElevationControl } from '#/features/map/elevation/routeElevationControl';
import type { TourMap } from './TourMap';

// Presses on what the tour map draws: a pin selects its stop (or, in a guided tour, asks the visitor to get
// closer), a route info point opens its popup, a route with elevations opens its graph and marker.

type PressHost = Pick<TourMap, 'props' | 'state' | 'setState' | 'camera' | 'selection'>;

export class TourMapPresses {
  readonly elevation = new RouteElevationControl({
    elevationEnabled: () => this.map.props.details?.map?.elevation_enabled,
    currentRoute: () => this.map.state.currentRoute,
    setElevation: (state) => this.map.setState(state),
  });

  constructor(private readonly map: PressHost) {}

  onSourceLayerPress = (event: ShapePressEvent): void => {
    const properties = event.features[0]?.properties;
    if (!properties) return;
    if (properties.isInfoPopup) {
      const coordinates = properties.infoPopupCoordinates as LngLat;
      // The camera moves in the setState callback, once the popup's state has been applied.
      this.map.setState(
        { currentInfoPopup: { properties: properties.infoPopupProperties as MapRouteProperties, coordinates } },
        () => this.map.camera.moveTo(coordinates),
      );
      return;
    }
    const { items, isGuidedMode, isAutoPlayMode, details, navigation } = this.map.props;
    const stop = items?.find((candidate) => candidate.id === properties.id);
    if (!stop) return;
    if (isGuidedMode) {
      // The stop of the latest location event needs no request to get closer.
      if (stop.id === this.map.state.tracking.latestLocationEvent?.id) return;
      // If openModal is absent, the optional call skips the catch as well.
      navigation
        .getScreenProps()
        .openModal?.('GetCloserDialog', { key: String(Date.now()), tourType: details?.tour_type })
        .catch(() => undefined);
      return;
    }
    this.map.selection.onPinSelected(stop);
    // Comparing with undefined lets an id or version of 0 through.
    if (isAutoPlayMode && stop.item_id !== undefined && stop.version !== undefined) {
      void locationAudioManager.onForcePlayAudio(stop.item_id, stop.version, details);
    }
  };

  onInfoPopupDeselected = () => {
    if (this.map.state.currentInfoPopup) this.map.setState({ currentInfoPopup: undefined });
  };
}
