import { AppRegistry } from 'react-native';
import { App } from '../app/shell/App';

export const APP_WORD = 'pelmora';

AppRegistry.registerComponent(APP_WORD, () => App);
AppRegistry.runApplication(APP_WORD, { rootTag: document.getElementById('root') });
