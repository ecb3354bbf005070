import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppStore } from '#/core';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { installFakeImages, type FakeImages } from '#/kit/ui/testing/widgetTesting';
import { lastPlayer, openedPlayers, resetAudioPlayers } from '#/platform/audioPlayer/testAudioPlayer';
import { pressBack } from '#/platform/backHandler/testBackHandler';
import { resetMediaSession } from '#/platform/mediaSession/testMediaSession';
import { reportReachability, resetNetInfo } from '#/platform/netInfo/testNetInfo';
import { FullScreenSlideshowComponent } from './audioScreens';
import { createAndSetSound, getCurrentSound, resetCurrentSound } from './currentSound';
import type { MediaPlayerParams } from './FullscreenAudioPlayerContainer';
import { installLocationPlaybackComplete } from './locationPlayback';
import {
  audioItem,
  pathOf,
  prepareLastPlayer,
  settle,
  startAudioTestApp,
  stopAudioTestApp,
  type AudioItem,
  type AudioTestApp,
} from './testing/audioTestKit';

vi.mock('#/platform/audioPlayer', () => import('#/platform/audioPlayer/testAudioPlayer'));
vi.mock('#/platform/mediaSession', () => import('#/platform/mediaSession/testMediaSession'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/netInfo', () => import('#/platform/netInfo/testNetInfo'));
vi.mock('#/platform/backHandler', () => import('#/platform/backHandler/testBackHandler'));
vi.mock('#/kit/review/reviewPrompt', () => ({ ReviewActionType: {}, registerAction: () => undefined }));
vi.mock('#/kit/analytics/events', () => ({ sendSoundEventApp: () => undefined, sendEventApp: () => undefined }));
const closed = vi.hoisted(() => ({ count: 0 }));
vi.mock('#/kit/navigation/navigationService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/navigation/navigationService')>()),
  navigateBackInTourStack: () => void (closed.count += 1),
}));
const holder = vi.hoisted(() => ({ store: undefined as AppStore | undefined }));
vi.mock('#/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/core')>()),
  getStore: () => holder.store,
}));

const image = (id: number, filename: string): AudioItem => ({
  id,
  media_type: 'image',
  file: { id: 120000 + id, filename, content_type: 'image/png', width: 640, height: 360 },
});
const THUMBNAIL = image(1320, 'slide-cover.png');
const TRACK = audioItem(1304, 'slides.wav', { thumbnail_media_item: THUMBNAIL });
const SLIDES = [image(1321, 'slide-a.png'), image(1322, 'slide-b.png'), image(1323, 'slide-c.png')];
const SECTION: GetScreensShowResponseSections = {
  id: 53101,
  section_type: 'media_group',
  slideshow_enabled: true,
  section_items: [TRACK, ...SLIDES],
  start_times: [0, 5, 12, 30],
};
const TOUR = { id: 200, name: 'Harbour walk', tour_mode: 'auto_play' };
const OPENED: MediaPlayerParams = { sectionItem: TRACK, shouldOverrideAudio: true, screenSection: SECTION };

let kit: AudioTestApp;
let images: FakeImages;

beforeEach(async () => {
  kit = await startAudioTestApp();
  images = installFakeImages();
  holder.store = kit.app.store;
  closed.count = 0;
});

afterEach(() => {
  images.restore();
  resetCurrentSound();
  resetAudioPlayers();
  resetMediaSession();
  resetNetInfo();
  stopAudioTestApp();
});

const navigator = {
  addListener: () => ({ remove: () => undefined }),
  isFocused: () => true,
} as unknown as ScreenNavigator;

const openSlideshow = (params: MediaPlayerParams = OPENED) =>
  kit.show(<FullScreenSlideshowComponent navigator={navigator} route={{ params }} />);

// The file name of the picture drawn, once the image cache has been asked and the picture has loaded.
async function shownPicture(): Promise<string | undefined> {
  for (let turn = 0; turn < 5; turn += 1) await settle();
  const html = document.body.innerHTML;
  return ['slide-cover.png', 'slide-a.png', 'slide-b.png', 'slide-c.png'].find((name) => html.includes(name));
}

async function playTo(seconds: number) {
  lastPlayer().advance(seconds * 1000 - lastPlayer().currentTime);
  await settle(500);
}

