/*
 * Checks the order of the slider's callbacks by firing DOM events at its input and comparing the
 * recorded journal. Timers are faked because a pointer release completes its slide in a zero-delay
 * timeout, which has to be flushed before the journal is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MediaSlider, type MediaSliderProps } from './MediaSlider';

// The slider's callbacks as one journal: start, change and complete with their values.
function renderSlider(props: Partial<MediaSliderProps> = {}) {
  const journal: string[] = [];
  // The journal outlives re-renders, so `rerender` extends the same record. The extra props are
  // spread last, so a `value` among them would override the one given to `rerender`.
  const element = (value: number) => (
    <MediaSlider
      value={value}
      maximumValue={100}
      onSlidingStart={(at) => journal.push(`start ${at}`)}
      onValueChange={(at) => journal.push(`change ${at}`)}
      onSlidingComplete={(at) => journal.push(`complete ${at}`)}
      testID="slider"
      {...props}
    />
  );
  const view = render(element(props.value ?? 10));
  const input = screen.getByTestId('slider') as HTMLInputElement;
  return { journal, input, rerender: (value: number) => view.rerender(element(value)) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a drag starts at the press, changes with each move and completes once at the release', async () => {
  const { journal, input, rerender } = renderSlider();
  fireEvent.pointerDown(input);
  fireEvent.input(input, { target: { value: '30' } });
  // A new value from the owner while the thumb is held does not move it.
  rerender(12);
  expect(input.value).toBe('30');
  fireEvent.input(input, { target: { value: '45.5' } });
  // The commit completes the slide at 45.5. The timeout set by the release then finds no slide
  // open, which is why the journal holds a single `complete`.
  fireEvent.change(input, { target: { value: '45.5' } });
  fireEvent.pointerUp(input);
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(journal).toEqual(['start 10', 'change 30', 'change 45.5', 'complete 45.5']);
  rerender(50);
  expect(input.value).toBe('50');
});

test('a key step is a whole slide; a press released without moving completes at the owner’s value', async () => {
  const { journal, input } = renderSlider();
  // No press comes first, so this input opens the slide itself, reporting the value shown before
  // it: `start 10`, then `change 11`.
  fireEvent.input(input, { target: { value: '11' } });
  fireEvent.change(input, { target: { value: '11' } });
  fireEvent.pointerDown(input);
  fireEvent.pointerUp(input);
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The owner kept its value of 10.
  expect(journal).toEqual(['start 10', 'change 11', 'complete 11', 'start 10', 'complete 10']);
});

test('disabled, it takes no input', () => {
  const { journal, input } = renderSlider({ disabled: true });
  fireEvent.pointerDown(input);
  expect([input.disabled, journal]).toEqual([true, []]);
});
