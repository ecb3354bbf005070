import { StatusBar } from 'react-native';
import { getVariable } from '#/kit/theme/styleSheets';

// The status bar over a full-screen player: dark content where the theme asks for light content
// elsewhere, light otherwise. The web has no status bar, so there it changes nothing.
export function setPlayerStatusBarStyle(): void {
  StatusBar.setBarStyle(getVariable('$statusBarBgLightContent') ? 'dark-content' : 'light-content');
}
