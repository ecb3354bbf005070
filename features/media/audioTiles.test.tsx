import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setSendaroConnected, type AppStore } from '#/core';
import { alertQueue } from '#/platform/alert';
import { lastPlayer, openedPlayers, resetAudioPlayers } from '#/platform/audioPlayer/testAudioPlayer';
import { resetMediaSession } from '#/platform/mediaSession/testMediaSession';
import { SectionMediaAudioBigComponent, SectionMediaAudioComponent } from './audioScreens';
import { createAndSetSound, getCurrentSound, resetCurrentSound } from './currentSound';
import { coverWidth } from './SectionMediaAudioBig';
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
const opened = vi.hoisted(() => ({ routes: [] as [string, unknown][] }));
vi.mock('#/kit/navigation/navigationService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/navigation/navigationService')>()),
  navigateToFullscreenAudioPlayer: (params: unknown) => opened.routes.push(['player', params]),
  navigateToAudioTranscript: (params: unknown) => opened.routes.push(['transcript', params]),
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
  opened.routes.length = 0;
});

afterEach(() => {
  for (let alert = alertQueue.current(); alert; alert = alertQueue.current()) alertQueue.press(alert.id, 0);
  resetCurrentSound();
  resetAudioPlayers();
  resetMediaSession();
  stopAudioTestApp();
});

function rowTile(item: AudioItem, parentId: number, extra: Record<string, unknown> = {}) {
  return (
    <SectionMediaAudioComponent
      key={`${String(item.id)}-${parentId}`}
      sectionItem={item}
      parentId={parentId}
      section={{ id: parentId, section_type: 'media_group' }}
      collection={COLLECTION}
      mediaControlsEnabled
      {...extra}
    />
  );
}

function coverTile(item: AudioItem, parentId: number, extra: Record<string, unknown> = {}) {
  return (
    <SectionMediaAudioBigComponent
      key={`cover-${String(item.id)}-${parentId}`}
      sectionItem={item}
      parentId={parentId}
      height={212}
      mediaControlsEnabled
      {...extra}
    />
  );
}

// What a tile shows in its play slot: the indicator, pause or play.
function shown(testId: string): 'loading' | 'pause' | 'play' | 'none' {
  const tile = within(screen.getByTestId(testId));
  if (tile.queryByTestId('audio-tile-loading')) return 'loading';
  if (tile.queryByTestId('play-pause-pause')) return 'pause';
  if (tile.queryByTestId('play-pause-play')) return 'play';
  return 'none';
}

const press = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};

// A sound of another item, playing.
async function otherSoundPlaying() {
  await act(async () => {
    await createAndSetSound(pathOf('crane.wav'), CRANE, undefined, undefined, 99);
  });
  await prepareLastPlayer();
  return getCurrentSound()!;
}

