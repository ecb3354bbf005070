/*
 * Checks which module paths the JSX pattern picks out, and that the plugin's handler turns a real
 * file of the installed package into plain JavaScript.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { parseAst } from 'vite';
import { JSX_PACKAGE_MODULES, jsxInPackagesTransform } from './jsxInPackages';

const packageFile = (path: string) =>
  fileURLToPath(new URL(`../../node_modules/react-native-circular-progress/${path}`, import.meta.url));

describe('packages with JSX in their .js files', () => {
  test.each([
    [packageFile('src/CircularProgress.js'), true],
    [packageFile('index.js'), true],
    [fileURLToPath(new URL('../../node_modules/react-native-web/dist/index.js', import.meta.url)), false],
    ['/work/app/CircularProgress.js', false],
  ])('%s is compiled: %s', (path, compiled) => {
    expect(JSX_PACKAGE_MODULES.test(path)).toBe(compiled);
  });

  test('the ring’s module reads as plain JavaScript once compiled, and not before', async () => {
    const id = packageFile('src/CircularProgress.js');
    const code = readFileSync(id, 'utf8');
    // Shows that the compilation is still needed: this fails once the package ships plain
    // JavaScript.
    expect(() => parseAst(code)).toThrow();
    const { transform } = jsxInPackagesTransform();
    // A plugin hook may be a function or an object with a handler. Calling the handler directly
    // passes by the id filter, and the empty context will do because compileJsx does not use it.
    const handler = typeof transform === 'function' ? transform : transform?.handler;
    const compiled = await handler?.call({} as never, code, id, {} as never);
    const text = typeof compiled === 'object' && compiled !== null ? String(compiled.code ?? '') : '';
    expect(() => parseAst(text)).not.toThrow();
    expect(text).toContain('react/jsx-runtime');
  });
});
