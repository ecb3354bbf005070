import { resolve } from 'node:path';
import { preview } from 'vite';
import { APP_HEADERS, servePageOrigin } from './pageOrigin';

// A built web app served on 127.0.0.1 as `npm start` serves it: the build folder with the headers that
// keep other pages from framing it, and beside it the build's page origin, which only that app may frame.

const ROOT = resolve(import.meta.dirname, '..');

export interface ServedBuild {
  url: string;
  close: () => Promise<void>;
}

export async function serveBuild(options: {
  port: number;
  // The build setting "webPageOrigin"; empty: no page origin.
  pageOrigin: string;
  // The build folder; the build's own by default.
  folder?: string;
  open?: boolean;
}): Promise<ServedBuild> {
  const folder = options.folder ?? resolve(ROOT, 'dist');
  const app = await preview({
    configFile: resolve(ROOT, 'vite.config.ts'),
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port: options.port, open: options.open, headers: APP_HEADERS },
  });
  const url = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${options.port}/`;
  const pages = options.pageOrigin === '' ? undefined : await servePageOrigin(options.pageOrigin, { folder }, [url]);
  return {
    url,
    close: async () => {
      await Promise.all([app.close(), pages?.close()]);
    },
  };
}
