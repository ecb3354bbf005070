import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import type { GetScreensShowResponse } from '#/core/api/models';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { Alert } from '#/platform/alert';
import { fileSystem } from '#/platform/fileSystem';
import { openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import { pageServerDouble } from '#/platform/pageServer/testPageServer';
import { webViewDouble } from '#/platform/webView/testWebView';
import { ScreenWeb, type ScreenWebProps } from './ScreenWeb';

vi.mock('#/platform/webView', () => import('#/platform/webView/testWebView'));
vi.mock('#/platform/pageServer', () => import('#/platform/pageServer/testPageServer'));
vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/kit/analytics/events', () => ({ sendLinkEventApp: vi.fn() }));
vi.mock('#/kit/review/reviewPrompt', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/review/reviewPrompt')>()),
  registerAction: vi.fn(),
}));
// The app background needs the application's metadata; its picture changes nothing here.
vi.mock('#/kit/ui/BackgroundImage', () => ({
  BackgroundImage: ({ children }: { children?: ReactNode }) => children,
}));
vi.mock('#/kit/ui/ScreenshottingUIMarker', () => ({
  ScreenshottingUIMarker: ({ itemId }: { itemId: number }) => <span data-testid={`marker-${itemId}`} />,
}));

const VERSION = 5;
const page = (fields: Partial<GetScreensShowResponse>): GetScreensShowResponse => ({
  id: 570,
  version: VERSION,
  screen_type: 'web',
  ...fields,
});
const HTML = page({ page_type: 'HTML', html: '<h1>Tides</h1>' });
const URL_PAGE = page({ page_type: 'URL', url: 'https://tides.example/today' });
const ZIP = page({
  page_type: 'ZIP',
  webpackage_media_item: { id: 1500, file: { id: 121500, filename: 'harbour-logbook.zip' } },
});

function props(fields: Partial<ScreenWebProps> = {}): ScreenWebProps {
  return {
    itemId: 570,
    itemVersion: VERSION,
    loading: false,
    language: 'en',
    styleConsts: getStyleConsts({ width: 390, height: 844 }),
    sendaroConnected: false,
    navigator: { pop: vi.fn() },
    loadItem: vi.fn(),
    clearError: vi.fn(),
    earnBadges: vi.fn(),
    downloadScreenWeb: vi.fn(),
    linkingOpenInternal: vi.fn(),
    ...fields,
  };
}

let alerts: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 390, height: 844 }));
  installTestConfiguration();
  webViewDouble.reset();
  pageServerDouble.reset();
  resetLinking();
  alerts = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

