import { relative, resolve } from 'node:path';
import { buildConfigFile, DEFAULT_BUILD_CONFIG } from '#/kit/config/loadBuildConfig';
import { DEFAULT_CONFIG_PATH } from './sample-service/sampleConfig';
import { startSampleService, type SampleService } from './sample-service/sampleService';
import { serviceOptionsFromEnv } from './sample-service/settings';

// What `npm start` and `npm run dev` share: the sample content service first, then the app's server beside it.
// Both addresses are printed; Ctrl-C stops both, and so does an app that cannot start (with exit code 1).

const ROOT = resolve(import.meta.dirname, '..');

export interface AppServer {
  url: string;
  close: () => Promise<void>;
}

async function serve(startApp: () => Promise<AppServer>): Promise<void> {
  const options = serviceOptionsFromEnv(process.env);
  const service: SampleService = await startSampleService(options);
  const name = process.env.BUILD_CONFIG ?? DEFAULT_BUILD_CONFIG;
  const file = buildConfigFile(name);
  console.log(`Build configuration "${name}"${file ? ` (${relative(ROOT, file)})` : ', empty'}`);
  console.log(
    `Sample content service on ${service.url}, checking ${relative(ROOT, options.configPath ?? DEFAULT_CONFIG_PATH)}`,
  );
  let app: AppServer | undefined;
  const stop = (code: number): void => {
    void Promise.allSettled([app?.close(), service.close()]).then(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  try {
    app = await startApp();
    console.log(`\nThe app: ${app.url}\n(open it in a browser; Ctrl-C stops the app and the service)`);
  } catch (error) {
    console.error(`Cannot start the app: ${error instanceof Error ? error.message : String(error)}`);
    stop(1);
  }
}

export function serveWithSampleService(startApp: () => Promise<AppServer>): void {
  serve(startApp).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
