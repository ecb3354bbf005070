import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Badge, BadgeGroup, GetScreensShowResponseSections } from '#/core/api/models';
import { earnBadges, getStyleConsts, resetBadgeProgress } from '#/core';
import { createContainerStore, renderWithStore } from '#/core/store/containers/testing/containerKit';
import { changeTheme } from '#/kit/theme/changeTheme';
import { ModalManager } from '#/kit/ui/ModalManager';
import { registerModal } from '#/kit/ui/modalRegistry';
import type { ModalCommands, ModalProps } from '#/kit/ui/modalTypes';
import { layOut } from '#/kit/ui/testing/widgetTesting';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { BadgeComponent } from './BadgeCard';
import { BadgeGroupModal } from './BadgeGroupModal';
import { BadgeScreen, BadgeScreenContainer } from './BadgeScreen';
import { SectionBadgeGroup, SectionBadgeGroupContainer } from './SectionBadgeGroup';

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

const picture = { file: { id: 7001, filename: 'b.png', content_type: 'image/png', width: 128, height: 128 } };
const badge = (id: number, fields: Partial<Badge> = {}): Badge => ({
  id,
  visible_on_badge_list: true,
  badge_media_item: picture,
  earned_title: `Earned ${id}`,
  unearned_title: `Unearned ${id}`,
  ...fields,
});

// Group 1 (position 2) holds four badges, 13 hidden, 14 without a picture; group 2 (no position) one.
const group1: BadgeGroup = {
  id: 1,
  title: 'Harbour',
  position: 2,
  badges: [
    badge(11, { position: 2 }),
    badge(12),
    badge(13, { position: 1, visible_on_badge_list: false }),
    badge(14, { position: 1, badge_media_item: undefined }),
  ],
};
const group2: BadgeGroup = { id: 2, title: 'Town', badges: [badge(21)] };

function storeAt(width: number, earned: Record<number, number> = {}) {
  const kit = createContainerStore({
    badgegroup: {
      badgeGroups: { 1: group1, 2: group2 },
      badges: {
        11: { badgeGroupId: 1, earnedTimestamp: earned[11] },
        12: { badgeGroupId: 1, earnedTimestamp: earned[12] },
        13: { badgeGroupId: 1, earnedTimestamp: earned[13] },
        14: { badgeGroupId: 1, earnedTimestamp: earned[14] },
        21: { badgeGroupId: 2, earnedTimestamp: earned[21] },
      },
    },
    settings: { styleConsts: getStyleConsts({ width, height: 900 }) },
  });
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width, height: 900 }));
  return kit;
}

function fakeNavigation(openModal?: ModalCommands['openModal']) {
  return {
    setOptions: vi.fn(),
    getScreenProps: () => ({ truncatedBack: '', openModal }),
  };
}

const cards = () => screen.queryAllByTestId('badge-card');
const cardTitles = (scope: HTMLElement = document.body) =>
  within(scope)
    .queryAllByTestId('badge-card')
    .map((card) => card.textContent);
const widthOf = (element: HTMLElement) => getComputedStyle(element).width;

