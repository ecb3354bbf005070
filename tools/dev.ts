import { resolve } from 'node:path';
import { createServer } from 'vite';
import { loadBuildConfig } from '#/kit/config/loadBuildConfig';
import { webPageOrigin } from '#/kit/config/webPageOrigin';
import { APP_HEADERS, servePageOrigin } from './pageOrigin';
import { serveWithSampleService } from './withSampleService';

// `npm run dev`: the sample content service, then vite's development server for the web app on 127.0.0.1,
// port 5173 or the next free one. An edited source shows in the open page without a reload.
// `npm run dev -- --open` opens a browser too. Ctrl-C stops both.

const ROOT = resolve(import.meta.dirname, '..');
const APP_PORT = 5173;

serveWithSampleService(async () => {
  const server = await createServer({
    configFile: resolve(ROOT, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: APP_PORT, open: process.argv.includes('--open'), headers: APP_HEADERS },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`;
  const origin = webPageOrigin(loadBuildConfig(process.env.BUILD_CONFIG));
  // The pages shown in the app run on the build's page origin, which passes through to this server.
  const pages = origin === '' ? undefined : await servePageOrigin(origin, { devUrl: url }, [url]);
  return {
    url,
    close: async () => {
      await Promise.all([server.close(), pages?.close()]);
    },
  };
});