describe('the row tile press', () => {
  test('a file not on the device: the indicator, then it plays by itself when the path arrives', async () => {
    kit.show(rowTile(HARBOUR, 10));
    await press('audio-tile-1301');
    expect(kit.downloadsOf('harbour.wav')).toEqual([
      { url: expect.stringMatching(/\/quality_7\/harbour\.wav\.mp3$/), dontTransform: false },
    ]);
    expect(shown('audio-tile-1301')).toBe('loading');
    // Presses while the file loads change nothing.
    await press('audio-tile-1301');
    expect(kit.downloadsOf('harbour.wav')).toHaveLength(1);

    await kit.finishDownload('harbour.wav');
    expect(openedPlayers().map((player) => player.url)).toEqual([`file://${pathOf('harbour.wav')}`]);
    await prepareLastPlayer();
    expect(getCurrentSound()?.isCurrentItem(HARBOUR, 10)).toBe(true);
    expect(shown('audio-tile-1301')).toBe('pause');
    expect(sent.events.map(([name]) => name)).toContain('media_start');
  });

  // What the press left: the current sound, how many players were opened, and the alert shown.
  function outcome() {
    const sound = getCurrentSound();
    const whose = sound?.isCurrentItem(HARBOUR, 10) ? 'own' : 'other';
    const alert = alertQueue.current();
    return {
      sound: sound ? `${whose} ${sound.isPlaying() ? 'playing' : 'paused'}` : 'none',
      players: openedPlayers().length,
      alert: alert ? [alert.title, alert.message] : undefined,
    };
  }

  const startOwn = async () => {
    await press('audio-tile-1301');
    await prepareLastPlayer();
  };

  test.each([
    ['own sound playing: it pauses', startOwn, HARBOUR, { sound: 'own paused', players: 1 }],
    [
      'own sound paused: it plays',
      async () => {
        await startOwn();
        await press('audio-tile-1301');
      },
      HARBOUR,
      { sound: 'own playing', players: 1 },
    ],
    [
      'another sound playing: it pauses and the own sound starts',
      otherSoundPlaying,
      HARBOUR,
      { sound: 'own playing', players: 2 },
    ],
    [
      'a group tour connected: only the warning, the sound plays on',
      async () => {
        await otherSoundPlaying();
        act(() => void kit.app.store.dispatch(setSendaroConnected(true)));
      },
      HARBOUR,
      {
        sound: 'other playing',
        players: 1,
        alert: ["Can't play audio while listening to Sendaro", 'Please disconnect from Sendaro to view the audio'],
      },
    ],
    [
      'an item without a file: "Missing file"',
      async () => undefined,
      { ...HARBOUR, file: undefined },
      { sound: 'none', players: 0, alert: ['Unable to play audio', 'Missing file'] },
    ],
  ])('%s', async (_case, arrange, item, expected) => {
    await kit.storePath('harbour.wav');
    kit.show(rowTile(item, 10));
    await arrange();
    const players = openedPlayers().length;
    await press('audio-tile-1301');
    if (openedPlayers().length > players) await prepareLastPlayer();
    expect(outcome()).toEqual({ alert: undefined, ...expected });
  });

  test('with controls disabled the row tile ignores touches', async () => {
    await kit.storePath('harbour.wav');
    kit.show(rowTile(HARBOUR, 10, { mediaControlsEnabled: false }));
    await press('audio-tile-1301');
    expect(openedPlayers()).toHaveLength(0);
  });

  test('in a slideshow section the new sound opens the full-screen player', async () => {
    await kit.storePath('harbour.wav');
    const section = { id: 10, section_type: 'media_group', slideshow_enabled: true, section_items: [HARBOUR] };
    kit.show(rowTile(HARBOUR, 10, { section }));
    await press('audio-tile-1301');
    expect(getCurrentSound()?.isSlideShow).toBe(true);
    expect(opened.routes).toEqual([['player', { sectionItem: HARBOUR, collection: COLLECTION }]]);
  });

  test('a tile left while its file loads does not start it when it comes back', async () => {
    const view = kit.show(rowTile(HARBOUR, 10));
    await press('audio-tile-1301');
    view.unmount();
    kit.show(rowTile(HARBOUR, 10));
    await kit.finishDownload('harbour.wav');
    expect(openedPlayers()).toHaveLength(0);
    expect(shown('audio-tile-1301')).toBe('play');
  });

  test('a load that ends without a path shows play again; a path loaded later still starts it', async () => {
    kit.show(rowTile(HARBOUR, 10));
    await press('audio-tile-1301');
    // The transcoded file, then the original.
    await kit.finishDownload('harbour.wav', false);
    await kit.finishDownload('harbour.wav', false);
    expect([shown('audio-tile-1301'), openedPlayers().length]).toEqual(['play', 0]);
    await kit.storePath('harbour.wav');
    expect(openedPlayers()).toHaveLength(1);
  });
});

test('a sound paused and resumed elsewhere shows on its tile within a tick', async () => {
  await kit.storePath('harbour.wav');
  kit.show(rowTile(HARBOUR, 10));
  await press('audio-tile-1301');
  await prepareLastPlayer();
  lastPlayer().advance(5_000);
  await settle(500);
  act(() => getCurrentSound()!.pause());
  await settle();
  expect(shown('audio-tile-1301')).toBe('play');
  // Resuming is told to nobody.
  act(() => getCurrentSound()!.play());
  await settle(500);
  expect(shown('audio-tile-1301')).toBe('pause');
});

