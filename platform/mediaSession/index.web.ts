import { fileSystem } from '#/platform/fileSystem';
import { imageCache } from '#/platform/imageCache';
import type { MediaCommand, MediaNotifications, NowPlaying, PlaybackUpdate } from './index';

export type * from './index';

// The browser's media session: the entry's title and artwork, the playback state and position, and the
// handlers of play, pause, stop and the two seeks. The browser fetches the artwork itself, past the image
// cache: a picture the cache holds is given as the stored copy, so that it shows offline. A browser has no
// background mode, no close control and no audio interruptions to handle: those calls are kept and change
// nothing.

type SessionAction = 'play' | 'pause' | 'stop' | 'seekforward' | 'seekbackward';

const ACTIONS: Partial<Record<MediaCommand, SessionAction>> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipForward: 'seekforward',
  skipBackward: 'seekbackward',
};

const PLAYBACK_STATES = { playing: 'playing', paused: 'paused', stopped: 'none' } as const;

export interface KeptCall {
  method: string;
  args: unknown[];
}

// The page address of the stored copy of a picture, or nothing when the image cache has none.
export type StoredPicture = (url: string) => Promise<string | undefined>;

const storedPicture: StoredPicture = async (url) => {
  const path = await imageCache.getCachedPath(url);
  return path === null ? undefined : fileSystem.getUrl(path);
};

export function createWebMediaNotifications(
  session: MediaSession | undefined,
  kept: KeptCall[] = [],
  stored: StoredPicture = storedPicture,
): MediaNotifications {
  const handlers = new Map<MediaCommand, () => void>();
  const enabled = new Set<MediaCommand>();
  let duration: number | undefined;
  // Counts the entries shown, so that the artwork of an entry since replaced is dropped.
  let entries = 0;

  function show(title: string, artwork?: string): void {
    if (!session) return;
    session.metadata =
      typeof MediaMetadata === 'function'
        ? new MediaMetadata({ title, artwork: artwork ? [{ src: artwork }] : [] })
        : null;
  }

  function install(command: MediaCommand): void {
    const action = ACTIONS[command];
    if (!session || !action) return;
    const handler = handlers.get(command);
    try {
      session.setActionHandler(action, enabled.has(command) && handler ? () => handler() : null);
    } catch (error) {
      console.warn(`[media session] the action ${action} is not supported`, error);
    }
  }

  function position(elapsedTime: number): void {
    if (!session || duration === undefined || !(duration > 0)) return;
    session.setPositionState({ duration, playbackRate: 1, position: Math.min(Math.max(0, elapsedTime), duration) });
  }

  const keep = (method: string, args: unknown[]) => void kept.push({ method, args });

  return {
    enableBackgroundMode: (...args) => keep('enableBackgroundMode', args),
    handleAudioInterruptions: (...args) => keep('handleAudioInterruptions', args),
    on(command, handler) {
      handlers.set(command, handler);
      install(command);
    },
    enableControl(command, on, options) {
      if (!ACTIONS[command]) return keep('enableControl', [command, on, options]);
      if (on) enabled.add(command);
      else enabled.delete(command);
      install(command);
    },
    setNowPlaying(entry: NowPlaying) {
      if (!session) return;
      duration = entry.duration;
      const shown = ++entries;
      show(entry.title);
      const { artwork } = entry;
      if (artwork) {
        stored(artwork)
          .catch(() => undefined)
          .then((copy) => {
            if (shown === entries) show(entry.title, copy ?? artwork);
          });
      }
      if (duration !== undefined && duration > 0) position(entry.elapsedTime);
      else session.setPositionState();
    },
    updatePlayback(update: PlaybackUpdate) {
      if (!session) return;
      if (update.duration !== undefined) duration = update.duration;
      session.playbackState = PLAYBACK_STATES[update.state];
      position(update.elapsedTime);
    },
    resetNowPlaying() {
      if (!session) return;
      duration = undefined;
      entries += 1;
      session.metadata = null;
      session.playbackState = 'none';
      session.setPositionState();
    },
    stopControl() {
      enabled.clear();
      for (const command of handlers.keys()) install(command);
      handlers.clear();
    },
  };
}

export const mediaNotifications: MediaNotifications = createWebMediaNotifications(
  typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
);
