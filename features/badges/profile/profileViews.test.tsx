import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Badge, GetAppShowResponse } from '#/core/api/models';
import {
  earnBadges,
  getStyleConsts,
  linkingOpenInternal,
  resetBadgeProgress,
  setFavourite,
  type FavouritedItem,
} from '#/core';
import { createContainerStore, renderWithStore } from '#/core/store/containers/testing/containerKit';
import {
  navigateToAdminSettings,
  navigateToBadgeScreen,
  navigateToFavouritesScreen,
  navigateToNormalSettings,
} from '#/kit/navigation';
import { generateBunnyImageUrl } from '#/kit/storage/imageUrls';
import { changeTheme } from '#/kit/theme/changeTheme';
import { installFakeImages, type FakeImages } from '#/kit/ui/testing/widgetTesting';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { alertQueue } from '#/platform/alert';
import { FavouritesScreenContainer, RecentFavouritesContainer } from './favouriteContainers';
import { FavouritesScreen } from './FavouritesScreen';
import { openSettings, Profile, ProfileContainer } from './Profile';
import { RecentBadges, RecentBadgesContainer } from './RecentBadges';
import { RecentFavourites } from './RecentFavourites';

vi.mock('#/kit/navigation', async (original) => ({
  ...(await original<typeof import('#/kit/navigation')>()),
  navigateToAdminSettings: vi.fn(),
  navigateToNormalSettings: vi.fn(),
  navigateToBadgeScreen: vi.fn(),
  navigateToFavouritesScreen: vi.fn(),
}));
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
});
afterEach(() => {
  images.restore();
  vi.clearAllMocks();
});

const navigation = () => ({ setOptions: vi.fn(), getScreenProps: () => ({ truncatedBack: '' }) });

const favourite = (id: number, fields: Partial<FavouritedItem> = {}): FavouritedItem => ({
  item_id: id,
  item_type: 'screen',
  item_subtype: 'story',
  title: `Item ${id}`,
  cover_image: { file: { id: 900 + id, filename: `c${id}.png`, content_type: 'image/png', width: 400, height: 300 } },
  ...fields,
});

function storeWith(width: number, patch: Parameters<typeof createContainerStore>[0] = {}) {
  const kit = createContainerStore({
    ...patch,
    settings: { ...patch.settings, styleConsts: getStyleConsts({ width, height: 900 }) },
  });
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width, height: 900 }));
  return kit;
}

// Favourites added in the given order, through the action the hearts dispatch.
function withFavourites(width: number, items: FavouritedItem[]) {
  const kit = storeWith(width);
  for (const item of items) kit.dispatch(setFavourite({ item, isFavourited: true }));
  return kit;
}

const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
const titlesIn = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'))
    .filter((label) => label?.startsWith('Item'));
const widthOf = (element: Element) => getComputedStyle(element).width;

