import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadBuildConfig } from '#/kit/config/loadBuildConfig';
import { webPageOrigin } from '#/kit/config/webPageOrigin';
import { servePageOrigin } from '#/tools/pageOrigin';
import { DEFAULT_PORT, startSampleService } from '#/tools/sample-service/sampleService';
import { serveStatic } from './staticServer';
import { buildWebTarget } from './webBuild';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    // The same app built with a location manager key (config/sample-location.json).
    locationAppUrl: string;
    // The rental fleet build (config/fleet.json), which starts at device set-up.
    fleetAppUrl: string;
    sampleServiceUrl: string;
  }
}

// Starts the sample content service where the built app's configuration points (port 4010), builds the web
// target once and serves it for every browser test; beside it, the build with background location triggers
// and the rental fleet build. The service checks the fleet build's configuration, as under
// `BUILD_CONFIG=fleet npm start`: it serves the sample client to the sample builds all the same.

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const rootDir = resolve(import.meta.dirname, '..');
  const outDir = resolve(rootDir, 'dist-e2e');
  const service = await startSampleService({
    port: DEFAULT_PORT,
    configPath: resolve(rootDir, 'config/fleet.json'),
  }).catch((error: unknown) => {
    throw new Error(
      `The browser tests need the sample content service on port ${DEFAULT_PORT}, where the sample build points. ` +
        `Stop whatever holds the port (a running \`npm start\` or \`npm run sample-service\`?). ${(error as Error).message}`,
    );
  });
  try {
    await buildWebTarget(outDir);
    // Inside the first build's folder, after it: that build empties its folder first.
    const locationDir = resolve(outDir, 'location');
    await buildWebTarget(locationDir, 'sample-location');
    const fleetDir = resolve(outDir, 'fleet');
    await buildWebTarget(fleetDir, 'fleet');
    const server = await serveStatic(outDir);
    const locationServer = await serveStatic(locationDir);
    const fleetServer = await serveStatic(fleetDir);
    // The pages shown in the app run on the page origin of the build, served beside it.
    const pages = await servePageOrigin(webPageOrigin(loadBuildConfig(process.env.BUILD_CONFIG)), { folder: outDir }, [
      server.url,
      locationServer.url,
      fleetServer.url,
    ]);
    project.provide('appUrl', server.url);
    project.provide('locationAppUrl', locationServer.url);
    project.provide('fleetAppUrl', fleetServer.url);
    project.provide('sampleServiceUrl', service.url);
    return async () => {
      await pages.close();
      await locationServer.close();
      await fleetServer.close();
      await server.close();
      await service.close();
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}
