/*
 * Connects the selected stop id in the props with the carousel, the camera and the details panel.
 * Pin presses, stepping and card swipes end in onPinSelected, which reports the choice and
 * navigates without moving anything itself. When the new id arrives in the props, update compares
 * it with the last one handled and lets the carousel and camera follow. Selection is matched by
 * item_id, not by id.
 */
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import { collectionParam, EventActionsEnum, type AnalyticsEventParams } from '#/kit/analytics/AnalyticsEvents';
import { sendEventApp } from '#/kit/analytics/events';
import { sendTourStopView } from '#/kit/analytics/screenViews';
import { UserTrackingMode } from '#/platform/map';
import { CarouselScroll } from '#/features/map/carouselScroll';
import type { PinCardActions } from '#/features/map/PinCardCarousel';
import type { TourMap, TourMapProps } from './TourMap';
import { hasCoordinates, stepStop } from './tourMapRules';

// The tour map's selected stop: the tour slice's selection as pins, cards and camera follow it, choosing a
// stop from the map, next and previous, the carousel kept on the selected card, and the expanded details.

type Stop = GetCollectionItemsIndexResponseData;

type SelectionHost = Pick<
  TourMap,
  'props' | 'state' | 'setState' | 'forceUpdate' | 'mounted' | 'shouldShowItem' | 'camera'
>;

export { CAROUSEL_UPDATE_WAIT_MS } from '#/features/map/carouselScroll';

export class TourMapSelection implements PinCardActions {
  readonly carousel = new CarouselScroll({
    isShown: () => this.map.mounted,
    getCarouselItems: () => this.getCarouselItems(),
    selectedItemId: () => this.map.props.selectedTourStopId,
  });
  readonly carouselRef = this.carousel.ref;
  /**
   * The last selection handled. The constructor seeds it with the initial id, so update does not
   * treat that one as new.
   */
  private prevNavSelectedPinId: number | undefined;

  constructor(
    private readonly map: SelectionHost,
    selectedTourStopId: number | undefined,
  ) {
    this.prevNavSelectedPinId = selectedTourStopId;
  }

  /**
   * Falls back to the first stop, which gives stepping a starting point when the selection matches
   * none. selectedStopInItems below has no such fallback.
   */
  getSelectedPin(): Stop | undefined {
    const { items, selectedTourStopId } = this.map.props;
    return items?.find((item) => item.item_id === selectedTourStopId) ?? items?.[0];
  }

  selectedStopInItems(): Stop | undefined {
    const { items, selectedTourStopId } = this.map.props;
    return items?.find((item) => item.item_id === selectedTourStopId);
  }

  /**
   * Carousel indexes refer to this filtered list, not to props.items, so onSnapToItem must look
   * its index up here.
   */
  getCarouselItems = (): Stop[] =>
    (this.map.props.items ?? []).filter((item) => hasCoordinates(item) && this.map.shouldShowItem(item));

  // The carousel and the camera follow a stop that is already selected when the screen is shown.
  followSelectedStop(stop: Stop): void {
    this.carousel.updateCarousel();
    // While a follow mode is on, the carousel still moves but the camera is left alone.
    if (this.map.state.userSelectedUserTrackingMode === UserTrackingMode.None && hasCoordinates(stop)) {
      this.map.camera.selectPin(stop);
    }
  }

  // A new selection or expansion from the store.
  update(prevProps: TourMapProps): void {
    const { items, details, selectedTourStopId, isExpanded } = this.map.props;
    // Selection is handled before expansion, so when both change in one update, a view reported
    // for the selection is not sent again below.
    let viewSent = false;
    if (selectedTourStopId !== this.prevNavSelectedPinId) {
      const stop = items?.find((candidate) => candidate.item_id === selectedTourStopId);
      if (stop) viewSent = this.reactToSelection(stop);
      // A selection that is not among the stops is ignored and counts as handled.
      this.prevNavSelectedPinId = selectedTourStopId;
    }
    if (isExpanded !== prevProps.isExpanded) {
      this.map.setState({ details: isExpanded ? 'expanded' : 'collapsed' });
      const stop = this.selectedStopInItems() ?? this.getCarouselItems()[0];
      // A stop without coordinates is left out here, since reactToSelection reports it in
      // map-first mode when it asks for the expansion.
      if (isExpanded && !viewSent && details && stop && hasCoordinates(stop)) void sendTourStopView(details, stop);
    }
  }

  // Returns whether a stop view was reported.
  private reactToSelection(stop: Stop): boolean {
    const { details, mapFirstMode, isExpanded } = this.map.props;
    this.followSelectedStop(stop);
    // Such a stop has no place on the map, so its details open instead, or the map screen is left
    // when it is not in map-first mode.
    if (!hasCoordinates(stop)) {
      if (mapFirstMode) {
        this.map.props.setExpandedTourDetails(true);
        if (details) {
          void sendTourStopView(details, stop);
          return true;
        }
      } else {
        this.map.props.navigation.pop();
      }
      return false;
    }
    if (isExpanded && details) {
      void sendTourStopView(details, stop);
      return true;
    }
    return false;
  }

  onPinSelected(stop: Stop): void {
    const { details } = this.map.props;
    const params: AnalyticsEventParams = { method: 'map' };
    if (details) params.collection = collectionParam(details);
    const name = (stop as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') params.item_name = name;
    sendEventApp(EventActionsEnum.SelectItem, params);
    this.map.props.navigateToTourStop(stop);
  }

  private step(direction: 1 | -1): void {
    // Stepping runs through stops without coordinates too, although those have no card in the
    // carousel.
    const next = stepStop(this.map.props.items ?? [], this.getSelectedPin(), direction, this.map.shouldShowItem);
    if (next) this.onPinSelected(next);
  }

  goNextPin = () => this.step(1);
  goPreviousPin = () => this.step(-1);

  onSnapToItem = (index: number): void => {
    const stop = this.getCarouselItems()[index];
    // A snap onto the card already selected ends here, so a carousel that scrolls to follow a
    // selection does not select and report it again.
    if (!stop || stop.item_id === this.getSelectedPin()?.item_id) return;
    if (!hasCoordinates(stop) || !this.map.shouldShowItem(stop)) return;
    this.onPinSelected(stop);
    // The redraw waits for the current work to finish, and mounted is checked inside the timer
    // because the screen may close before it fires.
    setTimeout(() => this.map.mounted && this.map.forceUpdate(), 0);
  };

  onViewItem = (stop: Stop): void => {
    const { props } = this.map;
    if (props.mapFirstMode || props.styleConsts.vpIsMdUp) {
      props.setExpandedTourDetails(true);
      props.navigateToTourStop(stop);
      return;
    }
    props.navigation.pop();
    // Leaving the map stores the idle camera's position, zoom, pitch and heading; without an idle
    // camera the stored position is not touched.
    const camera = this.map.camera.idleCamera;
    if (camera) props.setMapPosition(camera.coordinates, camera.zoomLevel, camera.pitch, camera.heading);
  };

  collapseDetails = () => this.map.props.setExpandedTourDetails(false);
}
