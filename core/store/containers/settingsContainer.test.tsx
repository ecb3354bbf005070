/*
 * Checks both halves of the settings container against a store of the real slices: what it derives
 * from the state, and what it dispatches when a view calls an intent. A probe view records the
 * properties it is drawn with, so a test mounts, optionally dispatches, then reads the latest set.
 * The intents are taken from that same set, and the actions they cause are read back from the
 * kit's record. The recorder is the store's only middleware, so a "started" action is noted and
 * reduced here without any request being made.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import { createEmptyManifest } from '#/core/store/manifestHelpers';
import { earnBadges } from '#/core/store/badgeSlice';
import { selectAnswers } from '#/core/store/quizProgressSlice';
import type { AppLanguage } from '#/core/store/settingsTypes';
import { SettingsContainer, type SettingsViewProps } from './settingsContainer';
import {
  createContainerStore,
  createProbe,
  mountBound,
  renderWithStore,
  type StatePatch,
} from './testing/containerKit';

const metadata: GetAppShowResponse = { primary_language: 'en', favorites_enabled: true };
const french: AppLanguage = { name: 'Français', localisedName: 'French', code: 'fr' };
/**
 * The least state the container can be mounted with: its mapping throws when the metadata is
 * absent, so a patch given in place of this one has to bring the metadata itself.
 */
const withMetadata: StatePatch = { settings: { appMetaData: metadata } };

const mount = (patch: StatePatch = withMetadata) => mountBound<SettingsViewProps>(SettingsContainer, {}, patch);

// Puts the real console.error back after the test that silences it, so that errors in later tests
// are printed again.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the settings screens receive', () => {
  test('the mapping throws without metadata', () => {
    // React reports an error thrown while rendering on the console as well, which would clutter
    // the output of a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No patch is given, so the settings slice keeps its initial state, which holds no metadata.
    const kit = createContainerStore();
    const Bound = SettingsContainer(createProbe<object>().View);
    // Rendering happens inside the arrow function so that expect can catch the error; called
    // directly, it would end the test before the assertion.
    expect(() => renderWithStore(kit, <Bound />)).toThrow(new Error('Must have meta data to get to this point'));
  });

  test('the visitor and device choices; the distance unit is km when none is held', () => {
    const manifest = createEmptyManifest('processing');
    const last = createEmptyManifest('finished');
    // No distance unit, guide mode, answer or badge is patched in. The expected km comes from the
    // container's fallback, and the guide number 3 is passed on although guide mode is off.
    const { probe, kit } = mount({
      settings: {
        appMetaData: metadata,
        selectedLanguage: french,
        screenTimeout: 60000,
        directionsFallback: 'AppleMaps',
        processingManifest: manifest,
        processingManifestLast: last,
        driverMode: true,
        guideNumber: 3,
      },
    });
    // appInfo is compared with the store's own value because the patch leaves it at its initial
    // state. toMatchObject ignores further properties, so the intents need not be listed.
    expect(probe.last()).toMatchObject({
      appInfo: kit.store.getState().settings.appInfo,
      appMetaData: metadata,
      selectedLanguage: french,
      selectedDistanceUnit: 'km',
      locationEventsEnabled: true,
      manifest,
      manifestLast: last,
      screenTimeout: 60000,
      directionsFallback: 'AppleMaps',
      hasQuiz: false,
      hasBadgeProgress: false,
      driverMode: true,
      guideMode: false,
      guideNumber: 3,
    });
  });

  test('quiz and badge progress show once there is an answer and an earned badge', () => {
    // Two badges are known but neither has an earned timestamp, so holding badges is not yet
    // progress.
    const { kit, probe } = mount({
      ...withMetadata,
      badgegroup: { badges: { 7: { badgeGroupId: 1 }, 8: { badgeGroupId: 1 } } },
    });
    expect(probe.last()).toMatchObject({ hasQuiz: false, hasBadgeProgress: false });
    kit.dispatch(selectAnswers({ questionId: 4, userAnswers: [2] }));
    // Earning badge 8 alone is enough, with badge 7 still unearned. The kit dispatches inside act,
    // so the view has been redrawn by the time the probe is read.
    kit.dispatch(earnBadges({ badgeIds: [8], earnedTimestamp: 1700000000000 }));
    expect(probe.last()).toMatchObject({ hasQuiz: true, hasBadgeProgress: true });
  });
});

