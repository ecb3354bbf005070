import { combineReducers, legacy_createStore, type Store } from 'redux';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import { initialSettingsState, settingsReducer, type SettingsState } from '#/core/store/settingsSlice';
import { alertQueue } from '#/platform/alert';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { keyValueStore } from '#/platform/keyValue';
import { openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import { resetReviewService, reviewService } from '#/platform/review/testReview';
import { getLogs } from '#/kit/storage/log';
import { setAnyModalsOpen } from '#/kit/ui/modalFlag';
import { setOpenTourComponent } from '#/kit/navigation/openTours';
import { IDLE_MS, registerAction, userInteraction } from './reviewPrompt';
import { REVIEW_REQUEST_RECORDS_KEY, requestReview, requestReviewWithFallback } from './reviewFlow';

vi.mock('#/platform/review', () => import('#/platform/review/testReview'));
vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/platform/device', async (original) => {
  const { createTestDevice } = await import('#/platform/device/testDevice');
  return {
    ...(await original<typeof import('#/platform/device')>()),
    deviceInformation: createTestDevice({ bundleId: 'com.example.guide' }),
  };
});
const shared = vi.hoisted(() => ({
  store: undefined as unknown,
  config: {} as Record<string, string>,
}));
vi.mock('#/core/store/store', () => ({ getStore: () => shared.store }));
vi.mock('#/kit/config/RNConfig', async (original) => ({
  ...(await original<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: shared.config,
}));

type TestStore = Store<{ settings: SettingsState }>;
let store: TestStore;
// Each test starts later than the one before, so the once-a-second limit of activity starts afresh.
let clock = Date.UTC(2026, 0, 1);

function startStore(metadata: GetAppShowResponse = { app_review_enabled: true, app_review_threshold: 10 }): void {
  store = legacy_createStore(combineReducers({ settings: settingsReducer }), {
    settings: { ...initialSettingsState, appMetaData: metadata },
  }) as TestStore;
  shared.store = store;
}

const settings = () => store.getState().settings;

function logLinesAfter(start: number): string[] {
  return getLogs().split('\n').slice(start);
}
const logLength = () => getLogs().split('\n').length;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startStore();
  resetReviewService();
  resetLinking();
  setPlatformCheck(() => 'android');
  for (const key of Object.keys(shared.config)) delete shared.config[key];
  Object.assign(shared.config, {
    itunesAppId: '123456',
    appStoreHost: 'apps.example.test',
    playStoreHost: 'play.example.test',
  });
  await keyValueStore.removeItem(REVIEW_REQUEST_RECORDS_KEY);
});

