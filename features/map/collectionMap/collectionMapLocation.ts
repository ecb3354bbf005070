/*
 * Turns the location permission and the map's reports into host state: whether the permission
 * dialog shows, whether the position is drawn and how the camera tracks it. Permission answers
 * arrive later, so each one is dropped if the host has closed by then. The location button works
 * in stages: it opens the dialog without permission, turns on drawing without a reported position,
 * and otherwise steps the tracking mode.
 */
import { checkLocationStatusWhenInUse } from '#/kit/storage/permissionChecks';
import {
  UserTrackingMode,
  type RegionEvent,
  type UserLocationUpdate,
  type UserTrackingModeValue,
} from '#/platform/map';
import type { CollectionMapHost } from './collectionMapState';

// The visitor's position on the collection map: the permission checks that open the permission dialog or
// draw the position, the last position the map reported, and the camera's tracking mode with the mode that
// a pan interrupted.

const NEXT_TRACKING_MODE: Record<UserTrackingModeValue, UserTrackingModeValue> = {
  [UserTrackingMode.None]: UserTrackingMode.Follow,
  [UserTrackingMode.Follow]: UserTrackingMode.FollowWithHeading,
  [UserTrackingMode.FollowWithCourse]: UserTrackingMode.FollowWithHeading,
  [UserTrackingMode.FollowWithHeading]: UserTrackingMode.None,
};

export class CollectionMapLocation {
  // Unset until the drawn position has reported once.
  userLocation: UserLocationUpdate | undefined;

  constructor(private readonly host: CollectionMapHost) {}

  /**
   * Asks for closed and not for shown, so an answer is dropped only once the host has closed.
   */
  private mountedOrPending = () => !this.host.isClosed();

  initialRequestForUserLocation(): void {
    checkLocationStatusWhenInUse().then(
      (status) => {
        if (status !== 'granted' && this.mountedOrPending()) this.host.setState({ displayUserLocationDialog: true });
      },
      (error: unknown) => console.warn('The location permission could not be checked', error),
    );
  }

  updateShowUserLocationOnMap = (): void => {
    checkLocationStatusWhenInUse().then(
      (status) => {
        if (status === 'granted' && !this.host.state.displayUserLocationOnMap && this.mountedOrPending()) {
          this.host.setState({ displayUserLocationOnMap: true });
        }
      },
      (error: unknown) => console.warn('The location permission could not be checked', error),
    );
  };

  onUserLocationDialogDismissed = (): void => {
    // The dismissal carries no result, so the permission is checked afresh to learn whether the
    // position may be drawn.
    this.host.setState({ displayUserLocationDialog: false });
    this.updateShowUserLocationOnMap();
  };

  onUserLocationUpdate = (location: UserLocationUpdate): void => {
    // A plain field and not state, so a stream of position reports does not render the screen
    // again.
    this.userLocation = location;
  };

  onUserLocationSelected = (): void => {
    checkLocationStatusWhenInUse().then(
      (status) => {
        if (this.host.isClosed()) return;
        if (status !== 'granted') this.host.setState({ displayUserLocationDialog: true });
        else if (this.userLocation) {
          // Steps from the latest state, so two quick presses move None to Follow and then to
          // FollowWithHeading. The interrupted mode is dropped because the visitor has now chosen
          // one.
          this.host.setState((state) => ({
            userSelectedUserTrackingMode: NEXT_TRACKING_MODE[state.userSelectedUserTrackingMode],
            lastUserTrackingMode: undefined,
          }));
        } else this.updateShowUserLocationOnMap();
      },
      (error: unknown) => console.warn('The location permission could not be checked', error),
    );
  };

  onRegionChange = (event: RegionEvent): void => {
    // Camera moves not made by the visitor must not count, or following would switch itself off.
    if (!event.isUserInteraction) return;
    // Null leaves the state alone. In Follow, the first pan event stores Follow as the interrupted
    // mode; without the null, the next event would overwrite it with None and recentering would
    // have nothing to restore.
    this.host.setState((state) =>
      state.userSelectedUserTrackingMode === UserTrackingMode.None
        ? null
        : {
            userSelectedUserTrackingMode: UserTrackingMode.None,
            lastUserTrackingMode: state.userSelectedUserTrackingMode,
          },
    );
  };

  recenterMapOnUser = (): void => {
    this.host.setState((state) => ({
      userSelectedUserTrackingMode: state.lastUserTrackingMode ?? state.userSelectedUserTrackingMode,
      lastUserTrackingMode: undefined,
    }));
  };

  /**
   * Unlike a pan, this forgets the mode, so a later recenter stays at None.
   */
  stopFollowing(): void {
    this.host.setState({ userSelectedUserTrackingMode: UserTrackingMode.None, lastUserTrackingMode: undefined });
  }
}
