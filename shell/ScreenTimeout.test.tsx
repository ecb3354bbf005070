/*
 * Runs ScreenTimeout on fake timers with a brightness object that records each level, then
 * compares the recorded list at chosen moments. RootStack is replaced by a button that prints two
 * of its props and counts presses, so redraws and touches reaching a control can be seen. The
 * variables at module level are shared by the tests and set anew before each one; `mount` must
 * come first, after which `wait`, `touch` and `goTo` move the clock, the finger and the
 * application state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppState, Pressable, Text, type AppStateStatus } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { ScreenTimeout, type ScreenTimeoutProps } from './ScreenTimeout';
import type { ScreenBrightness } from '#/platform/screenBrightness';

/**
 * Vitest moves `vi.mock` above the imports, so the counter its factory uses is made with
 * `vi.hoisted`, which is moved up as well.
 */
const pressed = vi.hoisted(() => ({ count: 0 }));

vi.mock('./navigation/RootStack', () => ({
  RootStack: ({ promptSync, isDemo }: { promptSync: boolean; isDemo?: boolean }) => (
    <Pressable role="button" onPress={() => (pressed.count += 1)}>
      <Text>{`root stack promptSync=${promptSync} isDemo=${isDemo}`}</Text>
    </Pressable>
  ),
}));

let levels: number[];
let allowed: boolean;
let appStateListener: ((state: AppStateStatus) => void) | undefined;
let props: ScreenTimeoutProps;

/**
 * Both functions read `levels` and `allowed` when called, so this one object follows the values
 * each test sets.
 */
const brightness: ScreenBrightness = {
  setBrightness: (value) => levels.push(value),
  hasPermission: async () => allowed,
  requestPermission: () => undefined,
};

function mount(screenTimeout: number | undefined) {
  props = {
    screenTimeout,
    promptSync: false,
    isDemo: false,
    clearPromptSync: vi.fn(),
    unlockAdminSettingsAndSync: vi.fn(),
    brightness,
  };
  const view = render(<ScreenTimeout {...props} />);
  return {
    update: (changes: Partial<ScreenTimeoutProps>) => {
      // Changes add up: a second update keeps what the first one changed.
      props = { ...props, ...changes };
      view.rerender(<ScreenTimeout {...props} />);
    },
  };
}

/**
 * The async advance also lets promise callbacks run, which the permission answer needs before a
 * level is recorded.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const touch = () => act(() => void fireEvent.touchStart(screen.getByText(/^root stack/), { touches: [{}] }));
const goTo = (state: AppStateStatus) => act(() => appStateListener?.(state));

beforeEach(() => {
  vi.useFakeTimers();
  levels = [];
  allowed = true;
  pressed.count = 0;
  // Keeps the component's listener so that `goTo` can call it; removing the subscription makes
  // `goTo` do nothing.
  vi.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) };
  });
  // The component reads this while it is constructed, so it has to be set before `mount`.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  setPlatformCheck(() => 'android');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformCheck();
});

describe('with a timeout of 15000 ms', () => {
  // The touch at 10000 moves the deadline from 15000 to 25000: the wait of 14999 passes the old
  // one without a change, and the last millisecond reaches the new one.
  test('the screen goes dark 15000 ms after the wrapper was made or after the last touch', async () => {
    mount(15000);
    await wait(10000);
    await touch();
    expect(levels).toEqual([1]);
    await wait(14999);
    expect(levels).toEqual([1]);
    await wait(1);
    expect(levels).toEqual([1, 0]);
  });

  test('a touch on the dark screen restores it and also presses the button under the finger', async () => {
    mount(15000);
    await wait(15000);
    expect(levels).toEqual([0]);
    await touch();
    fireEvent.click(screen.getByRole('button'));
    expect(levels).toEqual([0, 1]);
    expect(pressed.count).toBe(1);
  });

  // The 20000 ms away exceed the 5000 that were left, so a timer still running would have recorded
  // a 0.
  test('going to the background stops the timer; coming back starts a full period without a brightness change', async () => {
    mount(15000);
    await wait(10000);
    await goTo('background');
    await wait(20000);
    expect(levels).toEqual([]);
    await goTo('active');
    await wait(14999);
    expect(levels).toEqual([]);
    await wait(1);
    expect(levels).toEqual([0]);
  });

  // The update at 10000 puts the deadline at 40000, neither the old 15000 nor 30000 counted from
  // the mount.
  test('a new timeout restarts the period with the new value at once', async () => {
    const wrapper = mount(15000);
    await wait(10000);
    wrapper.update({ screenTimeout: 30000 });
    await wait(29999);
    expect(levels).toEqual([]);
    await wait(1);
    expect(levels).toEqual([0]);
  });
});

test('with "Never" no timer runs and each touch sets full brightness', async () => {
  mount(undefined);
  await touch();
  await wait(3600000);
  expect(levels).toEqual([1]);
});

// `allowed` stays false for the iOS half, so the 1 and the 0 there show that it is not consulted.
// The touch is needed to start a new period, as the first one has already run out.
test('without the permission (Android) nothing changes; on iOS no permission is asked', async () => {
  allowed = false;
  mount(1000);
  await wait(1000);
  expect(levels).toEqual([]);
  setPlatformCheck(() => 'ios');
  await touch();
  await wait(1000);
  expect(levels).toEqual([1, 0]);
});

test('the sync prompt and the demo flag reach the root stack; other inputs redraw it', () => {
  const wrapper = mount(15000);
  expect(screen.getByText('root stack promptSync=false isDemo=false')).toBeTruthy();
  wrapper.update({ promptSync: true, isDemo: true });
  expect(screen.getByText('root stack promptSync=true isDemo=true')).toBeTruthy();
});
