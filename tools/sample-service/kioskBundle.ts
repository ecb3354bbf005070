import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

// The kiosk web application of the sample service: the files of kiosk/ zipped into one bundle, with the
// service's own origin put in for "__SERVICE__".

export const KIOSK_BUNDLE_PATH = '/no-service-worker.zip';

// The folder is found when a bundle is made: a module URL under jsdom is no file URL.
export function makeKioskBundle(
  serviceUrl: string,
  folder: string = fileURLToPath(new URL('./kiosk/', import.meta.url)),
): Uint8Array {
  const files = Object.fromEntries(
    readdirSync(folder).map((name) => [
      name,
      new TextEncoder().encode(readFileSync(join(folder, name), 'utf8').replaceAll('__SERVICE__', serviceUrl)),
    ]),
  );
  return zipSync(files);
}
