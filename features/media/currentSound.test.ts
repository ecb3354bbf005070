import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { lastPlayer, openedPlayers, resetAudioPlayers, setNextDuration } from '#/platform/audioPlayer/testAudioPlayer';
import { clearMediaCalls, fireCommand, mediaCalls, resetMediaSession } from '#/platform/mediaSession/testMediaSession';
import { addListener, createAndSetSound, getCurrentSound, removeListener, resetCurrentSound } from './currentSound';
import { calculatePercentage } from './SoundWrapper';
import type { SoundListener } from './soundTypes';

vi.mock('#/platform/audioPlayer', () => import('#/platform/audioPlayer/testAudioPlayer'));
vi.mock('#/platform/mediaSession', () => import('#/platform/mediaSession/testMediaSession'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));

const sent = vi.hoisted(() => ({
  events: [] as [string, Record<string, unknown>][],
  actions: [] as string[][],
  failing: false,
}));
const metadata = vi.hoisted(() => ({ speaker_enabled: undefined as boolean | undefined }));
vi.mock('#/kit/analytics/events', () => ({
  sendSoundEventApp: (_sound: unknown, name: string, overrides: Record<string, unknown> = {}) => {
    if (sent.failing) throw new Error('Language is not set');
    sent.events.push([name, overrides]);
  },
}));
vi.mock('#/kit/review/reviewPrompt', () => ({
  ReviewActionType: { MediaConsumed: 'media_consumed' },
  registerAction: (type: string, key: string) => sent.actions.push([type, key]),
}));
vi.mock('#/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/core')>()),
  getStore: () => ({ getState: () => ({ settings: { appMetaData: { ...metadata } } }) }),
}));

const ITEM = { id: 7, title: 'The harbour', name: 'harbour' };
const eventNames = () => sent.events.map(([name]) => name);

// A listener with every method, writing its calls to a shared journal under its name.
function recorder(name: string, journal: string[]): Required<SoundListener> {
  const note = (call: string) => journal.push(`${name} ${call}`);
  return {
    onSoundCreated: (error) => note(error ? `created(${error.message})` : 'created'),
    onPlayChanged: (playing) => note(`playChanged(${playing})`),
    onPause: () => note('pause'),
    onPlaybackComplete: () => note('complete'),
    onReset: () => note('reset'),
    onTimeTick: (position, percent, playing, seeked) => note(`tick(${position},${percent},${playing},${seeked})`),
  };
}

// Lets the double's play, pause and destroy completions run.
const settle = () => vi.advanceTimersByTimeAsync(0);

// A sound whose first play request has completed, 100 s long.
async function playingSound(listener?: SoundListener, durationMs = 100_000) {
  setNextDuration(durationMs);
  const sound = await createAndSetSound('/cache/audio/a.mp3', ITEM, undefined, listener, 3);
  lastPlayer().finishPreparing();
  await settle();
  return sound;
}

// Plays the player on to a position and lets one tick be handled.
async function tickAt(seconds: number) {
  const player = lastPlayer();
  player.advance(seconds * 1000 - player.currentTime);
  await vi.advanceTimersByTimeAsync(500);
}

beforeEach(() => {
  vi.useFakeTimers();
  sent.events.length = 0;
  sent.actions.length = 0;
  sent.failing = false;
  metadata.speaker_enabled = undefined;
  setPlatformCheck(() => 'android');
});

afterEach(() => {
  resetCurrentSound();
  resetAudioPlayers();
  resetMediaSession();
  setPlatformCheck();
  vi.useRealTimers();
});

test.each([
  [0, 0, 0],
  [5, undefined, 0],
  [1, 3, 33],
  [1, 200, 1],
  [150, 100, 150],
])('calculatePercentage(%s, %s) is %s', (time, duration, percent) => {
  expect(calculatePercentage(time, duration)).toBe(percent);
});

