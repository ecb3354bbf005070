import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { alertQueue } from '#/platform/alert';
import { ROUTE_NAME_APP_KEYPAD_ENTRY } from '#/kit/navigation/routeNames';
import { TabBarIcon } from '#/shell/navigation/TabBarIcon';
import { SCAN_AND_FIND_ICON } from '#/shell/navigation/tabInfo';
import { generateBunnyImageUrl } from '#/kit/storage/imageUrls';
import { Shadow } from '#/kit/theme/Shadow';
import { Text } from 'react-native';
import { AppButton, appButtonIconName } from './AppButton';
import { CollapsibleToolbar, type ScrollHandler } from './CollapsibleToolbar';
import { CollectionItemWide, type CollectionItemWideProps } from './CollectionItemWide';
import { DialogTitle } from './DialogTitle';
import { DialpadIcon } from './DialpadIcon';
import { FadeGradient } from './FadeGradient';
import { IconScreen } from './IconScreen';
import { ScreenshottingUIMarker } from './ScreenshottingUIMarker';
import { installFakeImages, installWidgetTestSetup, renderWithState, type FakeImages } from './testing/widgetTesting';

vi.mock('#/kit/config/RNConfig', async (original) => {
  const actual = await original<typeof import('#/kit/config/RNConfig')>();
  const { loadBuildConfig } = await import('#/kit/config/loadBuildConfig');
  return { ...actual, RNConfig: actual.createRNConfig(loadBuildConfig('sample')) };
});
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    getCachedPath: async () => null,
    preload: async () => ({ loaded: 1, skipped: 0 }),
    remove: async () => undefined,
  },
}));

let images: FakeImages;
beforeEach(() => {
  images = installFakeImages();
  installWidgetTestSetup();
});
afterEach(() => images.restore());

const TRASH = '\uf1f8';
const fontOf = (element: HTMLElement) => element.style.fontFamily;

