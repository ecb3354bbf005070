import type { Plugin } from 'vite';

// The stack, tab and drawer navigators require the screens library inside a try block, for apps without it.
// The bundler makes a required module, and every module it imports, a module initialised on first use, and
// keeps such modules whole: react-native-web would sit in the start chunk with everything any on-demand
// module takes from it (the list views, the share sheet, ...). The web build always has the library, so
// the require becomes an import; nothing else in those modules changes.

const SCREENS_REQUIRE =
  /let Screens;\s*try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{\s*\/\/ Ignore\s*\}/;
const SCREENS_IMPORT = "import * as Screens from 'react-native-screens';";

// The navigators' modules that require the screens library.
export const SCREENS_MODULES =
  /@react-navigation\/(?:stack|bottom-tabs|drawer)\/lib\/module\/views\/(?:Screens|ScreenFallback)\.js$/;

// The module's code with the import in place of the require; a module without the require is left as it is.
export function importScreens(code: string, id: string): string | undefined {
  if (!code.includes("require('react-native-screens')")) return undefined;
  if (!SCREENS_REQUIRE.test(code))
    throw new Error(`${id} requires react-native-screens in a form the build does not know: update screensImport.ts`);
  // As many lines as the require took, so the lines after it keep their numbers.
  return code.replace(SCREENS_REQUIRE, (block) => SCREENS_IMPORT + '\n'.repeat(block.split('\n').length - 1));
}

export function screensImportPlugin(): Plugin {
  return {
    name: 'screens-import',
    transform: {
      filter: { id: SCREENS_MODULES },
      handler(code, id) {
        const changed = importScreens(code, id);
        return changed === undefined ? null : { code: changed, map: null };
      },
    },
  };
}
