import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { fileSystem } from '#/platform/fileSystem';
import { pageServerDouble, sharedPageServer, TEST_PAGE_ORIGIN } from '#/platform/pageServer/testPageServer';
import { webViewDouble } from '#/platform/webView/testWebView';
import { youtubeEmbedPage } from './embedPage';
import { FullscreenWebVideo, type WebVideoItem } from './FullscreenWebVideo';
import { vimeoPlayerUrl } from './videoHosts';
import { WEB_VIDEO_WAIT_MS } from './webVideoWait';

// The web video player: the embedding page as written, the platform addresses, and the player's opening,
// closing and failures over the page server, web view and file system doubles.

vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/pageServer', () => import('#/platform/pageServer/testPageServer'));
vi.mock('#/platform/webView', () => import('#/platform/webView/testWebView'));
const fakes = vi.hoisted(() => ({ log: [] as string[], review: vi.fn(), fetch: vi.fn() }));
vi.mock('#/kit/analytics/events', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/analytics/events')>()),
  sendVideoEventApp: (name: string, params: { media_title?: string }) =>
    fakes.log.push(`event ${name} ${params.media_title ?? ''}`),
}));
vi.mock('#/kit/review/reviewPrompt', () => ({
  ReviewActionType: { MediaConsumed: 'media_consumed' },
  registerAction: (type: string, key: string) => {
    fakes.log.push(`review ${type} ${key}`);
    fakes.review(type, key);
  },
}));

const PAGE_HEAD = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
  '<style>html, body { margin: 0; padding: 0; height: 100%; width: 100%; display: flex; overflow: hidden; }</style>',
  '</head>',
  '<body>',
].join('\n');
const frame = (src: string) =>
  `<iframe width="100%" height="100%" src="${src}" title="YouTube video player" frameborder="0" ` +
  'allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" ' +
  'referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>';

describe('the embedding page and the platform addresses', () => {
  test('the page as written, with the start query for a start time of 90', () => {
    expect(youtubeEmbedPage('Kb4HrbRw2xQ', 90)).toBe(
      `${PAGE_HEAD}\n${frame('https://www.youtube.com/embed/Kb4HrbRw2xQ?start=90')}\n</body>\n</html>\n`,
    );
  });

  test.each<[string, string, unknown, string]>([
    ['no start time: no query', 'Kb4', undefined, 'https://www.youtube.com/embed/Kb4'],
    ['a text start time: no query', 'Kb4', '90', 'https://www.youtube.com/embed/Kb4'],
    ['a start time that is not finite: no query', 'Kb4', Number.NaN, 'https://www.youtube.com/embed/Kb4'],
    ['a fractional start in its shortest form', 'Kb4', 12.5, 'https://www.youtube.com/embed/Kb4?start=12.5'],
    [
      'a remote id with quotes and markup stays inside its path and its attribute',
      `x"><script>alert('1')</script>/../?`,
      undefined,
      'https://www.youtube.com/embed/x%22%3E%3Cscript%3Ealert(&#39;1&#39;)%3C%2Fscript%3E%2F..%2F%3F',
    ],
  ])('YouTube: %s', (_name, remoteId, start, src) => {
    const page = youtubeEmbedPage(remoteId, start);
    expect(page).toContain(`src="${src}"`);
    expect(page.match(/<[a-z!]/gi)).toHaveLength(7);
  });

  test.each<[string, string, unknown, string]>([
    ['a start of 30 s', '160616061', 30, 'https://player.vimeo.com/video/160616061?transparent=0#t=30s'],
    ['a text start time: no fragment', '160716071', '30', 'https://player.vimeo.com/video/160716071?transparent=0'],
    [
      'a remote id that would leave its path',
      '../../x?y#z',
      30,
      'https://player.vimeo.com/video/..%2F..%2Fx%3Fy%23z?transparent=0#t=30s',
    ],
  ])('Vimeo: %s', (_name, remoteId, start, address) => {
    expect(vimeoPlayerUrl(remoteId, start)).toBe(address);
  });
});

