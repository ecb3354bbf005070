import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { alertQueue } from '#/platform/alert';
import type { GetCollectionsShowResponse, MediaItem } from '#/core/api/models';
import { createContainerStore, renderWithStore } from '#/core/store/containers/testing/containerKit';
import { generateBunnyImageUrl } from '#/kit/storage/imageUrls';
import { CollectionFavouriteButton } from './CollectionFavouriteButton';
import { CollectionItemGrid, type CollectionItemGridProps, type GridTileItem } from './CollectionItemGrid';
import { HeaderImage } from './HeaderImage';
import { ItemFavouriteButton } from './ItemFavouriteButton';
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

const picture = (id: number): MediaItem => ({
  file: { id, filename: `p${id}.png`, content_type: 'image/png', width: 400, height: 300 },
});

const pressAlertButton = (index: number) => act(() => alertQueue.press(alertQueue.current()?.id ?? 0, index));

describe('the heart over a tile', () => {
  test.each([
    ['android', true, 'heart-solid'],
    ['android', false, 'heart-outline'],
  ] as const)('on %s, favourited %s, is the vector heart %s', (platform, isFavourited, testId) => {
    installWidgetTestSetup({ getPlatform: () => platform });
    render(
      <ItemFavouriteButton isFavourited={isFavourited} toggleFavourite={vi.fn()} top={0} right={0} favoritesEnabled />,
    );
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  test('on iOS it is the icon font’s glyph, without the vector', () => {
    installWidgetTestSetup({ getPlatform: () => 'ios' });
    render(<ItemFavouriteButton isFavourited toggleFavourite={vi.fn()} top={0} right={0} favoritesEnabled />);
    expect(screen.queryByTestId('heart-solid')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unfavorite' }).textContent).not.toBe('');
  });

  test.each([
    // Shifts of 25 and 50 of the glyph's 592 units, in points of the 18-point heart.
    [
      true,
      [
        [25, 50],
        [0, -25],
        [25, 0],
        [-25, 0],
      ],
    ],
    [false, [[25, 25]]],
  ])('favourited %s: grey copies shifted by %j under the white glyph', (isFavourited, shifts) => {
    installWidgetTestSetup({ getPlatform: () => 'android' });
    render(
      <ItemFavouriteButton isFavourited={isFavourited} toggleFavourite={vi.fn()} top={0} right={0} favoritesEnabled />,
    );
    const unit = 18 / 592;
    const inset = (18 - 18 * (512 / 592)) / 2;
    const copies = screen.getAllByTestId('heart-shadow').map((copy) => [copy.style.left, copy.style.top]);
    expect(copies).toEqual(shifts.map(([dx, dy]) => [`${inset + dx * unit}px`, `${inset + dy * unit}px`]));
    const colours = [...screen.getByRole('button').querySelectorAll('[aria-hidden]')].map(
      (glyph) => (glyph as HTMLElement).style.color,
    );
    expect(colours).toEqual([...shifts.map(() => 'rgb(179, 179, 179)'), 'rgb(255, 255, 255)']);
  });
});

describe('CollectionItemGrid', () => {
  const props = (item: GridTileItem, overrides: Partial<CollectionItemGridProps<GridTileItem>> = {}) => ({
    item,
    width: 200,
    isFavourited: false,
    favoritesEnabled: true,
    viewItem: vi.fn(),
    setFavourite: vi.fn(),
    ...overrides,
  });
  const shown = () => images.requested.at(-1);

  test.each([
    ['only a cover shows the cover', { title: 'Tile', cover_image: picture(11) }, 11],
    [
      'a grid picture wins over the cover',
      { title: 'Tile', cover_image: picture(11), cover_image_grid: picture(12) },
      12,
    ],
  ])('%s', async (_name, item, id) => {
    renderWithState(<CollectionItemGrid {...props(item)} />);
    await vi.waitFor(() => expect(shown()).toBe(generateBunnyImageUrl(picture(id).file!, 1000, 750, false)));
    const tile = screen.getByRole('button', { name: 'Tile' });
    expect([tile.style.width, tile.style.height]).toEqual(['200px', '150px']);
  });

  test('a failed picture leaves the grey box', async () => {
    const item = { title: 'Tile', cover_image: picture(13) };
    images.failing.add(generateBunnyImageUrl(picture(13).file!, 1000, 750, false));
    renderWithState(<CollectionItemGrid {...props(item)} />);
    await vi.waitFor(() => expect(screen.queryByTestId('collection-item-placeholder')).not.toBeNull());
  });

  test('favouriting never asks; unfavouriting asks every time, and Cancel keeps the heart', () => {
    const setFavourite = vi.fn();
    const item = { title: 'Tile' };
    const { rerender } = renderWithState(<CollectionItemGrid {...props(item, { setFavourite })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(alertQueue.current()).toBeUndefined();
    expect(setFavourite).toHaveBeenLastCalledWith(item, true);

    rerender(<CollectionItemGrid {...props(item, { setFavourite, isFavourited: true })} />);
    for (const [button, calls] of [
      [0, 1],
      [1, 2],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: 'Unfavorite' }));
      expect(alertQueue.current()?.title).toBe('Unfavorite');
      pressAlertButton(button);
      expect(setFavourite).toHaveBeenCalledTimes(calls);
    }
    expect(setFavourite).toHaveBeenLastCalledWith(item, false);
  });

  // "models" breaks "mod-els" by the English patterns and "mo-dels" by the Finnish ones.
  test.each([
    ['the list', { title: 'The ship models' }, 'fi', 'fi', 'mo\u00ADdels'],
    ['the entry, where it names one', { title: 'The ship models', language: 'en' }, 'fi', 'en', 'mod\u00ADels'],
  ])('the title is in the language of %s: its lang and its hyphens', async (_name, item, list, lang, word) => {
    renderWithState(<CollectionItemGrid {...props(item, { language: list })} />);
    const title = screen.getByText((_text, element) => element?.getAttribute('lang') !== null);
    expect(title.getAttribute('lang')).toBe(lang);
    await vi.waitFor(() => expect(title.textContent).toContain(word));
    expect(title.getAttribute('dir')).toBe('ltr');
  });
});

describe('CollectionFavouriteButton', () => {
  const collection = (subtype: string): GetCollectionsShowResponse =>
    ({ id: 200, version: 1, title: 'Harbour walk', subtype }) as GetCollectionsShowResponse;
  const mount = (details: GetCollectionsShowResponse | undefined, favorites_enabled: boolean | undefined) => {
    const kit = createContainerStore({
      settings: { appMetaData: { primary_language: 'en', favorites_enabled } },
      collectionlist: { collectionDetails: details ? { 200: { loading: false, details, version: 1 } } : {} },
    });
    renderWithStore(
      kit,
      <>
        <CollectionFavouriteButton id={200} shadedBackground={false} />
        <CollectionFavouriteButton id={200} shadedBackground />
      </>,
    );
    const favourites = () => kit.dispatched.filter((action) => action.type === 'favouritedKeys/SET_FAVOURITE');
    return { kit, favourites };
  };

  test('set in one header it shows set in every other; unfavouriting asks, Cancel keeps it', () => {
    const { favourites } = mount(collection('CollectionTour'), true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Favorite' })[0] as HTMLElement);
    expect(alertQueue.current()).toBeUndefined();
    expect(favourites()).toMatchObject([
      { payload: { item: { item_id: 200, item_type: 'collection', item_subtype: 'tour' }, isFavourited: true } },
    ]);
    expect(screen.getAllByRole('button', { name: 'Unfavorite' })).toHaveLength(2);

    fireEvent.click(screen.getAllByRole('button', { name: 'Unfavorite' })[1] as HTMLElement);
    pressAlertButton(0);
    expect(screen.getAllByRole('button', { name: 'Unfavorite' })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Unfavorite' })[1] as HTMLElement);
    pressAlertButton(1);
    expect(screen.getAllByRole('button', { name: 'Favorite' })).toHaveLength(2);
  });

  test.each([
    ['details not in the store yet', undefined],
    ['a subtype that has no favourite summary', collection('CollectionKiosk')],
    ['no subtype', { id: 200, title: 'Harbour walk' }],
  ])('%s: a press dispatches nothing and throws nothing', (_name, details) => {
    const { favourites } = mount(details, true);
    expect(() => fireEvent.click(screen.getAllByRole('button', { name: 'Favorite' })[0] as HTMLElement)).not.toThrow();
    expect(favourites()).toEqual([]);
  });

  test('without favorites_enabled there is no heart', () => {
    mount(collection('CollectionList'), undefined);
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
  });
});

describe('HeaderImage', () => {
  const logo: MediaItem = {
    file: { id: 21, filename: 'logo.png', content_type: 'image/png', width: 200, height: 100 },
  };
  test.each([
    ['android', true, 'over the cover', false],
    ['android', false, 'in the flow', false],
    ['ios', true, 'over the cover', true],
    ['ios', false, 'in the flow', false],
  ] as const)('on %s, with a cover %s: the logo is %s; a status bar shade %s', (platform, withCover, place, shade) => {
    installWidgetTestSetup({ getPlatform: () => platform });
    const collectionItem = { id: 100, title: 'Highlights', logo, cover_image: withCover ? picture(22) : undefined };
    const kit = createContainerStore({ settings: { appMetaData: { primary_language: 'en' } } });
    renderWithStore(
      kit,
      <HeaderImage
        collectionItem={collectionItem}
        hasBackButton={false}
        hasMap={false}
        navigateToMap={vi.fn()}
        styleConsts={{ vpWidth: 400 }}
        height={225}
        favoritesEnabled={false}
      />,
    );
    const header = screen.getByTestId('collection-header-image');
    const logoBox = screen.getByTestId('collection-header-logo');
    expect(logoBox.style.position === 'absolute' ? 'over the cover' : 'in the flow').toBe(place);
    expect(header.style.height).toBe(withCover ? '225px' : '');
    expect(screen.queryByTestId('status-bar-shade') !== null).toBe(shade);
    expect(screen.queryByRole('button', { name: 'Open map' })).toBeNull();
  });
});
