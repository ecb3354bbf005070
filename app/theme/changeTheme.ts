import { StatusBar } from 'react-native';
import type { GetAppShowResponse } from '../../core/api/models';
import type { StyleConsts } from '../../core';
import { getVariable, installVariables } from './styleSheets';
import { createStyleFromMetaData } from './themeVariables';

/** Installs the theme of the metadata's colours for the viewport and sets the status bar's style to match. */
export function changeTheme(appMetaData: GetAppShowResponse, styleConsts: StyleConsts): void {
  installVariables(createStyleFromMetaData(appMetaData, styleConsts));
  StatusBar.setBarStyle(getVariable('$statusBarBgLightContent') ? 'light-content' : 'dark-content');
}