const YOUTUBE: WebVideoItem = {
  id: 1604,
  version: 1767225600,
  item_id: 1604,
  item_version: 1767225600,
  name: 'from the air',
  media_type: 'webvideo',
  remote_type: 'youtube',
  remote_id: 'Kb4HrbRw2xQ',
  start_time: 90,
};
const PAGE_PATH = `${fileSystem.temporaryDirectory}/media_item_1604_1767225600/index.html`;

function open(item: WebVideoItem = YOUTUBE, online = true) {
  const navigation = { goBack: vi.fn(() => void fakes.log.push('back')) };
  const view = renderWithState(<FullscreenWebVideo sectionItem={item} navigation={navigation} />, {
    settings: {},
    offline: { online },
  } as never);
  return { navigation, ...view };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  installWidgetTestSetup();
  pageServerDouble.reset();
  webViewDouble.reset();
  fakes.log.length = 0;
  vi.clearAllMocks();
  // The platforms' hosts answer, unless a test says otherwise.
  fakes.fetch.mockResolvedValue(new Response(null));
  vi.stubGlobal('fetch', fakes.fetch);
  const makeDirectory = fileSystem.makeDirectory.bind(fileSystem);
  vi.spyOn(fileSystem, 'makeDirectory').mockImplementation((path) => {
    fakes.log.push('folder');
    return makeDirectory(path);
  });
  const subscribe = sharedPageServer.subscribe.bind(sharedPageServer);
  vi.spyOn(sharedPageServer, 'subscribe').mockImplementation((key) => {
    fakes.log.push(`subscribe ${key}`);
    return subscribe(key);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the web video player', () => {
  test('opening sends the event, writes the page, subscribes, then loads the page with its key', async () => {
    open();
    expect(screen.getByTestId('web-video-loading')).toBeTruthy();
    expect(webViewDouble.props).toBeUndefined();
    await settle();
    expect(fakes.log).toEqual(['event media_open_player from the air', 'folder', 'subscribe media_item_1604']);
    expect(await fileSystem.readText(PAGE_PATH)).toBe(youtubeEmbedPage('Kb4HrbRw2xQ', 90));
    expect(webViewDouble.props?.source.uri).toBe(
      `${TEST_PAGE_ORIGIN}/media_item_1604_1767225600/index.html?k=1000000#1000000`,
    );
  });

  test('each opening has its own key and writes the page afresh', async () => {
    const first = open();
    await settle();
    const firstAddress = webViewDouble.props?.source.uri;
    first.unmount();
    await fileSystem.writeText(PAGE_PATH, 'stale');
    vi.advanceTimersByTime(1500);
    open();
    await settle();
    expect(webViewDouble.props?.source.uri).not.toBe(firstAddress);
    expect(webViewDouble.props?.source.uri).toContain('?k=1001500#1001500');
    expect(await fileSystem.readText(PAGE_PATH)).toBe(youtubeEmbedPage('Kb4HrbRw2xQ', 90));
  });

  test('the close button goes back, then registers the consumed video; closing releases the key', async () => {
    const { unmount } = open();
    await settle();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(fakes.log.slice(-2)).toEqual(['back', 'review media_consumed web_video_1604']);
    unmount();
    await settle();
    expect(pageServerDouble.subscribed.size).toBe(0);
  });

  test('closing by any other way registers nothing', async () => {
    const { unmount } = open();
    await settle();
    unmount();
    await settle();
    expect(fakes.review).not.toHaveBeenCalled();
    expect(pageServerDouble.calls).toEqual(['subscribe media_item_1604', 'unsubscribe media_item_1604']);
  });

  test.each([
    ['before the page is written', 0],
    ['while the key is being subscribed', 1],
  ])('a player closed %s leaves no subscription behind', async (_name, microtasks) => {
    const { unmount } = open();
    for (let turn = 0; turn < microtasks; turn++) await Promise.resolve();
    unmount();
    await settle();
    expect(pageServerDouble.subscribed.size).toBe(0);
  });

  test.each([
    { name: 'online', online: true, text: 'An error occurred' },
    { name: 'offline', online: false, text: 'No network' },
  ])('a page that never loads gives way to the reason, $name', async ({ online, text }) => {
    open(YOUTUBE, online);
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(WEB_VIDEO_WAIT_MS - 1));
    expect(screen.queryByTestId('web-video-failure')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('web-video-loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(fakes.log).toContain('back');
  });

  test.each([
    { name: 'online', online: true, text: 'An error occurred' },
    { name: 'offline', online: false, text: 'No network' },
  ])(
    'a platform host that cannot be reached gives way to the reason at once, even with the page loaded, $name',
    async ({ online, text }) => {
      fakes.fetch.mockRejectedValue(new TypeError('Failed to fetch'));
      open(YOUTUBE, online);
      await settle();
      expect(fakes.fetch).toHaveBeenCalledWith(
        'https://www.youtube.com/embed/Kb4HrbRw2xQ?start=90',
        expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
      );
      act(() => webViewDouble.completeLoad());
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  test('the wait counts from the opening: a page that is never prepared gives way too', async () => {
    vi.mocked(sharedPageServer.subscribe).mockImplementation(() => new Promise<void>(() => undefined));
    open();
    await act(() => vi.advanceTimersByTimeAsync(WEB_VIDEO_WAIT_MS - 1));
    expect(screen.getByTestId('web-video-loading')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('An error occurred')).toBeTruthy();
  });

  test('a loaded page whose platform host never answers gives way after the wait', async () => {
    fakes.fetch.mockReturnValue(new Promise<Response>(() => undefined));
    open();
    await settle();
    act(() => webViewDouble.completeLoad());
    await act(() => vi.advanceTimersByTimeAsync(WEB_VIDEO_WAIT_MS - 1));
    expect(screen.queryByTestId('web-video-failure')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('An error occurred')).toBeTruthy();
  });

  test('a page that loads in time stays', async () => {
    open();
    await settle();
    act(() => webViewDouble.completeLoad());
    await act(() => vi.advanceTimersByTimeAsync(WEB_VIDEO_WAIT_MS * 2));
    expect(screen.queryByTestId('web-video-failure')).toBeNull();
    expect(webViewDouble.props).toBeDefined();
  });

  test('a failed subscription still gives the web view its address, whose failure shows the error', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('no server');
    pageServerDouble.failNext = failure;
    open();
    await settle();
    expect(webViewDouble.props?.source.uri).toContain('/media_item_1604_1767225600/index.html');
    expect(warn).toHaveBeenCalledWith('The web video page could not be prepared', failure);
    warn.mockRestore();
    act(() => webViewDouble.failLoad({ url: '', description: 'net::ERR_CONNECTION_REFUSED', code: -1 }));
    expect(screen.getByText('An error occurred')).toBeTruthy();
  });

  test.each<[string, WebVideoItem, string | undefined]>([
    [
      'a Vimeo video loads its player address',
      { ...YOUTUBE, remote_type: 'vimeo', remote_id: '1606', start_time: 30 },
      'https://player.vimeo.com/video/1606?transparent=0#t=30s',
    ],
    ['an unknown platform loads nothing', { ...YOUTUBE, remote_type: 'dailyclip' }, undefined],
    [
      'an item without its page ids uses its own id and version',
      { ...YOUTUBE, item_id: undefined, item_version: undefined, id: 1605, version: 7 },
      `${TEST_PAGE_ORIGIN}/media_item_1605_7/index.html?k=1000000#1000000`,
    ],
  ])('%s', async (_name, item, address) => {
    open(item);
    await settle();
    expect(webViewDouble.props?.source.uri).toBe(address);
    if (address === undefined) expect(screen.queryByTestId('web-video-loading')).toBeNull();
  });
});
