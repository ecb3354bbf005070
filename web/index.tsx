/*
 * Registers the root component under one key, then runs it in the `root` element.
 */
import { AppRegistry } from 'react-native';
import { App } from '../app/shell/App';
import '../app/theme/webFonts';

export const APP_WORD = 'pelmora';

AppRegistry.registerComponent(APP_WORD, () => App);
AppRegistry.runApplication(APP_WORD, { rootTag: document.getElementById('root') });