test('each slide shows within one tick of its start, the thumbnail before the first', async () => {
  await kit.storePath('slides.wav');
  openSlideshow();
  await prepareLastPlayer();
  const seen: [number, string | undefined][] = [];
  for (const seconds of [0.4, 4.6, 5.4, 11.6, 12.4, 29.6, 30.4]) {
    await playTo(seconds);
    seen.push([seconds, await shownPicture()]);
  }
  expect(seen).toEqual([
    [0.4, 'slide-cover.png'],
    [4.6, 'slide-cover.png'],
    [5.4, 'slide-a.png'],
    [11.6, 'slide-a.png'],
    [12.4, 'slide-b.png'],
    [29.6, 'slide-b.png'],
    [30.4, 'slide-c.png'],
  ]);
});

describe('opening', () => {
  test('with the path known: the current sound stops and one new sound starts from the beginning', async () => {
    await kit.storePath('slides.wav');
    const other = audioItem(1302, 'crane.wav');
    await act(async () => {
      await createAndSetSound(pathOf('crane.wav'), other, undefined, undefined, 10);
    });
    await prepareLastPlayer();
    openSlideshow();
    await prepareLastPlayer();
    expect(openedPlayers().map((player) => [player.url, player.destroyed])).toEqual([
      [`file://${pathOf('crane.wav')}`, true],
      [`file://${pathOf('slides.wav')}`, false],
    ]);
    expect(getCurrentSound()?.isPlaying()).toBe(true);
  });

  test('with the path unknown: it is requested and the sound made when it arrives', async () => {
    openSlideshow();
    await settle();
    expect(kit.downloadsOf('slides.wav')).toHaveLength(1);
    expect(openedPlayers()).toHaveLength(0);
    await kit.finishDownload('slides.wav');
    await prepareLastPlayer();
    expect(openedPlayers()).toHaveLength(1);
    expect(getCurrentSound()?.getItemId()).toBe(1304);
  });
});

describe('closing', () => {
  test.each([
    ['close in an auto-play tour hands over to the location audio', 'close', TOUR, 1],
    ['close in a self-guided tour does not', 'close', { ...TOUR, tour_mode: 'self_guided' }, 0],
    ['the hardware back button never does', 'back', TOUR, 0],
  ])('%s', async (_case, how, collection, handovers) => {
    const handOver = vi.fn();
    const uninstall = installLocationPlaybackComplete(handOver);
    await kit.storePath('slides.wav');
    openSlideshow({ ...OPENED, collection });
    await prepareLastPlayer();
    if (how === 'close') fireEvent.click(screen.getByTestId('slideshow-close'));
    else act(() => void pressBack());
    await settle();
    uninstall();
    expect([getCurrentSound(), closed.count, handOver.mock.calls.length]).toEqual([undefined, 1, handovers]);
  });

  test('immersive: no close button', () => {
    openSlideshow({ ...OPENED, immersiveMode: true });
    expect(screen.queryByTestId('slideshow-close')).toBeNull();
  });

  test('a next entry started before the slideshow goes keeps playing', async () => {
    await kit.storePath('slides.wav');
    const view = openSlideshow();
    await prepareLastPlayer();
    const next = audioItem(1305, 'next.wav');
    await act(async () => {
      await createAndSetSound(pathOf('next.wav'), next, TOUR, undefined, 53101);
    });
    await prepareLastPlayer();
    view.unmount();
    await settle();
    expect(getCurrentSound()?.getItemId()).toBe(1305);
    expect(getCurrentSound()?.isPlaying()).toBe(true);
  });
});

test.each([
  ['reported unreachable', false, true],
  ['reported reachable', true, false],
  ['never reported', undefined, false],
])('a slide not in the cache, the network %s: red offline box %s', async (_case, reachable, offlineBox) => {
  await kit.storePath('slides.wav');
  openSlideshow();
  await prepareLastPlayer();
  if (reachable !== undefined) act(() => reportReachability(reachable));
  await playTo(1);
  expect(screen.queryByText(/^Attempt to access .*slide-cover\.png.* when offline$/) !== null).toBe(offlineBox);
  expect((await shownPicture()) !== undefined).toBe(true);
});
