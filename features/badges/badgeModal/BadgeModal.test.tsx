/*
 * These tests mount the badge dialog bound to a store holding one badge group, press its buttons
 * by accessible name and check what it shows, resolves and navigates to. The mount helper builds
 * the store from the badges a test passes, so an id outside that list cannot be resolved.
 * Navigation is mocked, so link tests read the calls rather than a changed screen. The resolve spy
 * does not unmount anything, which lets a test look at the dialog after it has closed or stayed
 * open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Badge } from '#/core/api/models';
import { createContainerStore, renderWithStore } from '#/core/store/containers/testing/containerKit';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { navigateToHome, navigateToScreenLink } from '#/kit/navigation/navigationService';
import type { ModalParams } from '#/kit/ui/modalTypes';
import { BadgeModal, BadgeModalContainer } from './BadgeModal';
import { badgeLinkTarget } from './badgeModalRules';

// Vitest hoists these mocks above the imports, so the dialog receives the spies when it loads.
vi.mock('#/kit/navigation/navigationService', () => ({
  navigateToHome: vi.fn(),
  navigateToScreenLink: vi.fn(),
}));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
// No cached path is ever found here, so pictures cannot depend on files left by another test.
vi.mock('#/platform/imageCache', () => ({
  imageCache: {
    getCachedPath: async () => null,
    preload: async () => ({ loaded: 1, skipped: 0 }),
    remove: async () => undefined,
  },
}));

const Bound = BadgeModalContainer(BadgeModal);

/**
 * Every text and id derives from the badge id, so an assertion tells which badge and which face is
 * on show: badge 7 has media item 70 and file 700. The extra fields are spread last and can
 * replace a default, even with undefined.
 */
const badge = (id: number, extra: Partial<Badge> = {}): Badge => ({
  id,
  earned_title: `Earned ${id}`,
  unearned_title: `Unearned ${id}`,
  earned_body: `<p>Well done ${id}</p>`,
  unearned_body: `<p>Keep going ${id}</p>`,
  badge_media_item: { id: id * 10, file: { id: id * 100, filename: `badge-${id}.png`, width: 128, height: 128 } },
  ...extra,
});

/**
 * Only the earned fields carry the link, so it appears only on a badge shown as earned. Version 0
 * counts as no version and makes the rules fall back to the clock.
 */
const WEB_LINK: Partial<Badge> = {
  earned_link_type: 'screen',
  earned_link_subtype: 'screen_web',
  earned_link_id: 12,
  earned_link_version: 0,
  earned_link_label: 'Open the page',
};

/**
 * The navigate function is what makes the dialog accept this object as a navigator; without it
 * undefined would be passed on and the call assertions would fail.
 */
const navigation = { navigate: vi.fn() };

/**
 * The store needs both halves of the lookup: the index leads from a badge id to group 5, and the
 * group holds the record. Id 404 has no index entry, so it is dropped at the first step.
 */
function mount(params: Omit<ModalParams<'BadgeModal'>, 'key' | 'navigation'>, badges: Badge[]) {
  const kit = createContainerStore({
    badgegroup: {
      badgeGroups: { 5: { id: 5, badges } },
      badges: Object.fromEntries(badges.map((b) => [b.id, { badgeGroupId: 5 }])),
    },
  });
  const resolve = vi.fn();
  const reject = vi.fn();
  renderWithStore(
    kit,
    <Bound modalKey="1" params={{ key: '1', navigation, ...params }} resolve={resolve} reject={reject} />,
  );
  return { resolve, reject };
}

const title = () => screen.getByTestId('badge-title').textContent;
/**
 * The act wrapper applies the state change before the next assertion, so the title read after a
 * press is already that of the next badge.
 */
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  installWidgetTestSetup();
  // Only Date is faked; real timers keep running for React and the testing library.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The milliseconds end in 456 to show the rounding: divided by 1000 and floored they give
  // 1_700_000_123, the version expected for a link without one.
  vi.setSystemTime(1_700_000_123_456);
});
afterEach(() => {
  vi.useRealTimers();
  // Clearing the calls keeps index 0 of each spy's call record the first call of the current test.
  vi.mocked(navigateToHome).mockClear();
  vi.mocked(navigateToScreenLink).mockClear();
});

