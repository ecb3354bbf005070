import type { GetAppShowResponse, GetAppShowResponseColors, GetAppShowResponseProjectColors } from '#/core/api/models';
import type { StyleConsts } from '#/core/store/styleConsts';
import { colorMix, isColorDark } from './colors';
import { rem } from './metrics';

// The global style variables of one client's theme, computed from its metadata colours and the viewport.

/** Every variable; a colour the metadata lacks leaves its variable (and those computed from it) undefined. */
export interface ThemeVariables {
  $textColor: string | undefined;
  $bgColor: string | undefined;
  $headerBarColor: string | undefined;
  $buttonColor: string | undefined;
  $tourDetailsStartTourButton: string | undefined;
  $tourDetailsDownloadTourButton: string | undefined;
  $tabBarColor: string;
  $activeTabTintColor: string;
  $inactiveTabTintColor: string;
  $pinColor: string | undefined;
  $statusBarBgLightContent: boolean;
  $buttonSecondaryColor: string | undefined;
  $buttonSecondaryBorder: string | undefined;
  $audioPrimary: string | undefined;
  $audioSlider: string | undefined;
  $tourDetailsIcons: string | undefined;
  $contentMarginHorizontal: number;
  $contentMarginVerticalBig: number;
  $headerTextColor: string;
  $videoPrimary: string;
  $statusBarLightContent: boolean;
  $contentMarginVertical: number;
  $contentMarginVerticalSmall: number;
  $borderRadius: number;
  $separatorColor: string;
  $shadow: string;
  $bodyColor: string;
  $buttonActionBg: string;
  $successColor: string;
  $warningColor: string;
  $placeholderBg: string;
  $borderLight: string;
}

export type ThemeVariableName = keyof ThemeVariables;

export type ThemeMetadata = Pick<GetAppShowResponse, 'colors' | 'project_colors'>;

const set = (colour: string | undefined): string | undefined => (colour ? colour : undefined);

const suffixed = (colour: string | undefined, suffix: string): string | undefined =>
  colour === undefined ? undefined : colour + suffix;

export function createStyleFromMetaData(
  appMetaData: ThemeMetadata,
  styleConsts: Pick<StyleConsts, 'vpIsMdUp'>,
): ThemeVariables {
  const colors: GetAppShowResponseColors = appMetaData.colors ?? {};
  const project: GetAppShowResponseProjectColors = appMetaData.project_colors ?? {};
  const projectOr = (own: string | undefined, fallback: string | undefined): string | undefined =>
    set(own) ?? set(fallback);

  const $textColor = projectOr(project.body_text_color, colors.text_color);
  const $bgColor = projectOr(project.background_color, colors.page_background_color);
  const $buttonColor = projectOr(project.button_background_color, colors.start_button_color);
  const $buttonSecondaryColor = $bgColor && $buttonColor ? colorMix($bgColor, $buttonColor, 15, 40) : undefined;
  const tabContent = set(project.tab_bar_content_color);
  const titleBar = set(colors.title_bar_color);

  return {
    $textColor,
    $bgColor,
    $headerBarColor: projectOr(project.header_color, colors.title_bar_color),
    $buttonColor,
    $tourDetailsStartTourButton: projectOr(project.action_button_background_color, colors.start_button_color),
    $tourDetailsDownloadTourButton: projectOr(project.button_background_color, colors.download_button_color),
    $tabBarColor: set(project.tab_bar_color) ?? '#F4F4F4',
    $activeTabTintColor: tabContent ?? '#000000',
    $inactiveTabTintColor: `${tabContent ?? '#000000'}A6`,
    $pinColor: titleBar,
    // Without a title bar colour the status bar keeps dark content.
    $statusBarBgLightContent: titleBar !== undefined && isColorDark(titleBar),
    $buttonSecondaryColor,
    $buttonSecondaryBorder:
      $buttonSecondaryColor && $textColor ? colorMix($buttonSecondaryColor, $textColor, 15, 30) : undefined,
    $audioPrimary: $textColor,
    $audioSlider: suffixed($textColor, '66'),
    $tourDetailsIcons: suffixed($textColor, 'B3'),
    $contentMarginHorizontal: styleConsts.vpIsMdUp ? rem(1.5) : rem(1.25),
    $contentMarginVerticalBig: styleConsts.vpIsMdUp ? rem(2.5) : rem(2),
    $headerTextColor: '#FFFFFF',
    $videoPrimary: '#FFFFFF',
    $statusBarLightContent: true,
    $contentMarginVertical: 16,
    $contentMarginVerticalSmall: 12,
    $borderRadius: 8,
    $separatorColor: '#E6E6E6',
    $shadow: '#0000004D',
    $bodyColor: '#1B1919',
    $buttonActionBg: '#494',
    $successColor: '#3C9E0D',
    $warningColor: '#DD2233',
    $placeholderBg: '#D8D8D8',
    $borderLight: 'rgba(0, 0, 0, 0.10)',
  };
}
