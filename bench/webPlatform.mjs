// Module resolution hook for benchmarks run by tsx, resolving as the web build does: react-native is
// react-native-web, a .web.* file wins over its neighbour, a device facility resolves to its web
// implementation, and the file system to the in-memory one, as in the unit tests.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FACILITY = /\/platform\/([^/]+)\/index\.ts$/;
const SOURCE = /\.(tsx?|jsx?)$/;
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js'];

const exists = (url) => existsSync(fileURLToPath(url));
const ownModule = (url) => url?.startsWith('file:') && !url.includes('/node_modules/');
// A relative path with no extension of its own, which the web build completes with .web.* first.
const completed = (specifier) => /^\.{0,2}\//.test(specifier) && !SOURCE.test(specifier);

function webFile(stem) {
  return WEB_EXTENSIONS.map((extension) => stem + extension).find(exists);
}

export async function resolve(specifier, context, nextResolve) {
  if (specifier === 'react-native') return nextResolve('react-native-web', context);
  let resolved;
  try {
    resolved = await nextResolve(specifier, context);
  } catch (error) {
    // A module that has only a .web.* file.
    const alone =
      ownModule(context.parentURL) && completed(specifier) && webFile(new URL(specifier, context.parentURL).href);
    if (!alone) throw error;
    return nextResolve(alone, context);
  }
  const facility = FACILITY.exec(resolved.url)?.[1];
  if (facility) {
    const target = resolved.url.replace(
      /index\.ts$/,
      facility === 'fileSystem' ? 'memoryFileSystem.ts' : 'index.web.ts',
    );
    return exists(target) ? { ...resolved, url: target } : resolved;
  }
  if (!ownModule(resolved.url) || !completed(specifier) || /\.web\.\w+$/.test(resolved.url)) return resolved;
  const web = webFile(resolved.url.replace(SOURCE, ''));
  return web ? { ...resolved, url: web } : resolved;
}