describe('listeners', () => {
  test('the media notification hears first, and a listener added twice hears once', async () => {
    const journal: string[] = [];
    const first = recorder('A', journal);
    addListener(first);
    addListener(recorder('B', journal));
    addListener(first);
    // Each listener call finds the notification already updated.
    const lastMediaCall = () => mediaCalls().at(-1)?.method;
    const seen: (string | undefined)[] = [];
    addListener({ onPlayChanged: () => seen.push(lastMediaCall()), onPause: () => seen.push(lastMediaCall()) });

    const sound = await playingSound();
    sound.pause();
    await settle();
    expect(journal).toEqual([
      'A created',
      'B created',
      'A playChanged(true)',
      'B playChanged(true)',
      'A pause',
      'B pause',
    ]);
    expect(seen).toEqual(['updatePlayback', 'updatePlayback']);
  });

  test('listeners with only some methods, or only onSoundCreated, break nothing', async () => {
    const created = vi.fn();
    addListener({ onSoundCreated: created });
    const sound = await playingSound();
    await tickAt(10);
    sound.seekForward30();
    sound.pause();
    lastPlayer().pauseByItself();
    lastPlayer().end();
    sound.stop();
    await settle();
    expect(created).toHaveBeenCalledTimes(1);
    expect(getCurrentSound()).toBeUndefined();
  });

  test('a listener removed while a notification is delivered is not called after its removal', async () => {
    const journal: string[] = [];
    const later = recorder('B', journal);
    addListener({ onPlayChanged: () => removeListener(later) });
    addListener(later);
    await playingSound();
    expect(journal).toEqual(['B created']);
  });
});

describe('a track that ends', () => {
  test('three passes over the listeners, then the completion event and the review action', async () => {
    const journal: string[] = [];
    addListener(recorder('A', journal));
    addListener(recorder('B', journal));
    const sound = await playingSound();
    await tickAt(40);
    journal.length = 0;
    sent.events.length = 0;
    lastPlayer().end();
    expect(journal).toEqual([
      'A playChanged(false)',
      'B playChanged(false)',
      'A reset',
      'B reset',
      'A complete',
      'B complete',
    ]);
    expect(eventNames()).toEqual(['media_complete']);
    expect(sent.actions).toEqual([['media_consumed', 'audio_7']]);
    // It stays current at position 0, so the next play is a start.
    expect(getCurrentSound()).toBe(sound);
    expect(sound.getCurrentTime()).toBe(0);
    sound.play();
    await settle();
    expect(eventNames()).toEqual(['media_complete', 'media_start']);
    expect(journal.slice(-2)).toEqual(['A playChanged(true)', 'B playChanged(true)']);
  });
});

describe('progress bands', () => {
  const progressEvents = () =>
    sent.events.filter(([name]) => name === 'media_progress').map(([, o]) => o.media_percent);

  test('pausing at 30 % reports band 25 again at the next tick, once', async () => {
    const sound = await playingSound();
    await tickAt(12);
    await tickAt(30);
    sound.pause();
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(500);
    expect(progressEvents()).toEqual([10, 25, 25]);
  });

  test('a jump from 5 % to 60 % reports 50 only', async () => {
    const sound = await playingSound();
    await tickAt(5);
    sound.seekToPercentage(60);
    await vi.advanceTimersByTimeAsync(500);
    await tickAt(99);
    expect(progressEvents()).toEqual([50, 75]);
  });

  test('nothing is reported below 10 % or from 100 % on', async () => {
    await playingSound();
    await tickAt(9);
    await tickAt(100);
    expect(progressEvents()).toEqual([]);
  });
});

