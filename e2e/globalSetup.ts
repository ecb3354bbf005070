import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { loadBuildConfig } from '../app/config/loadBuildConfig';
import { webPageOrigin } from '../app/config/webPageOrigin';
import { servePageOrigin } from '../tools/pageOrigin';
import { DEFAULT_PORT, startSampleService } from '../tools/sample-service/sampleService';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sampleServiceUrl: string;
  }
}

// Starts the sample content service where the built app's configuration points (port 4010), builds the web
// target once and serves it for every browser test.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const rootDir = resolve(import.meta.dirname, '..');
  const outDir = resolve(rootDir, 'dist-e2e');
  const service = await startSampleService({ port: DEFAULT_PORT }).catch((error: unknown) => {
    throw new Error(
      `The browser tests need the sample content service on port ${DEFAULT_PORT}, where the sample build points. ` +
        `Stop whatever holds the port (a running \`npm start\` or \`npm run sample-service\`?). ${(error as Error).message}`,
    );
  });
  try {
    await build({
      configFile: resolve(rootDir, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const server = await serveStatic(outDir);
    // The pages shown in the app run on the page origin of the build, served beside it.
    const pages = await servePageOrigin(webPageOrigin(loadBuildConfig(process.env.BUILD_CONFIG)), { folder: outDir });
    project.provide('appUrl', server.url);
    project.provide('sampleServiceUrl', service.url);
    return async () => {
      await pages.close();
      await server.close();
      await service.close();
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}
