/*
 * Runs the rewrite of the popup menu library's wrapper against the copy installed in node_modules,
 * so an update that changes the wrapper or takes more of the kit fails here. Small made-up modules
 * then cover the inputs that must throw instead of being rewritten.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { importPopupMenu, POPUP_MENU_MODULE } from './popupMenuImport';

const LIBRARY = fileURLToPath(new URL('../../node_modules/react-native-popup-menu/build/rnpm.js', import.meta.url));

describe('the popup menu library imports the screen kit', () => {
  test('the wrapper becomes imports and exports, the code inside is kept', () => {
    expect(POPUP_MENU_MODULE.test(LIBRARY)).toBe(true);
    const code = readFileSync(LIBRARY, 'utf8');
    const changed = importPopupMenu(code, LIBRARY);
    expect(changed).not.toMatch(/require\('react/);
    expect(changed).toMatch(/^import \{ Animated, [^}]*View \} from 'react-native';\nimport \* as React from 'react';/);
    for (const name of ['Menu', 'MenuProvider', 'MenuOption', 'MenuOptions', 'MenuTrigger', 'renderers']) {
      expect(changed).toContain(`export const ${name} = libraryExports.${name};`);
    }
    // The slice begins at the directive, which the new header writes again, and ends before the
    // footer, so it must reappear character for character.
    const body = code.slice(code.indexOf("'use strict';"), code.lastIndexOf('}));'));
    expect(changed).toContain(body);
  });

  // The second module's wrapper passes the check, so its error comes from the name lookup.
  test.each([
    ['another wrapper', "module.exports = require('react-native');", 'is wrapped in a form the build does not know'],
    [
      'a part of the kit it did not take before',
      "(function (global, factory) {\n}(this, function (exports, reactNative, React) { 'use strict';\n" +
        'reactNative.FlatList;\n}));',
      'takes FlatList from the screen kit',
    ],
  ])('%s stops the build', (_case, code, message) => {
    expect(() => importPopupMenu(code, 'rnpm.js')).toThrow(message);
  });
});
