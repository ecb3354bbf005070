import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FileType, loadAudioPath, type AppStore } from '#/core';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { alertQueue } from '#/platform/alert';
import { lastPlayer, openedPlayers, resetAudioPlayers } from '#/platform/audioPlayer/testAudioPlayer';
import { resetMediaSession } from '#/platform/mediaSession/testMediaSession';
import { FullscreenAudioPlayerComponent } from './audioScreens';
import { createAndSetSound, getCurrentSound, resetCurrentSound } from './currentSound';
import type { MediaPlayerParams } from './FullscreenAudioPlayerContainer';
import {
  elapsedText,
  generateElapsedTimeAccessibilityLabel,
  generateRemainingTimeAccessibilityLabel,
  playerTimes,
  remainingText,
} from './playerTimes';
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
vi.mock('#/kit/review/reviewPrompt', () => ({ ReviewActionType: {}, registerAction: () => undefined }));
const sent = vi.hoisted(() => ({ events: [] as [string, unknown][] }));
vi.mock('#/kit/analytics/events', () => ({
  sendSoundEventApp: (_sound: unknown, name: string) => sent.events.push([name, undefined]),
  sendEventApp: (name: string, params: unknown) => sent.events.push([name, params]),
}));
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

const HARBOUR = audioItem(1301, 'harbour.wav', { transcription: '<p>The quay at dawn.</p>' });
const CRANE = audioItem(1302, 'crane.wav');
const COLLECTION = { id: 100, name: 'Highlights', title: 'Highlights' };

let kit: AudioTestApp;

beforeEach(async () => {
  kit = await startAudioTestApp();
  holder.store = kit.app.store;
  sent.events.length = 0;
  closed.count = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  for (let alert = alertQueue.current(); alert; alert = alertQueue.current()) alertQueue.press(alert.id, 0);
  resetCurrentSound();
  resetAudioPlayers();
  resetMediaSession();
  stopAudioTestApp();
  vi.restoreAllMocks();
});

const navigator = {
  addListener: () => ({ remove: () => undefined }),
  isFocused: () => true,
} as unknown as ScreenNavigator;

function openPlayer(params: MediaPlayerParams) {
  // The close arrow is the navigation library's, which takes its theme.
  return kit.show(
    <ThemeProvider value={DefaultTheme}>
      <FullscreenAudioPlayerComponent navigator={navigator} route={{ params }} />
    </ThemeProvider>,
  );
}

// A sound of the item under the given parent, prepared and playing.
async function playing(item: AudioItem, parentId = 0, section?: object) {
  await act(async () => {
    await createAndSetSound(pathOf(item.file!.filename!), item, COLLECTION, undefined, parentId, section);
  });
  await prepareLastPlayer();
  return getCurrentSound()!;
}

async function tickAt(seconds: number) {
  lastPlayer().advance(seconds * 1000 - lastPlayer().currentTime);
  await settle(500);
}

const slider = () => screen.getByTestId('player-slider') as HTMLInputElement;
const text = (testId: string) => screen.getByTestId(testId).textContent;
const eventNames = () => sent.events.map(([name]) => name);

test('opened from the bar at 40 %: the slider starts there and follows the ticks; no sound is made', async () => {
  await playing(HARBOUR, 10);
  await tickAt(40);
  openPlayer({ sectionItem: HARBOUR, collection: COLLECTION });
  expect(Number(slider().value)).toBe(40);
  expect(text('player-elapsed')).toBe('00:40');
  expect(text('player-remaining')).toBe('-01:00');
  await tickAt(50);
  expect(Number(slider().value)).toBe(50);
  expect(text('player-elapsed')).toBe('00:50');
  expect(openedPlayers()).toHaveLength(1);
  expect(eventNames()).toContain('media_open_player');
});

