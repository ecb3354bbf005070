import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

// Builds the web target once and serves it for every browser test.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const rootDir = resolve(import.meta.dirname, '..');
  const outDir = resolve(rootDir, 'dist-e2e');
  await build({ configFile: resolve(rootDir, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveStatic(outDir);
  project.provide('appUrl', server.url);
  return server.close;
}
