import { Mp3Encoder } from '@breezystack/lamejs';
import { toneSamples } from './wav';

// MP3 audio of the sample files, encoded in pure JavaScript. A track is a run of 5 s tones; each tone is
// encoded once and its frames are laid end to end, so that a track costs nothing to make.

const FRAME_SAMPLES = 1152;
export const SAMPLE_RATE = 16000;
const KBPS = 24;

/** Mono 16-bit samples as a constant-rate MP3 stream. */
export function encodeMp3(pcm: Int16Array, sampleRate: number, kbps = KBPS): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Buffer[] = [];
  // The encoder hands out signed bytes.
  const keep = (part: ArrayBufferView) => parts.push(Buffer.from(part.buffer, part.byteOffset, part.byteLength));
  for (let start = 0; start < pcm.length; start += FRAME_SAMPLES) {
    keep(encoder.encodeBuffer(pcm.subarray(start, start + FRAME_SAMPLES)));
  }
  keep(encoder.flush());
  return Buffer.concat(parts);
}

export const TRACK_STEP_SECONDS = 5;
const MIN_TRACK_SECONDS = 20;
const MAX_TRACK_SECONDS = 95;
const PITCHES_HZ = [330, 392, 440, 494, 587, 660] as const;

/** The length of a file's track: 20 to 95 s in steps of 5, picked by the file id. */
export function trackSeconds(fileId: number): number {
  const steps = (MAX_TRACK_SECONDS - MIN_TRACK_SECONDS) / TRACK_STEP_SECONDS + 1;
  return MIN_TRACK_SECONDS + (Math.abs(fileId) % steps) * TRACK_STEP_SECONDS;
}

/** The pitch of each 5 s step of a file's track; neighbouring steps differ. */
export function trackPitches(fileId: number): number[] {
  const count = trackSeconds(fileId) / TRACK_STEP_SECONDS;
  return Array.from({ length: count }, (_, step) => PITCHES_HZ[(Math.abs(fileId) + step) % PITCHES_HZ.length] ?? 440);
}

let tones: Map<number, Buffer> | undefined;

/** Encodes the 5 s tone of every pitch, once for the process (a fraction of a second). */
export function prepareTones(): Map<number, Buffer> {
  tones ??= new Map(
    PITCHES_HZ.map((pitch) => [pitch, encodeMp3(toneSamples([pitch], TRACK_STEP_SECONDS, SAMPLE_RATE), SAMPLE_RATE)]),
  );
  return tones;
}

/** The MP3 of a file's track: a tone that changes its pitch every 5 s. */
export function trackMp3(fileId: number): Buffer {
  const table = prepareTones();
  return Buffer.concat(trackPitches(fileId).map((pitch) => table.get(pitch) ?? Buffer.alloc(0)));
}
