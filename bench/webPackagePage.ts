import pLimit from 'p-limit';
import { fileSystem } from '#/platform/fileSystem';
import { drawPagePort, pageFolderServer, pageFolderUrl } from '#/platform/pageServer';

// The page of the web package benchmark, on the app's origin: it writes a package into the file system,
// then on request either hands it to the page origin and draws its start page in a frame, or reads every
// file of it back. Each answers the milliseconds it took.

const FOLDER = `${fileSystem.cacheDirectory}/bench/package`;

function fileBytes(index: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 4096) bytes[at] = (index + at) & 0xff;
  return bytes;
}

async function prepare(files: number, totalBytes: number): Promise<void> {
  await fileSystem.remove(FOLDER);
  const size = Math.max(1, Math.floor(totalBytes / files));
  const names = Array.from({ length: files - 1 }, (_, index) => `files/${Math.floor(index / 50)}/part-${index}.bin`);
  const list = names.map((name) => `<li>${name}</li>`).join('');
  await fileSystem.writeText(
    `${FOLDER}/index.html`,
    `<!doctype html><title>Package</title><h1>Package</h1><ul>${list}</ul>`,
  );
  for (const [index, name] of names.entries()) await fileSystem.writeBytes(`${FOLDER}/${name}`, fileBytes(index, size));
}

async function paths(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const name of await fileSystem.list(folder)) {
    const path = `${folder}/${name}`;
    if ((await fileSystem.stat(path)).isDirectory) found.push(...(await paths(path)));
    else found.push(path);
  }
  return found;
}

async function serveAndDraw(): Promise<number> {
  const started = performance.now();
  const port = drawPagePort();
  await pageFolderServer.serve(port, FOLDER);
  const frame = document.createElement('iframe');
  const drawn = new Promise<void>((done) => frame.addEventListener('load', () => done(), { once: true }));
  frame.src = pageFolderUrl(port);
  document.body.append(frame);
  await drawn;
  await new Promise((next) => requestAnimationFrame(next));
  const took = performance.now() - started;
  frame.remove();
  await pageFolderServer.release(port);
  return took;
}

// Reads as many files at a time as the page server does when it hands a folder over.
async function readAll(): Promise<number> {
  const started = performance.now();
  const limit = pLimit(16);
  await Promise.all(
    (await paths(FOLDER)).map((path) => limit(async () => (await fileSystem.readBlob(path)).arrayBuffer())),
  );
  return performance.now() - started;
}

Object.assign(window, { webPackageBench: { prepare, serveAndDraw, readAll } });
