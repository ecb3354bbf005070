import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { startSampleService } from './sample-service/sampleService';
import { serviceOptionsFromEnv } from './sample-service/settings';

// `npm start`: the sample content service, then the dev server with the app opened in a browser. The service
// stops when the dev server does.
async function main(): Promise<void> {
  const service = await startSampleService(serviceOptionsFromEnv(process.env));
  console.log(`Sample content service on ${service.url}`);
  const vite = resolve(import.meta.dirname, '../node_modules/.bin/vite');
  const devServer = spawn(vite, ['--open', ...process.argv.slice(2)], { stdio: 'inherit' });
  const forward = (signal: NodeJS.Signals): void => {
    devServer.kill(signal);
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  devServer.on('error', (error) => {
    console.error(`Cannot start the dev server: ${error.message}`);
    void service.close().then(() => process.exit(1));
  });
  devServer.on('exit', (code, signal) => {
    void service.close().then(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