// The text shown, without icon glyphs.
const shownText = () => (document.body.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

describe('what the web screen shows', () => {
  test.each([
    { name: 'a screen loading', fields: { loading: true }, text: 'Loading…' },
    { name: 'a failed load', fields: { error: new Error('Server error') }, text: 'An error occurredRetry' },
    { name: 'a package being unpacked', fields: { screen: ZIP }, text: 'Unzipping…' },
    {
      name: 'a failed package',
      fields: { screen: ZIP, webZipError: new Error('status 503') },
      text: 'An error occurredRetry',
    },
    { name: 'a page type without a page', fields: { screen: page({ page_type: 'NA' }) }, text: '' },
    {
      name: 'an HTML page without HTML',
      fields: { screen: page({ page_type: 'HTML' }) },
      text: 'Unsupported Web Screen type',
    },
    {
      name: 'a URL page without an address',
      fields: { screen: page({ page_type: 'URL' }) },
      text: 'Unsupported Web Screen type',
    },
  ])('$name: "$text"', ({ fields, text }) => {
    render(<ScreenWeb {...props(fields)} />);
    expect(shownText()).toBe(text);
    expect(webViewDouble.props).toBeUndefined();
  });

  test('a missing record is asked for; a package is asked for once the record is there', () => {
    const shown = props();
    const { rerender } = render(<ScreenWeb {...shown} />);
    expect(shown.loadItem).toHaveBeenCalledWith(570, VERSION, 'en');
    rerender(<ScreenWeb {...shown} screen={ZIP} />);
    expect(shown.downloadScreenWeb).toHaveBeenCalledWith(570, VERSION, ZIP.webpackage_media_item?.file);
  });

  test('Retry after a failed package asks for it again', () => {
    const shown = props({ screen: ZIP, webZipError: new Error('status 503') });
    render(<ScreenWeb {...shown} />);
    vi.mocked(shown.downloadScreenWeb).mockClear();
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(shown.downloadScreenWeb).toHaveBeenCalledOnce();
  });

  test('an HTML page is written to its folder and served on a page port, then loaded from there', async () => {
    render(<ScreenWeb {...props({ screen: HTML })} />);
    expect(shownText()).toBe('Initializing…');
    await waitFor(() => expect(webViewDouble.props).toBeDefined());
    const [[port, folder]] = [...pageServerDouble.ports];
    expect(port).toBeGreaterThanOrEqual(8080);
    expect(port).toBeLessThanOrEqual(8199);
    expect(folder).toBe(`${fileSystem.temporaryDirectory}/screen_570_${VERSION}`);
    expect(await fileSystem.readText(`${folder}/index.html`)).toBe('<h1>Tides</h1>');
    expect(webViewDouble.props?.source.uri).toBe(`http://pages.test/srv/${port}/?nonce=screen_570_${VERSION}`);
  });

  test('a package folder is served while its view is shown, and let go when it goes', async () => {
    const { unmount } = render(
      <ScreenWeb {...props({ screen: ZIP, webZipResourcesPath: '/cache/web/570/5/logbook/' })} />,
    );
    await waitFor(() => expect(webViewDouble.props).toBeDefined());
    expect([...pageServerDouble.ports.values()]).toEqual(['/cache/web/570/5/logbook/']);
    unmount();
    await waitFor(() => expect(pageServerDouble.ports.size).toBe(0));
  });

  test('a folder that cannot be served leaves the view initialising', async () => {
    pageServerDouble.failNext = new Error('port taken');
    render(<ScreenWeb {...props({ screen: HTML })} />);
    await waitFor(() => expect(pageServerDouble.calls).toHaveLength(1));
    await act(() => Promise.resolve());
    expect(shownText()).toBe('Initializing…');
  });

  test('a URL page has its toolbar: back and forward off, reload off while loading, the page opens outside', async () => {
    render(<ScreenWeb {...props({ screen: URL_PAGE })} />);
    expect(webViewDouble.props?.source.uri).toBe('https://tides.example/today');
    const button = (name: string) => view.getByRole('button', { name });
    expect(button('Navigate back').getAttribute('aria-disabled')).toBe('true');
    expect(button('Navigate forward').getAttribute('aria-disabled')).toBe('true');
    act(() =>
      webViewDouble.props?.onNavigationStateChange?.({ url: '', canGoBack: false, canGoForward: false, loading: true }),
    );
    expect(button('Reload the page').getAttribute('aria-disabled')).toBe('true');
    act(() =>
      webViewDouble.props?.onNavigationStateChange?.({
        url: '',
        canGoBack: false,
        canGoForward: false,
        loading: false,
      }),
    );
    fireEvent.click(button('Reload the page'));
    expect(webViewDouble.reloads).toBe(1);
    fireEvent.click(button('Open link in browser'));
    await waitFor(() => expect(openedAddresses()).toEqual(['https://tides.example/today']));
  });

  test.each([
    ['net::ERR_INTERNET_DISCONNECTED', 'No network'],
    ['net::ERR_CONNECTION_REFUSED', 'An error occurred'],
  ])('a load failing with %s shows "%s" and Retry reloads', (description, title) => {
    render(<ScreenWeb {...props({ screen: URL_PAGE })} />);
    act(() => webViewDouble.failLoad({ url: URL_PAGE.url ?? '', description, code: -1 }));
    expect(shownText()).toContain(title);
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(webViewDouble.reloads).toBe(1);
  });
});

describe('the page view', () => {
  async function shownPage(fields: Partial<ScreenWebProps> = {}) {
    const shown = props({ screen: HTML, ...fields });
    const result = render(<ScreenWeb {...shown} />);
    await waitFor(() => expect(webViewDouble.props).toBeDefined());
    return { shown, ...result };
  }

  test("answers a page's request in the exact envelope", async () => {
    await shownPage();
    await act(async () => {
      webViewDouble.sendFromPage(
        JSON.stringify({ action: 'storage.get', version: 'v1', data: { storageKey: 'unit' }, callbackId: 'c1' }),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(webViewDouble.posted).toEqual(['{"action":"callback","version":"v1","callbackId":"c1","args":[{}]}']);
  });

  test("hands a page's open request to the store with its navigator, and goes back on request", async () => {
    const { shown } = await shownPage();
    await act(async () => {
      webViewDouble.sendFromPage(
        JSON.stringify({
          action: 'linking.openInternal',
          version: 'v1',
          data: { params: { type: 'screen', id: 401 } },
        }),
      );
      webViewDouble.sendFromPage(JSON.stringify({ action: 'navigation.back', version: 'v1', data: {} }));
    });
    expect(shown.linkingOpenInternal).toHaveBeenCalledWith({ type: 'screen', id: 401 }, shown.navigator);
    expect(shown.navigator?.pop).toHaveBeenCalledOnce();
  });

  test('a failed open request is reported: the "Screen Web error" alert and the page\'s console', async () => {
    const { shown, rerender } = await shownPage();
    const failure = Object.assign(new Error('Failed to load item details for linking.openInternal 999'), { code: 404 });
    rerender(<ScreenWeb {...shown} linkingOpenInternalError={failure} />);
    expect(alerts).toHaveBeenCalledWith('Screen Web error', 'Failed to load item details for linking.openInternal 999');
    expect(webViewDouble.logged).toEqual([
      {
        label: 'Screen Web error',
        fields: { message: 'Failed to load item details for linking.openInternal 999', code: 404 },
      },
    ]);
  });

  test('links: the web view follows web addresses, a phone number opens outside, a blob is refused', async () => {
    await shownPage();
    expect(webViewDouble.followLink('https://example.org/tides')).toBe(true);
    expect(webViewDouble.followLink('tel:+494055501000')).toBe(false);
    expect(webViewDouble.followLink('blob:http://pages.test/1')).toBe(false);
    await waitFor(() => expect(openedAddresses()).toEqual(['tel:+494055501000']));
    expect(alerts.mock.calls).toEqual([['Link cannot be opened.']]);
  });

  test('after its first load the screenshot marker is placed', async () => {
    await shownPage();
    expect(view.queryByTestId('marker-570')).toBeNull();
    act(() => webViewDouble.completeLoad());
    expect(view.getByTestId('marker-570')).toBeDefined();
  });
});
