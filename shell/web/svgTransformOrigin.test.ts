/*
 * Calls the SVG renaming plugin's hook directly, on the installed library file and on a text
 * without the expected statement, so a library version that drops the statement fails here too.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { SVG_PREPARE_MODULE, svgTransformOriginTransform } from './svgTransformOrigin';

const PREPARE = fileURLToPath(
  new URL('../../node_modules/react-native-svg/lib/module/web/utils/prepare.js', import.meta.url),
);

async function transform(code: string, id: string): Promise<string> {
  const { transform: hook } = svgTransformOriginTransform();
  // A hook may be a bare function or an object with a handler. Calling the handler directly passes
  // by the plugin's filter, so the first test checks the path pattern on its own.
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  const result = await handler?.call({} as never, code, id, {} as never);
  return typeof result === 'object' && result !== null ? String(result.code ?? '') : '';
}

describe("the SVG library's transform origin", () => {
  test('is handed to React as transformOrigin in the installed library', async () => {
    expect(SVG_PREPARE_MODULE.test(PREPARE)).toBe(true);
    const renamed = await transform(readFileSync(PREPARE, 'utf8'), PREPARE);
    expect(renamed).toContain('clean.transformOrigin =');
    expect(renamed).not.toContain("transform-origin']");
  });

  test('stops the build when the library no longer writes it', async () => {
    await expect(transform('export const prepare = () => ({});', PREPARE)).rejects.toThrow('no longer sets');
  });
});
