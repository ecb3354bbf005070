import { defineConfig } from 'vitest/config';
import { buildConfigDefine, webResolve } from './vite.config.ts';
import { jsxInPackagesPlugin } from './shell/web/jsxInPackages.ts';
import { svgTransformOriginPlugin } from './shell/web/svgTransformOrigin.ts';

const inline = [/react-native-/, /@react-navigation\//, /@react-native-async-storage\//];

// A fresh record per project: vitest takes the define entries out of the record it is given.
const shared = () => ({
  plugins: [jsxInPackagesPlugin(), svgTransformOriginPlugin()],
  resolve: webResolve,
  define: { __DEV__: 'true', __BUILD_CONFIG__: buildConfigDefine },
});

// Time limits bound a hang; they do not measure speed, and hold on a busy machine.
const limits = { testTimeout: 180_000, hookTimeout: 180_000 };

// Unit tests: *.test.ts runs in Node, *.test.tsx in jsdom. The logs of code under test show only for a failed
// test; a test that expects a log asserts it.
export default defineConfig({
  test: {
    silent: 'passed-only',
    projects: [
      {
        ...shared(),
        test: {
          name: 'node',
          environment: 'node',
          ...limits,
          include: ['{platform,core,kit,features,shell,tools}/**/*.test.ts'],
          globalSetup: ['./tools/sample-service/unitRunFiles.ts'],
          setupFiles: ['./test/setup.node.ts'],
          server: { deps: { inline } },
        },
      },
      {
        ...shared(),
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          ...limits,
          include: ['{platform,core,kit,features,shell}/**/*.test.tsx'],
          globalSetup: ['./tools/sample-service/unitRunFiles.ts'],
          setupFiles: ['./test/setup.jsdom.ts'],
          server: { deps: { inline } },
        },
      },
    ],
  },
});