afterEach(() => {
  setAnyModalsOpen(false);
  setOpenTourComponent('TourStops', 3, false);
  setPlatformCheck();
  while (alertQueue.current()) {
    const current = alertQueue.current();
    if (current) alertQueue.press(current.id, 0);
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registering what the visitor does', () => {
  test('threshold 10: two tour downloads (10) are not enough, a third action of any type makes the review due', () => {
    registerAction('tour_downloaded', 'tour_downloaded_3');
    registerAction('tour_downloaded', 'tour_downloaded_4');
    expect(settings().reviewDueAt).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    registerAction('gallery_opened', 'gallery_opened_a,b');
    expect(settings().reviewDueAt).toBe(Date.now());
    expect(console.log).toHaveBeenCalledWith('*** REVIEW THRESHOLD REACHED ***');
  });

  test('the same thing done again counts once', () => {
    for (let time = 0; time < 11; time += 1) registerAction('screen_viewed', 'screen_50');
    expect(Object.keys(settings().reviewActions ?? {})).toEqual(['screen_50']);
    expect(settings().reviewDueAt).toBeUndefined();
  });

  test('without a threshold actions are stored but a review never becomes due', () => {
    startStore({ app_review_enabled: true });
    for (const id of [1, 2, 3]) registerAction('badge_earned', `badge_${id}`);
    expect(Object.keys(settings().reviewActions ?? {})).toHaveLength(3);
    expect(settings().reviewDueAt).toBeUndefined();
  });

  test('when the app does not enable the prompt nothing is stored', () => {
    startStore({ app_review_threshold: 1 });
    registerAction('geofence_hit', 'tour_geofence_41');
    expect(settings().reviewActions).toBeUndefined();
  });

  test('a registration once due moves the due time on', () => {
    for (const id of [1, 2, 3]) registerAction('badge_earned', `badge_${id}`);
    const first = settings().reviewDueAt;
    vi.advanceTimersByTime(1000);
    registerAction('screen_viewed', 'screen_9');
    expect(settings().reviewDueAt).toBe((first ?? 0) + 1000);
  });
});

function makeDue(): void {
  for (const id of [1, 2, 3]) registerAction('tour_downloaded', `tour_downloaded_${id}`);
}

describe('requesting the review when the visitor is idle', () => {
  test('5000 ms after the last activity a due review is requested, once', async () => {
    makeDue();
    userInteraction();
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(reviewService.flowCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reviewService.flowCount).toBe(1);
    expect(settings().requestedReview).toBe(true);
  });

  test('reaching the threshold waits for the next activity', async () => {
    userInteraction();
    await vi.advanceTimersByTimeAsync(1000);
    makeDue();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(reviewService.flowCount).toBe(0);
    userInteraction();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(reviewService.flowCount).toBe(1);
  });

  test('activity without a due review requests nothing', async () => {
    userInteraction();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(console.log).toHaveBeenCalledWith('requestReviewIfDue');
    expect(reviewService.flowCount).toBe(0);
    expect(settings().requestedReview).toBeUndefined();
  });

  test.each([
    ['a managed dialog', () => setAnyModalsOpen(true), () => setAnyModalsOpen(false), 'areAnyModalsOpen true'],
    [
      'a tour stops pager',
      () => setOpenTourComponent('TourStops', 3, true),
      () => setOpenTourComponent('TourStops', 3, false),
      'areAnyToursOpen true',
    ],
  ])('not while %s is open; after it closes, the next touch and 5000 ms of quiet', async (_name, open, close, line) => {
    makeDue();
    open();
    userInteraction();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(console.log).toHaveBeenCalledWith(line);
    expect(reviewService.flowCount).toBe(0);
    close();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(reviewService.flowCount).toBe(0);
    userInteraction();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(reviewService.flowCount).toBe(1);
  });

  test('a stream of touches pushes the request back; the timer restarts at most once a second', async () => {
    makeDue();
    for (let elapsed = 0; elapsed <= 6000; elapsed += 500) {
      userInteraction();
      await vi.advanceTimersByTimeAsync(500);
    }
    // Restarted at 0, 1000, ... 6000 ms; it is now 6500 ms.
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => line === 'userInteraction')).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(IDLE_MS - 500 - 1);
    expect(reviewService.flowCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reviewService.flowCount).toBe(1);
  });

  test('after the request further actions and touches change nothing', async () => {
    makeDue();
    userInteraction();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    const stored = settings().reviewActions;
    vi.mocked(console.log).mockClear();
    registerAction('badge_earned', 'badge_9');
    userInteraction();
    await vi.advanceTimersByTimeAsync(2 * IDLE_MS);
    expect(settings().reviewActions).toBe(stored);
    expect(console.log).not.toHaveBeenCalled();
    expect(reviewService.flowCount).toBe(1);
  });

  test('the automatic prompt never opens a store page, and an unavailable service leaves it requested', async () => {
    reviewService.durationMs = 10;
    makeDue();
    userInteraction();
    await vi.advanceTimersByTimeAsync(IDLE_MS + 10);
    expect(openedAddresses()).toEqual([]);

    startStore();
    reviewService.available = false;
    const start = logLength();
    makeDue();
    vi.advanceTimersByTime(1000);
    userInteraction();
    await vi.advanceTimersByTimeAsync(IDLE_MS);
    expect(logLinesAfter(start)).toContain('InAppReview is not available');
    expect(settings().requestedReview).toBe(true);
  });
});

async function storedRecords(): Promise<unknown> {
  const text = await keyValueStore.getItem(REVIEW_REQUEST_RECORDS_KEY);
  return text === null ? null : JSON.parse(text);
}

