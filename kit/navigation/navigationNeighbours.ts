import type { RouteTree } from './routeTree';

// What navigation calls of parts of the application that are built on their own: the analytics
// senders, the opener of social network profiles and the native AR viewer. Each of those parts
// provides its functions at start; until then the defaults below stand in.

export type ArPreviewAnswer = 'success' | 'ActivityNotFoundException' | (string & {});

export interface NavigationNeighbours {
  sendScreenViewApp(state: RouteTree): void;
  // Sends the home's last screen view again.
  logLastHomeStackEvent(): void;
  sendSettingsViewApp(): void;
  sendScannerViewApp(): void;
  // Reports a followed link.
  sendLinkEventApp(url: string): void;
  // Opens a social network's page: the address given, or the profile of the name given.
  onSocialLinkClicked(network: string, urlOrName: string): void;
  // Shows an AR model file in the system's AR viewer; without it, the platform's (see linkNavigation.ts).
  startArPreview?(url: string): Promise<ArPreviewAnswer>;
}

const DEFAULTS: NavigationNeighbours = {
  sendScreenViewApp: () => undefined,
  logLastHomeStackEvent: () => undefined,
  sendSettingsViewApp: () => undefined,
  sendScannerViewApp: () => undefined,
  sendLinkEventApp: () => undefined,
  onSocialLinkClicked: () => undefined,
};

let neighbours: NavigationNeighbours = { ...DEFAULTS };

export function provideNavigationNeighbours(provided: Partial<NavigationNeighbours>): void {
  neighbours = { ...neighbours, ...provided };
}

export function getNavigationNeighbours(): NavigationNeighbours {
  return neighbours;
}
