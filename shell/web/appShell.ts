import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { appShellFiles, type BuiltFile } from './appShellFiles.ts';
import type { AppShellFiles } from './appShellProtocol.ts';
import { configImage } from './launchScreen.ts';
import { solidPng } from './pageIcon.ts';

// The app shell kept on the device: a service worker (appShellServiceWorker.ts), made when the site is built
// with the build's list of files (appShellFiles.ts), that keeps what a visitor's use needs and answers every
// navigation with the kept host page, so that the app starts and runs with the device offline. A new build's
// worker waits until no page of the old one is open, then drops the old files: an open page runs on the
// files it started with, and a start never mixes two builds. Beside it the web app manifest, made from the
// build configuration. The page origin's files are not kept here: that origin has a worker of its own.

const MANIFEST = 'manifest.webmanifest';
const WORKER_SOURCE = fileURLToPath(new URL('./appShellServiceWorker.ts', import.meta.url));

// The worker's script, one file, with the build's list of files in it.
async function workerScript(files: AppShellFiles): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    define: { __APP_SHELL_FILES__: JSON.stringify(files) },
    build: {
      write: false,
      minify: true,
      lib: { entry: WORKER_SOURCE, formats: ['iife'], name: 'appShell', fileName: () => 'sw.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The app shell worker was not built');
  return chunk.code;
}

// The web app manifest's members that a build fills.
export interface WebAppManifest {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'any' | 'portrait' | 'landscape';
  background_color?: string;
  theme_color?: string;
  icons: { src: string; sizes: string; type: string }[];
}

// Orientations of the manifest by the value of the build's `orientationLock`, which takes the metadata's.
const ORIENTATIONS: Record<string, WebAppManifest['orientation']> = {
  none: 'any',
  portrait: 'portrait',
  landscape: 'landscape',
};

interface ManifestIcon {
  file: string;
  png: Buffer;
  size: number;
}

// The icons on a visitor's home screen: the build's own (`appIcon`, square) or squares of its launch colour.
function manifestIcons(config: Readonly<Record<string, string>>, configDir: string): ManifestIcon[] {
  const named = (png: Buffer, size: number): ManifestIcon => {
    const hash = createHash('sha256').update(png).digest('hex').slice(0, 8);
    return { file: `assets/app-icon-${size}-${hash}.png`, png, size };
  };
  if (config.appIcon) {
    const { source, width } = configImage(config.appIcon, configDir, 'app icon');
    return [named(source, width)];
  }
  const colour = config.launchColour;
  return colour ? [192, 512].map((size) => named(solidPng(colour, size), size)) : [];
}

/** The web app manifest of a build configuration, with the icons it names. */
export function appManifest(config: Readonly<Record<string, string>>, icons: readonly ManifestIcon[]): WebAppManifest {
  const name = config.appName || 'Guide';
  const colour = config.launchColour;
  return {
    name,
    short_name: name,
    description: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: ORIENTATIONS[config.orientationLock ?? 'none'] ?? 'any',
    ...(colour ? { background_color: colour, theme_color: colour } : {}),
    icons: icons.map(({ file, size }) => ({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png' })),
  };
}

export interface AppShellOptions {
  config: Readonly<Record<string, string>>;
  configDir: string;
}

/** The app shell's worker and manifest, with the manifest's icons put into the site. */
export function appShellPlugins({ config, configDir }: AppShellOptions): Plugin[] {
  const icons = manifestIcons(config, configDir);
  let root = process.cwd();
  return [
    {
      name: 'app-shell',
      // Only a built site has the worker to register.
      config: (_config, { command }) => ({ define: { __APP_SHELL_WORKER__: JSON.stringify(command === 'build') } }),
      // The app's own page names the manifest; the page origin's and the test pages do not.
      transformIndexHtml: (_html, { path }) =>
        path === '/index.html'
          ? [{ tag: 'link', attrs: { rel: 'manifest', href: `/${MANIFEST}` }, injectTo: 'head' }]
          : [],
      generateBundle() {
        for (const { file, png } of icons) this.emitFile({ type: 'asset', fileName: file, source: png });
        this.emitFile({
          type: 'asset',
          fileName: MANIFEST,
          source: JSON.stringify(appManifest(config, icons)),
        });
      },
    },
    {
      name: 'app-shell-worker',
      apply: 'build',
      enforce: 'post',
      configResolved(resolved) {
        root = resolve(resolved.root, '../..');
      },
      generateBundle: {
        order: 'post',
        async handler(_options, bundle) {
          const outputs = Object.values(bundle);
          if (!bundle['index.html']) throw new Error('The app shell worker needs the host page in the bundle');
          const built = outputs.map((output): BuiltFile => {
            if (output.type === 'asset') {
              const text = output.fileName.endsWith('.html') ? String(output.source) : undefined;
              return { fileName: output.fileName, ...(text === undefined ? {} : { text }) };
            }
            const metadata = output.viteMetadata;
            return {
              fileName: output.fileName,
              imports: output.imports,
              facadeModuleId: output.facadeModuleId,
              moduleIds: output.moduleIds,
              assets: [...(metadata?.importedAssets ?? []), ...(metadata?.importedCss ?? [])],
            };
          });
          const digest = createHash('sha256');
          for (const output of outputs.sort((a, b) => a.fileName.localeCompare(b.fileName))) {
            digest.update(output.fileName).update(output.type === 'asset' ? output.source : output.code);
          }
          const files: AppShellFiles = { build: digest.digest('hex').slice(0, 12), ...appShellFiles(built, root) };
          this.emitFile({ type: 'asset', fileName: 'sw.js', source: await workerScript(files) });
        },
      },
    },
  ];
}
