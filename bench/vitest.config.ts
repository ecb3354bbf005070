import { defineConfig } from 'vitest/config';
import { rootAlias } from '../vite.config.ts';

// The benchmarks at a small size, one after the other: the start-up benchmark holds port 4010 while it runs.
export default defineConfig({
  resolve: { alias: [rootAlias] },
  test: {
    name: 'bench',
    environment: 'node',
    include: ['bench/**/*.test.ts'],
    testTimeout: 120_000,
    fileParallelism: false,
  },
});
