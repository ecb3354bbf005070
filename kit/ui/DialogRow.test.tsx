/*
 * Renders the dialog row into a DOM and checks which tile it picks for an image, an icon or both,
 * and that pressing its title reaches the handler once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { resolveIcon } from '#/kit/theme/iconFont';
import { installWidgetTestSetup } from './testing/widgetTesting';
import { DialogRow } from './DialogRow';

const IMAGE = { uri: 'data:image/png;base64,iVBORw0KGgo=' };

beforeEach(() => installWidgetTestSetup());

describe('a dialog row', () => {
  test.each([
    ['an image only', { source: IMAGE }, 'dialog-row-image'],
    ['an icon only', { faIcon: 'question' }, 'dialog-row-icon'],
    ['both, the icon winning', { source: IMAGE, faIcon: 'question' }, 'dialog-row-icon'],
  ])('with %s shows that tile', (_name, tile, shown) => {
    render(<DialogRow title="Ask next time" onPress={() => undefined} {...tile} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    const other = shown === 'dialog-row-icon' ? 'dialog-row-image' : 'dialog-row-icon';
    // queryByTestId returns null for a missing element where getByTestId would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId(other)).toBeNull();
    if (shown === 'dialog-row-icon') {
      // The row gets the bare name "question" and adds the "fas fa-" prefix itself, so the
      // expected glyph is looked up under the full name.
      expect(screen.getByTestId(shown).textContent).toBe(resolveIcon('fas fa-question').glyph);
    }
  });

  test('is one press target under its title, with a chevron', () => {
    const onPress = vi.fn();
    render(<DialogRow title="Apple Maps" source={IMAGE} onPress={onPress} />);
    // The click lands on the title's text and has to bubble up to the row's handler.
    act(() => fireEvent.click(screen.getByText('Apple Maps')));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Apple Maps' }).textContent).toContain(
      resolveIcon('fal fa-chevron-right').glyph,
    );
  });
});