describe('the favourites block of the profile', () => {
  const Bound = RecentFavouritesContainer(RecentFavourites);

  test('in the order added, a re-added one last; thirteen give twelve tiles and "Show more"', () => {
    const kit = withFavourites(
      400,
      range(13).map((id) => favourite(id)),
    );
    renderWithStore(kit, <Bound navigation={{}} />);
    expect(titlesIn('recent-favourites')).toEqual(range(12).map((id) => `Item ${id}`));
    fireEvent.click(screen.getByText('Show more'));
    expect(navigateToFavouritesScreen).toHaveBeenCalledTimes(1);

    kit.dispatch(setFavourite({ item: favourite(2), isFavourited: false }));
    expect(screen.queryByText('Show more')).toBeNull();
    kit.dispatch(setFavourite({ item: favourite(2), isFavourited: true }));
    expect(titlesIn('recent-favourites').slice(0, 2)).toEqual(['Item 1', 'Item 3']);
    expect(screen.getByText('Show more')).toBeTruthy();
  });

  test('a key without a summary is left out', () => {
    const kit = storeWith(400, {
      favouritedKeys: { favouritedKeys: { '1-screen': true, '2-screen': true } },
      favouritedItems: { favouritedItems: { '2-screen': favourite(2) } },
    });
    renderWithStore(kit, <Bound navigation={{}} />);
    expect(titlesIn('recent-favourites')).toEqual(['Item 2']);
  });

  test('without favourites: the empty state and no "Browse All"', () => {
    renderWithStore(storeWith(400), <Bound navigation={{}} />);
    expect(screen.getByTestId('recent-favourites-empty').textContent).toMatch(
      /Save your favoritesAs you browse the app, tap on the heart icons to save items into your list of favorites here\.$/,
    );
    expect(screen.queryByText('Browse All')).toBeNull();
  });

  test.each([
    [767, 2, `${(767 - 60) / 2}px`],
    [768, 3, `${(768 - 80) / 3}px`],
  ])('at %s points, %s tiles of %s to a row', (width, perRow, tileWidth) => {
    renderWithStore(
      withFavourites(
        width,
        range(4).map((id) => favourite(id)),
      ),
      <Bound navigation={{}} />,
    );
    const rows = [...screen.getByTestId('recent-favourites-grid').children];
    expect(rows.map((row) => row.children.length)).toEqual(perRow === 2 ? [2, 2] : [3, 1]);
    const tile = screen.getByRole('button', { name: 'Item 1' });
    expect(widthOf(tile)).toBe(tileWidth);
  });

  test('a tile whose picture fails is a grey box with its title', async () => {
    const item = favourite(5, { cover_image_grid: undefined });
    const cover = item.cover_image?.file;
    images.failing.add(generateBunnyImageUrl(cover!, 1000, 750, false));
    renderWithStore(withFavourites(400, [item]), <Bound navigation={{}} />);
    await vi.waitFor(() => expect(screen.queryByTestId('collection-item-placeholder')).not.toBeNull());
    expect(screen.getByText('Item 5')).toBeTruthy();
  });
});

describe('the favourites screen', () => {
  const Bound = FavouritesScreenContainer(FavouritesScreen);
  const pressAlertButton = (index: number) => act(() => alertQueue.press(alertQueue.current()?.id ?? 0, index));

  test.each([
    [767, [1, 1, 1], `${767 - 40}px`],
    [768, [2, 1], `${(768 - 60) / 2}px`],
  ])('at %s points its rows hold %j cards of %s', (width, rows, cardWidth) => {
    renderWithStore(
      withFavourites(
        width,
        range(3).map((id) => favourite(id)),
      ),
      <Bound navigation={navigation() as never} />,
    );
    expect(titlesIn('favourites-screen')).toEqual(['Item 1', 'Item 2', 'Item 3']);
    const cards = screen.getAllByRole('button', { name: /^Item/ });
    expect(new Set(cards.map(widthOf))).toEqual(new Set([cardWidth]));
    const perRow = screen
      .getAllByTestId('favourites-row')
      .map((row) => within(row).getAllByRole('button', { name: /^Item/ }).length);
    expect(perRow).toEqual(rows);
  });

  test('a card opens its item; a subtype without a route word opens by id and type', () => {
    const kit = withFavourites(400, [favourite(7), favourite(8, { item_type: 'collection', item_subtype: 'kiosk' })]);
    const screenNavigation = navigation();
    renderWithStore(kit, <Bound navigation={screenNavigation as never} />);
    fireEvent.click(screen.getByRole('button', { name: 'Item 7' }));
    fireEvent.click(screen.getByRole('button', { name: 'Item 8' }));
    const opened = kit.dispatched.filter(linkingOpenInternal.started.match);
    expect(opened.map(({ payload }) => payload)).toEqual([
      { params: { id: 7, type: 'screen', subtype: 'story' }, navigator: screenNavigation },
      { params: { id: 8, type: 'collection' }, navigator: screenNavigation },
    ]);
  });

  test('the heart asks first: Cancel keeps the card, Unfavorite removes it', () => {
    renderWithStore(withFavourites(400, [favourite(1), favourite(2)]), <Bound navigation={navigation() as never} />);
    const heartOf = (title: string) =>
      within(screen.getByRole('button', { name: title }).parentElement!).getByRole('button', { name: 'Unfavorite' });
    fireEvent.click(heartOf('Item 1'));
    expect(alertQueue.current()).toMatchObject({ title: 'Unfavorite' });
    pressAlertButton(0);
    expect(titlesIn('favourites-screen')).toEqual(['Item 1', 'Item 2']);
    fireEvent.click(heartOf('Item 1'));
    pressAlertButton(1);
    expect(titlesIn('favourites-screen')).toEqual(['Item 2']);
  });

  test('without favourites only the title', () => {
    renderWithStore(storeWith(400), <Bound navigation={navigation() as never} />);
    expect(screen.getByTestId('favourites-screen').textContent).toBe('Favorites');
  });
});

