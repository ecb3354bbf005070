import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import type { GetScreensShowResponse } from '#/core/api/models';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { pageServerDouble } from '#/platform/pageServer/testPageServer';
import { webViewDouble } from '#/platform/webView/testWebView';
import { ScreenPanorama, type ScreenPanoramaProps } from './ScreenPanorama';

const builds = vi.hoisted(() => ({ keys: [] as number[], error: undefined as unknown, taps: [] as string[] }));

vi.mock('#/platform/webView', () => import('#/platform/webView/testWebView'));
vi.mock('#/platform/pageServer', () => import('#/platform/pageServer/testPageServer'));
vi.mock('./panoramaPage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./panoramaPage')>()),
  buildPanoramaPage: async () => ({ key: builds.keys.shift() ?? 1, cachingError: builds.error }),
}));
vi.mock('./hotspotTap', () => ({ onHotspotMessage: (_screen: unknown, message: string) => builds.taps.push(message) }));
vi.mock('#/kit/review/reviewPrompt', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/review/reviewPrompt')>()),
  registerAction: vi.fn(),
}));
vi.mock('#/kit/ui/BackgroundImage', () => ({
  BackgroundImage: ({ children }: { children?: ReactNode }) => children,
}));
vi.mock('#/kit/ui/ScreenshottingUIMarker', () => ({ ScreenshottingUIMarker: () => null }));

const sphere = (): GetScreensShowResponse => ({
  id: 572,
  version: 3,
  screen_type: 'panorama',
  image_type: 'panorama',
  panorama: { id: 1501, file: { id: 121501, filename: 'sphere.png', width: 2048, height: 1024 } },
});

function props(fields: Partial<ScreenPanoramaProps> = {}): ScreenPanoramaProps {
  return {
    itemId: 572,
    itemVersion: 3,
    loading: false,
    language: 'en',
    styleConsts: getStyleConsts({ width: 390, height: 844 }),
    sendaroConnected: false,
    loadItem: vi.fn(),
    clearError: vi.fn(),
    earnBadges: vi.fn(),
    downloadScreenWeb: vi.fn(),
    linkingOpenInternal: vi.fn(),
    ...fields,
  };
}

beforeEach(() => {
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 390, height: 844 }));
  installTestConfiguration();
  webViewDouble.reset();
  pageServerDouble.reset();
  Object.assign(builds, { keys: [], error: undefined, taps: [] });
});
afterEach(() => vi.restoreAllMocks());

const shownText = () => (document.body.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

describe('the panorama screen', () => {
  test('loads its page with its key behind "?k=" and "#", and a new key for each new record', async () => {
    builds.keys = [123456789, 42];
    const shown = props({ screen: sphere() });
    const { rerender } = render(<ScreenPanorama {...shown} />);
    await waitFor(() =>
      expect(webViewDouble.props?.source.uri).toBe('http://pages.test/screen_572_3/index.html?k=123456789#123456789'),
    );
    rerender(<ScreenPanorama {...shown} screen={sphere()} />);
    await waitFor(() =>
      expect(webViewDouble.props?.source.uri).toBe('http://pages.test/screen_572_3/index.html?k=42#42'),
    );
  });

  test("hands the page's messages to the hotspots and lets its key go when it closes", async () => {
    const { unmount } = render(<ScreenPanorama {...props({ screen: sphere() })} />);
    await waitFor(() => expect(webViewDouble.props).toBeDefined());
    act(() => webViewDouble.sendFromPage('25720'));
    expect(builds.taps).toEqual(['25720']);
    unmount();
    await waitFor(() => expect(pageServerDouble.calls).toEqual(['unsubscribe screen_572']));
  });

  test.each([
    { name: 'loading', fields: { loading: true }, text: 'Loading…' },
    { name: 'a failed load', fields: { error: new Error('Network request failed') }, text: 'No network' },
    {
      name: 'a picture without a size',
      fields: { screen: { ...sphere(), panorama: { id: 1, file: { id: 2 } } } },
      text: '',
    },
  ])('shows $name: "$text"', ({ fields, text }) => {
    render(<ScreenPanorama {...props(fields)} />);
    expect(shownText()).toContain(text);
    expect(webViewDouble.props).toBeUndefined();
  });
});