describe('DialogTitle', () => {
  test('the cross closes the dialog', () => {
    const close = vi.fn();
    render(<DialogTitle title="Languages" close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Languages')).toBeTruthy();
  });

  test('without close the cross keeps its place, invisible and disabled', () => {
    render(<DialogTitle title="Languages" />);
    const cross = screen.getByRole('button', { name: 'Back' });
    expect(cross.getAttribute('aria-disabled')).toBe('true');
    expect(getComputedStyle(cross).opacity).toBe('0');
  });
});

describe('AppButton', () => {
  test.each([
    ['trash', 'fa-light fa-trash'],
    [{ name: 'trash', solid: true }, 'fa-solid fa-trash'],
    [{ name: 'trash' }, 'fa-light fa-trash'],
    [{ name: 'trash', regular: false, solid: true, light: true }, 'fa-solid fa-trash'],
  ])('the icon %j is drawn as %s', (icon, name) => {
    expect(appButtonIconName(icon)).toBe(name);
  });

  test('draws the icon in the style asked for, with the label read out', () => {
    const { rerender } = render(<AppButton text="Delete" icon="trash" />);
    expect(fontOf(screen.getByText(TRASH))).toBe('IconsRegular, IconsSolid');
    rerender(<AppButton text="Delete" icon={{ name: 'trash', solid: true }} />);
    expect(fontOf(screen.getByText(TRASH))).toBe('IconsSolid');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
  });

  test('while loading a spinner takes the icon’s place and the text stays', () => {
    render(<AppButton text="Download" icon="trash" loading />);
    expect(screen.queryByText(TRASH)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('Download')).toBeTruthy();
  });

  test('a disabled button ignores presses', () => {
    const onPress = vi.fn();
    render(<AppButton text="Go" onPress={onPress} disabled />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('IconScreen shows the text and the button only when given', () => {
  const press = vi.fn();
  const { rerender } = render(<IconScreen icon="cloud-xmark" title="No connection" />);
  expect(screen.queryByRole('button')).toBeNull();
  rerender(
    <IconScreen
      icon="cloud-xmark"
      title="No connection"
      text="Try again later"
      buttonText="Retry"
      buttonHandler={press}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(press).toHaveBeenCalled();
  expect(screen.getByText('Try again later')).toBeTruthy();
});

describe('CollectionItemWide', () => {
  const file = { id: 120901, filename: 'harbour-dawn.png', content_type: 'image/png', width: 640, height: 360 };
  const props = (overrides: Partial<CollectionItemWideProps> = {}): CollectionItemWideProps => ({
    item: { title: 'Harbour walk', cover_image: { file } },
    width: 320,
    styleConsts: { vpIsMultiColumn: false },
    isFavourited: false,
    favoritesEnabled: true,
    viewItem: vi.fn(),
    setFavourite: vi.fn(),
    ...overrides,
  });

  test('a tile 320 wide is 180 high and opens its item', () => {
    const given = props();
    renderWithState(<CollectionItemWide {...given} />);
    const tile = screen.getByRole('button', { name: 'Harbour walk' });
    expect([tile.style.width, tile.style.height]).toEqual(['320px', '180px']);
    fireEvent.click(tile);
    expect(given.viewItem).toHaveBeenCalledWith(given.item);
  });

  test('a picture error shows the grey box until a new load starts', async () => {
    const broken = { ...file, id: 120903 };
    images.failing.add(generateBunnyImageUrl(broken, 1000, 750, false));
    const { rerender } = renderWithState(
      <CollectionItemWide {...props({ item: { title: 'Harbour walk', cover_image: { file: broken } } })} />,
    );
    await waitFor(() => expect(screen.queryByTestId('collection-item-placeholder')).not.toBeNull());
    rerender(<CollectionItemWide {...props()} />);
    await waitFor(() => expect(screen.queryByTestId('collection-item-placeholder')).toBeNull());
    expect(images.requested.at(-1)).toBe(generateBunnyImageUrl(file, 1000, 750, false));
  });

  test('without a cover file the grey box stands in the picture’s place', () => {
    renderWithState(<CollectionItemWide {...props({ item: { title: 'Empty' } })} />);
    expect(screen.getByTestId('collection-item-placeholder')).toBeTruthy();
  });

  test('favouriting is at once; unfavouriting asks first, and Cancel keeps the favourite', () => {
    const setFavourite = vi.fn();
    const { rerender } = renderWithState(<CollectionItemWide {...props({ setFavourite })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(setFavourite).toHaveBeenLastCalledWith(true);

    rerender(<CollectionItemWide {...props({ setFavourite, isFavourited: true })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Unfavorite' }));
    const asked = alertQueue.current();
    expect(asked).toMatchObject({
      title: 'Unfavorite',
      message: 'Are you sure you want to remove this item from your favorites?',
      cancelable: true,
    });
    expect(asked?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Unfavorite', 'destructive'],
    ]);
    act(() => alertQueue.press(asked?.id ?? 0, 0));
    expect(setFavourite).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Unfavorite' }));
    act(() => alertQueue.press(alertQueue.current()?.id ?? 0, 1));
    expect(setFavourite).toHaveBeenLastCalledWith(false);
  });

  test('no heart while favourites are off', () => {
    renderWithState(<CollectionItemWide {...props({ favoritesEnabled: false })} />);
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
  });
});

describe('ScreenshottingUIMarker', () => {
  test.each([
    ['the launched item', { item_type: 'Screen', item_id: 42 }, ['navigation-completed']],
    [
      'the item inside the launched one',
      { item_type: 'Collection', item_id: 7, item_item_type: 'Screen', item_item_id: '42' },
      ['navigation-completed', 'collection-item-navigation-completed'],
    ],
    ['another item', { item_type: 'Screen', item_id: 43 }, []],
    ['no launch properties', undefined, []],
  ])('for %s draws %j', (_name, initialprops, markers) => {
    renderWithState(<ScreenshottingUIMarker itemType="Screen" itemId={42} />, { settings: {}, initialprops });
    expect(screen.queryAllByRole('button').map((button) => button.getAttribute('data-testid'))).toEqual(markers);
  });
});

describe('tab glyphs', () => {
  const partsOf = (box: Element | null) =>
    [...(box?.firstElementChild?.children ?? [])].map((part) => (part as HTMLElement).style);
  const rect = (style: CSSStyleDeclaration) =>
    [style.left, style.top, style.width, style.height].map((value) => parseFloat(value));

  test('the dialpad draws ten round discs laid out like a telephone keypad, its 24-unit square scaled to the box', () => {
    const { container } = render(<DialpadIcon width={48} height={48} color="#123456" />);
    expect((container.firstElementChild?.firstElementChild as HTMLElement).style.transform).toBe(
      'translateX(12px) translateY(12px) scale(2)',
    );
    const discs = partsOf(container.firstElementChild);
    expect(discs.map((disc) => [disc.backgroundColor, disc.borderTopLeftRadius, disc.width])).toEqual(
      Array(10).fill(['rgb(18, 52, 86)', '2px', '4px']),
    );
    const centres = discs
      .map((disc) => rect(disc))
      .map(([left, top, width, height]) => [left + width / 2, top + height / 2]);
    expect(centres).toEqual([
      [6, 3],
      [12, 3],
      [18, 3],
      [6, 9],
      [12, 9],
      [18, 9],
      [6, 15],
      [12, 15],
      [18, 15],
      [12, 21],
    ]);
  });

  test.each([
    ['the keypad tab with the scan icon', 'scan frame', ROUTE_NAME_APP_KEYPAD_ENTRY, SCAN_AND_FIND_ICON],
    ['the keypad tab with another icon', 'dialpad', ROUTE_NAME_APP_KEYPAD_ENTRY, 'th'],
    ['another tab', 'font glyph', 'AppTab1', 'trash'],
    ['another tab without an icon', 'nothing', 'AppTab1', undefined],
  ])('%s draws the %s', (_name, drawn, routeName, icon) => {
    const { container } = render(<TabBarIcon routeName={routeName} icon={icon} size={20} color="#123456" />);
    const parts = partsOf(container.firstElementChild).length;
    const glyph = screen.queryByText(TRASH)
      ? 'font glyph'
      : !container.firstElementChild
        ? 'nothing'
        : { 9: 'scan frame', 10: 'dialpad' }[parts];
    expect(glyph).toBe(drawn);
  });

  test('the scan frame is four corner brackets 2 units in from the edges around a bar 14 by 2 across the middle', () => {
    const { container } = render(
      <TabBarIcon routeName={ROUTE_NAME_APP_KEYPAD_ENTRY} icon={SCAN_AND_FIND_ICON} size={24} color="#123456" />,
    );
    const parts = partsOf(container.firstElementChild);
    expect(new Set(parts.map((part) => part.backgroundColor))).toEqual(new Set(['rgb(18, 52, 86)']));
    const rects = parts.map(rect);
    const covered = (x: number, y: number) =>
      rects.some(([left, top, width, height]) => x >= left && x < left + width && y >= top && y < top + height);
    const picture = Array.from({ length: 24 }, (_, y) =>
      Array.from({ length: 24 }, (_, x) => (covered(x, y) ? '#' : '.')).join(''),
    );
    const [empty, arms, sides, bar] = [
      '',
      '..######........######..',
      '..##................##..',
      '.....##############.....',
    ].map((row) => row.padEnd(24, '.'));
    expect(picture).toEqual([
      ...Array(2).fill(empty),
      ...Array(2).fill(arms),
      ...Array(4).fill(sides),
      ...Array(3).fill(empty),
      ...Array(2).fill(bar),
      ...Array(3).fill(empty),
      ...Array(4).fill(sides),
      ...Array(2).fill(arms),
      ...Array(2).fill(empty),
    ]);
  });
});

describe('gradients', () => {
  test.each([
    ['up', 'to bottom'],
    ['down', 'to top'],
  ] as const)(
    'a shadow %s is a black gradient %s over the picture, reaching 0.35 at its far end',
    (direction, towards) => {
      const { container } = render(<Shadow imageWidth={320} imageHeight={180} direction={direction} />);
      const gradient = (container.firstElementChild?.firstElementChild as HTMLElement).style;
      expect([gradient.width, gradient.height]).toEqual(['320px', '180px']);
      // The style parser leaves out the default direction, "to bottom".
      const match = /^linear-gradient\((?:(to \w+), )?(.*)\)$/.exec(gradient.backgroundImage);
      const stops = match?.[2].split(/, (?=rgba)/) ?? [];
      expect([match?.[1] ?? 'to bottom', stops.length, stops[0], stops.at(-1)]).toEqual([
        towards,
        15,
        'rgba(0, 0, 0, 0) 0%',
        'rgba(0, 0, 0, 0.35) 100%',
      ]);
    },
  );

  test('the footer fade runs from clear at its top to the colour at its bottom', () => {
    const { container } = render(<FadeGradient color="#123456" height={32} />);
    const fade = (container.firstElementChild as HTMLElement).style;
    expect([fade.height, fade.backgroundImage]).toEqual(['32px', 'linear-gradient(transparent, rgb(18, 52, 86))']);
  });
});

test('CollapsibleToolbar hands its scroll handler to the content, draws the bar twice and passes scrolls on', () => {
  const onContentScroll = vi.fn();
  let handler: ScrollHandler | undefined;
  render(
    <CollapsibleToolbar
      renderContent={(onScroll) => {
        handler = onScroll;
        return <Text>content</Text>;
      }}
      renderNavBar={() => <Text>bar</Text>}
      onContentScroll={onContentScroll}
    />,
  );
  expect(screen.getAllByText('bar')).toHaveLength(2);
  const event = { nativeEvent: { contentOffset: { x: 0, y: 200 } } };
  act(() => handler?.(event as Parameters<ScrollHandler>[0]));
  expect(onContentScroll).toHaveBeenCalledWith(event);
});

test('CollapsibleToolbar keeps its scroll handler across drawings and passes scrolls to the latest listener', () => {
  const handlers: ScrollHandler[] = [];
  const toolbar = (onContentScroll: ScrollHandler) => (
    <CollapsibleToolbar
      renderContent={(onScroll) => {
        handlers.push(onScroll);
        return <Text>content</Text>;
      }}
      renderNavBar={() => <Text>bar</Text>}
      onContentScroll={onContentScroll}
    />
  );
  const first = vi.fn();
  const latest = vi.fn();
  const { rerender } = render(toolbar(first));
  rerender(toolbar(latest));
  expect(new Set(handlers).size).toBe(1);
  act(() => handlers[0]?.({ nativeEvent: { contentOffset: { x: 0, y: 50 } } } as Parameters<ScrollHandler>[0]));
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);
});
