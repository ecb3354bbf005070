import type { MediaCommand, MediaNotifications, NowPlaying, PlaybackUpdate } from './index';

export type * from './index';

// The browser's media session: the entry's title and artwork, the playback state and position, and the
// handlers of play, pause, stop and the two seeks. A browser has no background mode, no close control and no
// audio interruptions to handle: those calls are kept and change nothing.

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

export function createWebMediaNotifications(
  session: MediaSession | undefined,
  kept: KeptCall[] = [],
): MediaNotifications {
  const handlers = new Map<MediaCommand, () => void>();
  const enabled = new Set<MediaCommand>();
  let duration: number | undefined;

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
      session.metadata =
        typeof MediaMetadata === 'function'
          ? new MediaMetadata({ title: entry.title, artwork: entry.artwork ? [{ src: entry.artwork }] : [] })
          : null;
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