describe('the badge card', () => {
  test.each([
    ['unearned with a picture', badge(1), false, 'Unearned 1', 'badge-picture', '0.3'],
    ['earned with a picture', badge(1), true, 'Earned 1', 'badge-picture', '1'],
    [
      'earned without a picture',
      badge(1, { badge_media_item: undefined }),
      true,
      'Earned 1',
      'badge-picture-locked',
      '1',
    ],
    [
      'unearned without a picture',
      badge(1, { badge_media_item: {} }),
      false,
      'Unearned 1',
      'badge-picture-locked',
      '1',
    ],
  ])('%s: its title and picture', (_case, shown, earned, title, pictureId, opacity) => {
    renderWithStore(storeAt(800), <BadgeComponent badge={shown} earned={earned} navigation={{}} />);
    expect(screen.getByTestId('badge-card').textContent).toBe(title);
    expect(getComputedStyle(screen.getByTestId(pictureId)).opacity || '1').toBe(opacity);
    expect(widthOf(screen.getByTestId('badge-card'))).toBe('150px');
  });

  test('a title stops after two lines', () => {
    renderWithStore(storeAt(800), <BadgeComponent badge={badge(1)} earned navigation={{}} width={128} />);
    const title = screen.getByText('Earned 1');
    expect(getComputedStyle(title).getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(widthOf(screen.getByTestId('badge-card'))).toBe('128px');
  });

  test('a tap opens the badge dialog for that badge alone, and does nothing before the modal host exists', () => {
    const openModal = vi.fn(async () => undefined);
    const navigation = fakeNavigation(openModal);
    const { rerenderWith } = renderWithStore(
      storeAt(800),
      <BadgeComponent badge={badge(5)} earned={false} navigation={navigation} />,
    );
    fireEvent.click(screen.getByTestId('badge-card'));
    expect(openModal).toHaveBeenCalledWith(
      'BadgeModal',
      { key: expect.stringMatching(/^\d+$/), badgeIds: [5], badgeEarneds: [false], navigation },
      undefined,
    );
    for (const withoutHost of [{}, fakeNavigation(undefined)]) {
      rerenderWith(<BadgeComponent badge={badge(5)} earned navigation={withoutHost} />);
      expect(() => fireEvent.click(screen.getByTestId('badge-card'))).not.toThrow();
    }
    expect(openModal).toHaveBeenCalledTimes(1);
  });
});

describe('the badge screen', () => {
  const Bound = BadgeScreenContainer(BadgeScreen);

  test('groups by position (none first), badges by position, the hidden one once earned', () => {
    const kit = storeAt(800);
    renderWithStore(kit, <Bound navigation={fakeNavigation() as never} />);
    const blocks = screen.getAllByTestId('badge-group-block');
    expect(blocks.map((block) => block.querySelector('[role="heading"]')?.textContent ?? block.textContent)).toEqual([
      expect.stringContaining('Town'),
      expect.stringContaining('Harbour'),
    ]);
    expect(cardTitles(blocks[1])).toEqual(['Unearned 12', 'Unearned 14', 'Unearned 11']);

    kit.dispatch(earnBadges({ badgeIds: [13], earnedTimestamp: 1000 }));
    expect(cardTitles(screen.getAllByTestId('badge-group-block')[1])).toEqual([
      'Unearned 12',
      'Earned 13',
      'Unearned 14',
      'Unearned 11',
    ]);
    kit.dispatch(resetBadgeProgress());
    expect(cardTitles(screen.getAllByTestId('badge-group-block')[1])).toHaveLength(3);
  });

  test.each([
    [767, '128px', 0],
    [768, '150px', 2],
  ])('at %s points the cards are %s wide, with %s visible separators', (width, cardWidth, lines) => {
    renderWithStore(storeAt(width), <Bound navigation={fakeNavigation() as never} />);
    expect(new Set(cards().map(widthOf))).toEqual(new Set([cardWidth]));
    expect(screen.queryAllByTestId('badge-group-separator')).toHaveLength(lines);
  });

  test('an app without badge groups shows only the title', () => {
    const kit = createContainerStore({ settings: { styleConsts: getStyleConsts({ width: 400, height: 800 }) } });
    changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 400, height: 800 }));
    renderWithStore(kit, <Bound navigation={fakeNavigation() as never} />);
    expect(screen.getByTestId('badge-screen').textContent).toBe('Badges');
  });
});