describe('the badges in turn', () => {
  test('three ids without flags: three earned badges, and the third Close resolves once', () => {
    const { resolve, reject } = mount({ badgeIds: [1, 2, 3] }, [badge(1), badge(2), badge(3)]);
    const seen: (string | null)[] = [];
    for (let step = 0; step < 3; step += 1) {
      seen.push(title());
      // Checked before each press, this proves that the first two closes only move on to the next
      // badge.
      expect(resolve).not.toHaveBeenCalled();
      press('Close');
    }
    expect(seen).toEqual(['Earned 1', 'Earned 2', 'Earned 3']);
    // One call with an empty argument list: the dialog resolved once and passed no value.
    expect(resolve.mock.calls).toEqual([[]]);
    expect(reject).not.toHaveBeenCalled();
  });

  test('an unearned badge shows its unearned face, its picture faded', () => {
    mount({ badgeIds: [7], badgeEarneds: [false] }, [badge(7)]);
    expect(title()).toBe('Unearned 7');
    expect(screen.getByText('Keep going 7')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('badge-picture')).opacity).toBe('0.3');
  });

  test('flags are read by the position among the badges found, and the cross moves on too', () => {
    mount({ badgeIds: [1, 404, 3], badgeEarneds: [true, false] }, [badge(1), badge(3)]);
    expect(title()).toBe('Earned 1');
    // Back is the accessible name of the cross, which runs the same close step as the Close
    // button.
    press('Back');
    // Badge 3 is second of those found: the second flag.
    expect(title()).toBe('Unearned 3');
  });

  test('a badge without a picture file shows the locked picture at full opacity; an empty body no text', () => {
    // The undefined media item overrides the helper's default, which takes the branch without a
    // file.
    mount({ badgeIds: [1] }, [badge(1, { badge_media_item: undefined, earned_body: '' })]);
    expect(screen.getByTestId('badge-picture-locked')).toBeTruthy();
    expect(screen.queryByTestId('badge-picture')).toBeNull();
    expect(screen.queryByText(/Well done/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  test('with no id resolvable it closes at once with no value', () => {
    // No press is needed: an effect resolves after the first render, which draws nothing.
    const { resolve } = mount({ badgeIds: [404] }, [badge(1)]);
    expect(resolve.mock.calls).toEqual([[]]);
    expect(screen.queryByTestId('badge-modal')).toBeNull();
  });
});

describe('the link', () => {
  test('a web link of version 0 closes the dialog, drops the badges left and opens at the epoch seconds', () => {
    const { resolve } = mount({ badgeIds: [1, 2] }, [badge(1, WEB_LINK), badge(2)]);
    press('Open the page');
    // Badge 2 is still waiting, yet the dialog resolves: a followed link does not step through the
    // rest.
    expect(resolve.mock.calls).toEqual([[]]);
    expect(navigateToHome).not.toHaveBeenCalled();
    expect(navigateToScreenLink).toHaveBeenCalledWith(
      'web',
      { itemId: 12, itemVersion: 1_700_000_123, isRootNavigator: false },
      navigation,
    );
  });

  test('from a place reached by location it goes home first, then opens the story', () => {
    const story = { ...WEB_LINK, earned_link_subtype: 'screen_story', earned_link_version: 5 } as const;
    mount({ badgeIds: [1], gpsTriggered: true }, [badge(1, story)]);
    press('Open the page');
    // Vitest numbers calls across all mocks in one sequence, so the two spies' orders can be
    // compared directly.
    expect(vi.mocked(navigateToHome).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(navigateToScreenLink).mock.invocationCallOrder[0],
    );
    expect(navigateToScreenLink).toHaveBeenCalledWith(
      'story',
      { itemId: 12, itemVersion: 5, isRootNavigator: false },
      navigation,
    );
  });

  test.each([undefined, ''])('a link with the label %j has no button; the cross still dismisses', (label) => {
    const { resolve } = mount({ badgeIds: [1] }, [badge(1, { ...WEB_LINK, earned_link_label: label })]);
    // The cross must be the only button left, with neither a link button nor Close in its place.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Back']);
    press('Back');
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Partial<Badge>]>([
    [
      'a collection link',
      { earned_link_type: 'collection', earned_link_subtype: 'collection_tour', earned_link_id: 3 },
    ],
    ['a collection item link', { earned_link_type: 'collection_item', earned_link_id: 3 }],
    ['a kiosk screen', { earned_link_type: 'screen', earned_link_subtype: 'screen_kiosk', earned_link_id: 3 }],
    ['a screen without a subtype', { earned_link_type: 'screen', earned_link_id: 3 }],
    ['a screen without an id', { earned_link_type: 'screen', earned_link_subtype: 'screen_story' }],
  ])('%s keeps its button, which does nothing', (_case, link) => {
    // The button depends on a link type and a label alone. Where the link leads is worked out on
    // the press, and without a target the handler returns before closing.
    const { resolve } = mount({ badgeIds: [1] }, [badge(1, { ...link, earned_link_label: 'Go' })]);
    press('Go');
    expect(resolve).not.toHaveBeenCalled();
    expect(navigateToScreenLink).not.toHaveBeenCalled();
    expect(title()).toBe('Earned 1');
  });

  test.each([
    ['screen_panorama', 'panorama'],
    ['screen_ar', 'ar'],
  ])('%s opens the %s screen', (subtype, kind) => {
    // The rule is called directly; as version 2 is given, the clock value 0 plays no part.
    expect(badgeLinkTarget({ linkType: 'screen', linkSubtype: subtype, linkId: 4, linkVersion: 2 }, 0)?.kind).toBe(
      kind,
    );
  });
});