describe('seeks', () => {
  test('forward 30 s lands on the length, back 15 s on 0, with a seeked tick each', async () => {
    const journal: string[] = [];
    addListener(recorder('A', journal));
    const sound = await playingSound(undefined, 100_000);
    await tickAt(90);
    journal.length = 0;
    sound.seekForward30();
    expect(lastPlayer().seeks.at(-1)).toBe(100_000);
    lastPlayer().seek(10_000);
    sound.seekBackward15();
    expect(lastPlayer().seeks.at(-1)).toBe(0);
    expect(journal).toEqual(['A tick(100,100,true,true)', 'A tick(0,0,true,true)']);
    expect(eventNames().slice(-2)).toEqual(['media_skip_forward', 'media_skip_backward']);
  });

  test.each([
    [101, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [100, 100_000],
    [25, 25_000],
  ])('seekToPercentage(%s) seeks to %s ms', async (percent, target) => {
    const sound = await playingSound();
    sound.seekToPercentage(percent);
    expect(lastPlayer().seeks.at(-1)).toBe(target);
  });

  test('seeks before the length is known do nothing', async () => {
    const sound = await createAndSetSound('/cache/audio/a.mp3', ITEM, undefined, undefined, 3);
    sound.seekForward30();
    sound.seekBackward15();
    sound.seekToPercentage(50);
    expect(lastPlayer().seeks).toEqual([]);
  });
});

describe('slideshow images', () => {
  const image = (id: number) => ({ id, media_type: 'image' as const, file: { id: 1000 + id, filename: `${id}.png` } });
  const section = (
    startTimes: number[],
    items: GetScreensShowResponseSections['section_items'] = [{ id: 1, media_type: 'audio' }, image(2), image(3)],
  ) =>
    ({
      id: 9,
      slideshow_enabled: true,
      start_times: startTimes,
      section_items: items,
    }) as GetScreensShowResponseSections;
  const thumbnail = { id: 50, file: { id: 1050, filename: 'thumb.png' } };

  test.each([
    ['[audio, A, B] with [0, 0, 12]', [0, 0, 12], [0, 50, 5, 2, 11.9, 2, 12, 3, 40, 3]],
    ['equal start times: the later item', [0, 5, 5], [4, 50, 5, 3]],
    ['a single start time: always the thumbnail', [0], [0, 50, 20, 50]],
  ])('%s', async (_name, startTimes, expected) => {
    const sound = await createAndSetSound(
      '/cache/audio/a.mp3',
      { ...ITEM, thumbnail_media_item: thumbnail },
      undefined,
      undefined,
      9,
      section(startTimes),
    );
    lastPlayer().finishPreparing();
    await settle();
    expect(sound.currentImage?.id).toBe(50);
    for (let at = 0; at < expected.length; at += 2) {
      await tickAt(expected[at] ?? 0);
      expect(sound.currentImage?.id, `at ${expected[at]} s`).toBe(expected[at + 1]);
    }
    expect(sound.currentBunnyImageUrl).toContain(sound.currentImage?.id === 50 ? 'thumb.png' : '.png');
  });

  test('a thumbnail whose address cannot be made leaves the addresses unset and plays all the same', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sound = await playingSound();
    const broken = await createAndSetSound(
      '/cache/audio/b.mp3',
      { ...ITEM, thumbnail_media_item: { id: 51, file: { id: 1051 } } },
      undefined,
      undefined,
      3,
    );
    expect(sound.isPlaying()).toBe(false);
    expect([broken.currentImage?.id, broken.currentImageUrl, broken.currentBunnyImageUrl]).toEqual([
      51,
      undefined,
      undefined,
    ]);
    lastPlayer().finishPreparing();
    await settle();
    expect(broken.isPlaying()).toBe(true);
  });

  test('an index beyond the images gives none, not the thumbnail', async () => {
    const sound = await createAndSetSound(
      '/cache/audio/a.mp3',
      { ...ITEM, thumbnail_media_item: thumbnail },
      undefined,
      undefined,
      9,
      section([0, 0, 12], [{ id: 1, media_type: 'audio' }, image(2), { id: 4, media_type: 'image' }]),
    );
    expect(sound.getImage(3)).toBeUndefined();
    expect(sound.getImage(12)?.id).toBe(2);
  });
});

describe('faults', () => {
  test('a sound whose preparation fails is not asked to play: listeners hear the error only, shown paused', async () => {
    const journal: string[] = [];
    addListener(recorder('A', journal));
    await createAndSetSound('/cache/audio/a.mp3', ITEM, undefined, undefined, 3);
    lastPlayer().finishPreparing({ message: 'undecodable' });
    await settle();
    expect(lastPlayer().playRequests).toBe(0);
    expect(journal).toEqual(['A created(undecodable)']);
    expect(
      mediaCalls()
        .filter(({ method }) => method === 'updatePlayback')
        .map(({ args }) => args[0]),
    ).toEqual([{ state: 'paused', elapsedTime: 0 }]);
    expect(mediaCalls().find(({ method }) => method === 'setNowPlaying')?.args[0]).toMatchObject({
      title: 'The harbour',
    });
  });

  test('a play request the player refuses reports nothing as playing', async () => {
    const journal: string[] = [];
    addListener(recorder('A', journal));
    await createAndSetSound('/cache/audio/a.mp3', ITEM, undefined, undefined, 3);
    lastPlayer().refusePlays = true;
    lastPlayer().finishPreparing();
    await settle();
    const sound = getCurrentSound();
    sound?.play();
    await settle();
    expect(journal).toEqual(['A created']);
    expect(
      mediaCalls().some(({ method, args }) => method === 'updatePlayback' && JSON.stringify(args).includes('playing')),
    ).toBe(false);
    expect(sound?.isPlaying()).toBe(false);
  });

  test('a replaced sound stops without a word; its late preparation never starts it', async () => {
    const journal: string[] = [];
    addListener(recorder('A', journal));
    const first = await createAndSetSound('/cache/audio/a.mp3', ITEM, undefined, undefined, 3);
    const second = await createAndSetSound('/cache/audio/b.mp3', { id: 8 }, undefined, undefined, 3);
    const [firstPlayer, secondPlayer] = openedPlayers();
    expect(firstPlayer?.destroyed).toBe(true);
    firstPlayer?.finishPreparing();
    await settle();
    expect(firstPlayer?.playRequests).toBe(0);
    expect(journal).toEqual([]);
    secondPlayer?.finishPreparing();
    await settle();
    expect(journal).toEqual(['A created', 'A playChanged(true)']);
    // Stopping the replaced sound again touches only its own player.
    first.stop();
    await settle();
    expect(getCurrentSound()).toBe(second);
    expect(secondPlayer?.destroyed).toBe(false);
    expect(journal).toEqual(['A created', 'A playChanged(true)']);
  });

  test('an analytics sender that fails stops neither pause, play nor the seeks', async () => {
    const sound = await playingSound();
    await tickAt(20);
    sent.failing = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sound.pause();
    await settle();
    expect(sound.isPlaying()).toBe(false);
    sound.play();
    await settle();
    expect(sound.isPlaying()).toBe(true);
    sound.seekForward30();
    expect(lastPlayer().seeks).toEqual([50_000]);
  });

  test('stop clears the current sound at once and resets the listeners once the player is destroyed', async () => {
    const journal: string[] = [];
    addListener({
      ...recorder('A', journal),
      onReset: () => journal.push(`reset, current ${String(getCurrentSound())}`),
    });
    const sound = await playingSound();
    journal.length = 0;
    sound.stop();
    expect(getCurrentSound()).toBeUndefined();
    expect(journal).toEqual([]);
    await settle();
    expect(journal).toEqual(['reset, current undefined']);
    expect(eventNames()).not.toContain('media_pause');
  });
});

