import { parseFaults } from './faults';
import { DEFAULT_PORT, type SampleServiceOptions } from './sampleService';

/**
 * The service's options from the environment: SAMPLE_SERVICE_PORT (default 4010), SAMPLE_SERVICE_CONFIG (the
 * build configuration, default config/sample.json) and SAMPLE_SERVICE_FAULTS (a JSON list of faults, each with
 * "path" or "pattern" and the fields of `Fault`).
 */
export function serviceOptionsFromEnv(env: NodeJS.ProcessEnv): SampleServiceOptions {
  const portText = env.SAMPLE_SERVICE_PORT;
  let port = DEFAULT_PORT;
  if (portText !== undefined && portText !== '') {
    port = Number(portText);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`SAMPLE_SERVICE_PORT must be a port number from 1 to 65535, got "${portText}"`);
    }
  }
  return {
    port,
    faults: env.SAMPLE_SERVICE_FAULTS ? parseFaults(env.SAMPLE_SERVICE_FAULTS) : [],
    ...(env.SAMPLE_SERVICE_CONFIG ? { configPath: env.SAMPLE_SERVICE_CONFIG } : {}),
  };
}
