import { resolve } from 'node:path';
import { build } from 'vite';
import { loadBuildConfig } from '#/kit/config/loadBuildConfig';
import { webPageOrigin } from '#/kit/config/webPageOrigin';
import { buildInformation } from './buildInformation';
import { serveBuild } from './serveBuild';
import { serveWithSampleService } from './withSampleService';

// `npm start`: the sample content service, then the web app built as the browser tests build it and served
// on 127.0.0.1, with the build's page origin beside it (see serveBuild.ts). Prints the address to open
// (`npm start -- --open` opens it too). Ctrl-C stops both.

const ROOT = resolve(import.meta.dirname, '..');
const APP_PORT = 4173;

serveWithSampleService(async () => {
  Object.assign(process.env, buildInformation(ROOT));
  await build({ configFile: resolve(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  return serveBuild({
    port: APP_PORT,
    pageOrigin: webPageOrigin(loadBuildConfig(process.env.BUILD_CONFIG)),
    open: process.argv.includes('--open'),
  });
});
