import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AnalyticsEvents, EventActionsEnum, type AnalyticsSound } from './AnalyticsEvents';
import { englishSettings, loadAnalytics, TEST_PROJECT } from './testing/analyticsTesting';

vi.mock('#/platform/webAnalytics', () => import('#/platform/webAnalytics/testWebAnalytics'));
vi.mock('#/platform/mobileAnalytics', () => import('#/platform/mobileAnalytics/testMobileAnalytics'));

const shared = vi.hoisted(() => ({
  settings: undefined as unknown,
  config: {
    appId: '1234',
    firebaseAppId: 'mobile-app',
    matomoTrackerHost: 'tracker.example.test',
    appLinkDomain: '.guide.example.test',
    kioskMode: 'false',
  },
}));
vi.mock('#/core/store/store', () => ({ getStore: () => ({ getState: () => ({ settings: shared.settings }) }) }));
vi.mock('#/kit/config/RNConfig', async (original) => ({
  ...(await original<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: shared.config,
}));

type Loaded = Awaited<ReturnType<typeof loadAnalytics>>;
let analytics: Loaded;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  shared.settings = englishSettings();
  analytics = await loadAnalytics();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function sound(fields: { duration?: number; currentTime?: number } = {}): AnalyticsSound {
  return {
    getName: () => 'Harbour Bells',
    getDuration: () => fields.duration,
    getCurrentTime: () => fields.currentTime,
    getCollection: () => ({ id: 3, name: 'Old Town' }),
    getScreen: () => ({ id: 50, name: 'Lighthouse' }),
    getSection: () => ({ id: 12, title: 'Intro' }),
  };
}

const mobileEvents = () => analytics.mobile?.events ?? [];

describe('event parameters', () => {
  test.each([
    [12.38, 12.3],
    [59.99, 59.9],
    [0, 0],
    [undefined, undefined],
  ])('formatTime(%j) is %j', (seconds, formatted) => {
    expect(AnalyticsEvents.formatTime(seconds)).toBe(formatted);
  });

  test.each([
    [{ id: 12, title: 'Intro' }, '12-Intro'],
    [{ id: 12, title: '' }, '12'],
    [{ id: 12 }, '12'],
    [undefined, undefined],
  ])('the section %j is %j', (section, text) => {
    expect(AnalyticsEvents.screenSection(section)).toBe(text);
  });

  test("a sound's parameters come from the sound and where it was started", () => {
    expect(AnalyticsEvents.getSoundEventParams(sound({ duration: 200.55, currentTime: 50.07 }), 'audio')).toEqual({
      media_type: 'audio',
      media_title: 'Harbour Bells',
      media_duration: 200.5,
      media_current_time: 50,
      media_percent: 25,
      collection: '3/old-town',
      item_name: 'Lighthouse',
      screen_section: '12-Intro',
    });
  });

  test('a sound without a known duration has no duration and no percentage unless the overrides give them', () => {
    const unknown = AnalyticsEvents.getSoundEventParams(sound({ currentTime: 10 }), 'audio');
    expect(unknown).not.toHaveProperty('media_duration');
    expect(unknown).not.toHaveProperty('media_percent');
    const overridden = AnalyticsEvents.getSoundEventParams(sound({ currentTime: 10 }), 'audio', {
      media_duration: 99.99,
      media_percent: 50,
    });
    expect(overridden).toMatchObject({ media_duration: 99.9, media_percent: 50 });
  });

  test('overrides of zero give way to the sound', () => {
    const params = AnalyticsEvents.getSoundEventParams(sound({ duration: 100, currentTime: 25.5 }), 'audio', {
      media_current_time: 0,
      media_percent: 0,
    });
    expect(params).toMatchObject({ media_current_time: 25.5, media_percent: 26 });
  });

  test('a web video is described by its item, collection, screen and section', () => {
    expect(
      analytics.getWebVideoEventParams(
        { name: 'Harbour film' },
        { id: 3, name: 'Old Town' },
        { name: 'Lighthouse' },
        undefined,
      ),
    ).toEqual({
      media_type: 'video',
      media_title: 'Harbour film',
      collection: '3/old-town',
      item_name: 'Lighthouse',
    });
  });
});

describe('sending events', () => {
  beforeEach(() => {
    analytics.initialiseAnalytics({
      ...TEST_PROJECT,
      analytics: { matomo_site_id: 9, matomo_dimensions: { language: 1, link_domain: 2, media_title: 3 } },
    });
  });

  test('a link event carries the address, its host and the language to both back ends', () => {
    analytics.sendLinkEventApp('https://www.harbour.example/tickets?day=1');
    const params = {
      link_url: 'https://www.harbour.example/tickets?day=1',
      link_domain: 'www.harbour.example',
      outbound: true,
      language_selected: 'en',
    };
    expect(mobileEvents()).toEqual([{ name: 'click', params }]);
    expect(analytics.tracker.hits).toEqual([
      { kind: 'event', category: 'engagement', action: 'click', dimensions: { 1: 'en', 2: 'www.harbour.example' } },
    ]);
    expect(analytics.tracker.dimensions.size).toBe(0);
  });

  test('an address in which the parser finds no host gives no link domain', () => {
    analytics.sendLinkEventApp('tel:+44123456');
    expect(mobileEvents()[0]?.params).toEqual({ link_url: 'tel:+44123456', outbound: true, language_selected: 'en' });
  });

  test('a 300-character title reaches the mobile service cut to 100; the tracker gets the name and dimensions only', () => {
    const title = 'T'.repeat(300);
    analytics.sendEventApp(EventActionsEnum.MediaOpenPlayer, { media_type: 'image', media_title: title });
    expect(mobileEvents()[0]?.params).toMatchObject({ media_title: 'T'.repeat(100) });
    expect(analytics.tracker.hits[0]).toEqual({
      kind: 'event',
      category: 'engagement',
      action: 'media_open_player',
      dimensions: { 1: 'en', 3: title },
    });
  });

  test('a video event is a video unless it says otherwise, the overrides win and times are cut to tenths', () => {
    analytics.sendVideoEventApp(
      EventActionsEnum.MediaComplete,
      { media_duration: 61.27, media_current_time: 3, media_percent: 5 },
      {
        media_current_time: 61.27,
        media_percent: 100,
      },
    );
    analytics.sendVideoEventApp(EventActionsEnum.MediaStart, { media_type: 'animation' });
    expect(mobileEvents()[0]?.params).toMatchObject({
      media_type: 'video',
      media_duration: 61.2,
      media_current_time: 61.2,
      media_percent: 100,
    });
    expect(mobileEvents()[1]?.params).toMatchObject({ media_type: 'animation' });
  });

  test('a sound event sends the sound as audio', () => {
    analytics.sendSoundEventApp(sound({ duration: 200, currentTime: 150 }), EventActionsEnum.MediaProgress, {
      media_percent: 75,
    });
    expect(mobileEvents()).toEqual([
      {
        name: 'media_progress',
        params: expect.objectContaining({
          media_type: 'audio',
          media_percent: 75,
          media_current_time: 150,
          language_selected: 'en',
        }),
      },
    ]);
  });
});

test('with both back ends off an event only writes its console line', () => {
  analytics.sendEventApp(EventActionsEnum.CheckForUpdates, {});
  expect(console.log).toHaveBeenCalledWith('[Analytics] sendEvent', 'check_for_updates', {});
  expect(mobileEvents()).toEqual([]);
  expect(analytics.tracker.hits).toEqual([]);
});

test('an event needs a selected language', () => {
  shared.settings = { ...englishSettings(), selectedLanguage: undefined };
  expect(() => analytics.sendEventApp(EventActionsEnum.OpenMainMenu, { collection: '3/old-town' })).toThrow(
    'Language is not set',
  );
});
