import { keyValueStore } from '#/platform/keyValue';

// The auto-play trace: the steps of the road from a beacon or a position to a playing sound, each reported
// under a fixed name. Reporting records nothing; support staff read and clear the stored trace.

export const AutoplayDebugEvent = {
  BeaconRangingResponse: 'BeaconRangingResponse',
  LocationUpdate: 'LocationUpdate',
  PlayAudioWhenNoAudioPlaying: 'PlayAudioWhenNoAudioPlaying',
  PlayAudio: 'PlayAudio',
  CreateNotification: 'CreateNotification',
  OnPlayAudio: 'OnPlayAudio',
  OnPlayAudioLoadScreen: 'OnPlayAudioLoadScreen',
  OnPlayAudioNoSections: 'OnPlayAudioNoSections',
  HandlePlayAudio: 'HandlePlayAudio',
  HandlePlayAudioMissingFile: 'HandlePlayAudioMissingFile',
  HandlePlayAudioLoading: 'HandlePlayAudioLoading',
  HandlePlayAudioCurrentSound: 'HandlePlayAudioCurrentSound',
  HandlePlayAudioCurrentSoundPlaying: 'HandlePlayAudioCurrentSoundPlaying',
  HandlePlayAudioPausingAnother: 'HandlePlayAudioPausingAnother',
  HandlePlayAudioCreatingSound: 'HandlePlayAudioCreatingSound',
  HandlePlayAudioLoaded: 'HandlePlayAudioLoaded',
  StopSound: 'StopSound',
  CreateSound: 'CreateSound',
  SWconstructor: 'SWconstructor',
  ATPrepare: 'ATPrepare',
  ATPlayStart: 'ATPlayStart',
  ATError: 'ATError',
  ATEnded: 'ATEnded',
  ATPause: 'ATPause',
  ATSeekForward30: 'ATSeekForward30',
  ATSeekBackward15: 'ATSeekBackward15',
  ATStop: 'ATStop',
  Progress: 'Progress',
  AppStart: 'AppStart',
} as const;
export type AutoplayDebugEvent = (typeof AutoplayDebugEvent)[keyof typeof AutoplayDebugEvent];

export const AUTOPLAY_TRACE_KEY = 'autoplay_tracing';

export { logAutoplayDebugEvent } from './autoplayLog';

// The stored trace as text: a heading line, one compact JSON line per record (an empty line for none), and
// the count.
export async function fetchAutoplayDebugEvents(): Promise<string> {
  const records: unknown = JSON.parse((await keyValueStore.getItem(AUTOPLAY_TRACE_KEY)) ?? '[]');
  if (!Array.isArray(records)) throw new Error(`The stored ${AUTOPLAY_TRACE_KEY} is not a list of records`);
  const lines = records.map((record) => JSON.stringify(record)).join('\n');
  return ['Autoplay tracing: ', lines, `${records.length} events`].join('\n');
}

// A failed removal is silent.
export async function resetAutoplayDebugEvents(): Promise<void> {
  try {
    await keyValueStore.removeItem(AUTOPLAY_TRACE_KEY);
  } catch (error) {
    console.warn(`[autoplay] ${AUTOPLAY_TRACE_KEY} could not be removed`, error);
  }
}
