// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { createWebBackHandler } from './index.web';
import { BackHandler as TestBackHandler, exitCount, pressBack } from './testBackHandler';

// jsdom applies history moves in a later task; the handler's own listener runs before this one.
const popped = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false. It is
 * returned so that a test can read that flag after the synchronous dispatch.
 */
const escape = (): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
};

// One layer for the page, as in the application.
const back = createWebBackHandler(window);

describe('web back button', () => {
  test('handlers run newest first until one takes the press; Escape presses it and a taken press is consumed', () => {
    const calls: string[] = [];
    const older = back.addEventListener('hardwareBackPress', () => {
      calls.push('older');
      return true;
    });
    const newer = back.addEventListener('hardwareBackPress', () => {
      calls.push('newer');
      return false;
    });
    expect(escape().defaultPrevented).toBe(true);
    expect(calls).toEqual(['newer', 'older']);

    older.remove();
    // The second removal finds its entry gone and changes nothing; the newer handler must stay
    // registered for the press below.
    older.remove();
    calls.length = 0;
    expect(escape().defaultPrevented).toBe(false);
    expect(calls).toEqual(['newer']);
    newer.remove();
  });

  test("the browser's Back reaches the handlers and stays in the page while they take it", async () => {
    const handler = vi.fn(() => true);
    const subscription = back.addEventListener('hardwareBackPress', handler);
    // Read after registering, so the guard entry is already counted. With a length of 2, Back
    // moves to the first entry and pushing the guard again replaces the forward one, which leaves
    // 2.
    const length = window.history.length;

    // The wait is set up before Back is called and made anew for each press, because its listener
    // hears a single popstate.
    let pop = popped();
    window.history.back();
    await pop;
    expect(handler).toHaveBeenCalledOnce();
    pop = popped();
    window.history.back();
    await pop;
    expect(handler).toHaveBeenCalledTimes(2);
    // The guard entry is put back each time, not added again.
    expect(window.history.length).toBe(length);
    subscription.remove();
  });

  test('Back that no handler takes leaves the page', async () => {
    const handler = vi.fn(() => false);
    const subscription = back.addEventListener('hardwareBackPress', handler);
    const pop = popped();
    window.history.back();
    // The spy goes in after the real Back call and before its popstate arrives. By then the guard
    // has been popped, so exitApp calls back() rather than go(-2), and the mock keeps that second
    // step from moving the history.
    const leave = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    await pop;
    expect(handler).toHaveBeenCalledOnce();
    expect(leave).toHaveBeenCalledOnce();
    subscription.remove();
    leave.mockRestore();
  });
});

describe('test back button', () => {
  test('presses reach the handlers, and a press none takes exits', () => {
    const taken = TestBackHandler.addEventListener('hardwareBackPress', () => true);
    expect(pressBack()).toBe(true);
    taken.remove();
    expect(pressBack()).toBe(false);
    // The counter lives in the module and starts at 0: the taken press adds nothing, the untaken
    // one adds 1.
    expect(exitCount()).toBe(1);
  });
});
