import { mediaNotifications } from '#/platform/mediaSession';
import { fileTransfer } from '#/platform/fileTransfer';
import { AutoplayDebugEvent, logAutoplayDebugEvent } from './autoplayTrace';
import { NotificationManager } from './NotificationManager';
import { SoundWrapper, type SoundHost } from './SoundWrapper';
import type { SoundCollection, SoundItem, SoundListener, SoundScreen, SoundSection } from './soundTypes';

// The one sound of the application and the one list of its listeners, the media notification first.
// Made on first use; `resetCurrentSound` starts it afresh for tests.

interface ServiceState {
  current: SoundWrapper | undefined;
  listeners: SoundListener[];
  notification: NotificationManager;
}

let state: ServiceState | undefined;

function service(): ServiceState {
  if (state) return state;
  mediaNotifications.enableBackgroundMode(true);
  const notification = new NotificationManager(mediaNotifications);
  notification.init();
  state = { current: undefined, listeners: [notification], notification };
  return state;
}

const host: SoundHost = {
  listeners: () => [...service().listeners],
  isListening: (listener) => service().listeners.includes(listener),
  isCurrent: (sound) => service().current === sound,
  clearCurrent(sound) {
    const now = service();
    if (now.current === sound) now.current = undefined;
  },
  notificationPlaying: (sound) => service().notification.showPlaying(sound),
  notificationElapsed: (_sound, elapsedTime, isPlaying) => service().notification.showElapsed(elapsedTime, isPlaying),
  notificationInitialise: () => service().notification.init(),
};

export function getCurrentSound(): SoundWrapper | undefined {
  return state?.current;
}

export function addListener(listener: SoundListener): void {
  const { listeners } = service();
  if (!listeners.includes(listener)) listeners.push(listener);
}

export function removeListener(listener: SoundListener): void {
  const { listeners, notification } = service();
  const at = listeners.indexOf(listener);
  if (at >= 0 && listener !== notification) listeners.splice(at, 1);
}

// The MD5 of the file for the trace; none when it cannot be read.
async function fileDigest(path: string): Promise<string | undefined> {
  try {
    return await fileTransfer.md5(path);
  } catch {
    return undefined;
  }
}

// Makes the new sound current at once and starts it; the sound it replaces is silenced without a word to
// anyone. A caller that must hear the new sound's `onSoundCreated` adds its listener before the call.
export async function createAndSetSound(
  audioFilePath: string,
  item: SoundItem,
  collection: SoundCollection | undefined,
  listener: SoundListener | undefined,
  parentId: number | string,
  section?: SoundSection,
  screen?: SoundScreen,
): Promise<SoundWrapper> {
  const now = service();
  const previous = now.current;
  const sound = new SoundWrapper(audioFilePath, item, collection, parentId, section, screen, host);
  now.current = sound;
  if (previous) await previous.release();
  if (listener) addListener(listener);
  const hash = await fileDigest(audioFilePath);
  logAutoplayDebugEvent(AutoplayDebugEvent.CreateSound, { audioFilePath, hash });
  return sound;
}

export function resetCurrentSound(): void {
  state?.current?.dispose();
  state = undefined;
}
