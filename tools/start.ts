import { execFileSync } from 'node:child_process';
import { hostname, userInfo } from 'node:os';
import { resolve } from 'node:path';
import { build, preview } from 'vite';
import { loadBuildConfig } from '../app/config/loadBuildConfig';
import { webPageOrigin } from '../app/config/webPageOrigin';
import { servePageOrigin } from './pageOrigin';
import { serveWithSampleService } from './withSampleService';

// `npm start`: the sample content service, then the web app built as the browser tests build it and served
// on 127.0.0.1. Prints the address to open (`npm start -- --open` opens it too). Ctrl-C stops both.

const ROOT = resolve(import.meta.dirname, '..');
const APP_PORT = 4173;

function run(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

// What the build was made from and where; the application reads these as its build information.
function buildInformation(): Record<string, string> {
  return {
    VITE_PELMORA_RN_REV: run('git', ['rev-parse', 'HEAD']),
    VITE_PELMORA_RN_BRANCH: run('git', ['rev-parse', '--abbrev-ref', 'HEAD']),
    VITE_PELMORA_RN_TREE_STATUS: run('git', ['--no-optional-locks', 'status', '--porcelain']),
    VITE_BUILD_HOSTNAME: hostname(),
    VITE_BUILD_WHOAMI: userInfo().username,
    VITE_BUILD_DATE: run('date', []) || new Date().toString(),
  };
}

serveWithSampleService(async () => {
  Object.assign(process.env, buildInformation());
  const configFile = resolve(ROOT, 'vite.config.ts');
  await build({ configFile, logLevel: 'warn' });
  const open = process.argv.includes('--open');
  const origin = webPageOrigin(loadBuildConfig(process.env.BUILD_CONFIG));
  const app = await preview({ configFile, preview: { host: '127.0.0.1', port: APP_PORT, open } });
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
