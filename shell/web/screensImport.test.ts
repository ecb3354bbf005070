/*
 * Checks the rewrite of the navigators' optional require on three installed modules, which the
 * plugin's path pattern must also match, then on short made-up code for the two other outcomes:
 * left alone, or refused.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { importScreens, SCREENS_MODULES } from './screensImport';

const NAVIGATOR_MODULES = [
  'stack/lib/module/views/Screens.js',
  'bottom-tabs/lib/module/views/ScreenFallback.js',
  'drawer/lib/module/views/ScreenFallback.js',
].map((path) => fileURLToPath(new URL(`../../node_modules/@react-navigation/${path}`, import.meta.url)));

describe('the navigators import the screens library', () => {
  test.each(NAVIGATOR_MODULES)('%s: the require becomes an import, lines and all else kept', (path) => {
    expect(SCREENS_MODULES.test(path)).toBe(true);
    const code = readFileSync(path, 'utf8');
    const changed = importScreens(code, path) ?? '';
    expect(changed).not.toContain('require(');
    expect(changed).toContain("import * as Screens from 'react-native-screens';");
    // A block of six lines becomes the import and five newlines, which keeps the count equal.
    expect(changed.split('\n')).toHaveLength(code.split('\n').length);
    // Cutting the original around the same block leaves the code before and after it, and both
    // must survive unchanged at the ends.
    const [before, after] = code.split(/let Screens;[\s\S]*?\/\/ Ignore\s*\}/);
    expect(changed.startsWith(before) && changed.endsWith(after)).toBe(true);
  });

  test('a module without the require is left as it is; one with it in another form stops the build', () => {
    expect(importScreens("import { View } from 'react-native';", 'Screens.js')).toBeUndefined();
    expect(() => importScreens("const Screens = require('react-native-screens');", 'Screens.js')).toThrow(
      'Screens.js requires react-native-screens in a form the build does not know',
    );
  });
});
