import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { LaunchLogo } from '../launchLogo';
import { directionScript } from '../../platform/layoutDirection/directionKey.ts';
import { START_BODY_ID } from '../../platform/launchSnapshot/snapshotRecord.ts';
import { iconLink, pageIcon, type PageIcon } from './pageIcon.ts';

// The launch screen of the web host page, from the build configuration: the page's own style sheet draws its
// launch screen element from two custom properties put into the page here, the launch colour (`launchColour`)
// and the launch logo (`launchLogo`, a PNG file beside the configuration), so it shows before any script
// runs. The page's start module waits for that to be drawn before it loads the application, which the page
// fetches meanwhile; the root component's launch splash draws the same and takes the launch screen's place.
// Where the page kept a snapshot of its start screen at an earlier start, the start module draws that instead.
// The page's icon is made from the same configuration (see pageIcon.ts).

export interface LaunchScreen {
  colour: string | undefined;
  logo: { file: string; source: Buffer; width: number; height: number } | undefined;
  icon?: PageIcon;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

// The module that cleans a stored snapshot before it is drawn: the start runs it only when it has one.
const SNAPSHOT_CLEANER = resolve(ROOT, 'platform/launchSnapshot/cleanSnapshot.ts');

// Code fetched on demand that a start with content stored runs before its home is live: the workflows with
// the platform's part of them and the disk stores they read the home's records from, and the list view that
// draws a collection home with its rich text and its mini audio bar.
const START_BODY = [
  'core/store/workflows.ts',
  'kit/sync/fileDownloads.ts',
  'kit/storage/mediaUrls.ts',
  'shell/platformWorkflows.ts',
  'kit/storage/diskStores.ts',
  'features/screens/collectionList/CollectionListBody.tsx',
  'kit/richText/VorlaText.tsx',
  'features/media/AudioPlayerBarContainer.tsx',
].map((file) => resolve(ROOT, file));

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The signature, then the first chunk's length and type; the image header chunk comes first.
const IHDR = [0x49, 0x48, 0x44, 0x52];

/** The width and height of a PNG image; anything else is refused. */
export function pngSize(bytes: Uint8Array, name: string, what = 'launch logo'): { width: number; height: number } {
  const png =
    bytes.length >= 24 &&
    PNG_SIGNATURE.every((byte, index) => bytes[index] === byte) &&
    IHDR.every((byte, index) => bytes[12 + index] === byte);
  if (!png) throw new Error(`The ${what} ${name} is not a PNG image`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// A PNG file of the configuration, which must lie in its folder.
export function configImage(
  name: string,
  configDir: string,
  what: string,
): { source: Buffer; name: string; width: number; height: number } {
  const path = resolve(configDir, name);
  const inside = relative(configDir, path);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
    throw new Error(`The ${what} must be a file in ${configDir}, got ${JSON.stringify(name)}`);
  }
  let source: Buffer;
  try {
    source = readFileSync(path);
  } catch (error) {
    throw new Error(`The ${what} ${path} cannot be read`, { cause: error });
  }
  return { source, name: path, ...pngSize(source, path, what) };
}

/**
 * The launch screen of a build configuration, whose logo file (and icon file, `appIcon`) is looked up in
 * `configDir`.
 */
export function readLaunchScreen(config: Readonly<Record<string, string>>, configDir: string): LaunchScreen {
  const colour = config.launchColour;
  if (colour !== undefined && !HEX_COLOUR.test(colour)) {
    throw new Error(
      `The build configuration's launchColour must be a hexadecimal colour such as "#1F3A5F", got ${JSON.stringify(colour)}`,
    );
  }
  const icon = pageIcon(config.appIcon ? configImage(config.appIcon, configDir, 'app icon') : undefined, colour);
  const name = config.launchLogo;
  if (!name) return { colour, logo: undefined, icon };
  const { source, width, height } = configImage(name, configDir, 'launch logo');
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
  return { colour, logo: { file: `assets/launch-logo-${hash}.png`, source, width, height }, icon };
}

/** The rule that gives the page the custom properties its launch screen is drawn from. */
export function launchScreenStyle({ colour, logo }: LaunchScreen, base: string): string {
  const properties = [colour && `--launch-colour:${colour}`, logo && `--launch-logo:url("${base}${logo.file}")`].filter(
    Boolean,
  );
  return `:root{${properties.join(';')}}`;
}

/** The logo as the launch splash of the application draws it. */
export function launchLogoOf({ logo }: LaunchScreen, base: string): LaunchLogo | null {
  return logo ? { uri: base + logo.file, width: logo.width, height: logo.height } : null;
}

export interface LaunchScreenOptions {
  // The build configuration, and the folder its files are in.
  config: Readonly<Record<string, string>>;
  configDir: string;
  // The module that starts the application after the launch screen is drawn.
  startModule: string;
  // Data files that the application fetches at start, for the page to fetch meanwhile.
  startData?: readonly string[];
}

interface BuiltChunk {
  fileName: string;
  imports: readonly string[];
  dynamicImports: readonly string[];
  facadeModuleId?: string | null;
  moduleIds?: readonly string[];
}

/**
 * The files a start chunk loads later, with everything they import: for the page to fetch meanwhile. The
 * chunks of the `onDemand` modules, which a start may not run at all, are left out (see `onDemandFiles`).
 */
export function deferredFiles(
  start: BuiltChunk,
  chunks: Readonly<Record<string, BuiltChunk | undefined>>,
  onDemand: readonly string[] = [],
): string[] {
  const files = new Set<string>();
  const add = (file: string): void => {
    if (files.has(file) || file === start.fileName || start.imports.includes(file)) return;
    const chunk = chunks[file];
    if (chunk?.facadeModuleId && onDemand.includes(chunk.facadeModuleId)) return;
    files.add(file);
    chunk?.imports.forEach(add);
  };
  start.dynamicImports.forEach(add);
  return [...files];
}

/**
 * The chunks of the `onDemand` modules, with everything they import: for the page to fetch and compile
 * meanwhile without running them, so that a start which runs none of them has nothing to show for it. A
 * module that shares its chunk with others is found among the chunk's modules.
 */
export function onDemandFiles(
  chunks: Readonly<Record<string, BuiltChunk | undefined>>,
  onDemand: readonly string[],
): string[] {
  const files = new Set<string>();
  const add = (file: string): void => {
    if (files.has(file)) return;
    files.add(file);
    chunks[file]?.imports.forEach(add);
  };
  for (const [file, chunk] of Object.entries(chunks)) {
    const modules = chunk?.moduleIds ?? (chunk?.facadeModuleId ? [chunk.facadeModuleId] : []);
    if (modules.some((id) => onDemand.includes(id))) add(file);
  }
  return [...files];
}

/** The built files of the given source files among a bundle's assets, whose source names are relative to `root`. */
export function assetFiles(
  sources: readonly string[],
  assets: readonly { fileName: string; originalFileNames: readonly string[] }[],
  root: string,
): string[] {
  return assets
    .filter((asset) => asset.originalFileNames.some((name) => sources.includes(resolve(root, name))))
    .map((asset) => asset.fileName);
}

/**
 * Puts the stored layout direction and the launch screen of the build configuration into every page, and its logo into the site; and the page's
 * icon, which the site serves as /favicon.ico too.
 */
export function launchScreenPlugin({ config, configDir, startModule, startData = [] }: LaunchScreenOptions): Plugin {
  let screen: LaunchScreen = { colour: undefined, logo: undefined };
  let base = '/';
  let root = process.cwd();
  return {
    name: 'launch-screen',
    configResolved(resolved) {
      root = resolved.root;
    },
    config(userConfig) {
      screen = readLaunchScreen(config, configDir);
      base = userConfig.base ?? '/';
      return { define: { __LAUNCH_LOGO__: JSON.stringify(launchLogoOf(screen, base)) } };
    },
    transformIndexHtml(_html, { chunk, bundle }) {
      const tags: HtmlTagDescriptor[] = [
        // The stored layout direction, on the document before its first paint.
        { tag: 'script', children: directionScript(), injectTo: 'head-prepend' },
        { tag: 'style', children: launchScreenStyle(screen, base), injectTo: 'head' },
        { tag: 'link', attrs: iconLink(screen.icon, base), injectTo: 'head' },
      ];
      if (!chunk || !bundle || !chunk.moduleIds.includes(startModule)) return tags;
      const chunks = Object.fromEntries(
        Object.entries(bundle).map(([file, output]) => [file, output.type === 'chunk' ? output : undefined]),
      );
      const later = deferredFiles(chunk, chunks, [SNAPSHOT_CLEANER]);
      for (const file of later) {
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'script', crossorigin: true, href: base + file },
          injectTo: 'head',
        });
      }
      const started = (file: string): boolean =>
        later.includes(file) || file === chunk.fileName || chunk.imports.includes(file);
      // A module preload that is not run, unlike a plain one that is not used, is no fault of the page.
      const cleaner = onDemandFiles(chunks, [SNAPSHOT_CLEANER]).filter((file) => !started(file));
      for (const file of cleaner) {
        tags.push({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head',
        });
      }
      // The start's body, which the start module preloads once the page is drawn (see startAfterFirstPaint.ts).
      const body = onDemandFiles(chunks, START_BODY).filter((file) => !started(file) && !cleaner.includes(file));
      tags.push({
        tag: 'script',
        attrs: { type: 'application/json', id: START_BODY_ID },
        children: JSON.stringify(body.map((file) => base + file)),
        injectTo: 'head',
      });
      const assets = Object.values(bundle).flatMap((output) => (output.type === 'asset' ? [output] : []));
      for (const file of assetFiles(startData, assets, root)) {
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: base + file },
          injectTo: 'head',
        });
      }
      return tags;
    },
    generateBundle() {
      if (screen.logo) this.emitFile({ type: 'asset', fileName: screen.logo.file, source: screen.logo.source });
      if (screen.icon) {
        this.emitFile({ type: 'asset', fileName: screen.icon.file, source: screen.icon.png });
        this.emitFile({ type: 'asset', fileName: 'favicon.ico', source: screen.icon.ico });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const { logo, icon } = screen;
        const files: [string | undefined, string, Buffer | undefined][] = [
          [logo?.file, 'image/png', logo?.source],
          [icon?.file, 'image/png', icon?.png],
          [icon && 'favicon.ico', 'image/x-icon', icon?.ico],
        ];
        const served = files.find(([file]) => file !== undefined && request.url === base + file);
        if (!served?.[2]) return next();
        response.setHeader('Content-Type', served[1]);
        response.end(served[2]);
      });
    },
  };
}
