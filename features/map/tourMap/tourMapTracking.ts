import type { TourTrackingController } from '#/features/tours';
import type { TourMap, TourMapProps } from './TourMap';

// The tour's location tracking as the map runs it: the tour's controller with the map's variant, started when
// the tour opens on its map and only joined when the stops pager opened the map.

type TrackingHost = Pick<TourMap, 'props' | 'state' | 'setState' | 'mounted'>;

export class TourMapTracking {
  tracker: TourTrackingController | undefined;

  constructor(private readonly map: TrackingHost) {}

  close(): void {
    this.tracker?.close();
  }

  private trackingInputs(props: TourMapProps) {
    const { items, triggers, details, locationEventsEnabled, isGuidedMode, beaconOffset } = props;
    return { tourStops: items, triggers, details, locationEventsEnabled, isGuidedMode, beaconOffset };
  }

  start(): void {
    const { parts } = this.map.props;
    const tracker = new parts.TourTrackingController(parts.trackingCollaborators(), {
      ...parts.tourMapVariant(this.map.props.mapFirstMode),
      onStopArrived: (stop) => {
        if (this.map.state.details === 'collapsed') this.map.props.navigateToTourStop(stop);
      },
      onNotifiedStop: (stop) => {
        if (this.map.props.mapFirstMode || this.map.props.styleConsts.vpIsMdUp) {
          this.map.props.setExpandedTourDetails(true);
          this.map.props.navigateToTourStop(stop);
        } else {
          this.map.props.navigateToTourStop(stop);
          this.map.props.navigation.pop();
        }
      },
      onWizardFinished: (granted) => this.map.setState({ displayUserLocationOnMap: granted }),
    });
    this.tracker = tracker;
    tracker.subscribe((tracking) => {
      if (this.map.mounted) this.map.setState({ tracking });
    });
    if (this.tracksNow()) tracker.update(this.trackingInputs(this.map.props));
  }

  // A map opened from the pager joins the pager's managers once it has the stops.
  private tracksNow(): boolean {
    return this.map.props.mapFirstMode || this.map.props.items !== undefined;
  }

  update(prevProps: TourMapProps): void {
    const before = this.trackingInputs(prevProps);
    const now = this.trackingInputs(this.map.props);
    const changed = (Object.keys(now) as (keyof typeof now)[]).some((key) => before[key] !== now[key]);
    if (changed && this.tracksNow()) this.tracker?.update(now);
  }

  onAppStateChange = (next: string) => {
    this.map.setState({ appState: next });
    void this.tracker?.handleAppStateChange(next);
  };
}
