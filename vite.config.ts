import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The web target: react-native resolves to react-native-web, and .web.* files win over their neighbours.
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export const webResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: webExtensions,
  mainFields: ['module', 'browser', 'main'],
};

export default defineConfig({
  root: 'web',
  publicDir: 'public',
  envDir: '..',
  plugins: [react()],
  resolve: webResolve,
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
