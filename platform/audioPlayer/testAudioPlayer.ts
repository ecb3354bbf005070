import type { AudioPlayer, AudioPlayerError, AudioPlayerEvents, AudioPlayerOptions } from './index';

export type * from './index';

// A scripted player for tests, behind the same interface:
//   vi.mock('<path to>/platform/audioPlayer', () => import('<path to>/platform/audioPlayer/testAudioPlayer'));
// Every player opened is listed in `openedPlayers`. A test finishes its preparation (`finishPreparing`, with
// or without an error), moves it on while it plays (`advance`), ends the track (`end`) and makes it pause of
// its own accord (`pauseByItself`). Play, pause and destroy requests complete on the next microtask; plays
// are refused while `refusePlays` is set.

export interface ScriptedAudioPlayer extends AudioPlayer {
  readonly url: string;
  readonly destroyed: boolean;
  readonly preparing: boolean;
  readonly playRequests: number;
  readonly seeks: readonly number[];
  refusePlays: boolean;
  finishPreparing(error?: AudioPlayerError): void;
  advance(ms: number): void;
  end(): void;
  pauseByItself(): void;
  fail(error: AudioPlayerError): void;
}

const opened: ScriptedAudioPlayer[] = [];
let nextDuration = 100_000;

export const openedPlayers = (): readonly ScriptedAudioPlayer[] => opened;

export function lastPlayer(): ScriptedAudioPlayer {
  const player = opened.at(-1);
  if (!player) throw new Error('No audio player has been opened');
  return player;
}

// The length of the players opened from now on, in milliseconds.
export function setNextDuration(ms: number): void {
  nextDuration = ms;
}

export function resetAudioPlayers(): void {
  opened.length = 0;
  nextDuration = 100_000;
}

type Listeners = { [E in keyof AudioPlayerEvents]: Set<AudioPlayerEvents[E]> };

export function openAudioPlayer(url: string, options: AudioPlayerOptions): ScriptedAudioPlayer {
  const listeners: Listeners = { error: new Set(), ended: new Set(), pause: new Set() };
  const durationMs = nextDuration;
  let position = 0;
  let playing = false;
  let prepared = false;
  let destroyed = false;
  let pendingPrepare: ((error: AudioPlayerError | undefined) => void) | undefined;
  let playRequests = 0;
  const seeks: number[] = [];
  const later = (run: () => void) => void Promise.resolve().then(run);
  const emit = <E extends keyof AudioPlayerEvents>(event: E, ...args: Parameters<AudioPlayerEvents[E]>) => {
    for (const listener of [...listeners[event]]) (listener as (...a: typeof args) => void)(...args);
  };

  const player: ScriptedAudioPlayer = {
    url,
    options: { ...options },
    refusePlays: false,
    get destroyed() {
      return destroyed;
    },
    get preparing() {
      return pendingPrepare !== undefined;
    },
    get playRequests() {
      return playRequests;
    },
    seeks,
    prepare(done) {
      pendingPrepare = done;
    },
    finishPreparing(error) {
      const done = pendingPrepare;
      if (!done) throw new Error(`The player of ${url} is not preparing`);
      pendingPrepare = undefined;
      prepared = error === undefined;
      done(error);
    },
    play(_inForeground, done) {
      playRequests += 1;
      later(() => {
        if (destroyed) return done({ message: 'destroyed' });
        if (player.refusePlays) return done({ message: 'play() failed because the user did not interact' });
        playing = true;
        done(undefined);
      });
    },
    pause(done) {
      later(() => {
        playing = false;
        done();
      });
    },
    seek(positionMs) {
      seeks.push(positionMs);
      position = Math.min(Math.max(0, positionMs), durationMs);
    },
    destroy(done) {
      later(() => {
        destroyed = true;
        playing = false;
        done();
      });
    },
    advance(ms) {
      if (playing) position = Math.min(position + ms, durationMs);
    },
    end() {
      playing = false;
      position = 0;
      emit('ended');
    },
    pauseByItself() {
      playing = false;
      emit('pause');
    },
    fail(error) {
      emit('error', error);
    },
    get currentTime() {
      return position;
    },
    get duration() {
      return prepared ? durationMs : 0;
    },
    get isPlaying() {
      return playing && !destroyed;
    },
    get canPlay() {
      return prepared && !destroyed;
    },
    on(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  opened.push(player);
  return player;
}
