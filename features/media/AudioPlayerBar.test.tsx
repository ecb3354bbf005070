import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installWidgetTestSetup, renderWithState } from '#/kit/ui/testing/widgetTesting';
import { resetLayoutDirection, setTestLayoutDirection } from '#/platform/layoutDirection/testLayoutDirection';
import { lastPlayer, resetAudioPlayers } from '#/platform/audioPlayer/testAudioPlayer';
import { resetMediaSession } from '#/platform/mediaSession/testMediaSession';
import { AudioPlayerBar, type BarNavigation } from './AudioPlayerBar';
import { AudioPlayerBarContainer } from './AudioPlayerBarContainer';
import { createAndSetSound, getCurrentSound, resetCurrentSound } from './currentSound';
import type { SoundItem } from './soundTypes';

vi.mock('#/platform/audioPlayer', () => import('#/platform/audioPlayer/testAudioPlayer'));
vi.mock('#/platform/layoutDirection', () => import('#/platform/layoutDirection/testLayoutDirection'));
vi.mock('#/platform/mediaSession', () => import('#/platform/mediaSession/testMediaSession'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/kit/analytics/events', () => ({ sendSoundEventApp: () => undefined }));
vi.mock('#/kit/review/reviewPrompt', () => ({ ReviewActionType: {}, registerAction: () => undefined }));
vi.mock('#/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/core')>()),
  getStore: () => ({ getState: () => ({ settings: {} }) }),
}));

// A screen's navigation whose focus and blur the test sends.
function screenNavigation() {
  const listeners = { didFocus: new Set<() => void>(), willBlur: new Set<() => void>() };
  const navigation: BarNavigation = {
    addListener: (event, listener) => {
      listeners[event].add(listener);
      return { remove: () => listeners[event].delete(listener) };
    },
  };
  const send = (event: keyof typeof listeners) => act(() => listeners[event].forEach((listener) => listener()));
  return { navigation, send, listening: () => listeners.didFocus.size + listeners.willBlur.size };
}

const ITEM: SoundItem = { id: 7, title: 'The harbour' };
const COLLECTION = { id: 200, title: 'Harbour walk' };

async function startSound(item: SoundItem = ITEM) {
  await act(async () => {
    await createAndSetSound('/cache/audio/a.mp3', item, COLLECTION, undefined, 3);
    lastPlayer().finishPreparing();
    await vi.advanceTimersByTimeAsync(0);
  });
  return getCurrentSound()!;
}

// Whether the arrow of a skip image is drawn mirrored.
const isMirrored = (testId: string) =>
  decodeURIComponent(screen.getByTestId(testId).style.backgroundImage).includes('scale(-1 1)');
const tick = (ms = 500) => act(() => vi.advanceTimersByTimeAsync(ms));
const progressWidth = () => screen.getByTestId('audio-progress').style.width;

beforeEach(() => {
  vi.useFakeTimers();
  installWidgetTestSetup();
});

afterEach(() => {
  resetCurrentSound();
  resetAudioPlayers();
  resetMediaSession();
  vi.useRealTimers();
  resetLayoutDirection();
});

test('without a current sound the bar draws nothing', () => {
  const { container } = render(
    <AudioPlayerBar navigation={screenNavigation().navigation} goFullscreenPlayer={vi.fn()} />,
  );
  expect(container.innerHTML).toBe('');
});

describe('over a current sound', () => {
  test('the buttons play, pause, seek, open the full-screen player and finish the track', async () => {
    const { navigation, listening } = screenNavigation();
    const { actions, unmount } = renderWithState(<AudioPlayerBarContainer navigation={navigation} />);
    const sound = await startSound();
    expect(screen.getByText('The harbour')).toBeTruthy();
    expect([isMirrored('skip-back'), isMirrored('skip-forward')]).toEqual([false, true]);

    fireEvent.click(screen.getByRole('button', { name: 'Pause media' }));
    await tick(0);
    expect(sound.isPlaying()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Play media' }));
    await tick(0);
    expect(sound.isPlaying()).toBe(true);

    lastPlayer().advance(40_000);
    fireEvent.click(screen.getByRole('button', { name: 'Seek backward 15 seconds' }));
    fireEvent.click(screen.getByRole('button', { name: 'Seek forward 30 seconds' }));
    expect(lastPlayer().seeks).toEqual([25_000, 55_000]);
    expect(progressWidth()).toBe('55%');

    fireEvent.click(screen.getByRole('button', { name: 'Open fullscreen player' }));
    expect(actions).toEqual([
      {
        type: 'Navigation/NAVIGATE_TO_FULLSCREEN_AUDIO_PLAYER',
        payload: { sectionItem: ITEM, collection: COLLECTION },
      },
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Finish audio track' }));
    expect(screen.queryByTestId('audio-player-bar')).not.toBeNull();
    await tick(0);
    expect(screen.queryByTestId('audio-player-bar')).toBeNull();
    unmount();
    expect(listening()).toBe(0);
  });

  test('after the end the bar stays with the play button', async () => {
    renderWithState(<AudioPlayerBarContainer navigation={screenNavigation().navigation} />);
    await startSound();
    act(() => lastPlayer().end());
    expect(screen.getByRole('button', { name: 'Play media' })).toBeTruthy();
    expect(screen.getByTestId('play-pause-play')).toBeTruthy();
  });

  test('an item without a title gets the spacer in its place', async () => {
    renderWithState(<AudioPlayerBarContainer navigation={screenNavigation().navigation} />);
    await startSound({ id: 8 });
    expect(screen.getByTestId('audio-title-spacer')).toBeTruthy();
  });

  test('a right-to-left layout shows the mirrored skip images, and back still seeks back', async () => {
    setTestLayoutDirection('rtl');
    renderWithState(<AudioPlayerBarContainer navigation={screenNavigation().navigation} />);
    await startSound();
    // Back turns to the right and forward to the left.
    expect(isMirrored('skip-back-rtl')).toBe(true);
    expect(isMirrored('skip-forward-rtl')).toBe(false);
    lastPlayer().advance(20_000);
    fireEvent.click(screen.getByRole('button', { name: 'Seek backward 15 seconds' }));
    expect(lastPlayer().seeks).toEqual([5_000]);
  });

  test('out of focus the bar ignores ticks and redraws on the other calls', async () => {
    const { navigation, send } = screenNavigation();
    renderWithState(<AudioPlayerBarContainer navigation={navigation} />);
    const sound = await startSound();
    lastPlayer().advance(20_000);
    await tick();
    expect(progressWidth()).toBe('20%');
    send('willBlur');
    lastPlayer().advance(20_000);
    await tick();
    expect(progressWidth()).toBe('20%');
    sound.pause();
    await tick(0);
    expect(progressWidth()).toBe('40%');
    send('didFocus');
    lastPlayer().seek(60_000);
    await tick();
    expect(progressWidth()).toBe('60%');
  });
});
