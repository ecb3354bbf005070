import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Share } from 'react-native';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { alertQueue } from '#/platform/alert';
import { copiedTexts, refuseCopies, resetClipboard } from '#/platform/clipboard/testClipboard';
import { ScreenBackButton } from './ScreenBackButton';
import { ScreenFavouriteButton } from './ScreenFavouriteButton';
import { SendaroButton } from './SendaroButton';
import { ShareButton, shareCode } from './ShareButton';
import { shareLink } from './shareLink';
import { installWidgetTestSetup, renderWithState } from './testing/widgetTesting';
import { setToastManagerRef } from './toastForwarder';

const settings = vi.hoisted(() => ({
  subdomain: 'museum' as string | undefined,
  appLinkDomain: '.guide.example.test' as string | undefined,
}));

vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  return {
    ...actual,
    RNConfig: {
      get subdomain() {
        return settings.subdomain;
      },
      get appLinkDomain() {
        return settings.appLinkDomain;
      },
    },
  };
});

// The share glyph's module (loaded on demand) arrives only once a test lets it.
const glyphModule = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release: () => release() };
});
vi.mock('./ShareGlyph', async (original) => {
  await glyphModule.arrived;
  return original();
});

// The share code (loaded on demand) arrives only once a test lets it; a fetch may be made to fail first.
const shareModule = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release: () => release(), failures: 0 };
});
vi.mock('./shareOrCopy', async (original) => {
  await shareModule.arrived;
  if (shareModule.failures > 0) {
    shareModule.failures -= 1;
    throw new Error('Failed to fetch');
  }
  return original();
});

vi.mock('#/platform/clipboard', () => import('#/platform/clipboard/testClipboard'));

beforeEach(() => installWidgetTestSetup());

describe('ScreenBackButton', () => {
  test.each([
    ['android', undefined, 'Go back'],
    ['android', 'down', 'Go back'],
    ['ios', 'left', 'Go back'],
    ['ios', 'down', 'Close fullscreen player'],
    ['ios', undefined, 'Close fullscreen player'],
  ] as const)('on %s with the chevron %s it reads "%s"', async (platform, chevronDirection, label) => {
    installWidgetTestSetup({ getPlatform: () => platform });
    const navigateBack = vi.fn();
    render(
      <ThemeProvider value={DefaultTheme}>
        <ScreenBackButton navigateBack={navigateBack} chevronDirection={chevronDirection} />
      </ThemeProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The navigation library's button calls back on the next animation frame.
    await waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1));
  });
});

describe('ShareButton', () => {
  test.each([
    ['metadata without the switch', { settings: { appMetaData: {} } }, true],
    ['no metadata', { settings: {} }, true],
    ['sharing switched off', { settings: { appMetaData: { social_sharing_enabled: false } } }, false],
  ])('with %s the button shows: %s', (_name, state, shown) => {
    renderWithState(<ShareButton path="/story/42" />, state);
    expect(screen.queryAllByRole('button', { name: 'Share this page' })).toHaveLength(shown ? 1 : 0);
  });

  test('the glyph keeps a place of its size until its module arrives, then is drawn there', async () => {
    renderWithState(<ShareButton path="/story/42" />);
    const frame = screen.getByRole('button', { name: 'Share this page' }).firstElementChild;
    const place = frame?.firstElementChild as HTMLElement;
    expect([place.tagName, place.style.width, place.style.height]).toEqual(['DIV', '24px', '24px']);
    glyphModule.release();
    // The SVG library is the glyph module's: a first transform of it can take seconds.
    await waitFor(() => expect(frame?.firstElementChild?.tagName).toBe('svg'));
    const glyph = frame?.firstElementChild;
    expect([frame?.children.length, glyph?.getAttribute('width'), glyph?.getAttribute('height')]).toEqual([
      1,
      '24',
      '24',
    ]);
  });

  test('a press waits for the share code; code that cannot be fetched shows the link, and the next press fetches it again', async () => {
    const share = vi.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const toasts = vi.fn();
    setToastManagerRef({ showToast: toasts });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shareModule.failures = 1;
    renderWithState(<ShareButton path="/story/42" />);
    const button = screen.getByRole('button', { name: 'Share this page' });
    fireEvent.click(button);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([share.mock.calls, toasts.mock.calls]).toEqual([[], []]);
    shareModule.release();
    await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    expect(toasts).toHaveBeenCalledWith(
      'Sharing is not available here: the link is https://museum.guide.example.test/story/42?share=android',
      3500,
    );

    fireEvent.click(button);
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({ message: 'https://museum.guide.example.test/story/42?share=android' });
    expect(toasts).toHaveBeenCalledTimes(1);
    setToastManagerRef(undefined);
    vi.restoreAllMocks();
  });

  test('sharing the story 42 on Android sends its link on the app-link site', async () => {
    // Once the share code has arrived, a press shares at once, within the visitor's gesture.
    shareModule.release();
    await shareCode.preload();
    const share = vi.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderWithState(<ShareButton path="/story/42" />);
    fireEvent.click(screen.getByRole('button', { name: 'Share this page' }));
    expect(share).toHaveBeenCalledWith({ message: 'https://museum.guide.example.test/story/42?share=android' });
  });

  describe('where the share sheet does not take the link', () => {
    const LINK = 'https://museum.guide.example.test/story/42?share=android';
    const toasts = vi.fn();
    beforeEach(() => {
      shareModule.release();
      resetClipboard();
      toasts.mockReset();
      setToastManagerRef({ showToast: toasts });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      return () => {
        setToastManagerRef(undefined);
        vi.restoreAllMocks();
      };
    });

    test.each([
      [
        'no share sheet: the link is copied',
        'Share is not supported in this browser',
        true,
        [LINK],
        'Sharing is not available here: the link has been copied',
      ],
      [
        'the sheet fails: the link is copied',
        'NotAllowedError',
        true,
        [LINK],
        'Sharing is not available here: the link has been copied',
      ],
      [
        'nor can it be copied: the toast shows it',
        'Share is not supported in this browser',
        false,
        [],
        `Sharing is not available here: the link is ${LINK}`,
      ],
    ])('%s, and a toast says so', async (_name, failure, copies, copied, toast) => {
      vi.spyOn(Share, 'share').mockRejectedValue(new Error(failure));
      refuseCopies(!copies);
      renderWithState(<ShareButton path="/story/42" />);
      fireEvent.click(screen.getByRole('button', { name: 'Share this page' }));
      await waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
      expect(toasts).toHaveBeenCalledWith(toast, 3500);
      expect(copiedTexts()).toEqual(copied);
    });

    test('a visitor who closes the sheet is left alone', async () => {
      const share = vi.spyOn(Share, 'share').mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
      renderWithState(<ShareButton path="/story/42" />);
      fireEvent.click(screen.getByRole('button', { name: 'Share this page' }));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([copiedTexts(), toasts.mock.calls]).toEqual([[], []]);
    });
  });

  test('the link of a tour on iOS, and a domain set without its point', () => {
    settings.appLinkDomain = 'guide.example.test';
    expect(shareLink('/tour/5', 'ios')).toBe('https://museum.guide.example.test/tour/5?share=ios');
    settings.appLinkDomain = '.guide.example.test';
  });

  test('a build without a subdomain has no share link', () => {
    settings.subdomain = undefined;
    expect(() => shareLink('/tour/5', 'ios')).toThrow(
      'A share link needs the build settings subdomain and appLinkDomain',
    );
    settings.subdomain = 'museum';
  });
});

