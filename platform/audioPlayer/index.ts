// A player of one audio file, opened on a "file://" address of the device's file system.

export interface AudioPlayerOptions {
  // Destroys the player by itself when the track ends.
  autoDestroy: boolean;
  continuesToPlayInBackground: boolean;
  mixWithOthers: boolean;
  // Plays through the earpiece rather than the loudspeaker.
  disableSpeaker: boolean;
}

export interface AudioPlayerError {
  message?: string;
}

export type AudioPlayerEvents = {
  error: (error: AudioPlayerError) => void;
  ended: () => void;
  // A pause the player made of its own accord (a headset unplugged, a system control), never one asked
  // for through `pause`.
  pause: () => void;
};

export interface AudioPlayer {
  readonly options: AudioPlayerOptions;
  // Loads the file; the completion gets the error when it cannot be played.
  prepare(done: (error: AudioPlayerError | undefined) => void): void;
  // Starts or resumes; the completion gets an error when the request is refused.
  play(inForeground: boolean, done: (error: AudioPlayerError | undefined) => void): void;
  pause(done: () => void): void;
  seek(positionMs: number): void;
  // Releases the file; nothing of the player may be used afterwards.
  destroy(done: () => void): void;
  // Position and length in milliseconds; the position reads 0 once the track has ended.
  readonly currentTime: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  readonly canPlay: boolean;
  on<E extends keyof AudioPlayerEvents>(event: E, listener: AudioPlayerEvents[E]): () => void;
}

export declare function openAudioPlayer(url: string, options: AudioPlayerOptions): AudioPlayer;
