import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { SectionMenu, type SectionMenuProps } from './SectionMenu';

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

beforeEach(() => installWidgetTestSetup());

const card = (
  id: number,
  extra: Partial<GetCollectionItemsIndexResponseData> = {},
): GetCollectionItemsIndexResponseData => ({
  id,
  item_id: id,
  version: 2,
  item_type: 'screen',
  item_subtype: 'story',
  title: `Card ${id}`,
  ...extra,
});

function mount(overrides: Partial<SectionMenuProps> = {}) {
  const navigate = vi.fn();
  const props: SectionMenuProps = {
    collectionId: 100,
    collectionVersion: 7,
    collectionTitle: 'Highlights',
    items: [card(1), card(2), card(3)],
    language: 'en',
    styleConsts: { vpWidth: 390 },
    width: 390,
    navigation: { navigate } as unknown as ScreenNavigator,
    loadCollectionDetails: vi.fn(),
    loadCollectionItems: vi.fn(),
    ...overrides,
  };
  const view = render(<SectionMenu {...props} />);
  return { props, navigate, view };
}

describe('the menu section', () => {
  test('loads the details it lacks and the items, once, whatever changes later', () => {
    const { props, view } = mount();
    expect(props.loadCollectionDetails).toHaveBeenCalledWith(100, 7, 'en');
    expect(props.loadCollectionItems).toHaveBeenCalledWith(100, 7, 'en');
    view.rerender(<SectionMenu {...props} items={[card(4)]} />);
    expect(props.loadCollectionItems).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a titled menu of three cards', {}, true, true],
    ['a titled menu of one card', { items: [card(1)] }, true, false],
    ['a titled menu before its items arrive', { items: [] }, true, false],
    ['a menu without a title', { collectionTitle: undefined }, false, false],
  ])('%s: title %s, Browse All %s', (_name, overrides, title, browseAll) => {
    mount(overrides);
    expect(screen.queryByRole('heading', { name: 'Highlights' }) !== null).toBe(title);
    expect(screen.queryByText('Browse All') !== null).toBe(browseAll);
  });

  test('Browse All opens the collection list, never its map', () => {
    const { navigate } = mount();
    fireEvent.click(screen.getByText('Browse All'));
    expect(navigate).toHaveBeenCalledWith(
      'CollectionList',
      expect.objectContaining({
        collectionId: 100,
        collectionVersion: 7,
        collectionTitle: 'Highlights',
        isMapFirst: false,
      }),
      '100',
    );
  });

  test.each([
    ['a place opens the place screen', card(5, { item_subtype: 'place' }), 'ScreenPlace'],
    [
      'a list that opens as its map opens the map',
      card(6, { item_type: 'collection', item_subtype: 'list', initial_layout: 'map' }),
      'CollectionMap',
    ],
    ['a tour opens its details', card(7, { item_type: 'collection', item_subtype: 'tour' }), 'CollectionTour'],
    ['a kiosk does nothing', card(8, { item_subtype: 'kiosk' }), undefined],
    ['an organisation does nothing', card(9, { item_type: 'collection', item_subtype: 'organization' }), undefined],
  ])('%s', (_name, item, route) => {
    const { navigate } = mount({ items: [item, card(1)] });
    fireEvent.click(screen.getByLabelText(item.title as string));
    expect(navigate.mock.calls.map(([name]) => name)).toEqual(route ? [route] : []);
  });

  test('a card without a picture shows the grey box with its title, 16:9 within the phone', () => {
    mount({ items: [card(1)] });
    const box = screen.getByTestId('menu-card');
    expect([box.style.width, box.style.height]).toEqual(['350px', `${350 / (16 / 9)}px`]);
    expect(screen.getByTestId('menu-card-placeholder')).toBeTruthy();
  });
});
