import { defineConfig } from 'vitest/config';
import { buildConfigDefine, webResolve } from './vite.config.ts';
import { jsxInPackagesPlugin } from './web/jsxInPackages.ts';
import { svgTransformOriginPlugin } from './web/svgTransformOrigin.ts';

const inline = [/react-native-/, /@react-navigation\//, /@react-native-async-storage\//];

// A fresh record per project: vitest takes the define entries out of the record it is given.
const shared = () => ({
  plugins: [jsxInPackagesPlugin(), svgTransformOriginPlugin()],
  resolve: webResolve,
  define: { __DEV__: 'true', __BUILD_CONFIG__: buildConfigDefine },
});

// Unit tests: *.test.ts runs in Node, *.test.tsx in jsdom.
export default defineConfig({
  test: {
    projects: [
      {
        ...shared(),
        test: {
          name: 'node',
          environment: 'node',
          // Some tests import the whole application in a fresh module registry.
          testTimeout: 15_000,
          include: ['{app,core,modules,platform,tools,web}/**/*.test.ts'],
          setupFiles: ['./test/setup.node.ts'],
          server: { deps: { inline } },
        },
      },
      {
        ...shared(),
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          testTimeout: 15_000,
          include: ['{app,core,modules,platform,web}/**/*.test.tsx'],
          setupFiles: ['./test/setup.jsdom.ts'],
          server: { deps: { inline } },
        },
      },
    ],
  },
});
