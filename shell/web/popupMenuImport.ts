import type { Plugin } from 'vite';

// The popup menu library is one module wrapped for every module system, which requires the screen kit and
// React as CommonJS. The bundler makes a required module, and every module it imports, a module initialised
// on first use: the kit's index and a hundred modules of the start chunk would carry that wrapping. In the
// web build the wrapper becomes imports of what the library takes from the kit, and exports of what it
// gives; the library's own code is left as it is.

const UMD_HEADER =
  /^\(function \(global, factory\) \{[\s\S]*?\}\(this, function \(exports, reactNative, React\) \{ 'use strict';/;
const UMD_FOOTER = /\}\)\);(\s*\/\/# sourceMappingURL=\S+)?\s*$/;

// What the library takes from the screen kit, and what it exports.
const KIT_NAMES = [
  'Animated',
  'BackHandler',
  'Easing',
  'I18nManager',
  'PixelRatio',
  'Platform',
  'StyleSheet',
  'Text',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'TouchableWithoutFeedback',
  'View',
] as const;
const EXPORTS = [
  'Menu',
  'MenuProvider',
  'MenuContext',
  'MenuOption',
  'MenuOptions',
  'MenuTrigger',
  'renderers',
  'withMenuContext',
] as const;

export const POPUP_MENU_MODULE = /\/node_modules\/react-native-popup-menu\/build\/rnpm\.js$/;

// The module as imports and exports; anything but the wrapper the build knows stops it.
export function importPopupMenu(code: string, id: string): string {
  if (!UMD_HEADER.test(code) || !UMD_FOOTER.test(code)) {
    throw new Error(`${id} is wrapped in a form the build does not know: update popupMenuImport.ts`);
  }
  const used = new Set([...code.matchAll(/\breactNative\.([A-Za-z0-9_$]+)/g)].map(([, name]) => name));
  const unknown = [...used].filter((name) => !(KIT_NAMES as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`${id} takes ${unknown.join(', ')} from the screen kit: update popupMenuImport.ts`);
  const header =
    `import { ${KIT_NAMES.join(', ')} } from 'react-native';\n` +
    "import * as React from 'react';\n" +
    'const libraryExports = {};\n' +
    "(function (exports, reactNative, React) { 'use strict';";
  const footer =
    `}(libraryExports, { ${KIT_NAMES.join(', ')} }, React));\n` +
    EXPORTS.map((name) => `export const ${name} = libraryExports.${name};\n`).join('') +
    'export default libraryExports.default;\n';
  return code.replace(UMD_HEADER, header).replace(UMD_FOOTER, footer);
}

export function popupMenuImportPlugin(): Plugin {
  return {
    name: 'popup-menu-import',
    transform: {
      filter: { id: POPUP_MENU_MODULE },
      handler: (code, id) => ({ code: importPopupMenu(code, id), map: null }),
    },
  };
}
