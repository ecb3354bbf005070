/*
 * Checks how metadata colours become theme variables, and when a theme is installed again. The
 * first group calls createStyleFromMetaData directly and compares the returned variables. The
 * second goes through changeTheme and observes it from outside, by the status bar call, the theme
 * version and the installed variables. changeTheme remembers its last inputs in module state that
 * outlives a single test, so tests that compare versions or replace variables first install a
 * known theme.
 */
import { StatusBar } from 'react-native';
import { describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import { getStyleConsts } from '#/core/store/styleConsts';
import { changeTheme } from './changeTheme';
import { getThemeVersion, getVariable, installVariables } from './styleSheets';
import { createStyleFromMetaData } from './themeVariables';

/**
 * The base palette that the cases spread and override. The white title bar makes the status bar
 * test come out as not dark unless a case replaces it.
 */
const colors = {
  text_color: '#1B1919',
  page_background_color: '#FFFFFF',
  start_button_color: '#000000',
  download_button_color: '#336699',
  title_bar_color: '#FFFFFF',
};
/**
 * The two widths fall on different sides of a layout breakpoint: the expected horizontal margin is
 * 20 at 767 and 24 at 800.
 */
const phone = getStyleConsts({ width: 767, height: 1000 });
const tablet = getStyleConsts({ width: 800, height: 1000 });

describe('theme variables', () => {
  // toMatchObject checks just the variables listed, so a variable added to the theme does not
  // break this case.
  test('the app colours alone, on a phone', () => {
    expect(createStyleFromMetaData({ colors }, phone)).toMatchObject({
      $textColor: '#1B1919',
      $bgColor: '#FFFFFF',
      $headerBarColor: '#FFFFFF',
      $buttonColor: '#000000',
      $tourDetailsStartTourButton: '#000000',
      $tourDetailsDownloadTourButton: '#336699',
      $tabBarColor: '#F4F4F4',
      $activeTabTintColor: '#000000',
      $inactiveTabTintColor: '#000000A6',
      $pinColor: '#FFFFFF',
      $statusBarBgLightContent: false,
      $buttonSecondaryColor: '#d9d9d9',
      // 217 + (27 − 217) × 0.15 = 188.5 → bd; 217 + (25 − 217) × 0.15 = 188.2 → bc.
      $buttonSecondaryBorder: '#bdbcbc',
      $audioPrimary: '#1B1919',
      $audioSlider: '#1B191966',
      $tourDetailsIcons: '#1B1919B3',
      $contentMarginHorizontal: 20,
      $contentMarginVerticalBig: 32,
    });
  });

  // The empty background_color counts as not set, so $bgColor falls back to the app's black page
  // colour. That black also selects the dark weight of the mix: 0 + 255 × 0.4 = 102, which is 66
  // in hex.
  test('the project colours win where they are set', () => {
    const project_colors = {
      body_text_color: '#222222',
      background_color: '',
      header_color: '#000000',
      button_background_color: '#FFFFFF',
      action_button_background_color: '#AA0000',
      tab_bar_color: '#101010',
      tab_bar_content_color: '#112233',
    };
    expect(
      createStyleFromMetaData({ colors: { ...colors, page_background_color: '#000000' }, project_colors }, tablet),
    ).toMatchObject({
      $textColor: '#222222',
      $bgColor: '#000000',
      $headerBarColor: '#000000',
      $buttonColor: '#FFFFFF',
      $tourDetailsStartTourButton: '#AA0000',
      $tourDetailsDownloadTourButton: '#FFFFFF',
      $tabBarColor: '#101010',
      $activeTabTintColor: '#112233',
      $inactiveTabTintColor: '#112233A6',
      // The pin and the status bar follow the app's title bar, never the project's header.
      $pinColor: '#FFFFFF',
      $statusBarBgLightContent: false,
      // A dark background takes 40 % of the button colour.
      $buttonSecondaryColor: '#666666',
      $contentMarginHorizontal: 24,
      $contentMarginVerticalBig: 40,
    });
  });

  // Without a button colour there is nothing to mix, so both secondary colours are undefined too.
  // The status bar flag is the exception: with no title bar colour it is false rather than
  // undefined, which gives dark content.
  test('a missing colour leaves its variables without a value', () => {
    const { start_button_color: _, title_bar_color: __, ...rest } = colors;
    const variables = createStyleFromMetaData({ colors: rest }, phone);
    expect(variables.$buttonColor).toBeUndefined();
    expect(variables.$buttonSecondaryColor).toBeUndefined();
    expect(variables.$buttonSecondaryBorder).toBeUndefined();
    expect(variables.$statusBarBgLightContent).toBe(false);
  });
});

describe('changeTheme', () => {
  // The greys sit on either side of the darkness limit of 181: B4 is 180 and counts as dark, B5 is
  // 181 and does not, because the comparison is strict.
  test.each([
    ['#B4B4B4', 'light-content'],
    ['#B5B5B5', 'dark-content'],
  ])('a title bar of %s gives the status bar %s', (title_bar_color, barStyle) => {
    const setBarStyle = vi.spyOn(StatusBar, 'setBarStyle');
    const metadata: GetAppShowResponse = { colors: { ...colors, title_bar_color } };
    changeTheme(metadata, phone);
    expect(setBarStyle).toHaveBeenLastCalledWith(barStyle);
    setBarStyle.mockRestore();
  });

  // The last column tells whether the second call must install. Colours are compared entry by
  // entry, so a fresh copy counts as the same. The viewport is compared by exact width and height,
  // so 900 instead of 1000 installs again although the breakpoint is unchanged.
  test.each([
    ['the same colours again, in a copy of the metadata', { colors: { ...colors } }, phone, false],
    ['another colour', { colors: { ...colors, text_color: '#654321' } }, phone, true],
    ['project colours added', { colors, project_colors: { body_text_color: '#222222' } }, phone, true],
    ['another viewport of the same breakpoint', { colors }, getStyleConsts({ width: 767, height: 900 }), true],
  ])('%s: a new theme installed is %s', (_name, metadata: GetAppShowResponse, viewport, installed) => {
    changeTheme({ colors }, phone);
    // Read after the first call, since that call may itself move the version on, depending on what
    // the previous test left installed.
    const before = getThemeVersion();
    changeTheme(metadata, viewport);
    expect(getThemeVersion() > before).toBe(installed);
  });

  // The remembered inputs still equal the requested ones here. Only the version recorded with them
  // reveals that installVariables ran in between; without that check the text would stay #999999.
  test('variables installed by other means in between are replaced by the same colours again', () => {
    changeTheme({ colors }, phone);
    installVariables(createStyleFromMetaData({ colors: { text_color: '#999999' } }, phone));
    changeTheme({ colors }, phone);
    expect(getVariable('$textColor')).toBe('#1B1919');
  });

  test('replaces the installed variables as a whole and moves the theme version on', () => {
    changeTheme({ colors }, phone);
    const before = getThemeVersion();
    // Colour and viewport change together, so one value of each kind shows that both inputs
    // reached the installed variables.
    changeTheme({ colors: { ...colors, text_color: '#123456' } }, tablet);
    expect(getVariable('$textColor')).toBe('#123456');
    expect(getVariable('$contentMarginHorizontal')).toBe(24);
    expect(getThemeVersion()).toBeGreaterThan(before);
  });
});
