/*
 * Tests the toast host and the forwarder on fake timers, so that display time and fade are stepped
 * through exactly. Mounting captures the commands the host hands over, and the helpers read the
 * drawn text and its opacity. The forwarder keeps its host between calls, so each test ends by
 * clearing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The animation library ends every animation at once under NODE_ENV "test"; the fade is timed here.
const testEnv = vi.hoisted(() => {
  // Hoisted code runs before the imports, so the animation library already sees "development"
  // while it loads.
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  return previous;
});
import { installTestUi } from './testing/dialogTesting';
import { setToastManagerRef, showToast as forwardToast } from './toastForwarder';
import { TOAST_FADE_MS, TOAST_OPACITY, ToastManager } from './ToastManager';
import type { ToastCommands } from './toastTypes';

// The imports are done by now, so the tests themselves run under the former value.
process.env.NODE_ENV = testEnv;

function mount() {
  let commands: ToastCommands | undefined;
  const view = render(<ToastManager commandRef={(given) => (commands = given)} />);
  // Wrapped in act so that the state change is drawn before the next expectation.
  const show = (text: string, ms?: number) => act(() => commands!.showToast(text, ms));
  return { view, show, commands: () => commands! };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Matches an element with at least one character of text; undefined means that no toast is drawn.
 */
const shownText = () => screen.queryByText(/./)?.textContent;
/**
 * The opacity sits on a wrapper, so this climbs from the text to the nearest element with an
 * inline one; finding none gives NaN, which fails the comparisons.
 */
const opacityOf = (text: string) => {
  let element: HTMLElement | null = screen.getByText(text);
  while (element && !element.style.opacity) element = element.parentElement;
  return Number(element?.style.opacity);
};

beforeEach(() => {
  vi.useFakeTimers();
  installTestUi();
});

afterEach(() => {
  vi.useRealTimers();
  setToastManagerRef(undefined);
});

describe('ToastManager', () => {
  test('shows a message at once at 0.475 opacity for 2000 ms by default, then fades it out over 500 ms', () => {
    const { show } = mount();
    show('Saved');
    expect(opacityOf('Saved')).toBe(TOAST_OPACITY);
    advance(1999);
    expect(opacityOf('Saved')).toBe(TOAST_OPACITY);
    // This millisecond completes the 2000 and starts the fade; halfway through it the text must
    // still be there, only fainter.
    advance(1);
    advance(TOAST_FADE_MS / 2);
    expect(opacityOf('Saved')).toBeLessThan(TOAST_OPACITY);
    expect(shownText()).toBe('Saved');
    advance(TOAST_FADE_MS / 2 + 50);
    expect(shownText()).toBeUndefined();
  });

  test('a second message replaces the first at once for its own full time; the first timer never fires', () => {
    const { show } = mount();
    show('First', 1000);
    advance(800);
    show('Second', 1000);
    expect(screen.queryByText('First')).toBeNull();
    expect(opacityOf('Second')).toBe(TOAST_OPACITY);
    // Now at 1700 ms: the first timer was due at 1000 and would have begun a fade, while the
    // second is due at 1800.
    advance(900);
    expect(opacityOf('Second')).toBe(TOAST_OPACITY);
    advance(100 + TOAST_FADE_MS + 50);
    expect(shownText()).toBeUndefined();
  });

  test('a message shown while the last one fades shows at full opacity and is not cleared by the stopped fade', () => {
    const { show } = mount();
    show('First', 100);
    advance(100 + TOAST_FADE_MS / 2);
    show('Second', 3000);
    expect(opacityOf('Second')).toBe(TOAST_OPACITY);
    // These 1000 ms outlast the rest of the first fade but stay within the second message's 3000.
    advance(TOAST_FADE_MS * 2);
    expect(shownText()).toBe('Second');
  });

  test('a tap fades the message out and cancels its timer', () => {
    const { show } = mount();
    show('Tap me', 10000);
    act(() => fireEvent.click(screen.getByText('Tap me')));
    advance(TOAST_FADE_MS + 50);
    expect(shownText()).toBeUndefined();
    // A timer left from the 10000 ms would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the empty text shows nothing', () => {
    const { show } = mount();
    show('');
    expect(shownText()).toBeUndefined();
  });

  test('on unmount it hands over commands that do nothing', () => {
    const handed: ToastCommands[] = [];
    const view = render(<ToastManager commandRef={(given) => handed.push(given)} />);
    view.unmount();
    // One set of commands comes on mounting and one on unmounting.
    expect(handed).toHaveLength(2);
    expect(() => handed[1].showToast('late')).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('toast forwarder', () => {
  test('without a host it writes the console error and shows nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    forwardToast('Lost');
    expect(error).toHaveBeenCalledWith('ToastManager ref not set - cannot show toast:', 'Lost');
    error.mockRestore();
  });

  test('passes the text to the host with 3500 ms unless told otherwise', () => {
    const { commands } = mount();
    // The spy still calls the real command, so both the arguments and the drawn text can be
    // checked.
    const showToast = vi.fn(commands().showToast);
    setToastManagerRef({ showToast });
    act(() => {
      // With no time given, 3500 comes from the forwarder and replaces the host's own default of
      // 2000.
      forwardToast('Loading directions');
      forwardToast('Quick', 500);
    });
    expect(showToast.mock.calls).toEqual([
      ['Loading directions', 3500],
      ['Quick', 500],
    ]);
    expect(shownText()).toBe('Quick');
  });
});
