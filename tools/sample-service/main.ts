/*
 * Starts the sample service with options from the environment; SIGINT or SIGTERM closes it before
 * exit code 0, and a failed start prints its message and exits with 1.
 */
import { startSampleService } from './sampleService';
import { serviceOptionsFromEnv } from './settings';

async function main(): Promise<void> {
  const service = await startSampleService(serviceOptionsFromEnv(process.env));
  console.log(`Sample content service on ${service.url}`);
  const stop = (): void => {
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