describe('the badge-group section', () => {
  const Bound = SectionBadgeGroupContainer(SectionBadgeGroup);
  const section: GetScreensShowResponseSections = {
    section_type: 'badge_group',
    title: 'Collect them',
    section_items: [{ badge_id: 13 }, { badge_group_id: 1 }, {}, { badge_group_id: 9 }],
  };

  test('a hidden badge and a group tile, in order, follow newly earned badges', () => {
    const kit = storeAt(800, { 11: 5 });
    renderWithStore(kit, <Bound section={section} navigation={{}} />);
    const cells = screen.getByTestId('section-badge-group');
    expect(cells.textContent).toBe('Collect themUnearned 13Harbour');
    const ring = within(cells).getByRole('progressbar');
    expect(ring.getAttribute('aria-valuenow')).toBe('25');
    kit.dispatch(earnBadges({ badgeIds: [13], earnedTimestamp: 9 }));
    expect(ring.getAttribute('aria-valuenow')).toBe('50');
    expect(cards()[0].textContent).toBe('Earned 13');
  });

  test.each([
    [409, '128px'],
    [410, '150px'],
    [0, '128px'],
  ])('%s points wide (0: the 400-point viewport) gives %s cards and tiles', (width, cardWidth) => {
    renderWithStore(storeAt(400), <Bound section={section} navigation={{}} width={width} />);
    expect([widthOf(cards()[0]), widthOf(screen.getByTestId('badge-group-tile'))]).toEqual([cardWidth, cardWidth]);
  });

  test('a group without badges shows an empty ring; a tap on a tile opens the group dialog', () => {
    const openModal = vi.fn(async () => undefined);
    const navigation = fakeNavigation(openModal);
    const empty: GetScreensShowResponseSections = { section_items: [{ badge_group_id: 3 }] };
    const kit = createContainerStore({
      badgegroup: { badgeGroups: { 3: { id: 3, title: 'Empty' } } },
      settings: { styleConsts: getStyleConsts({ width: 400, height: 800 }) },
    });
    renderWithStore(kit, <Bound section={empty} navigation={navigation} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(screen.getByTestId('badge-group-tile'));
    expect(openModal).toHaveBeenCalledWith('BadgeGroupModal', {
      key: expect.stringMatching(/^\d+$/),
      badgeGroup: { id: 3, title: 'Empty' },
      earnedBadgeIds: [],
      navigation,
    });
  });
});

// The badge dialog as the host shows it: the ids it was opened with.
function BadgeModalStub({ params }: ModalProps<'BadgeModal'>) {
  return <Text testID="badge-modal">{`badges ${params.badgeIds.join(',')} ${params.badgeEarneds?.join(',')}`}</Text>;
}

describe('the badge-group dialog', () => {
  beforeAll(() => registerModal('BadgeModal', BadgeModalStub));
  beforeEach(() => registerModal('BadgeGroupModal', BadgeGroupModal));
  afterEach(() => vi.restoreAllMocks());

  function openGroupDialog(earnedBadgeIds: number[]) {
    const kit = storeAt(800);
    let commands: ModalCommands | undefined;
    render(
      <Provider store={kit.store}>
        <ModalManager commandRef={(given) => (commands = given)} />
      </Provider>,
    );
    const navigation = { getScreenProps: () => ({ truncatedBack: '', openModal: commands?.openModal }) };
    let result: Promise<unknown> | undefined;
    act(() => {
      result = commands?.openModal('BadgeGroupModal', { key: '1', badgeGroup: group1, earnedBadgeIds, navigation });
    });
    return { result: result!, dialog: () => screen.queryByTestId('badge-group-dialog') };
  }

  test('lays its cards out for its width and shows the visible and the earned badges', () => {
    openGroupDialog([13]);
    expect(cardTitles()).toEqual(['Unearned 12', 'Earned 13', 'Unearned 14', 'Unearned 11']);
    // Before the first layout the cards have their own width and the grid none.
    expect(widthOf(cards()[0])).toBe('150px');
    act(() => layOut(screen.getByTestId('badge-group-dialog-content'), 300, 400));
    expect(new Set(cards().map(widthOf))).toEqual(new Set(['128px']));
    expect(widthOf(screen.getByTestId('badge-group-dialog-grid'))).toBe('276px');
    act(() => layOut(screen.getByTestId('badge-group-dialog-content'), 600, 400));
    expect(widthOf(screen.getByTestId('badge-group-dialog-grid'))).toBe('480px');
  });

  test('hides the hidden badge that was not earned', () => {
    openGroupDialog([]);
    expect(cardTitles()).toEqual(['Unearned 12', 'Unearned 14', 'Unearned 11']);
  });

  test('a card replaces the dialog by the badge dialog of that badge', async () => {
    const { result, dialog } = openGroupDialog([11]);
    const rejected = expect(result).rejects.toThrow('Another modal opened');
    fireEvent.click(screen.getByText('Earned 11'));
    await rejected;
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('badge-modal').textContent).toBe('badges 11 true');
  });

  test.each([
    ['the close cross', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['a touch outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['the back request', () => act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }))],
  ])('%s closes it and fulfils the opener', async (_case, close) => {
    const { result, dialog } = openGroupDialog([]);
    close();
    await expect(result).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });
});
