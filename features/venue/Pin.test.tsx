/*
 * Drives the numeric pad through its rendered buttons and reads the results from the entry row,
 * the error line and the host's callbacks. The first group checks the sizes and the column mode,
 * the second the typing, the check and the error texts. The last group puts the pad inside the
 * guide-number dialog and records the order in which the dialog closes and submits. The small
 * helpers at the top find elements in the current screen, so a pad or dialog has to be rendered
 * before they are used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { OperatorLockDialog, padViewport } from './OperatorLockDialog';
import { Pin, type PinProps } from './Pin';
import { pinLayout } from './pinLayout';

const PHONE = { vpWidth: 360, vpHeight: 640 };

beforeEach(() => {
  installWidgetTestSetup();
});

/**
 * Finds each key by its accessible name: the digit itself, or the label of an icon key. A missing
 * or ambiguous name throws and so fails the test.
 */
const press = (...keys: string[]) => {
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
};
const submit = () => press('Submit button');
/**
 * The text of the cells run together, so slots holding 0, 4 and 2 read "042". An empty pad reads
 * as one space, from the blank cell, and not as an empty string.
 */
const entered = () => screen.getByTestId('pin-entry-row').textContent;
const errorLine = () => screen.getByTestId('pin-error').textContent;

/**
 * Renders a pad whose check passes. The given props come last and win, so a test that brings its
 * own `validatePin` must not look at the returned spy.
 */
function pad(props: Partial<PinProps> = {}) {
  const validatePin = vi.fn<(value: string) => Promise<unknown>>(() => Promise.resolve(true));
  const view = render(<Pin styleConsts={PHONE} validatePin={validatePin} {...props} />);
  return { validatePin, ...view };
}

describe('pad sizes', () => {
  // In each row a third of the width holds one key and its side paddings: 330 / 3 = 110 = 80 + 2 ×
  // 15. The 360 × 640 row scales the same proportions down: 274.5 / 3 = 91.5, about 66.545 + 2 ×
  // 12.477.
  test.each([
    { viewport: { vpWidth: 360, vpHeight: 640 }, twoCols: false, width: 274.5, key: 66.545, padding: [12.477, 8.318] },
    { viewport: { vpWidth: 640, vpHeight: 360 }, twoCols: true, width: 165, key: 40, padding: [7.5, 5] },
    { viewport: { vpWidth: 1024, vpHeight: 768 }, twoCols: false, width: 330, key: 80, padding: [15, 10] },
    { viewport: { vpWidth: 320, vpHeight: 480 }, twoCols: false, width: 154.5, key: 37.455, padding: [7.023, 4.682] },
    { viewport: { vpWidth: 480, vpHeight: 320 }, twoCols: true, width: 150.75, key: 36.545, padding: [6.852, 4.568] },
  ])('$viewport.vpWidth × $viewport.vpHeight', ({ viewport, twoCols, width, key, padding }) => {
    const layout = pinLayout(viewport);
    expect(layout.twoCols).toBe(twoCols);
    expect(layout.mainWidth).toBeCloseTo(width, 3);
    expect(layout.buttonSize).toBeCloseTo(key, 3);
    // Compared as text with three decimals, since the exact quotients have more digits than the
    // table.
    expect([layout.paddingHorizontal, layout.paddingVertical].map((value) => value.toFixed(3))).toEqual(
      padding.map((value) => value.toFixed(3)),
    );
  });

  test('the host hears the column mode at creation and on every flip, not on other changes', () => {
    const onLayoutChange = vi.fn();
    const { rerender, validatePin } = pad({ onLayoutChange });
    const draw = (viewport: typeof PHONE) =>
      rerender(<Pin styleConsts={viewport} validatePin={validatePin} onLayoutChange={onLayoutChange} />);
    draw({ vpWidth: 640, vpHeight: 360 });
    draw({ vpWidth: 600, vpHeight: 340 });
    draw(PHONE);
    // Four viewports give three calls: 640 × 360 and 600 × 340 both have two columns, so the step
    // between them tells the host nothing.
    expect(onLayoutChange.mock.calls).toEqual([[false], [true], [false]]);
  });
});

