// What the tour map route's header shows in each mode.

export interface TourMapHeaderParams {
  tourId?: number;
  tourTitle?: string;
  beaconOffset?: number;
  isAutoPlayMode?: boolean;
  isGuidedMode?: boolean;
  driverMode?: boolean;
  onBackButtonPressAndroid?: () => boolean;
}

export interface TourMapHeaderPlan {
  // An auto-play tour outside driver mode has no header: the map's controls take its place.
  shown: boolean;
  title?: string;
  favourite: boolean;
  stopList: boolean;
  operatorNumber?: number;
}

export function tourMapHeaderPlan(params: TourMapHeaderParams): TourMapHeaderPlan {
  const { isAutoPlayMode = false, isGuidedMode = false, driverMode = false, tourTitle, beaconOffset } = params;
  return {
    shown: !(isAutoPlayMode && !driverMode),
    ...(isAutoPlayMode && driverMode && tourTitle ? { title: tourTitle } : {}),
    favourite: !driverMode,
    stopList: !(isAutoPlayMode && driverMode) && !isGuidedMode,
    ...(beaconOffset ? { operatorNumber: beaconOffset } : {}),
  };
}
