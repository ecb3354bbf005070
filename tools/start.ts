import { execFileSync } from 'node:child_process';
import { hostname, userInfo } from 'node:os';
import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startSampleService, type SampleService } from './sample-service/sampleService';
import { serviceOptionsFromEnv } from './sample-service/settings';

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

async function main(): Promise<void> {
  const open = process.argv.includes('--open');
  const service: SampleService = await startSampleService(serviceOptionsFromEnv(process.env));
  console.log(`Sample content service on ${service.url}`);
  let app: PreviewServer | undefined;
  const stop = (code: number): void => {
    void Promise.allSettled([app?.close(), service.close()]).then(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  try {
    Object.assign(process.env, buildInformation());
    const configFile = resolve(ROOT, 'vite.config.ts');
    await build({ configFile, logLevel: 'warn' });
    app = await preview({ configFile, preview: { host: '127.0.0.1', port: APP_PORT, open } });
    const address = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`;
    console.log(`\nThe app: ${address}\n(open it in a browser; Ctrl-C stops the app and the service)`);
  } catch (error) {
    console.error(`Cannot start the app: ${error instanceof Error ? error.message : String(error)}`);
    stop(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
