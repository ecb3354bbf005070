/*
 * Checks that analytics calls made during the start are held back and replayed in order. The
 * mocked modules push each call they receive onto one shared list, so a single array shows both
 * what ran and in which sequence. The start screen is a list of captured listeners that the test
 * fires by hand.
 */
import { expect, test, vi } from 'vitest';
import { analyticsSendersAfterStart, initialiseAnalyticsAfterStart } from './analyticsAfterStart';

/**
 * Vitest moves vi.mock calls above the imports, so state their factories use has to be created
 * through vi.hoisted.
 */
const asked = vi.hoisted(() => [] as unknown[][]);
const startScreen = vi.hoisted(() => ({ listeners: [] as (() => void)[] }));
vi.mock('#/platform/launchSnapshot', () => ({
  whenStartScreenDrawn: (listener: () => void) => startScreen.listeners.push(listener),
}));
vi.mock('./initialiseAnalytics', () => ({
  initialiseAnalytics: (projectMetaData: unknown) => asked.push(['initialise', projectMetaData]),
}));
vi.mock('./navigationScreenViews', () => ({
  analyticsNavigationNeighbours: {
    sendScreenViewApp: (state: unknown) => asked.push(['screen view', state]),
    logLastHomeStackEvent: () => asked.push(['home view']),
    sendSettingsViewApp: () => asked.push(['settings view']),
    sendScannerViewApp: () => asked.push(['scanner view']),
    sendLinkEventApp: (url: string) => asked.push(['link', url]),
  },
}));

test('what the start asks of analytics waits until the start screen is drawn, then happens in the order asked', async () => {
  const project = { id: 7 };
  initialiseAnalyticsAfterStart(project);
  analyticsSendersAfterStart.logLastHomeStackEvent();
  analyticsSendersAfterStart.sendLinkEventApp('https://example.test/');
  // A real pause gives a premature load time to show up in the list.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(asked).toEqual([]);

  // splice(0) empties the list while handing over its listeners, so none is fired twice.
  for (const listener of startScreen.listeners.splice(0)) listener();
  await vi.waitFor(() => expect(asked).toHaveLength(3));
  expect(asked).toEqual([['initialise', project], ['home view'], ['link', 'https://example.test/']]);
  analyticsSendersAfterStart.sendScannerViewApp();
  await vi.waitFor(() => expect(asked.at(-1)).toEqual(['scanner view']));
});
