/*
 * Checks a radio button as its user meets it: the dot and the checked state it shows, the value it
 * hands to onSelect when pressed, and its text with and without a description.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installWidgetTestSetup } from './testing/widgetTesting';
import { RadioButton } from './RadioButton';

beforeEach(() => installWidgetTestSetup());

describe('a radio button', () => {
  test.each([
    ['selected', true, 1],
    ['not selected', false, 0],
  ])('%s, shows %i dots', (_name, isSelected, dots) => {
    render(
      <RadioButton item={{ title: '1 minute', value: 60000 }} isSelected={isSelected} onSelect={() => undefined} />,
    );
    // queryAll gives an empty list when there is no dot, where getAll would throw in the
    // unselected case.
    expect(screen.queryAllByTestId('radio-button-dot')).toHaveLength(dots);
    expect(screen.getByRole('radio', { name: '1 minute' }).getAttribute('aria-checked')).toBe(String(isSelected));
  });

  test('hands back its value, also an absent one, from a press anywhere on the row', () => {
    const onSelect = vi.fn();
    render(
      <RadioButton
        item={{ title: 'Harbour walk', value: 'guide-3', description: 'Guide 3' }}
        isSelected={false}
        onSelect={onSelect}
      />,
    );
    // The press lands on the description, not the title or the dot, and must still reach the row's
    // handler.
    act(() => fireEvent.click(screen.getByText('Guide 3')));
    expect(onSelect).toHaveBeenCalledWith('guide-3');
    // Drawn beside the first button with the same spy, so the final count of 2 covers one press on
    // each. An undefined value must be passed on, and a button already selected still reports its
    // press.
    render(<RadioButton item={{ title: 'Never', value: undefined }} isSelected onSelect={onSelect} />);
    act(() => fireEvent.click(screen.getByText('Never')));
    expect(onSelect).toHaveBeenLastCalledWith(undefined);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  test('without a description shows the title alone', () => {
    render(<RadioButton item={{ title: 'Never', value: null }} isSelected={false} onSelect={() => undefined} />);
    // An exact comparison, so any extra text drawn for the absent description would fail it.
    expect(screen.getByRole('radio').textContent).toBe('Never');
  });
});
