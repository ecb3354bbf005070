import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import QRCode from 'qrcode';
import { launchChromium } from './chromium';

// A browser whose camera shows one QR code: the code drawn by the encoder into a 640×480 Y4M file (4:2:0
// planes, grey chroma), which Chromium plays as its fake capture device. One code per launch. The fake media
// UI answers the page's camera requests in place of a prompt: the headless shell has no such prompt and
// refuses every request as "not supported". Chromium then reads the camera as granted in every context: a
// context that must read otherwise holds its setting (`holdPermission`).

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_MODULES = 4;

export function qrFrameY4M(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_MODULES;
  const scale = Math.floor((HEIGHT - 40) / side);
  const left = Math.floor((WIDTH - side * scale) / 2);
  const top = Math.floor((HEIGHT - side * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + QUIET_MODULES) * scale;
      const x0 = left + (col + QUIET_MODULES) * scale;
      for (let y = y0; y < y0 + scale; y += 1) luma.fill(16, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, frame, frame]);
}

export interface CameraBrowser {
  browser: Browser;
  close: () => Promise<void>;
}

export async function launchWithCamera(text: string): Promise<CameraBrowser> {
  const folder = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  const file = join(folder, 'camera.y4m');
  writeFileSync(file, qrFrameY4M(text));
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ]);
  return {
    browser,
    close: async () => {
      await browser.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