describe('the review flow', () => {
  test('its outcome is logged; on iOS a successful flow is recorded', async () => {
    setPlatformCheck(() => 'ios');
    reviewService.durationMs = 300;
    const start = logLength();
    const requesting = requestReview();
    await vi.advanceTimersByTimeAsync(300);
    await requesting;
    expect(logLinesAfter(start)).toEqual(['InAppReview timeDiff 300', 'InAppReview hasFlowFinishedSuccessfully true']);
    expect(await storedRecords()).toEqual([{ timestamp: Date.now() }]);
  });

  test.each([
    ['an Android flow', 'android' as const, true, null],
    ['an iOS flow that did not finish', 'ios' as const, false, null],
  ])('%s is not recorded', async (_name, os, outcome, records) => {
    setPlatformCheck(() => os);
    reviewService.outcome = outcome;
    await requestReview();
    expect(await storedRecords()).toEqual(records);
  });

  test('a failing flow is logged', async () => {
    reviewService.outcome = new Error('store unreachable');
    const start = logLength();
    await requestReview();
    expect(logLinesAfter(start)).toEqual(['InAppReview error Error: store unreachable']);
  });
});

describe('the rating link', () => {
  const YEAR = 31536000000;

  async function storeRecords(ages: number[]): Promise<void> {
    const records = ages.map((age) => ({ timestamp: Date.now() - age }));
    await keyValueStore.setItem(REVIEW_REQUEST_RECORDS_KEY, JSON.stringify(records));
  }

  test('iOS with three flows in the last 365 days opens the App Store page without asking the service', async () => {
    setPlatformCheck(() => 'ios');
    await storeRecords([1000, 10 * 86_400_000, YEAR - 1000]);
    await requestReviewWithFallback();
    expect(reviewService.flowCount).toBe(0);
    expect(openedAddresses()).toEqual(['https://apps.example.test/app/id123456']);
  });

  test('iOS with one of three flows older than a year asks the service and records the new flow', async () => {
    setPlatformCheck(() => 'ios');
    await storeRecords([1000, 2000, YEAR + 1]);
    await requestReviewWithFallback();
    expect(reviewService.flowCount).toBe(1);
    expect(await storedRecords()).toHaveLength(4);
  });

  test.each([
    ['no App Store app id', { itunesAppId: '' }, 'App Store App ID is not set'],
    ['no App Store host', { appStoreHost: '' }, 'Unable to open App Store'],
  ])('iOS with %s shows an error', async (_name, build, message) => {
    setPlatformCheck(() => 'ios');
    Object.assign(shared.config, build);
    await storeRecords([1, 2, 3]);
    await requestReviewWithFallback();
    expect(alertQueue.current()).toMatchObject({ title: 'In-App Review Error', message, buttons: [{ text: 'OK' }] });
    expect(openedAddresses()).toEqual([]);
  });

  test.each([
    [
      'a success in under 500 ms is followed by the Play Store page',
      499,
      true,
      ['https://play.example.test/store/apps/details?id=com.example.guide'],
    ],
    ['a success after 500 ms or more opens nothing', 500, true, []],
    ['a flow that did not finish opens nothing', 10, false, []],
  ])('Android: %s', async (_name, durationMs, outcome, opened) => {
    reviewService.durationMs = durationMs;
    reviewService.outcome = outcome;
    const requesting = requestReviewWithFallback();
    await vi.advanceTimersByTimeAsync(durationMs);
    await requesting;
    await vi.waitFor(() => expect(openedAddresses()).toEqual(opened));
    expect(await storedRecords()).toBeNull();
  });

  test('Android without a Play Store host shows an error', async () => {
    shared.config.playStoreHost = '';
    await requestReviewWithFallback();
    expect(alertQueue.current()).toMatchObject({ title: 'In-App Review Error', message: 'Unable to open Play Store' });
  });

  test('the rating link changes none of the prompt records', async () => {
    makeDue();
    const before = settings();
    await requestReviewWithFallback();
    expect(settings()).toBe(before);
  });
});
