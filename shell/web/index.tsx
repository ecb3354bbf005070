import { AppRegistry } from 'react-native';
import '#/kit/theme/webFonts';
import { loadIconGlyphs } from '#/kit/theme/webIconGlyphs';
import { isAtStartScreen } from '#/kit/navigation/navigationService';
import { App } from '#/shell/App';
import { prepareHome } from '#/shell/homeStart';
import { keepLaunchSnapshots } from '#/shell/launchSnapshots';
import { keepPageTitle } from '#/shell/pageTitle';
import { keepDocumentLanguage } from '#/kit/strings/documentLanguage';
import { getStore } from '#/core/store/store';
import { setInPlaceRestart } from '#/platform/restart';
import { registerAppShellWorker } from './appShellWorker';

// The web host: the page's root element is the root view of the application registered under the app word.
// The start screen is kept for the host page to draw at the next start.

export const APP_WORD = 'pelmora';

// The screen kit's animations reach for the Node-style `global`, which browsers lack.
(globalThis as { global?: typeof globalThis }).global ??= globalThis;

loadIconGlyphs().catch((error: unknown) => console.error('The icon glyph table could not be loaded', error));
AppRegistry.registerComponent(APP_WORD, () => App);
const runApp = (): { unmount: () => void } =>
  AppRegistry.runApplication(APP_WORD, { rootTag: document.getElementById('root'), initialProps: {} }) as unknown as {
    unmount: () => void;
  };
let running: { unmount: () => void } | undefined;
// The first rendering draws the home from its stored records where they are there.
void prepareHome(getStore()).then(() => {
  running = runApp();
});
// Under the development server the home's start is over: an edit that reaches it leaves this page as it is.
import.meta.hot?.accept('#/shell/homeStart', () => undefined);
// A restart on a page that nobody can serve again mounts the application afresh.
setInPlaceRestart(() => {
  running?.unmount();
  running = runApp();
});
keepLaunchSnapshots(isAtStartScreen);
registerAppShellWorker();
// The page's title until the app's name is known is the host page's own.
keepPageTitle(getStore(), (title) => (document.title = title), document.title);
// Written only when it changes: a write restyles the whole page.
keepDocumentLanguage((code) => {
  if (document.documentElement.lang !== code) document.documentElement.lang = code;
});