describe('taking over the current sound for its item', () => {
  test('path known while another item plays: that one pauses, one new sound starts from the beginning', async () => {
    const other = await playing(CRANE, 10);
    await kit.storePath('harbour.wav');
    openPlayer({ sectionItem: HARBOUR, shouldOverrideAudio: true });
    await prepareLastPlayer();
    expect(openedPlayers().map((player) => player.url)).toEqual([
      `file://${pathOf('crane.wav')}`,
      `file://${pathOf('harbour.wav')}`,
    ]);
    expect(other.isPlaying()).toBe(false);
    expect(getCurrentSound()?.getItemId()).toBe(1301);
    expect(getCurrentSound()?.isPlaying()).toBe(true);
    expect(text('player-title')).toBe('Track 1301');
  });

  test('path known and the item already current: it restarts from the beginning', async () => {
    await kit.storePath('harbour.wav');
    await playing(HARBOUR, 10);
    await tickAt(30);
    openPlayer({ sectionItem: HARBOUR, shouldOverrideAudio: true });
    await prepareLastPlayer();
    expect(openedPlayers()).toHaveLength(2);
    expect(getCurrentSound()?.getCurrentTime()).toBe(0);
  });

  test('path unknown: it is requested, and the sound is made once when it arrives', async () => {
    const other = await playing(CRANE, 10);
    openPlayer({ sectionItem: HARBOUR, shouldOverrideAudio: true });
    await settle();
    expect(other.isPlaying()).toBe(false);
    expect(kit.downloadsOf('harbour.wav')).toHaveLength(1);
    // The opening is reported through the sound that was current.
    expect(eventNames()).toContain('media_open_player');
    await kit.finishDownload('harbour.wav');
    await prepareLastPlayer();
    await settle(1000);
    expect(openedPlayers().map((player) => player.url)).toEqual([
      `file://${pathOf('crane.wav')}`,
      `file://${pathOf('harbour.wav')}`,
    ]);
    expect(getCurrentSound()?.isPlaying()).toBe(true);
  });

  test('path still loading elsewhere: nothing is paused, requested or made; the loader’s sound plays', async () => {
    const other = await playing(CRANE, 10);
    kit.app.store.dispatch(loadAudioPath({ type: FileType.AUDIO, fileName: 'harbour.wav', url: 'https://cdn.test/a' }));
    await settle();
    openPlayer({ sectionItem: HARBOUR, shouldOverrideAudio: true });
    await settle();
    expect(other.isPlaying()).toBe(true);
    expect(kit.downloadsOf('harbour.wav')).toHaveLength(1);
    expect(eventNames()).not.toContain('media_open_player');
    await kit.finishDownload('harbour.wav');
    expect(openedPlayers()).toHaveLength(1);
    // The loader makes the sound; the player hears of it and starts it.
    sent.events.length = 0;
    await act(async () => {
      await createAndSetSound(pathOf('harbour.wav'), HARBOUR, undefined, undefined, 0);
    });
    await prepareLastPlayer();
    expect(eventNames()).toEqual(['media_start']);
  });

  test('an item without a file: "Missing file", and the current sound stays shown, paused', async () => {
    const other = await playing(CRANE, 10);
    openPlayer({ sectionItem: { ...HARBOUR, file: undefined }, shouldOverrideAudio: true });
    await settle();
    expect([alertQueue.current()?.title, alertQueue.current()?.message]).toEqual([
      'Unable to play audio',
      'Missing file',
    ]);
    expect(other.isPlaying()).toBe(false);
    expect(text('player-title')).toBe('Track 1302');
    expect(eventNames()).not.toContain('media_open_player');
  });
});

describe('times', () => {
  test.each([
    ['no sound', undefined, { elapsed: 0, remaining: 0 }],
    ['before the first tick', { time: 0, duration: 100 }, { elapsed: 0, remaining: 0 }],
    ['no length yet', { time: 12.4, duration: undefined }, { elapsed: 12, remaining: 0 }],
    ['halfway', { time: 49.6, duration: 100 }, { elapsed: 50, remaining: 50 }],
    ['a position past the end', { time: 101, duration: 100 }, { elapsed: 101, remaining: 0 }],
  ])('%s', (_case, position, times) => {
    const sound = position && { getCurrentTime: () => position.time, getDuration: () => position.duration };
    expect(playerTimes(sound)).toEqual(times);
  });

  test.each([
    [0, '00:00', '-00:00', '0 seconds elapsed', '0 seconds remaining'],
    [59, '00:59', '-00:59', '59 seconds elapsed', '59 seconds remaining'],
    [3725, '62:05', '-62:05', '62 minutes 5 seconds elapsed', '62 minutes 5 seconds remaining'],
  ])('%s s reads %s and %s', (seconds, elapsed, remaining, elapsedLabel, remainingLabel) => {
    expect([
      elapsedText(seconds),
      remainingText(seconds),
      generateElapsedTimeAccessibilityLabel(seconds),
      generateRemainingTimeAccessibilityLabel(seconds),
    ]).toEqual([elapsed, remaining, elapsedLabel, remainingLabel]);
  });
});

