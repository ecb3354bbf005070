import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

function onPath(names: string[]): string | undefined {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

async function packagedChromium(): Promise<string> {
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}

// CHROMIUM_PATH, else chromium on PATH, else the build that ships inside an npm package;
// `CHROMIUM_PATH=packaged` takes that build even where another is installed.
export async function findChromium(): Promise<string> {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting === 'packaged') return packagedChromium();
  if (fromSetting) return fromSetting;
  return onPath(['chromium', 'chromium-browser']) ?? packagedChromium();
}

const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

// Chromium with the quiet flags, and any flags a test adds (a fake camera, say).
export async function launchChromium(extraFlags: readonly string[] = []): Promise<Browser> {
  const executablePath = await findChromium();
  const args = [...QUIET_FLAGS, ...extraFlags];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

// Chromium that draws WebGL in software, for the 3D viewer.
export async function launchChromiumWithWebGL(): Promise<Browser> {
  const executablePath = await findChromium();
  const args = [
    '--no-first-run',
    '--disable-background-networking',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}
