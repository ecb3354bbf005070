import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeServiceFiles } from './sampleService';
import { saveServiceFiles, SERVICE_FILES_INDEX } from './serviceFileStore';

declare module 'vitest' {
  export interface ProvidedContext {
    // The folder of the sample service's generated files, made once per run for every test file.
    sampleServiceFiles: string;
  }
}

// Both projects of a run share one folder: the second finds it made.
const folder = join(tmpdir(), `sample-service-files-${process.pid}`);

interface Project {
  provide: (key: 'sampleServiceFiles', folder: string) => void;
}

export default async function setup(project: Project): Promise<() => void> {
  if (!existsSync(join(folder, SERVICE_FILES_INDEX))) saveServiceFiles(await makeServiceFiles(), folder);
  project.provide('sampleServiceFiles', folder);
  return () => rmSync(folder, { recursive: true, force: true });
}
