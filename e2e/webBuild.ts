import { resolve } from 'node:path';
import { build } from 'vite';
import { loadBuildConfig } from '#/kit/config/loadBuildConfig';

const ROOT = resolve(import.meta.dirname, '..');

// Builds the web target into the folder, with the build configuration of that name when one is given and
// the settings given in place of the configuration's own.
export async function buildWebTarget(
  outDir: string,
  buildConfig?: string,
  settings?: Readonly<Record<string, string>>,
): Promise<void> {
  const chosen = process.env.BUILD_CONFIG;
  if (buildConfig !== undefined) process.env.BUILD_CONFIG = buildConfig;
  try {
    const config = settings && { ...loadBuildConfig(process.env.BUILD_CONFIG), ...settings };
    await build({
      configFile: resolve(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      ...(config && { define: { __BUILD_CONFIG__: JSON.stringify(config) } }),
    });
  } finally {
    if (chosen === undefined) delete process.env.BUILD_CONFIG;
    else process.env.BUILD_CONFIG = chosen;
  }
}