describe('the controls', () => {
  test('a drag holds the thumb against the ticks; a release at 33.6 seeks to 34 %', async () => {
    await playing(HARBOUR, 10);
    openPlayer({ sectionItem: HARBOUR });
    fireEvent.pointerDown(slider());
    fireEvent.input(slider(), { target: { value: '20' } });
    await tickAt(10);
    expect(Number(slider().value)).toBe(20);
    fireEvent.change(slider(), { target: { value: '33.6' } });
    fireEvent.pointerUp(slider());
    expect(lastPlayer().seeks).toEqual([34_000]);
    await tickAt(40);
    expect(Number(slider().value)).toBe(40);
  });

  test('the buttons seek, pause and play the current sound', async () => {
    await playing(HARBOUR, 10);
    openPlayer({ sectionItem: HARBOUR });
    await tickAt(20);
    fireEvent.click(screen.getByTestId('player-forward'));
    fireEvent.click(screen.getByTestId('player-back'));
    expect(lastPlayer().seeks).toEqual([50_000, 35_000]);
    fireEvent.click(screen.getByTestId('player-play-pause'));
    await settle();
    expect(getCurrentSound()?.isPlaying()).toBe(false);
    fireEvent.click(screen.getByTestId('player-play-pause'));
    await settle();
    expect(getCurrentSound()?.isPlaying()).toBe(true);
  });

  test.each([
    ['close, a plain sound', 'close', false, 'plays on'],
    ['close, a slideshow sound', 'close', true, 'ends'],
    ['Finish, a plain sound', 'player-finish', false, 'ends'],
    ['Finish, a slideshow sound', 'player-finish', true, 'ends'],
  ])('%s: the player closes and the sound %s', async (_case, button, slideshow, outcome) => {
    const section = slideshow ? { id: 10, slideshow_enabled: true, section_items: [HARBOUR] } : undefined;
    const sound = await playing(HARBOUR, 10, section);
    openPlayer({ sectionItem: HARBOUR });
    if (button === 'close') fireEvent.click(screen.getByLabelText('Go back'));
    else fireEvent.click(screen.getByTestId(button));
    // The back arrow answers on the next frame.
    await settle(50);
    expect(closed.count).toBe(1);
    expect(getCurrentSound() === sound && sound.isPlaying() ? 'plays on' : 'ends').toBe(outcome);
  });

  test('the slider is disabled without a loaded sound', () => {
    openPlayer({ sectionItem: HARBOUR });
    expect(slider().disabled).toBe(true);
    expect(text('player-elapsed')).toBe('00:00');
  });

  test('the transcript opens through the store and is reported with the collection', async () => {
    await playing(HARBOUR, 10);
    openPlayer({ sectionItem: HARBOUR, collection: COLLECTION });
    fireEvent.click(screen.getByTestId('player-transcript'));
    expect(kit.app.actions.at(-1)).toMatchObject({
      type: 'Navigation/NAVIGATE_TO_AUDIO_TRANSCRIPT',
      payload: { transcript: '<p>The quay at dawn.</p>', sectionItemId: 1301, sectionTitle: 'Track 1301' },
    });
    expect(sent.events.at(-1)).toEqual([
      'media_view_transcript',
      { media_title: 'track-1301', collection: '100/highlights' },
    ]);
  });
});

describe('following the sound', () => {
  test('a sound of another item made while it is open: the player stops listening', async () => {
    await playing(HARBOUR, 10);
    openPlayer({ sectionItem: HARBOUR });
    await playing(CRANE, 20);
    await tickAt(30);
    expect(text('player-elapsed')).toBe('00:00');
  });

  test('in an auto-play tour the end of the sound closes the player', async () => {
    await playing(HARBOUR, 10);
    openPlayer({ sectionItem: HARBOUR, collection: { ...COLLECTION, tour_mode: 'auto_play' } });
    act(() => lastPlayer().end());
    expect(closed.count).toBe(1);
  });
});
