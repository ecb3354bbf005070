import { BufferTarget, EncodedPacket, EncodedVideoPacketSource, Output, WebMOutputFormat } from 'mediabunny';
import sharp from 'sharp';
import type { MediaItemFile } from '#/core/api/models';
import { drawPicture, type UploadFile } from './generateMedia';

// The video files of the sample, made at start: one WebM (VP8) of 20 s at 4 frames a second for all of them,
// made once a process. Each frame is a picture with a bar along its foot that grows with the time, so a seek
// shows at a glance. sharp
// encodes every frame as a lossy WebP, whose VP8 key frame mediabunny lays into the WebM as it is.

export const WEBM_TYPE = 'video/webm';
export const VIDEO_SECONDS = 20;
export const VIDEO_FPS = 4;
export const VIDEO_WIDTH = 320;
export const VIDEO_HEIGHT = 180;
const BAR_HEIGHT = 12;

export function isVideoFile(record: MediaItemFile): boolean {
  return (record.content_type ?? '').startsWith('video/');
}

// The payload of the WebP's "VP8 " chunk: one VP8 key frame.
export function vp8FrameOf(webp: Buffer): Buffer {
  if (webp.toString('ascii', 0, 4) !== 'RIFF' || webp.toString('ascii', 8, 12) !== 'WEBP') {
    throw new Error('Not a WebP image');
  }
  for (let at = 12; at + 8 <= webp.length;) {
    const id = webp.toString('ascii', at, at + 4);
    const size = webp.readUInt32LE(at + 4);
    if (id === 'VP8 ') return webp.subarray(at + 8, at + 8 + size);
    at += 8 + size + (size % 2);
  }
  throw new Error('The WebP image holds no lossy VP8 frame');
}

function frame(background: Buffer, share: number): Buffer {
  const pixels = Buffer.from(background);
  const barEnd = Math.round(VIDEO_WIDTH * share);
  for (let y = VIDEO_HEIGHT - BAR_HEIGHT; y < VIDEO_HEIGHT; y++) {
    pixels.fill(0xff, y * VIDEO_WIDTH * 3, (y * VIDEO_WIDTH + barEnd) * 3);
  }
  return pixels;
}

/** The WebM of one file, its colours picked by the seed. */
export async function makeWebm(seed: number): Promise<Buffer> {
  const { pixels } = drawPicture(VIDEO_WIDTH, VIDEO_HEIGHT, seed);
  const background = Buffer.alloc(VIDEO_WIDTH * VIDEO_HEIGHT * 3);
  for (let pixel = 0; pixel < VIDEO_WIDTH * VIDEO_HEIGHT; pixel++) {
    background.set(pixels.subarray(pixel * 4, pixel * 4 + 3), pixel * 3);
  }
  const output = new Output({ format: new WebMOutputFormat(), target: new BufferTarget() });
  const source = new EncodedVideoPacketSource('vp8');
  output.addVideoTrack(source, { frameRate: VIDEO_FPS });
  await output.start();
  const count = VIDEO_SECONDS * VIDEO_FPS;
  for (let index = 0; index < count; index++) {
    const webp = await sharp(frame(background, (index + 1) / count), {
      raw: { width: VIDEO_WIDTH, height: VIDEO_HEIGHT, channels: 3 },
    })
      .webp({ quality: 40 })
      .toBuffer();
    await source.add(
      // A copy: the packet takes only this realm's typed arrays, and tests may run the service under jsdom.
      new EncodedPacket(new Uint8Array(vp8FrameOf(webp)), 'key', index / VIDEO_FPS, 1 / VIDEO_FPS),
      index === 0 ? { decoderConfig: { codec: 'vp8', codedWidth: VIDEO_WIDTH, codedHeight: VIDEO_HEIGHT } } : undefined,
    );
  }
  await output.finalize();
  const { buffer } = output.target;
  if (!buffer) throw new Error('The WebM was not written');
  return Buffer.from(buffer);
}

const VIDEO_SEED = 5;
let sampleWebm: Promise<Buffer> | undefined;

/** The files of the video records, keyed by file id; a repeated id is made once. */
export async function makeVideoFiles(records: Iterable<MediaItemFile>): Promise<Map<number, UploadFile>> {
  const files = new Map<number, UploadFile>();
  for (const record of records) {
    const { id, filename } = record;
    if (typeof id !== 'number' || !filename || !isVideoFile(record)) {
      throw new Error(`Video file record ${JSON.stringify(record)} needs an id, a filename and a video content_type`);
    }
    if (files.has(id)) continue;
    sampleWebm ??= makeWebm(VIDEO_SEED).catch((error: unknown) => {
      sampleWebm = undefined;
      throw error;
    });
    files.set(id, { id, filename, contentType: WEBM_TYPE, bytes: await sampleWebm });
  }
  return files;
}
