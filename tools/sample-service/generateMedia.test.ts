import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { drawPicture, generateUploadFile, generateUploadFiles } from './generateMedia';
import { encodePng } from '../../web/png';
import { toneWav } from './wav';

// Reads back what encodePng wrote: every chunk's CRC, the header and the unfiltered rows.
function decodePng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (;;) {
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('ascii');
    const body = png.subarray(offset + 8, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length), `CRC of ${type}`).toBe(
      crc32(png.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
    if (type === 'IEND') break;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * (width * 4 + 1), (y + 1) * (width * 4 + 1));
    expect(row[0]).toBe(0);
    rows.push(row.subarray(1));
  }
  return { width, height, pixels: Buffer.concat(rows) };
}

describe('PNG', () => {
  test('the pixels come back unchanged', () => {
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
    const wav = toneWav(440, 0.5, 8000);
    expect(wav.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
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
    const middle = Array.from({ length: 40 }, (_, i) => Math.abs(sample(2000 + i)));
    expect(Math.max(...middle)).toBeGreaterThan(10000);
  });
});

describe('upload files from file records', () => {
  test('an image record gets a PNG of its own size', () => {
    const file = generateUploadFile({ id: 5, filename: 'a.png', content_type: 'image/png', width: 30, height: 20 });
    const { width, height } = decodePng(file.bytes);
    expect([width, height]).toEqual([30, 20]);
  });

  test.each([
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

  test('a file shared by several records is made once', () => {
    const record = { id: 9, filename: 'b.wav', content_type: 'audio/wav' };
    expect([...generateUploadFiles([record, record]).keys()]).toEqual([9]);
  });
});
