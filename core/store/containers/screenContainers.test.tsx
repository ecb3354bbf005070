/*
 * Checks what the story, web and augmented-reality screens receive from the store, and which
 * actions their callbacks dispatch. Each case builds a state patch around a single entry under id
 * 12, mounts a container with it and reads the newest properties its probe view was given.
 * Callbacks are called on those same properties, and the actions they send are read back, in
 * order, from the kit. The version asked for decides whether a screen is handed over, while a web
 * package is found without regard to it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { GetScreensShowResponse } from '#/core/api/models';
import type { BadgeGroupState, BadgeTriggerRef } from '#/core/store/badgeSlice';
import type { ScreenEntry, ScreenState } from '#/core/store/screenSlice';
import {
  ScreenARContainer,
  ScreenQuicklookARContainer,
  ScreenStoryContainer,
  ScreenWebContainer,
  type ScreenARViewProps,
  type ScreenStoryViewProps,
  type ScreenWebViewProps,
} from './screenContainers';
import { mountBound, type StatePatch } from './testing/containerKit';

/**
 * Handed through by reference, so the version cases can compare it with toBe. Its id is also the
 * key of the stored entry and of the triggers.
 */
const story: GetScreensShowResponse = { id: 12, version: 4, title: 'Mosaic', screen_type: 'story' };

/**
 * The default id keeps triggers of different badges apart: trigger(7) has id 70. An explicit id
 * makes a second trigger for one badge, as trigger(9, 91) does beside trigger(9), whose id is 90.
 */
const trigger = (badgeId: number, triggerId = badgeId * 10): BadgeTriggerRef => ({
  triggerId,
  triggerVersion: 1,
  badgeId,
  badgeGroupId: 1,
});

/**
 * The screen patch is spread after screens, so a patch with its own screens would replace the
 * entry. No language is chosen here, which leaves the primary one, en, as the current language.
 */
function stored(
  entry: ScreenEntry,
  screen: Partial<ScreenState> = {},
  badgegroup: Partial<BadgeGroupState> = {},
): StatePatch {
  return {
    settings: { appMetaData: { primary_language: 'en' } },
    screen: { screens: { 12: entry }, ...screen },
    badgegroup,
  };
}

/**
 * The version that the containers compare is the entry's own, not the one inside the screen
 * object.
 */
const storyAt = (version: number): ScreenEntry => ({ loading: false, screen: story, version });

// Runs even when a test fails halfway; otherwise the faked clock of the last story test would stay
// in place for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the story screen', () => {
  // With 4 stored, asking for 3 or 4 passes the at-least check and asking for 5 fails it. The
  // trigger for badge 7 is there in all three cases, so the badges disappear in the last one
  // because the screen does.
  test.each([
    ['asked for an older version: shown, with its badges', 3, story, [7]],
    ['asked for the stored version: shown', 4, story, [7]],
    ['asked for a newer version: no screen and no badges', 5, undefined, undefined],
  ])('stored at version 4, %s', (_case, itemVersion, screen, badges) => {
    const { probe } = mountBound<ScreenStoryViewProps>(
      ScreenStoryContainer,
      { itemId: 12, itemVersion },
      stored(storyAt(4), {}, { screenTriggers: { 12: [trigger(7)] } }),
    );
    expect(probe.last().screen).toBe(screen);
    expect(probe.last().availableBadges).toEqual(badges);
  });

  // Only a record with an earnedTimestamp removes a badge: the empty records of 7 and 9 leave them
  // open. The filter neither sorts nor removes duplicates, so two triggers for badge 9 give it
  // twice.
  test.each<[string, BadgeTriggerRef[], BadgeGroupState['badges'], number[] | undefined]>([
    [
      'earned badges are dropped',
      [trigger(7), trigger(8), trigger(9)],
      { 7: {}, 8: { earnedTimestamp: 1700000000000 }, 9: {} },
      [7, 9],
    ],
    [
      'all earned gives nothing, not an empty list',
      [trigger(7), trigger(8), trigger(9)],
      { 7: { earnedTimestamp: 1 }, 8: { earnedTimestamp: 2 }, 9: { earnedTimestamp: 3 } },
      undefined,
    ],
    [
      'a badge without a record stays; order and repeats are kept',
      [trigger(9), trigger(3), trigger(9, 91)],
      {},
      [9, 3, 9],
    ],
    ['no triggers gives nothing', [], {}, undefined],
  ])('availableBadges: %s', (_case, triggers, badges, expected) => {
    const { probe } = mountBound<ScreenStoryViewProps>(
      ScreenStoryContainer,
      { itemId: 12, itemVersion: 4 },
      stored(storyAt(4), {}, { screenTriggers: { 12: triggers }, badges }),
    );
    expect(probe.last().availableBadges).toEqual(expected);
  });

  // The default replaces undefined alone; an explicit false has to survive it.
  test.each([
    ['not given', undefined, true],
    ['given as false', false, false],
  ])('media controls when the owner flag is %s', (_case, maybeMediaControlsEnabled, expected) => {
    const { probe } = mountBound<ScreenStoryViewProps>(
      ScreenStoryContainer,
      { itemId: 12, itemVersion: 4, maybeMediaControlsEnabled },
      stored(storyAt(4)),
    );
    expect(probe.last().mediaControlsEnabled).toBe(expected);
  });

  test('loading, failure and language', () => {
    const failure = new Error('offline');
    expect(
      mountBound<ScreenStoryViewProps>(
        ScreenStoryContainer,
        { itemId: 12, itemVersion: 4 },
        stored({ loading: true }),
      ).probe.last(),
    ).toMatchObject({ loading: true, screen: undefined, language: 'en' });
    expect(
      mountBound<ScreenStoryViewProps>(
        ScreenStoryContainer,
        { itemId: 12, itemVersion: 4 },
        stored({ loading: false, error: failure }),
      ).probe.last(),
    ).toMatchObject({ loading: false, error: failure });
    // Nothing is stored under 99, and a missing entry must read as neither loading nor failed.
    expect(
      mountBound<ScreenStoryViewProps>(
        ScreenStoryContainer,
        { itemId: 99, itemVersion: 1 },
        stored(storyAt(4)),
      ).probe.last(),
    ).toMatchObject({ loading: false, error: undefined, screen: undefined });
  });

  test('loads, clears the error and earns badges stamped when asked', () => {
    // Only Date is faked, so real timers stay available while the container renders.
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] });
    const { kit, probe } = mountBound<ScreenStoryViewProps>(
      ScreenStoryContainer,
      { itemId: 12, itemVersion: 4 },
      stored(storyAt(4)),
    );
    probe.last().loadItem(12, 4, 'en');
    probe.last().clearError(12);
    // The clock moves on five seconds after mounting. Expecting the later time shows that the
    // stamp is taken when the callback runs, not when it is bound.
    vi.setSystemTime(1700000005000);
    probe.last().earnBadges([7, 9]);
    expect(kit.dispatched).toEqual([
      { type: 'Screen/LOAD_SCREEN', payload: { id: 12, version: 4, language: 'en' } },
      { type: 'Screen/CLEAR_LOAD_SCREEN_ERROR', payload: 12 },
      { type: 'BadgeGroup/EARN_BADGES', payload: { badgeIds: [7, 9], earnedTimestamp: 1700000005000 } },
    ]);
  });
});

