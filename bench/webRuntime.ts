// Imported first by a benchmark whose code runs in this process as it runs in the web build: the resolve
// hook maps modules as vite does, and the names vite defines are globals here.
import { register } from 'node:module';
import { loadBuildConfig } from '#/kit/config/loadBuildConfig';

register('./webPlatform.mjs', import.meta.url);

Object.assign(globalThis, {
  __DEV__: process.env.NODE_ENV !== 'production',
  __BUILD_CONFIG__: loadBuildConfig(process.env.BUILD_CONFIG),
});
