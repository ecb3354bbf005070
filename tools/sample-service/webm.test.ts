/*
 * Checks the generated video at two levels. The first group calls the makers directly and reads
 * the WebM back with mediabunny, so container, codec and timing are judged by a demuxer and not by
 * the code that wrote them. The second starts the whole service once and fetches the video over
 * HTTP under its upload paths.
 */
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SampleService } from './sampleService';
import { startTestService } from './startTestService';
import {
  makeVideoFiles,
  makeWebm,
  VIDEO_FPS,
  VIDEO_HEIGHT,
  VIDEO_SECONDS,
  VIDEO_WIDTH,
  vp8FrameOf,
  WEBM_TYPE,
} from './webm';

describe('the sample WebM', () => {
  test('reads back as 20 s of VP8 key frames at 320 × 180, 4 a second', async () => {
    const input = new Input({ source: new BufferSource(await makeWebm(3)), formats: ALL_FORMATS });
    expect(await input.getMimeType()).toMatch(/^video\/webm/);
    const track = (await input.getPrimaryVideoTrack())!;
    expect(await track.getCodec()).toBe('vp8');
    expect([track.codedWidth, track.codedHeight]).toEqual([VIDEO_WIDTH, VIDEO_HEIGHT]);
    // 80 frames of 0.25 s each: the last starts at 19.75 s and its own duration brings the end to
    // 20 s.
    expect(await input.computeDuration()).toBeCloseTo(VIDEO_SECONDS, 5);
    const types: string[] = [];
    for await (const packet of new EncodedPacketSink(track).packets()) types.push(packet.type);
    expect(types).toHaveLength(VIDEO_SECONDS * VIDEO_FPS);
    // With key frames alone, a player can start decoding at whichever frame a seek lands on.
    expect(new Set(types)).toEqual(new Set(['key']));
  });

  test('a WebP without a lossy frame and bytes that are no WebP are refused', async () => {
    // A lossless WebP keeps its pixels in a "VP8L" chunk. vp8FrameOf compares all four characters,
    // including the space in "VP8 ", so it steps over that chunk and runs out of data.
    const lossless = await sharp(Buffer.alloc(4 * 4 * 3), { raw: { width: 4, height: 4, channels: 3 } })
      .webp({ lossless: true })
      .toBuffer();
    expect(() => vp8FrameOf(lossless)).toThrow('holds no lossy VP8 frame');
    expect(() => vp8FrameOf(Buffer.from('not a picture at all'))).toThrow('Not a WebP image');
  });

  test('each video record gets a file once; a record of another kind is refused', async () => {
    const files = await makeVideoFiles([
      { id: 1, filename: 'a.webm', content_type: 'video/webm' },
      { id: 2, filename: 'b.mp4', content_type: 'video/mp4' },
      { id: 1, filename: 'a.webm', content_type: 'video/webm' },
    ]);
    expect([...files.keys()]).toEqual([1, 2]);
    // The record says video/mp4, but the bytes are the shared WebM, so the file carries the type
    // of its content.
    expect(files.get(2)!.contentType).toBe(WEBM_TYPE);
    await expect(makeVideoFiles([{ id: 3, filename: 'c.png', content_type: 'image/png' }])).rejects.toThrow(
      'needs an id, a filename and a video content_type',
    );
  });
});

describe('the sample video on the media CDN', () => {
  // The folder digits join to 000121601, which parsePath reads as id 121601; ids below 10^9 need
  // all nine digits.
  const BASE = '/uploads/000/121/601/';
  let service: SampleService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    // If the start in beforeAll fails, service is still undefined here, and the "?." keeps a
    // second error from covering the first.
    await service?.close();
  });

  // The audio case has the right name for quality_7, the filename plus ".mp3", and gets 404 only
  // because the file's type is not audio.
  test.each([
    ['the original', `${BASE}original/harbour-boats.webm`, {}, 200],
    ['the 480p rendition', `${BASE}video_generic480p/harbour-boats.webm`, {}, 200],
    ['a range of it', `${BASE}video_generic480p/harbour-boats.webm`, { Range: 'bytes=0-99' }, 206],
    ['an audio rendition', `${BASE}quality_7/harbour-boats.webm.mp3`, {}, 404],
  ])('%s', async (_name, path, headers, status) => {
    const response = await fetch(service.url + path, { headers });
    expect(response.status).toBe(status);
    if (status === 404) return;
    expect(response.headers.get('content-type')).toBe(WEBM_TYPE);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await response.arrayBuffer());
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    if (status === 206) expect(body.length).toBe(100);
    expect(body.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });
});
