import { fileSystem } from '#/platform/fileSystem';
import type { AudioPlayer, AudioPlayerError, AudioPlayerEvents, AudioPlayerOptions } from './index';

export type * from './index';

// An audio element on the file layer's address of the file. The options are kept but change nothing in a
// browser: it has no earpiece, mixes every page's audio and plays on in a background tab.
//
// Chromium fires "pause" for a pause asked for through `pause`, and again just before "ended"; neither is a
// pause of the player's own. After the end the position is put back to 0, so that the next play starts over.

const FILE_SCHEME = 'file://';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'The audio could not be fetched: aborted',
  2: 'The audio could not be fetched: network error',
  3: 'The audio could not be decoded',
  4: 'The audio format is not supported',
};

function errorOf(audio: HTMLAudioElement): AudioPlayerError {
  const error = audio.error;
  if (!error) return { message: 'The audio could not be played' };
  return { message: error.message || MEDIA_ERRORS[error.code] || `Media error ${error.code}` };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function sourceOf(url: string): Promise<string> {
  return url.startsWith(FILE_SCHEME) ? fileSystem.getUrl(url.slice(FILE_SCHEME.length)) : url;
}

type Listeners = { [E in keyof AudioPlayerEvents]: Set<AudioPlayerEvents[E]> };

export function openAudioPlayer(url: string, options: AudioPlayerOptions): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const listeners: Listeners = { error: new Set(), ended: new Set(), pause: new Set() };
  let prepared = false;
  let destroyed = false;
  // Completions of pauses asked for, answered by the element's next "pause" events.
  const pausesAsked: (() => void)[] = [];

  const onPause = () => {
    const asked = pausesAsked.shift();
    if (asked) return asked();
    if (audio.ended) return;
    for (const listener of [...listeners.pause]) listener();
  };
  const onEnded = () => {
    audio.currentTime = 0;
    for (const listener of [...listeners.ended]) listener();
  };
  const onError = () => {
    if (!prepared) return;
    const error = errorOf(audio);
    for (const listener of [...listeners.error]) listener(error);
  };
  audio.addEventListener('pause', onPause);
  audio.addEventListener('ended', onEnded);
  audio.addEventListener('error', onError);

  const player: AudioPlayer = {
    options: { ...options },
    prepare(done) {
      let answered = false;
      const answer = (error: AudioPlayerError | undefined) => {
        if (answered || destroyed) return;
        answered = true;
        audio.removeEventListener('canplay', ready);
        audio.removeEventListener('error', failed);
        prepared = error === undefined;
        done(error);
      };
      const ready = () => answer(undefined);
      const failed = () => answer(errorOf(audio));
      audio.addEventListener('canplay', ready);
      audio.addEventListener('error', failed);
      sourceOf(url).then(
        (source) => {
          if (destroyed) return;
          audio.src = source;
          audio.load();
        },
        (error: unknown) => answer({ message: messageOf(error) }),
      );
    },
    play(_inForeground, done) {
      if (destroyed) return done({ message: 'The player has been destroyed' });
      audio.play().then(
        () => done(undefined),
        (error: unknown) => done({ message: messageOf(error) }),
      );
    },
    pause(done) {
      if (destroyed || audio.paused) {
        queueMicrotask(done);
        return;
      }
      pausesAsked.push(done);
      audio.pause();
    },
    seek(positionMs) {
      if (destroyed || !Number.isFinite(positionMs)) return;
      audio.currentTime = Math.max(0, positionMs / 1000);
    },
    destroy(done) {
      if (!destroyed) {
        destroyed = true;
        audio.removeEventListener('pause', onPause);
        audio.removeEventListener('ended', onEnded);
        audio.removeEventListener('error', onError);
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
        for (const asked of pausesAsked.splice(0)) asked();
      }
      setTimeout(done, 0);
    },
    get currentTime() {
      return destroyed ? 0 : audio.currentTime * 1000;
    },
    get duration() {
      return !destroyed && Number.isFinite(audio.duration) ? audio.duration * 1000 : 0;
    },
    get isPlaying() {
      return !destroyed && !audio.paused && !audio.ended;
    },
    get canPlay() {
      return !destroyed && prepared && audio.error === null;
    },
    on(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  return player;
}