describe('what the settings screens ask for', () => {
  // Each row holds the test's name, a call on the view's properties and the one action that call
  // must dispatch. A new intent is covered by adding a row.
  test.each<[string, (view: SettingsViewProps) => void, object]>([
    [
      'updateAppMetaData',
      (view) => view.updateAppMetaData('1001', '2001'),
      {
        type: 'Api/FETCH_APP_META_DATA_FROM_NETWORK_STARTED',
        payload: { appId: '1001', projectId: '2001', devicePlatform: 'ios' },
      },
    ],
    ['clearPromptSync', (view) => view.clearPromptSync(), { type: 'Settings/CLEAR_PROMPT_SYNC' }],
    [
      'selectLanguage',
      (view) => view.selectLanguage(french),
      { type: 'Settings/APP_LANGUAGE_SELECTED', payload: french },
    ],
    [
      'selectDistanceUnit',
      (view) => view.selectDistanceUnit('mi'),
      { type: 'Settings/SET_DISTANCE_UNIT', payload: 'mi' },
    ],
    [
      'setDirectionsFallback',
      (view) => view.setDirectionsFallback('AskNextTime'),
      { type: 'Settings/SET_DIRECTIONS_FALLBACK', payload: 'AskNextTime' },
    ],
    [
      'selectScreenTimeout',
      (view) => view.selectScreenTimeout(30000),
      { type: 'Settings/SCREEN_TIMEOUT_SELECTED', payload: 30000 },
    ],
    [
      'enableLocationEvents',
      (view) => view.enableLocationEvents(false),
      { type: 'Settings/ENABLE_LOCATION_EVENTS', payload: false },
    ],
    ['navigateToPin', (view) => view.navigateToPin(), { type: 'Navigation/NAVIGATE_TO_PIN' }],
    [
      'navigateToAppKeypadEntry',
      (view) => view.navigateToAppKeypadEntry(),
      { type: 'Navigation/NAVIGATE_TO_APP_KEYPAD_ENTRY' },
    ],
    [
      'setInitialisedRentalMode',
      (view) => view.setInitialisedRentalMode(true),
      { type: 'Settings/SET_INITIALISED_RENTAL_MODE', payload: true },
    ],
    [
      'downloadManifest starts a full sync',
      (view) => view.downloadManifest(),
      { type: 'Api/FETCH_MANIFEST_FROM_NETWORK_STARTED', payload: { devicePlatform: 'ios', isForSync: true } },
    ],
    [
      'cancelDownloadManifest',
      (view) => view.cancelDownloadManifest(),
      { type: 'Settings/UPDATE_PROCESSING_MANIFEST_STATE', payload: { event: 'clear' } },
    ],
    [
      'finishDownloadManifest',
      (view) => view.finishDownloadManifest(),
      { type: 'Settings/UPDATE_PROCESSING_MANIFEST_STATE', payload: { event: 'clear' } },
    ],
    ['setDriverMode', (view) => view.setDriverMode(true), { type: 'Settings/SET_DRIVER_MODE', payload: true }],
    ['setGuideMode', (view) => view.setGuideMode(true), { type: 'Settings/SET_GUIDE_MODE', payload: true }],
    ['setGuideNumber', (view) => view.setGuideNumber(4), { type: 'Settings/SET_GUIDE_NUMBER', payload: 4 }],
  ])('%s', (_intent, run, expected) => {
    const { kit, probe } = mount();
    // The override comes after mounting and still counts, because the intents ask the
    // configuration for the platform when they are called, not when they are bound.
    kit.configuration.override('getPlatform', () => 'ios');
    run(probe.last());
    // Comparing the whole record also proves that mounting dispatches nothing and that one call
    // gives exactly one action.
    expect(kit.dispatched).toEqual([expected]);
  });
});
