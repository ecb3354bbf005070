/*
 * Checks that a rejected screen view stays out of navigation: the mocked sender rejects, the
 * navigator's call still returns normally, and the error ends up in a console warning.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { analyticsNavigationNeighbours } from './navigationScreenViews';
import { sendScreenViewApp } from './screenViews';

// The stub must return a promise, because the code under test chains a catch onto the result.
vi.mock('./screenViews', () => ({
  sendScreenViewApp: vi.fn(async () => undefined),
  logLastHomeStackEvent: vi.fn(),
  sendSettingsViewApp: vi.fn(),
  sendScannerViewApp: vi.fn(),
}));
vi.mock('./events', () => ({ sendLinkEventApp: vi.fn() }));

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const list = {
  index: 0,
  routes: [
    {
      routeName: 'CollectionStack8',
      key: '8',
      params: undefined,
      index: 0,
      routes: [{ routeName: 'CollectionList', key: '8', params: { collectionId: 8 } }],
    },
  ],
};

test('a view that fails is written to the console; navigation goes on', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.mocked(sendScreenViewApp).mockRejectedValueOnce(new Error('Language is not set'));
  expect(() => analyticsNavigationNeighbours.sendScreenViewApp(list)).not.toThrow();
  expect(vi.mocked(sendScreenViewApp)).toHaveBeenCalledWith(list);
  // The catch handler runs only after the synchronous call has returned, so the warning has to be
  // waited for.
  await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[Analytics] screen view not sent:', expect.any(Error)));
});
