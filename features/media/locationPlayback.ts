// The one seam through which a finished player tells the location audio of an auto-play tour that the
// visitor's playback is over. The location feature installs its handler when a tour first loads it; until
// then no tour plays its stops, and nothing waits for the end of a playback.

const idle = (): void => undefined;

let handler: () => void = idle;

/** Installs the handler of finished playbacks; the returned function removes it again. */
export function installLocationPlaybackComplete(next: () => void): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = idle;
  };
}

export function onLocationPlaybackComplete(): void {
  handler();
}