test('the same item in two sections: only the pressed tile shows pause', async () => {
  await kit.storePath('harbour.wav');
  kit.show(
    <>
      <div data-testid="first">{rowTile(HARBOUR, 10)}</div>
      <div data-testid="second">{rowTile(HARBOUR, 20)}</div>
    </>,
  );
  const tileIn = (box: string) => within(screen.getByTestId(box)).getByTestId('audio-tile-1301');
  const states = () =>
    ['first', 'second'].map((box) => (within(tileIn(box)).queryByTestId('play-pause-pause') ? 'pause' : 'play'));
  fireEvent.click(tileIn('first'));
  await prepareLastPlayer();
  expect(states()).toEqual(['pause', 'play']);
  fireEvent.click(tileIn('second'));
  await prepareLastPlayer();
  expect(states()).toEqual(['play', 'pause']);
  expect(openedPlayers().map((player) => player.destroyed)).toEqual([true, false]);
});

describe('the cover tile', () => {
  test.each([
    ['the row tile', 'audio-tile-1301', 10],
    ['the cover tile', 'audio-cover-start-1301', 30],
  ])(
    'of the same file as a row tile: %s, pressed, keeps the sound and its next press pauses',
    async (_case, pressed, owner) => {
      kit.show(
        <>
          {rowTile(HARBOUR, 10)}
          {coverTile(HARBOUR, 30)}
        </>,
      );
      await press(pressed);
      await kit.finishDownload('harbour.wav');
      await prepareLastPlayer();
      expect(openedPlayers()).toHaveLength(1);
      expect(getCurrentSound()?.isCurrentItem(HARBOUR, owner)).toBe(true);
      expect([shown('audio-tile-1301'), shown('audio-cover-1301')]).toEqual(
        owner === 10 ? ['pause', 'none'] : ['play', 'pause'],
      );
      await press(owner === 10 ? 'audio-tile-1301' : 'audio-cover-play-1301');
      expect(getCurrentSound()?.isPlaying()).toBe(false);
      expect(openedPlayers()).toHaveLength(1);
    },
  );

  test('with controls disabled, play ignores touches but the seeks of its current sound work', async () => {
    await kit.storePath('harbour.wav');
    kit.show(coverTile(HARBOUR, 30, { mediaControlsEnabled: false }));
    await press('audio-cover-start-1301');
    expect(openedPlayers()).toHaveLength(0);

    await act(async () => {
      await createAndSetSound(pathOf('harbour.wav'), HARBOUR, undefined, undefined, 30);
    });
    await prepareLastPlayer();
    await press('audio-cover-play-1301');
    expect(getCurrentSound()?.isPlaying()).toBe(true);
    lastPlayer().advance(40_000);
    await press('audio-cover-forward-1301');
    await press('audio-cover-back-1301');
    expect(lastPlayer().seeks).toEqual([70_000, 55_000]);
  });

  test.each([
    ['a thumbnail of 640 × 360', { width: 640, height: 360 }, 376.9],
    ['no thumbnail', undefined, 282],
  ])('with %s is as wide as %s at a height of 212', (_case, thumbnail, width) => {
    expect(coverWidth(thumbnail, 212)).toBeCloseTo(width, 1);
  });
});

test('the transcript button opens the transcript and reports it; without a transcript there is none', async () => {
  kit.show(
    <>
      {rowTile(HARBOUR, 10)}
      {rowTile(CRANE, 10)}
    </>,
  );
  expect(screen.queryByTestId('audio-transcript-1302')).toBeNull();
  fireEvent.click(screen.getByTestId('audio-transcript-1301'));
  expect(opened.routes).toEqual([
    ['transcript', { transcript: '<p>The quay at dawn.</p>', sectionItemId: 1301, sectionTitle: 'Track 1301' }],
  ]);
  expect(sent.events).toEqual([['media_view_transcript', { media_title: 'track-1301', collection: '100/highlights' }]]);
});
