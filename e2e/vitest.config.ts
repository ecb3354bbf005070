import { defineConfig } from 'vitest/config';
import { rootAlias } from '../vite.config.ts';

export default defineConfig({
  resolve: { alias: [rootAlias] },
  test: {
    name: 'e2e',
    environment: 'node',
    // The logs of a test show only when it fails.
    silent: 'passed-only',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
