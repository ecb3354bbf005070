import type { MediaItemFile } from '#/core/api/models';
import { encodePng, type Rgba } from '#/shell/web/png';
import { prepareTones, trackMp3 } from './mp3';

const MP3_TYPE = 'audio/mpeg';

/** The uploaded file of a media item, as the sample platform stores it. */
export interface UploadFile {
  id: number;
  filename: string;
  contentType: string;
  readonly bytes: Buffer;
}

type Colour = readonly [number, number, number];

// Two colours per picture, picked by file id so that neighbouring pictures differ.
const PALETTE: readonly Colour[] = [
  [0x0b, 0x39, 0x54],
  [0x1b, 0x6c, 0xa8],
  [0xd9, 0x48, 0x0f],
  [0x2f, 0x9e, 0x44],
  [0xf0, 0xb4, 0x29],
  [0x86, 0x3f, 0x9e],
  [0x5c, 0x94, 0x8d],
];

function pick(index: number): Colour {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length] ?? [0, 0, 0];
}

/** A diagonal gradient with a pale disc in the middle: a crop or a stretched image shows at a glance. */
export function drawPicture(width: number, height: number, seed: number): Rgba {
  const from = pick(seed);
  const to = pick(seed + 3);
  const pixels = new Uint8Array(width * height * 4);
  const radius = Math.min(width, height) / 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mix = (x / width + y / height) / 2;
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 <= radius * radius;
      const offset = (y * width + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        const base = (from[channel] ?? 0) * (1 - mix) + (to[channel] ?? 0) * mix;
        pixels[offset + channel] = Math.round(inDisc ? base + (255 - base) * 0.7 : base);
      }
      pixels[offset + 3] = 255;
    }
  }
  return { width, height, pixels };
}

// The audio file that does not decode: bytes under an audio name that no player can read.
export const UNDECODABLE_AUDIO_FILE_ID = 120958;
const UNDECODABLE_BYTES = Buffer.from('This sample file is not audio in any format. '.repeat(64), 'ascii');

// Files already made, kept for the life of the process.
const made = new Map<string, Buffer>();

// A file whose bytes are made on their first reading and kept.
function lazyFile(id: number, filename: string, contentType: string, make: () => Buffer): UploadFile {
  const key = `${id}/${filename}/${contentType}`;
  return {
    id,
    filename,
    contentType,
    get bytes() {
      let bytes = made.get(key);
      if (!bytes) {
        bytes = make();
        made.set(key, bytes);
      }
      return bytes;
    },
  };
}

// A vector picture: sky, sea and a gauge post whose marks depend on the file id.
function drawSvg(width: number, height: number, id: number): string {
  const post = width * (0.3 + (id % 5) * 0.1);
  const marks = Array.from({ length: 6 }, (_, n) => {
    const y = height * (0.3 + n * 0.1);
    return `<rect x="${post - 12}" y="${y}" width="24" height="4" fill="#FFFFFF"/>`;
  }).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height * 0.6}" fill="#9CC7E8"/>` +
    `<rect y="${height * 0.6}" width="${width}" height="${height * 0.4}" fill="#1C4E80"/>` +
    `<rect x="${post - 6}" y="${height * 0.2}" width="12" height="${height * 0.7}" fill="#D9480F"/>${marks}</svg>`
  );
}

/**
 * Makes the file of one file record: a picture for images (a vector drawing for SVG), an MP3 track of 20 to
 * 95 s for audio, whatever the record's audio type (one file does not decode). Audio is made when it is first
 * read.
 */
export function generateUploadFile(record: MediaItemFile): UploadFile {
  const { id, filename, content_type: contentType } = record;
  if (typeof id !== 'number' || !filename || !contentType) {
    throw new Error(`File record ${JSON.stringify(record)} needs an id, a filename and a content_type`);
  }
  if (contentType === 'image/png') {
    const { width, height } = record;
    if (!width || !height) throw new Error(`Image file ${id} needs a width and a height`);
    return { id, filename, contentType, bytes: encodePng(drawPicture(width, height, id)) };
  }
  if (contentType === 'image/svg+xml') {
    const { width, height } = record;
    if (!width || !height) throw new Error(`Image file ${id} needs a width and a height`);
    return { id, filename, contentType, bytes: Buffer.from(drawSvg(width, height, id), 'utf8') };
  }
  if (contentType.startsWith('audio/')) {
    return lazyFile(id, filename, MP3_TYPE, () =>
      id === UNDECODABLE_AUDIO_FILE_ID ? UNDECODABLE_BYTES : trackMp3(id),
    );
  }
  throw new Error(`File ${id}: no generator for content type ${contentType}`);
}

/**
 * Generates every distinct file of the given records, keyed by file id. The tones that audio is made of are
 * encoded here, so that no request waits for an encoder.
 */
export function generateUploadFiles(records: Iterable<MediaItemFile>): Map<number, UploadFile> {
  const files = new Map<number, UploadFile>();
  for (const record of records) {
    if (typeof record.id === 'number' && files.has(record.id)) continue;
    const file = generateUploadFile(record);
    files.set(file.id, file);
  }
  if ([...files.values()].some(({ contentType }) => contentType === MP3_TYPE)) prepareTones();
  return files;
}
