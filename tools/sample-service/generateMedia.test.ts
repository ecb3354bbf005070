/*
 * Checks the generated pictures, tones and tracks by reading their bytes back with small decoders
 * written here, so that an encoder is not judged by its own code. decodePng and mp3Frames make
 * assertions while they walk the bytes, so a malformed file fails inside them, before the caller
 * compares sizes or lengths. The last group goes through generateUploadFile and
 * generateUploadFiles, where it also covers refused records and the reuse of audio bytes already
 * made.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { drawPicture, generateUploadFile, generateUploadFiles, UNDECODABLE_AUDIO_FILE_ID } from './generateMedia';
import { encodeMp3, trackPitches, trackSeconds } from './mp3';
import { encodePng } from '#/shell/web/png';
import { toneSamples, toneWav } from './wav';

// Reads back what encodePng wrote: every chunk's CRC, the header and the unfiltered rows.
function decodePng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // The eight fixed bytes that open a PNG; the first chunk follows at offset 8.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (;;) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body alone, while the CRC covers type and body.
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('ascii');
    const body = png.subarray(offset + 8, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length), `CRC of ${type}`).toBe(
      crc32(png.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 6, which is RGBA: the row arithmetic below relies on these 4
      // bytes per pixel.
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') data.push(body);
    // The 12 bytes are the length, type and CRC fields around the body. The loop ends at IEND; a
    // file cut short before it makes a read past the end throw.
    offset += 12 + length;
    if (type === 'IEND') break;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // A row is one filter byte and then width * 4 bytes of pixels: 29 bytes for a width of 7, so
    // row 1 spans bytes 29 to 57.
    const row = raw.subarray(y * (width * 4 + 1), (y + 1) * (width * 4 + 1));
    // Filter 0 stores the bytes as they are. With another filter the rows would have to be
    // unfiltered before they could be compared.
    expect(row[0]).toBe(0);
    rows.push(row.subarray(1));
  }
  return { width, height, pixels: Buffer.concat(rows) };
}

describe('PNG', () => {
  test('the pixels come back unchanged', () => {
    // Width and height differ, so that swapping them cannot go unnoticed.
    const picture = drawPicture(7, 3, 42);
    expect(decodePng(encodePng(picture))).toEqual({ width: 7, height: 3, pixels: Buffer.from(picture.pixels) });
  });

  test.each([
    ['a size of 0', { width: 0, height: 1, pixels: new Uint8Array(0) }, 'whole positive numbers'],
    ['too few bytes', { width: 2, height: 2, pixels: new Uint8Array(15) }, 'needs 16 bytes, got 15'],
  ])('%s is refused', (_name, picture, message) => {
    expect(() => encodePng(picture)).toThrow(message);
  });
});

describe('WAV', () => {
  test('the header describes 16-bit mono PCM of the asked length', () => {
    // Half a second at 8000 Hz is 4000 samples of 2 bytes, which is the data size expected at
    // offset 40.
    const wav = toneWav(440, 0.5, 8000);
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    // The RIFF size leaves out the 8 bytes of the tag and of the size field itself.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // In order: format 1 (PCM), one channel, the sample rate and the bits per sample.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 1, 8000, 16,
    ]);
    expect(wav.readUInt32LE(40)).toBe(4000 * 2);
  });

  test('it starts and ends silent and is loud in the middle', () => {
    const wav = toneWav(440, 0.5, 8000);
    const sample = (i: number): number => wav.readInt16LE(44 + i * 2);
    expect(sample(0)).toBe(0);
    expect(Math.abs(sample(3999))).toBeLessThan(200);
    // At 440 Hz a cycle takes about 18 samples, so 40 samples hold two full cycles and are sure to
    // include a peak.
    const middle = Array.from({ length: 40 }, (_, i) => Math.abs(sample(2000 + i)));
    expect(Math.max(...middle)).toBeGreaterThan(10000);
  });
});

// Walks the frames of a constant-rate MPEG-2 layer III stream (16000 Hz): their count and the samples they
// hold. Fails on bytes that are not such a frame.
function mp3Frames(mp3: Buffer): { frames: number; seconds: number } {
  // Kilobits per second by the 4-bit index in the frame header, for MPEG-2 layer III.
  const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let offset = 0;
  let frames = 0;
  while (offset + 4 <= mp3.length) {
    const header = mp3.readUInt32BE(offset);
    expect(header >>> 21, `frame sync at byte ${offset}`).toBe(0x7ff);
    expect((header >>> 19) & 3, 'MPEG-2').toBe(2);
    expect((header >>> 17) & 3, 'layer III').toBe(1);
    expect((header >>> 10) & 3, '16000 Hz').toBe(2);
    const bitrate = (BITRATES[(header >>> 12) & 15] ?? 0) * 1000;
    const padding = (header >>> 9) & 1;
    // A frame holds 576 samples, and 576 / 8 gives the 72. At 64 kbit/s a frame is 72 * 64000 /
    // 16000 = 288 bytes, plus one when the padding bit is set.
    offset += Math.floor((72 * bitrate) / 16000) + padding;
    frames += 1;
  }
  // The last frame must end exactly at the end of the file; a truncated frame or stray bytes after
  // it fail here.
  expect(offset).toBe(mp3.length);
  return { frames, seconds: (frames * 576) / 16000 };
}

// Upward zero crossings of a stretch of samples: its pitch times its length.
function crossings(pcm: Int16Array, from: number, to: number): number {
  let count = 0;
  // A sine rises through zero once per cycle, so 330 Hz over 5 s gives about 1650. Starting at
  // from + 1 keeps the comparison within the stretch.
  for (let i = from + 1; i < to; i++) if ((pcm[i - 1] ?? 0) < 0 && (pcm[i] ?? 0) >= 0) count += 1;
  return count;
}

describe('MP3', () => {
  test('a second of samples becomes frames of about a second', () => {
    const { seconds } = mp3Frames(encodeMp3(toneSamples([440], 1, 16000), 16000));
    // The encoder adds its delay and pads the last frame.
    expect(seconds).toBeGreaterThanOrEqual(1);
    // A frame lasts 36 ms, so the two bounds admit 28 to 31 frames.
    expect(seconds).toBeLessThan(1.15);
  });

  test('tracks last 20 to 95 s and change pitch every 5 s', () => {
    // Forty ids in a row must between them reach both the shortest and the longest track.
    const lengths = Array.from({ length: 40 }, (_, id) => trackSeconds(120_950 + id));
    expect(Math.min(...lengths)).toBe(20);
    expect(Math.max(...lengths)).toBe(95);
    const pitches = trackPitches(120_952);
    expect(pitches).toHaveLength(trackSeconds(120_952) / 5);
    expect(pitches.every((pitch, step) => step === 0 || pitch !== pitches[step - 1])).toBe(true);
    const rate = 8000;
    const pcm = toneSamples([330, 660, 450], 5, rate);
    // A precision of -1 allows a difference of less than 5 crossings, which leaves room for one
    // lost where two tones meet.
    expect([0, 1, 2].map((step) => crossings(pcm, step * 5 * rate, (step + 1) * 5 * rate))).toEqual([
      expect.closeTo(1650, -1),
      expect.closeTo(3300, -1),
      expect.closeTo(2250, -1),
    ]);
  });
});

describe('upload files from file records', () => {
  test('an image record gets a PNG of its own size', () => {
    const file = generateUploadFile({ id: 5, filename: 'a.png', content_type: 'image/png', width: 30, height: 20 });
    const { width, height } = decodePng(file.bytes);
    expect([width, height]).toEqual([30, 20]);
  });

  test('an SVG record gets a vector drawing of its own size', () => {
    const file = generateUploadFile({ id: 6, filename: 'a.svg', content_type: 'image/svg+xml', width: 30, height: 20 });
    const text = file.bytes.toString('utf8');
    // The dot does not match a line break, so the drawing must also be a single line.
    expect(text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="30" height="20" viewBox="0 0 30 20">.*<\/svg>$/,
    );
  });

  test.each([
    ['an SVG without size', { id: 1, filename: 'a.svg', content_type: 'image/svg+xml' }, 'needs a width and a height'],
    [
      'no filename',
      { id: 1, content_type: 'image/png', width: 1, height: 1 },
      'needs an id, a filename and a content_type',
    ],
    ['an image without size', { id: 1, filename: 'a.png', content_type: 'image/png' }, 'needs a width and a height'],
    [
      'a type without a generator',
      { id: 1, filename: 'a.mp4', content_type: 'video/mp4' },
      'no generator for content type video/mp4',
    ],
  ])('a record with %s is refused', (_name, record, message) => {
    expect(() => generateUploadFile(record)).toThrow(message);
  });

  test('audio of any type is an MP3 of its track, made when first read and kept', () => {
    const record = { id: 120952, filename: 'stop-1.wav', content_type: 'audio/wav' };
    const file = generateUploadFile(record);
    expect(file.contentType).toBe('audio/mpeg');
    // Each 5 s tone carries the encoder's delay and padding.
    const { seconds } = mp3Frames(file.bytes);
    expect(seconds).toBeGreaterThanOrEqual(trackSeconds(120952));
    // Three percent of a 5 s tone is 0.15 s, or about four frames of 36 ms.
    expect(seconds).toBeLessThan(trackSeconds(120952) * 1.03);
    // toBe compares identity: the second call builds a new file object, yet its bytes must be the
    // very same buffer.
    expect(generateUploadFile(record).bytes).toBe(file.bytes);
  });

  test('one audio file is not audio at all', () => {
    const file = generateUploadFile({ id: UNDECODABLE_AUDIO_FILE_ID, filename: 'x.wav', content_type: 'audio/wav' });
    // The first 11 bits must not be an MPEG frame sync, or a player could take the text for a
    // stream.
    expect(file.bytes.readUInt16BE(0) >>> 5).not.toBe(0x7ff);
    expect(file.bytes.subarray(0, 4).toString('ascii')).not.toBe('RIFF');
  });

  test('a file shared by several records is made once', () => {
    const record = { id: 9, filename: 'b.wav', content_type: 'audio/wav' };
    // Both records carry id 9, so the result has a single key.
    expect([...generateUploadFiles([record, record]).keys()]).toEqual([9]);
  });
});
