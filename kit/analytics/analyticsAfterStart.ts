/*
 * Lets start-up code call analytics synchronously while the modules behind it may still be
 * unloaded. Each exported call wraps its arguments in a closure and passes it to withAnalytics,
 * which runs it against the loaded set-up function and senders. Callers get nothing back, so a
 * failed load shows only as a console warning.
 */
import type { ProjectMetaData } from '#/core/api/models';
import type { NavigationNeighbours } from '#/kit/navigation/navigationNeighbours';
import { afterStartModule } from '#/kit/ui/whenIdle';

// The analytics code, fetched once the start screen is drawn: the set-up and the screen views asked for
// before then are made once it is there, in the order they were asked for.

type Senders = Pick<
  NavigationNeighbours,
  'sendScreenViewApp' | 'logLastHomeStackEvent' | 'sendSettingsViewApp' | 'sendScannerViewApp' | 'sendLinkEventApp'
>;

interface Analytics {
  initialiseAnalytics: (projectMetaData: ProjectMetaData) => void;
  senders: Senders;
}

/**
 * Both modules are reached through dynamic imports alone; a static value import here would load
 * them with the start code. Promise.all rejects if either import fails, so the set-up is not run
 * without the senders.
 */
const analytics = afterStartModule<Analytics>(async () => {
  const [{ initialiseAnalytics }, { analyticsNavigationNeighbours }] = await Promise.all([
    import('./initialiseAnalytics'),
    import('./navigationScreenViews'),
  ]);
  return { initialiseAnalytics, senders: analyticsNavigationNeighbours };
});

/**
 * The rejection handler is the second argument of then, so its warning covers a failed load and
 * not an error thrown inside use. The text in what completes the message with the effect lost,
 * such as "link event not sent".
 */
function withAnalytics(what: string, use: (loaded: Analytics) => void): void {
  analytics().then(use, (error: unknown) => console.warn(`[Analytics] ${what}: the analytics code is missing`, error));
}

export function initialiseAnalyticsAfterStart(projectMetaData: ProjectMetaData): void {
  withAnalytics('not set up', (loaded) => loaded.initialiseAnalytics(projectMetaData));
}

export const analyticsSendersAfterStart: Senders = {
  sendScreenViewApp: (state) =>
    withAnalytics('screen view not sent', ({ senders }) => senders.sendScreenViewApp(state)),
  logLastHomeStackEvent: () =>
    withAnalytics('home screen view not sent', ({ senders }) => senders.logLastHomeStackEvent()),
  sendSettingsViewApp: () => withAnalytics('settings view not sent', ({ senders }) => senders.sendSettingsViewApp()),
  sendScannerViewApp: () => withAnalytics('scanner view not sent', ({ senders }) => senders.sendScannerViewApp()),
  sendLinkEventApp: (url) => withAnalytics('link event not sent', ({ senders }) => senders.sendLinkEventApp(url)),
};
