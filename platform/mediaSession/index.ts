// The system's media controls: the media notification on Android, the lock-screen player on iOS, the
// browser's media session on the web. They show what plays and send the visitor's remote commands.

export type MediaCommand = 'play' | 'pause' | 'stop' | 'skipForward' | 'skipBackward' | 'closeNotification';

export type PlaybackState = 'playing' | 'paused' | 'stopped';

export interface NowPlaying {
  title: string;
  artwork?: string;
  // Seconds.
  duration?: number;
  elapsedTime: number;
  // The small icon of the Android notification, a drawable resource name.
  notificationIcon?: string;
}

export interface PlaybackUpdate {
  state: PlaybackState;
  // Seconds.
  elapsedTime: number;
  duration?: number;
}

export interface ControlOptions {
  // The close control is offered only while paused.
  whenPaused?: boolean;
  // Seconds a skip control moves by.
  interval?: number;
}

export interface MediaNotifications {
  enableBackgroundMode(enabled: boolean): void;
  // One handler per command; a later one replaces it.
  on(command: MediaCommand, handler: () => void): void;
  enableControl(command: MediaCommand, enabled: boolean, options?: ControlOptions): void;
  setNowPlaying(entry: NowPlaying): void;
  updatePlayback(update: PlaybackUpdate): void;
  // iOS only: audio interruptions, clearing the entry, and stopping the controls (handlers and controls are
  // registered again afterwards).
  handleAudioInterruptions(enabled: boolean): void;
  resetNowPlaying(): void;
  stopControl(): void;
}

export declare const mediaNotifications: MediaNotifications;
