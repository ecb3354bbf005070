/** Sine tones as 16-bit mono PCM: one pitch, or a new pitch every few seconds, faded in and out. */
export function toneSamples(frequenciesHz: readonly number[], stepSeconds: number, sampleRate: number): Int16Array {
  const samples = Math.round(frequenciesHz.length * stepSeconds * sampleRate);
  const stepSamples = stepSeconds * sampleRate;
  const pcm = new Int16Array(samples);
  const fade = Math.max(1, Math.min(Math.round(sampleRate * 0.05), Math.floor(samples / 2)));
  // The phase runs on across pitch changes, so a change makes no click.
  let phase = 0;
  for (let i = 0; i < samples; i++) {
    const frequency = frequenciesHz[Math.min(frequenciesHz.length - 1, Math.floor(i / stepSamples))] ?? 0;
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    pcm[i] = Math.round(Math.sin(phase) * envelope * 0.4 * 32767);
    phase += (2 * Math.PI * frequency) / sampleRate;
  }
  return pcm;
}

/** Samples in a WAV container. */
export function pcmWav(pcm: Int16Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(pcm.length * 2);
  for (let i = 0; i < pcm.length; i++) data.writeInt16LE(pcm[i] ?? 0, i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A sine tone as 16-bit mono PCM WAV, with short fades so it starts and ends without a click. */
export function toneWav(frequencyHz: number, seconds: number, sampleRate = 22050): Buffer {
  return pcmWav(toneSamples([frequencyHz], seconds, sampleRate), sampleRate);
}
