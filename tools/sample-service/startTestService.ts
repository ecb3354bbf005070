import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import type { Fault } from './faults';
import { startSampleService, type SampleService, type ServiceFiles } from './sampleService';
import { loadServiceFiles } from './serviceFileStore';

/** The build configuration of the service's own tests; deliberately not the sample build's. */
export const TEST_CONFIG = {
  appId: '1001',
  projectId: '2001',
  token: 'test-token',
  region: 'us',
  bunnyImagesKey: 'test-image-key',
  bunnyImagesKeyEu: 'test-image-key-eu',
  imgixKey: 'test-processing-key',
} as const;

export function writeTestConfig(values: Record<string, string> = TEST_CONFIG): string {
  const path = join(mkdtempSync(join(tmpdir(), 'sample-service-')), 'config.json');
  writeFileSync(path, JSON.stringify(values));
  return path;
}

let loaded: ServiceFiles | undefined;

/** The sample content's generated files, made once per run by the test set-up; absent outside a unit run. */
export function sampleServiceFiles(): ServiceFiles | undefined {
  const folder: string | undefined = inject('sampleServiceFiles');
  if (folder === undefined) return undefined;
  loaded ??= loadServiceFiles(folder);
  return loaded;
}

/** A service on a free port, checked against the test configuration. */
export function startTestService(faults: readonly Fault[] = []): Promise<SampleService> {
  return startSampleService({ port: 0, faults, configPath: writeTestConfig(), files: sampleServiceFiles() });
}

export function basic(username: string, password: string): string {
  return `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
}
