import type { MediaItemFile } from '../../core/api/models';
import { encodePng, type Rgba } from '../../web/png';
import { toneWav } from './wav';

/** The uploaded file of a media item, as the sample platform stores it. */
export interface UploadFile {
  id: number;
  filename: string;
  contentType: string;
  bytes: Buffer;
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

const AUDIO_SECONDS = 3;

/** Makes the file of one file record: a picture for images, a tone for audio. */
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
  if (contentType === 'audio/wav') {
    // A different pitch per file, between 330 and 660 Hz.
    const frequency = 330 + (id % 12) * 30;
    return { id, filename, contentType, bytes: toneWav(frequency, AUDIO_SECONDS) };
  }
  throw new Error(`File ${id}: no generator for content type ${contentType}`);
}

/** Generates every distinct file of the given records, keyed by file id. */
export function generateUploadFiles(records: Iterable<MediaItemFile>): Map<number, UploadFile> {
  const files = new Map<number, UploadFile>();
  for (const record of records) {
    if (typeof record.id === 'number' && files.has(record.id)) continue;
    const file = generateUploadFile(record);
    files.set(file.id, file);
  }
  return files;
}
