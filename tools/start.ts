import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { loadBuildConfig } from '#/app/config/loadBuildConfig';
import { webPageOrigin } from '#/app/config/webPageOrigin';
import { buildInformation } from './buildInformation';
import { APP_HEADERS, servePageOrigin } from './pageOrigin';
import { serveWithSampleService } from './withSampleService';

// `npm start`: the sample content service, then the web app built as the browser tests build it and served
// on 127.0.0.1. Prints the address to open (`npm start -- --open` opens it too). Ctrl-C stops both.

const ROOT = resolve(import.meta.dirname, '..');
const APP_PORT = 4173;

serveWithSampleService(async () => {
  Object.assign(process.env, buildInformation(ROOT));
  const configFile = resolve(ROOT, 'vite.config.ts');
  await build({ configFile, logLevel: 'warn' });
  const open = process.argv.includes('--open');
  const origin = webPageOrigin(loadBuildConfig(process.env.BUILD_CONFIG));
  const app = await preview({ configFile, preview: { host: '127.0.0.1', port: APP_PORT, open, headers: APP_HEADERS } });
  const url = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`;
  // The pages shown in the app run on the build's page origin, served beside it.
  const pages = origin === '' ? undefined : await servePageOrigin(origin, { folder: resolve(ROOT, 'dist') }, [url]);
  return {
    url,
    close: async () => {
      await Promise.all([app.close(), pages?.close()]);
    },
  };
});