describe('ScreenFavouriteButton', () => {
  const story = { id: 42, screen_type: 'story', title: 'Lighthouse' } as const;
  const state = (favourited: boolean, loaded = true) => ({
    settings: { appMetaData: { favorites_enabled: true } },
    screen: { screens: loaded ? { 42: { screen: story } } : {} },
    favouritedKeys: { favouritedKeys: favourited ? { '42-screen': true } : {} },
  });

  test('no heart while favourites are off', () => {
    renderWithState(<ScreenFavouriteButton id={42} />, { ...state(false), settings: { appMetaData: {} } });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('pressing the heart before the screen has loaded does nothing', () => {
    const { actions } = renderWithState(<ScreenFavouriteButton id={42} />, state(false, false));
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(actions).toEqual([]);
  });

  test('favouriting dispatches the screen’s summary at once', () => {
    const { actions } = renderWithState(<ScreenFavouriteButton id={42} />, state(false));
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(actions).toEqual([
      {
        type: 'favouritedKeys/SET_FAVOURITE',
        payload: {
          item: expect.objectContaining({
            item_id: 42,
            item_type: 'screen',
            item_subtype: 'story',
            title: 'Lighthouse',
          }),
          isFavourited: true,
        },
      },
    ]);
  });

  test('unfavouriting asks first: Cancel keeps the favourite, Unfavorite removes it', () => {
    const { actions } = renderWithState(<ScreenFavouriteButton id={42} />, state(true));
    fireEvent.click(screen.getByRole('button', { name: 'Unfavorite' }));
    act(() => alertQueue.press(alertQueue.current()?.id ?? 0, 0));
    expect(actions).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Unfavorite' }));
    act(() => alertQueue.press(alertQueue.current()?.id ?? 0, 1));
    expect(actions.map((action) => action.payload)).toEqual([expect.objectContaining({ isFavourited: false })]);
  });
});

describe('SendaroButton', () => {
  test('hidden while no group tour is joined', () => {
    renderWithState(<SendaroButton navigation={{}} />, { settings: { sendaroConnected: false } });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('opens the group-tour list keyed by the current time, and ignores how it closes', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    const openModal = vi.fn().mockRejectedValue(new Error('Canceled'));
    renderWithState(<SendaroButton navigation={{ getScreenProps: () => ({ openModal }) }} />, {
      settings: { sendaroConnected: true },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open Sendaro menu' }));
    expect(openModal).toHaveBeenCalledWith('SendaroListDialog', { key: '1767225600123' });
    await act(() => Promise.resolve());
    vi.restoreAllMocks();
  });

  test('without root screen properties the press does nothing', () => {
    renderWithState(<SendaroButton navigation={{ getScreenProps: () => undefined }} />, {
      settings: { sendaroConnected: true },
    });
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Open Sendaro menu' }))).not.toThrow();
  });
});
