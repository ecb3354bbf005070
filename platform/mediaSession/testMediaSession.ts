import type { MediaCommand, MediaNotifications } from './index';

export type * from './index';

// Media controls for tests, behind the same interface:
//   vi.mock('<path to>/platform/mediaSession', () => import('<path to>/platform/mediaSession/testMediaSession'));
// Every call is recorded in `mediaCalls`; `fireCommand` sends a remote command to its handler.

export interface MediaCall {
  method: keyof MediaNotifications;
  args: unknown[];
}

const calls: MediaCall[] = [];
const handlers = new Map<MediaCommand, () => void>();

const record =
  <M extends keyof MediaNotifications>(method: M) =>
  (...args: unknown[]): void =>
    void calls.push({ method, args });

export const mediaNotifications: MediaNotifications = {
  enableBackgroundMode: record('enableBackgroundMode'),
  on(command, handler) {
    calls.push({ method: 'on', args: [command] });
    handlers.set(command, handler);
  },
  enableControl: record('enableControl'),
  setNowPlaying: record('setNowPlaying'),
  updatePlayback: record('updatePlayback'),
  handleAudioInterruptions: record('handleAudioInterruptions'),
  resetNowPlaying: record('resetNowPlaying'),
  stopControl() {
    calls.push({ method: 'stopControl', args: [] });
    handlers.clear();
  },
};

export const mediaCalls = (): readonly MediaCall[] => calls;

// Fires a remote command; false when no handler is registered for it.
export function fireCommand(command: MediaCommand): boolean {
  const handler = handlers.get(command);
  handler?.();
  return handler !== undefined;
}

export function clearMediaCalls(): void {
  calls.length = 0;
}

export function resetMediaSession(): void {
  calls.length = 0;
  handlers.clear();
}