describe('the recent badges', () => {
  const Bound = RecentBadgesContainer(RecentBadges);
  const badges: Badge[] = range(20).map((id) => ({ id, visible_on_badge_list: true, earned_title: `Badge ${id}` }));
  const earnedStore = (times: Record<number, number>) =>
    storeWith(400, {
      badgegroup: {
        badgeGroups: { 1: { id: 1, badges } },
        badges: Object.fromEntries(range(20).map((id) => [id, { badgeGroupId: 1, earnedTimestamp: times[id] }])),
      },
    });
  const shown = () => screen.queryAllByTestId('badge-card').map((card) => card.textContent);

  test('newest first, each card 10 points from the next; a reset brings the empty state back', () => {
    const kit = earnedStore({ 1: 1000, 2: 3000, 3: 2000 });
    renderWithStore(kit, <Bound navigation={{}} />);
    expect(shown()).toEqual(['Badge 2', 'Badge 3', 'Badge 1']);
    const gaps = screen.getAllByTestId('badge-card').map((card) => getComputedStyle(card.parentElement!).marginRight);
    expect(gaps).toEqual(['10px', '10px', '0px']);
    expect(screen.queryByTestId('recent-badges-empty')).toBeNull();

    kit.dispatch(resetBadgeProgress());
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('recent-badges-empty').textContent).toMatch(
      /Earn badgesAs you complete activities in the app, your earned badges will appear here\.$/,
    );
    fireEvent.click(screen.getByText('Browse All'));
    expect(navigateToBadgeScreen).toHaveBeenCalledTimes(1);
  });

  test('twenty earned badges lie in the one sideways row', () => {
    const kit = earnedStore({});
    renderWithStore(kit, <Bound navigation={{}} />);
    kit.dispatch(earnBadges({ badgeIds: range(20), earnedTimestamp: range(20) }));
    const row = screen.getByTestId('recent-badges-row');
    expect(within(row).getAllByTestId('badge-card')).toHaveLength(20);
    expect(shown()[0]).toBe('Badge 20');
  });
});

describe('the profile', () => {
  const Bound = ProfileContainer(Profile);
  const meta = (switches: Partial<GetAppShowResponse>): GetAppShowResponse => ({ id: 1, ...switches });

  test.each([
    ['favourites alone', { favorites_enabled: true }, ['recent-favourites']],
    ['both badge switches', { badge_linked: true, badges_on_profile_enabled: true }, ['recent-badges']],
    ['a linked badge without the profile switch', { badge_linked: true }, []],
    [
      'every switch',
      { badge_linked: true, badges_on_profile_enabled: true, favorites_enabled: true },
      ['recent-badges', 'recent-favourites'],
    ],
    ['no switches', {}, []],
  ])('%s: shows %j', async (_case, switches, blocks) => {
    const kit = storeWith(400, { settings: { appMetaData: meta(switches) } });
    renderWithStore(kit, <Bound navigation={navigation() as never} />);
    const shownBlocks = ['recent-badges', 'recent-favourites'].filter((id) => screen.queryByTestId(id));
    expect(shownBlocks).toEqual(blocks);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
  });

  test('the gear opens the settings with the switches', () => {
    const kit = storeWith(400, { settings: { appMetaData: meta({ favorites_enabled: true }) } });
    renderWithStore(kit, <Bound navigation={navigation() as never} />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(navigateToNormalSettings).toHaveBeenCalledWith({ badgeLinked: false, favoritesEnabled: true });
  });

  test.each([
    ['a rental build', true, false, 'admin'],
    ['the fleet build', true, true, 'normal'],
    ['an ordinary build', false, false, 'normal'],
  ])('on %s the gear opens the %s settings', (_case, rental, fleet, settings) => {
    openSettings(meta({ badge_linked: true }), { isRentalFlavor: () => rental, isVORLAFleet: () => fleet });
    const params = { badgeLinked: true, favoritesEnabled: false };
    expect(settings === 'admin' ? navigateToAdminSettings : navigateToNormalSettings).toHaveBeenCalledWith(params);
    expect(settings === 'admin' ? navigateToNormalSettings : navigateToAdminSettings).not.toHaveBeenCalled();
  });
});
