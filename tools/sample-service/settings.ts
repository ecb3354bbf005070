import { buildConfigFile } from '#/kit/config/loadBuildConfig';
import { parseFaults } from './faults';
import { parseAddedLanguages } from './sampleLanguages';
import { DEFAULT_PORT, type SampleServiceOptions } from './sampleService';

/**
 * The service's options from the environment: SAMPLE_SERVICE_PORT (default 4010), SAMPLE_SERVICE_CONFIG (the
 * build configuration file; else that of BUILD_CONFIG, config/<name>.json, the one the app is built with; else
 * config/sample.json) and SAMPLE_SERVICE_FAULTS (a JSON list of faults, each with "path" or "pattern" and the
 * fields of `Fault`) and SAMPLE_SERVICE_LANGUAGES (languages offered beside the sample's own: codes separated by
 * commas, or "all").
 */
function configPathOf(env: NodeJS.ProcessEnv): { configPath?: string } {
  if (env.SAMPLE_SERVICE_CONFIG) return { configPath: env.SAMPLE_SERVICE_CONFIG };
  const file = env.BUILD_CONFIG ? buildConfigFile(env.BUILD_CONFIG) : undefined;
  return file ? { configPath: file } : {};
}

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
    ...(env.SAMPLE_SERVICE_LANGUAGES ? { languages: parseAddedLanguages(env.SAMPLE_SERVICE_LANGUAGES) } : {}),
    ...configPathOf(env),
  };
}
