import { transformWithOxc, type Plugin, type Rolldown } from 'vite';

// Packages that ship JSX in plain .js files: vite compiles JSX only in .jsx and .tsx files, and its import
// scan and the development server's package bundler fail on the rest. Their files are compiled as JSX, with
// the automatic runtime, before anything else reads them.

export const JSX_PACKAGE_MODULES = /\/node_modules\/react-native-circular-progress\/.+\.js$/;

async function compileJsx(code: string, id: string): Promise<{ code: string; map?: Rolldown.SourceMapInput }> {
  const { code: compiled, map } = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
  return { code: compiled, map };
}

/** The compilation as a bundler plugin, for the development server's package bundler. */
export function jsxInPackagesTransform(): Rolldown.Plugin {
  return { name: 'jsx-in-packages', transform: { filter: { id: JSX_PACKAGE_MODULES }, handler: compileJsx } };
}

/** The compilation for the build and the tests, ahead of vite's own plugins. */
export function jsxInPackagesPlugin(): Plugin {
  return {
    name: 'jsx-in-packages',
    enforce: 'pre',
    transform: { filter: { id: JSX_PACKAGE_MODULES }, handler: compileJsx },
  };
}
