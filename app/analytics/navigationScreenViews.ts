import type { NavigationNeighbours } from '../navigation/navigationNeighbours';
import { classifyChange, toRouteTree, type LibraryState } from '../navigation/routeTree';
import { sendLinkEventApp } from './events';
import type { ScreenViewNavigationState } from './AnalyticsScreens';
import { logLastHomeStackEvent, sendScannerViewApp, sendScreenViewApp, sendSettingsViewApp } from './screenViews';

// Screen views from the navigators. Navigation never waits for a view, and a view that cannot be built
// is reported on the console only.

function startScreenView(state: ScreenViewNavigationState): void {
  sendScreenViewApp(state).catch((error: unknown) => console.warn('[Analytics] screen view not sent:', error));
}

// A listener for one navigator's state changes (a navigation container's onStateChange, or a nested
// navigator's "state" event): after a transition or a parameter change it reports the new state.
export function createScreenViewListener(): (state: LibraryState | undefined) => void {
  let previous: LibraryState | undefined;
  return (state) => {
    if (!state) return;
    const change = classifyChange(previous, state);
    previous = state;
    if (change !== 'other') startScreenView(toRouteTree(state));
  };
}

// The analytics senders that the navigation service calls.
export const analyticsNavigationNeighbours: Pick<
  NavigationNeighbours,
  'sendScreenViewApp' | 'logLastHomeStackEvent' | 'sendSettingsViewApp' | 'sendScannerViewApp' | 'sendLinkEventApp'
> = {
  sendScreenViewApp: startScreenView,
  logLastHomeStackEvent,
  sendSettingsViewApp,
  sendScannerViewApp,
  sendLinkEventApp,
};
