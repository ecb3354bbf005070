// Turn-by-turn navigation inside the application, by the map service's navigation kit. It completes once
// navigation has started and fails with an error that has a message.

export interface NavigationLauncher {
  launchNavigation(
    mode: string,
    originLat: number,
    originLng: number,
    originBearing: number,
    destLat: number,
    destLng: number,
    language: string,
  ): Promise<void>;
}

export declare const navigationLauncher: NavigationLauncher;