describe('the web screen', () => {
  const web = (page_type: GetScreensShowResponse['page_type'], version = 4): ScreenEntry => ({
    loading: false,
    screen: { id: 12, version, screen_type: 'web', page_type },
    version,
  });
  // Object keys are text, so 12 is stored as '12', the form in which the container looks it up.
  const paths: Partial<ScreenState> = {
    webFilePaths: { 12: '/cache/web/12/index.html' },
    webResourcesPaths: { 12: '/cache/web/12/' },
  };

  // The entry itself is not loading, so true can come only from the set of packages being fetched.
  // That set must hold text: the number 12 in it would not match.
  test('a web package gives its paths, and loads while the package is fetched', () => {
    const { probe } = mountBound<ScreenWebViewProps>(
      ScreenWebContainer,
      { itemId: 12, itemVersion: 4 },
      stored(web('ZIP'), { ...paths, loadingWebPaths: new Set(['12']) }),
    );
    expect(probe.last()).toMatchObject({
      webZipFilePath: '/cache/web/12/index.html',
      webZipResourcesPath: '/cache/web/12/',
      loading: true,
      sendaroConnected: false,
    });
  });

  // Version 4 fails the check against 9, so the screen is withheld, yet its page type is still
  // read from the stored copy and the paths are given.
  test('the package of a stored screen counts at any version', () => {
    const { probe } = mountBound<ScreenWebViewProps>(
      ScreenWebContainer,
      { itemId: 12, itemVersion: 9 },
      stored(web('ZIP'), paths),
    );
    expect(probe.last()).toMatchObject({
      screen: undefined,
      webZipFilePath: '/cache/web/12/index.html',
      loading: false,
    });
  });

  // The paths and the running fetch are in the state as before; the page type alone makes the
  // container ignore them. The settings written after the spread replace those of the helper as a
  // whole, hence the repeated primary language.
  test('an address page never reports a package, and its loading is the entry alone', () => {
    const { probe } = mountBound<ScreenWebViewProps>(
      ScreenWebContainer,
      { itemId: 12, itemVersion: 4 },
      {
        ...stored(web('URL'), { ...paths, loadingWebPaths: new Set(['12']) }),
        settings: { appMetaData: { primary_language: 'en' }, sendaroConnected: true },
      },
    );
    expect(probe.last()).toMatchObject({
      webZipFilePath: undefined,
      webZipResourcesPath: undefined,
      loading: false,
      sendaroConnected: true,
    });
  });

  // The callback takes numbers and converts both, so the action carries '12' and '4', matching the
  // text keys of the package state.
  test('fetches the package with its id and version as text and opens internal links', () => {
    const { kit, probe } = mountBound<ScreenWebViewProps>(
      ScreenWebContainer,
      { itemId: 12, itemVersion: 4 },
      stored(web('ZIP')),
    );
    const file = { id: 3, filename: 'site.zip' };
    const navigator = { key: 'stack' };
    probe.last().downloadScreenWeb(12, 4, file);
    probe.last().linkingOpenInternal({ type: 'screen', id: 14 }, navigator);
    expect(kit.dispatched).toEqual([
      { type: 'Screen/LOAD_WEB_ZIP_PATH', payload: { id: '12', version: '4', file } },
      { type: 'Api/LINKING_OPEN_INTERNAL_STARTED', payload: { params: { type: 'screen', id: 14 }, navigator } },
    ]);
  });
});

describe('the augmented-reality screens', () => {
  test.each([
    ['quick look', ScreenQuicklookARContainer],
    ['in-app', ScreenARContainer],
  ])('the %s screen receives its own properties and the current language', (_case, container) => {
    const { probe } = mountBound<ScreenARViewProps & { itemId: number }>(container, { itemId: 12 }, stored(storyAt(4)));
    // An exact comparison: an added callback or style property with a value would fail it, unlike
    // the partial matches used for the other screens.
    expect(probe.last()).toEqual({ itemId: 12, language: 'en' });
  });
});
