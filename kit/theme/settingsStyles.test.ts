import { describe, expect, test } from 'vitest';
import { getStyleConsts } from '#/core/store/styleConsts';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from './changeTheme';
import { settingsStyles } from './settingsStyles';

const colors = { text_color: '#222222', page_background_color: '#FFFFFF', start_button_color: '#0055AA' };

// The theme as the window of that width installs it, then the layout for the same width.
function layoutAt(width: number) {
  installTestConfiguration();
  changeTheme({ colors }, getStyleConsts({ width, height: 900 }));
  return settingsStyles(width);
}

describe('the settings layout by window width', () => {
  test.each([
    // width, row height, button width, side margin, title size, title left margin, block border, content inset
    [767, 49, undefined, 20, 32, undefined, 1, undefined],
    [768, 51, '50%', 24, 32, undefined, 1, undefined],
    [1024, 51, '50%', 24, 45, '25%', 0, '25%'],
  ] as const)(
    'at %s points: rows %s high, buttons %s wide, margins %s, a title of %s',
    (width, rowHeight, buttonWidth, margin, titleSize, titleLeft, border, contentInset) => {
      const sheet = layoutAt(width);
      expect(sheet.rowContainer).toMatchObject({ height: rowHeight, paddingHorizontal: margin });
      expect(sheet.buttonContainer.width).toBe(buttonWidth);
      expect(sheet.buttonContainer.marginHorizontal).toBe(margin);
      expect(sheet.title.fontSize).toBe(titleSize);
      expect(sheet.title.letterSpacing).toBeCloseTo(-0.5 / titleSize);
      expect(sheet.titleContainer.marginLeft).toBe(titleLeft);
      expect([sheet.block.borderTopWidth, sheet.block.borderBottomWidth]).toEqual([border, border]);
      expect(sheet.container.paddingLeft).toBe(contentInset);
      expect(sheet.separatorHalf).toMatchObject({ height: 1, marginLeft: margin, backgroundColor: '#E6E6E6' });
    },
  );

  test('the sheet follows the width it is given, and a new theme, without a rebuild of its own', () => {
    const narrow = layoutAt(767);
    expect(settingsStyles(767)).toBe(narrow);
    expect(settingsStyles(1024).title.fontSize).toBe(45);
    changeTheme({ colors: { ...colors, text_color: '#00AA00' } }, getStyleConsts({ width: 767, height: 900 }));
    expect(settingsStyles(767).title.color).toBe('#00AA00');
  });
});
