import { Dimensions, type ScaledSize } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { getStyleConsts } from '#/core/store/styleConsts';
import { changeTheme } from './changeTheme';
import { clearStyleCache, createStyleSheet, mediaQueryMatches, themedStyles } from './styleSheets';
import { createDialogStyles, createTextStyles } from './textStyles';

const colors = {
  text_color: '#111111',
  page_background_color: '#FAFAFA',
  start_button_color: '#0000FF',
  title_bar_color: '#000000',
};

function windowOf(width: number, height = 900): void {
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 } satisfies ScaledSize);
}

afterEach(() => {
  vi.restoreAllMocks();
});

// Runs first: nothing is installed yet.
test('a sheet naming a variable fails before any theme is installed', () => {
  expect(() => createStyleSheet({ text: { color: '$textColor' } })).toThrow(
    'No theme is installed yet, so the style variable $textColor has no value',
  );
});

describe('sheets with variables and media queries', () => {
  test('variables resolve to the installed values, and a matching query overrides', () => {
    changeTheme({ colors }, getStyleConsts({ width: 800, height: 900 }));
    windowOf(800);
    const sheet = createStyleSheet({
      box: {
        backgroundColor: '$bgColor',
        padding: '$contentMarginHorizontal',
        '@media (min-width: 768)': { padding: 4 },
        '@media (min-width: 1024)': { margin: 9 },
      },
    });
    expect(sheet.box).toEqual({ backgroundColor: '#FAFAFA', padding: 4 });
  });

  test.each([
    ['(min-width: 768)', 767, false],
    ['(min-width: 768)', 768, true],
    ['(min-width: 768) and (max-width: 1023)', 1024, false],
    ['(max-height: 500)', 800, false],
  ])('%s at a width of %s matches: %s', (query, width, matches) => {
    expect(mediaQueryMatches(query, { width, height: 900 })).toBe(matches);
  });

  test('an unknown variable or query is refused', () => {
    changeTheme({ colors }, getStyleConsts({ width: 800, height: 900 }));
    expect(() => createStyleSheet({ text: { color: '$nope' as '$textColor' } })).toThrow(
      'Unknown style variable: $nope',
    );
    expect(() => mediaQueryMatches('(orientation: portrait)')).toThrow('Unsupported media query');
  });

  test('a themed sheet is rebuilt after a theme change or a cleared cache, and only then', () => {
    changeTheme({ colors }, getStyleConsts({ width: 800, height: 900 }));
    const build = vi.fn(() => createStyleSheet({ text: { color: '$textColor' } }));
    const styles = themedStyles(build);
    expect(styles().text.color).toBe('#111111');
    styles();
    expect(build).toHaveBeenCalledTimes(1);
    changeTheme({ colors: { ...colors, text_color: '#222222' } }, getStyleConsts({ width: 800, height: 900 }));
    expect(styles().text.color).toBe('#222222');
    clearStyleCache();
    styles();
    expect(build).toHaveBeenCalledTimes(3);
  });
});

describe('shared text and dialog styles', () => {
  test.each([
    [767, 16, 24, 22],
    [768, 18, 26, 22],
    [1024, 18, 26, 24],
  ])('at a width of %s: body %s/%s, sub-heading %s', (width, bodySize, bodyLine, subSize) => {
    changeTheme({ colors }, getStyleConsts({ width, height: 900 }));
    windowOf(width);
    const text = createTextStyles();
    expect(text.bodyText).toMatchObject({
      fontSize: bodySize,
      lineHeight: bodyLine,
      fontFamily: 'IBMPlexSans',
      color: '#111111',
    });
    expect(text.medium).toMatchObject({ fontSize: bodySize, lineHeight: bodyLine, fontFamily: 'IBMPlexSans-Medium' });
    expect(text.subHeadingText.fontSize).toBe(subSize);
    expect(text.subHeadingText.lineHeight).toBeCloseTo(subSize === 22 ? 24 : 28, 5);
    expect(text.headingTextToolbar).toMatchObject({ color: '#FFFFFF', fontSize: 32, lineHeight: 32 });
  });

  test('a dialog is at most 420 wide and fits under the status bar with 24 points above and below', () => {
    installTestConfiguration();
    changeTheme({ colors }, getStyleConsts({ width: 400, height: 700 }));
    windowOf(400, 700);
    const dialog = createDialogStyles();
    expect(dialog.dialog).toMatchObject({
      maxWidth: 420,
      borderRadius: 12,
      backgroundColor: '#FAFAFA',
      maxHeight: 700 - 48,
    });
    expect(dialog.content).toMatchObject({ paddingTop: 8, paddingBottom: 12, borderTopColor: '#E6E6E6' });
  });
});
