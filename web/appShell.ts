import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { configImage } from './launchScreen.ts';
import { solidPng } from './pageIcon.ts';

// The app shell kept on the device: a service worker, made when the site is built, that keeps every file of
// the build (the host page, every chunk, the fonts, the map library's worker, the wasm, the viewers' files,
// the data and images) and answers every navigation with the kept host page, so that the app starts and runs
// with the device offline. A new build's worker waits until no page of the old one is open, then drops the
// old files: an open page runs on the files it started with, and a start never mixes two builds. Beside it
// the web app manifest, made from the build configuration. The page origin's files are not kept here: that
// origin has a worker of its own.

// The page origin's host page and worker (see tools/pageOrigin.ts), and the pages the browser tests add.
const NOT_KEPT = ['pageHost.html', 'pageHostWorker.js', 'assets/pageHost-*.js', '*-probe.html'];

// The largest file the worker keeps: the viewers and the map library are over a megabyte each.
const LARGEST_KEPT_FILE = 16 * 1024 * 1024;

// Orientations of the manifest by the value of the build's `orientationLock`, which takes the metadata's.
const ORIENTATIONS: Record<string, ManifestOptions['orientation']> = {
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
export function appManifest(
  config: Readonly<Record<string, string>>,
  icons: readonly ManifestIcon[],
): Partial<ManifestOptions> {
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
  const iconFiles: Plugin = {
    name: 'app-shell',
    // Only a built site has the worker to register.
    config: (_config, { command }) => ({ define: { __APP_SHELL_WORKER__: JSON.stringify(command === 'build') } }),
    generateBundle() {
      for (const { file, png } of icons) this.emitFile({ type: 'asset', fileName: file, source: png });
    },
  };
  return [
    iconFiles,
    ...VitePWA({
      strategies: 'generateSW',
      // The worker's own quiet build, whatever the site's mode.
      mode: 'production',
      // The start registers the worker once the home is drawn (see appShellWorker.ts).
      injectRegister: false,
      manifest: appManifest(config, icons),
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*'],
        globIgnores: NOT_KEPT,
        maximumFileSizeToCacheInBytes: LARGEST_KEPT_FILE,
        // Names with a content hash need no revision of their own.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8,}\.\w+$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/pageHost/, /-probe\.html$/],
        cleanupOutdatedCaches: true,
        // The first worker takes the page that installed it; a new build's waits for the old pages to close.
        clientsClaim: true,
        skipWaiting: false,
      },
      devOptions: { enabled: false },
    }),
  ];
}
