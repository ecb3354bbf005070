import { StatusBar } from 'react-native';
import type { GetAppShowResponse } from '#/core/api/models';
import type { StyleConsts } from '#/core';
import { getThemeVersion, getVariable, installVariables } from './styleSheets';
import { createStyleFromMetaData } from './themeVariables';

// What the installed theme was made from, and the theme version it was installed as.
interface ThemeInputs {
  colors: GetAppShowResponse['colors'];
  projectColors: GetAppShowResponse['project_colors'];
  width: number;
  height: number;
}

let installedFrom: (ThemeInputs & { version: number }) | undefined;

function sameColours(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const aEntries = Object.entries(a);
  return (
    aEntries.length === Object.keys(b).length &&
    aEntries.every(([key, value]) => (b as Record<string, unknown>)[key] === value)
  );
}

// The installed theme is the one these inputs make, and nothing has moved the version on since.
function installedFor(inputs: ThemeInputs): boolean {
  return (
    installedFrom !== undefined &&
    installedFrom.version === getThemeVersion() &&
    installedFrom.width === inputs.width &&
    installedFrom.height === inputs.height &&
    sameColours(installedFrom.colors, inputs.colors) &&
    sameColours(installedFrom.projectColors, inputs.projectColors)
  );
}

/**
 * Installs the theme of the metadata's colours for the viewport and sets the status bar's style to match.
 * The same colours for the same viewport keep the installed theme, so themed sheets are not built again.
 */
export function changeTheme(appMetaData: GetAppShowResponse, styleConsts: StyleConsts): void {
  const inputs: ThemeInputs = {
    colors: appMetaData.colors,
    projectColors: appMetaData.project_colors,
    width: styleConsts.vpWidth,
    height: styleConsts.vpHeight,
  };
  if (!installedFor(inputs)) {
    installVariables(createStyleFromMetaData(appMetaData, styleConsts));
    installedFrom = { ...inputs, version: getThemeVersion() };
  }
  StatusBar.setBarStyle(getVariable('$statusBarBgLightContent') ? 'light-content' : 'dark-content');
}