describe('typing and checking', () => {
  test('digits fill the slots from the left, a fifth is ignored, backspace empties the last', () => {
    const onPinValuesChange = vi.fn();
    pad({ onPinValuesChange });
    expect(entered()).toBe(' ');
    press('0', '4', '2', '7', '9');
    expect(entered()).toBe('0427');
    press('Backspace button');
    expect(entered()).toBe('042');
    // Four accepted digits and one backspace. The refused 9 changes no slot and makes no call.
    expect(onPinValuesChange).toHaveBeenCalledTimes(5);
    expect(onPinValuesChange).toHaveBeenLastCalledWith([
      { key: 'pin0', value: '0' },
      { key: 'pin1', value: '4' },
      { key: 'pin2', value: '2' },
      { key: 'pin3', value: undefined },
    ]);
  });

  test('submitting nothing says "Enter a value" and checks nothing; backspace then keeps the text', () => {
    const { validatePin } = pad();
    submit();
    expect(errorLine()).toBe('Enter a value');
    // The backspace finds no digit and returns before it would clear the text; the 5 is accepted
    // and clears it.
    press('Backspace button');
    expect(errorLine()).toBe('Enter a value');
    press('5');
    expect(errorLine()).toBe(' ');
    expect(validatePin).not.toHaveBeenCalled();
  });

  test.each([
    { reason: 'Invalid pin', shown: 'Invalid pin' },
    { reason: undefined, shown: 'Incorrect Pin' },
    { reason: '', shown: 'Incorrect Pin' },
  ])('a rejection with $reason shows "$shown" and empties every slot', async ({ reason, shown }) => {
    const onPinValuesChange = vi.fn();
    pad({ validatePin: () => Promise.reject(reason), onPinValuesChange });
    press('1', '2');
    // The asynchronous `act` lets the rejection be handled before the expectations read the
    // screen.
    await act(async () => submit());
    expect(errorLine()).toBe(shown);
    expect(entered()).toBe(' ');
    // These entries have no `value` at all, which this matcher treats like the pad's `value:
    // undefined`.
    expect(onPinValuesChange).toHaveBeenLastCalledWith([0, 1, 2, 3].map((slot) => ({ key: `pin${slot}` })));
  });

  test('a passed check of part of the slots keeps the digits', async () => {
    const { validatePin } = pad();
    press('1', '2');
    await act(async () => submit());
    expect(validatePin).toHaveBeenCalledWith('12');
    expect(entered()).toBe('12');
  });

  test('with the automatic check the last digit alone checks, once', async () => {
    const { validatePin } = pad({ validatePinOnPinCountMatch: true, pinCount: 3 });
    press('7', '0');
    expect(validatePin).not.toHaveBeenCalled();
    // The first 1 fills the third slot and starts the check; the second meets a full pad and is
    // dropped.
    await act(async () => press('1', '1'));
    expect(validatePin.mock.calls).toEqual([['701']]);
  });

  test('a host text shows when it changes, and not again once a key cleared it', () => {
    const { rerender, validatePin } = pad({ errorMessage: 'Not found' });
    // The text given at mount counts as already known, so only the later change to another text is
    // shown.
    expect(errorLine()).toBe(' ');
    rerender(<Pin styleConsts={PHONE} validatePin={validatePin} errorMessage="No such stop" />);
    expect(errorLine()).toBe('No such stop');
    press('3');
    rerender(<Pin styleConsts={PHONE} validatePin={validatePin} errorMessage="No such stop" />);
    expect(errorLine()).toBe(' ');
  });
});

describe('the guide-number dialog', () => {
  function dialog() {
    // One list for both callbacks, so that the expectations can see their order and not just that
    // they ran.
    const calls: string[] = [];
    const onClose = vi.fn(() => calls.push('close'));
    const onBeaconOffsetSubmit = vi.fn((offset: number) => calls.push(`submit ${offset}`));
    render(
      <OperatorLockDialog
        onClose={onClose}
        onBeaconOffsetSubmit={onBeaconOffsetSubmit}
        styleConsts={PHONE}
        anyModalsOpen={false}
      />,
    );
    return { calls, onBeaconOffsetSubmit };
  }

  test.each([
    { window: 390, card: 294 },
    { window: 1024, card: 356 },
  ])("a $window-point window gives the pad the card's $card points", ({ window, card }) => {
    // With the margins at 16 and 32 points, 390 - 32 = 358 and 358 - 64 = 294. The wide window is
    // capped at 420 first, which leaves 420 - 64 = 356. The height passes through unchanged.
    expect(padViewport({ vpWidth: window, vpHeight: 844 })).toEqual({ vpWidth: card, vpHeight: 844 });
  });

  test('shows its title and text and asks for six digits: a seventh is refused, a full pad waits', () => {
    const { calls } = dialog();
    expect(screen.getByText('Guide Number')).toBeTruthy();
    expect(screen.getByText('Ask your guide for the number to connect')).toBeTruthy();
    // The dialog leaves the automatic check off, so even the sixth digit submits nothing without
    // the submit key.
    press('1', '2', '3', '4', '5', '6', '7');
    expect(entered()).toBe('123456');
    expect(calls).toEqual([]);
  });

  test.each([
    { digits: ['0', '0', '0', '0', '4', '2'], offset: 42 },
    { digits: ['0', '0', '0', '0', '0', '0'], offset: 0 },
    { digits: ['9', '9', '9', '9', '9', '9'], offset: 999999 },
    { digits: ['7'], offset: 7 },
  ])('$digits submit $offset, after closing', async ({ digits, offset }) => {
    const { calls } = dialog();
    press(...digits);
    await act(async () => submit());
    expect(calls).toEqual(['close', `submit ${offset}`]);
  });

  test('an empty submit says "Enter a value" and hands on nothing', () => {
    const { calls } = dialog();
    submit();
    expect(errorLine()).toBe('Enter a value');
    expect(calls).toEqual([]);
  });

  // Digits are typed before each way of closing, to show that a started number is dropped.
  test.each([
    { way: 'the close button', close: () => press('Close') },
    { way: 'a touch outside', close: () => fireEvent.click(screen.getByTestId('dialog-backdrop')) },
  ])('closing by $way never submits', ({ close }) => {
    const { calls } = dialog();
    press('4', '2');
    close();
    expect(calls).toEqual(['close']);
  });
});