describe('the media notification', () => {
  const playbackStates = () =>
    mediaCalls().flatMap(({ method, args }) =>
      method === 'updatePlayback'
        ? [(args[0] as { state: string }).state]
        : method === 'setNowPlaying'
          ? ['entry']
          : [],
    );

  test('the player options follow the speaker switch of the app metadata', async () => {
    metadata.speaker_enabled = false;
    await createAndSetSound('/cache/audio/a.mp3', ITEM, undefined, undefined, 3);
    expect(lastPlayer().url).toBe('file:///cache/audio/a.mp3');
    expect(lastPlayer().options).toEqual({
      autoDestroy: false,
      continuesToPlayInBackground: true,
      mixWithOthers: true,
      disableSpeaker: true,
    });
  });

  test('Android: the display sequence, and play ignored after a reset while the other commands reach the sound', async () => {
    const sound = await playingSound();
    await tickAt(20);
    expect(mediaCalls()[0]).toEqual({ method: 'enableBackgroundMode', args: [true] });
    expect(
      mediaCalls().find(({ method, args }) => method === 'enableControl' && args[0] === 'skipForward')?.args,
    ).toEqual(['skipForward', true, undefined]);
    sound.pause();
    await settle();
    fireCommand('play');
    await settle();
    lastPlayer().end();
    expect(playbackStates()).toEqual([
      'entry',
      'entry',
      'playing',
      'paused',
      'playing',
      'paused',
      'entry',
      'stopped',
      'stopped',
    ]);
    const requests = lastPlayer().playRequests;
    expect(fireCommand('play')).toBe(true);
    expect(lastPlayer().playRequests).toBe(requests);
    fireCommand('stop');
    await settle();
    expect(getCurrentSound()).toBeUndefined();
  });

  test('iOS: a reset clears the entry and stops the controls; a start from 0 registers them again', async () => {
    setPlatformCheck(() => 'ios');
    const sound = await playingSound();
    expect(mediaCalls().some(({ method }) => method === 'handleAudioInterruptions')).toBe(true);
    lastPlayer().end();
    expect(
      mediaCalls()
        .slice(-3)
        .map(({ method }) => method),
    ).toEqual(['resetNowPlaying', 'stopControl', 'updatePlayback']);
    expect(fireCommand('pause')).toBe(false);
    clearMediaCalls();
    sound.play();
    await settle();
    expect(mediaCalls().filter(({ method }) => method === 'on')).toHaveLength(6);
    expect(
      mediaCalls().find(({ method, args }) => method === 'enableControl' && args[0] === 'skipBackward')?.args[2],
    ).toEqual({
      interval: 15,
    });
    expect(fireCommand('pause')).toBe(true);
  });

  test('a seek from the lock screen moves the shown time at once, in the state the player is in', async () => {
    await playingSound();
    await tickAt(20);
    clearMediaCalls();
    fireCommand('skipForward');
    fireCommand('skipBackward');
    expect(mediaCalls().map(({ args }) => args[0])).toEqual([
      { state: 'playing', elapsedTime: 50 },
      { state: 'playing', elapsedTime: 35 },
    ]);
  });
});
