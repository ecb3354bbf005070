/*
 * Runs the shared file system scenarios inside a real browser page, then checks that written files
 * outlast a reload. Test code reaches the file system through `window.storageProbe`, which exists
 * only once the probe page has set it, so each load is followed by a wait. Data crosses between
 * Node and the page as serialised values, never as shared objects.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { fileSystemScenarios } from '#/platform/fileSystem/contractScenarios';
import { openApp, type AppPage } from './page';

// A 1 by 1 pixel PNG and one second of 8 kHz silence as WAV.
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Builds a 44-byte header followed by 8-bit mono PCM. With one byte per sample the byte rate
 * equals the sample rate, and one second at 8000 Hz gives 8000 data bytes, a RIFF size of 8036 and
 * 8044 bytes in all. Unsigned 8-bit audio has its midpoint at 128, so that value is silence, not
 * 0. `seconds * rate` must be a whole number, or `new Array` throws.
 */
function silenceWav(seconds: number, rate = 8000): number[] {
  const samples = seconds * rate;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  return [...header, ...new Array<number>(samples).fill(128)];
}

/**
 * Must stay a multiple of the 1 MiB chunk written below: 24 chunks fit exactly, while a remainder
 * would make the file larger than the size expected.
 */
const LARGE_BYTES = 24 * 1024 * 1024;

let app: AppPage;

async function probeReady(): Promise<void> {
  await app.page.waitForFunction(() => window.storageProbe !== undefined);
}

beforeAll(async () => {
  app = await openApp('/storage-probe.html');
  await probeReady();
});

afterAll(async () => {
  await app?.close();
});

describe('the browser file system', () => {
  // The index gives each scenario its own base folder, so files left by one cannot change the
  // result of another.
  test.each(fileSystemScenarios.map((scenario, index) => ({ ...scenario, index })))(
    '$name',
    async ({ run, expected, index }) => {
      const result = await app.page.evaluate(
        async ({ source, base }) => {
          // The scenario arrives as source text. The parentheses make it an expression, and the
          // indirect `eval` runs it in global scope, so a scenario may use its two arguments and
          // browser globals but nothing from its own module.
          const scenario = (0, eval)(`(${source})`) as (fs: unknown, base: string) => Promise<unknown>;
          return scenario(window.storageProbe?.fileSystem, base);
        },
        { source: run.toString(), base: `/cache/scenarios/${index}` },
      );
      expect(result).toEqual(expected);
    },
  );

  test('stored files survive a reload and load through their address in image and audio elements', async () => {
    const wav = silenceWav(1);
    await app.page.evaluate(
      async ({ png, wav, large }) => {
        const fs = window.storageProbe!.fileSystem;
        await fs.writeBytes(
          '/cache/media/pixel.png',
          Uint8Array.from(atob(png), (c) => c.charCodeAt(0)),
        );
        await fs.writeBytes('/cache/media/silence.wav', new Uint8Array(wav));
        const writer = await fs.openWriter('/cache/media/large.bin');
        const chunk = new Uint8Array(1024 * 1024).fill(7);
        for (let written = 0; written < large; written += chunk.length) await writer.write(chunk);
        await writer.close();
      },
      { png: PIXEL_PNG, wav, large: LARGE_BYTES },
    );

    // The reload discards the page's memory, so what is read afterwards has to come from storage.
    await app.page.reload();
    await probeReady();

    const loaded = await app.page.evaluate(async () => {
      const fs = window.storageProbe!.fileSystem;
      const image = new Image();
      image.src = await fs.getUrl('/cache/media/pixel.png');
      await image.decode();
      const audio = document.createElement('audio');
      audio.preload = 'metadata';
      // The handlers are attached before `src` is set, so neither event can be missed, and a file
      // that will not load rejects with the reason instead of hanging.
      const metadata = new Promise<void>((resolve, reject) => {
        audio.onloadedmetadata = () => resolve();
        audio.onerror = () => reject(new Error(`audio failed: ${audio.error?.message}`));
      });
      audio.src = await fs.getUrl('/cache/media/silence.wav');
      await metadata;
      const large = await fs.readBlob('/cache/media/large.bin');
      // Reads the last four bytes alone, which shows that the final chunk arrived without copying
      // the whole file.
      const tail = new Uint8Array(await large.slice(large.size - 4).arrayBuffer());
      return {
        width: image.naturalWidth,
        duration: audio.duration,
        wavSize: (await fs.stat('/cache/media/silence.wav')).size,
        largeSize: large.size,
        tail: Array.from(tail),
        imageUrl: image.src.slice(0, 5),
      };
    });

    expect(loaded).toEqual({
      width: 1,
      duration: 1,
      wavSize: wav.length,
      largeSize: LARGE_BYTES,
      tail: [7, 7, 7, 7],
      imageUrl: 'blob:',
    });
    expect(app.pageErrors).toEqual([]);
  });
});
