import type { NavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import { sendLinkEventApp } from './events';
import type { ScreenViewNavigationState } from './AnalyticsScreens';
import { logLastHomeStackEvent, sendScannerViewApp, sendScreenViewApp, sendSettingsViewApp } from './screenViews';

// Screen views from the navigators. Navigation never waits for a view, and a view that cannot be built
// is reported on the console only.

function startScreenView(state: ScreenViewNavigationState): void {
  sendScreenViewApp(state).catch((error: unknown) => console.warn('[Analytics] screen view not sent:', error));
}

// The analytics senders that the navigators call on their changes, and the link event of link navigation.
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
