// Module resolution hook for benchmarks run by tsx: a device facility resolves to its web
// implementation, as the web build does, and the file system to the in-memory one, as in the
// unit tests.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FACILITY = /\/platform\/([^/]+)\/index\.ts$/;

export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  const facility = FACILITY.exec(resolved.url)?.[1];
  if (!facility) return resolved;
  const target = resolved.url.replace(/index\.ts$/, facility === 'fileSystem' ? 'memoryFileSystem.ts' : 'index.web.ts');
  return existsSync(fileURLToPath(target)) ? { ...resolved, url: target } : resolved;
}
