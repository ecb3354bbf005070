/*
 * Exercises screens whose code is fetched on demand: lazyScreen for one, lazyViews for several
 * exports of one module, preloadWhenIdle for fetching ahead. Loaders are mocks, so the tests count
 * fetches and decide how one ends, then read the drawn text or find the loading and failed views
 * by test id. The rootDrawn call at module level puts the shared launch state past the start
 * screen before the tests run; the test that needs the earlier state imports fresh copies of the
 * modules. Spies and stubbed globals are undone after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { reportReachability } from '#/platform/netInfo/testNetInfo';
import { lazyScreen, lazyViews, preloadWhenIdle } from './lazyScreen';
import { rootDrawn } from '#/platform/launchSnapshot';

// The start screen is drawn: code fetched ahead once it is may come.
rootDrawn();

// The mock resolves to the same module that reportReachability is imported from, so a test's
// reports reach the code under test.
vi.mock('#/platform/netInfo', () => import('#/platform/netInfo/testNetInfo'));

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

// A loader that answers when told to.
function deferredLoader() {
  // Each load call replaces answer with one bound to its own promise; before the first call it
  // does nothing.
  let answer: (outcome: { screen: typeof Greeting } | { error: Error }) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        answer = (outcome) => ('screen' in outcome ? resolve(outcome.screen) : reject(outcome.error));
      }),
  );
  // The wrapper reads answer when called: returning the variable itself would hand out the initial
  // no-op for good, and no fetch could be answered.
  return { load, answer: (outcome: Parameters<typeof answer>[0]) => answer(outcome) };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a screen loaded on demand', () => {
  test('is an empty view until its code arrives, then the screen with its properties; the code is fetched once', async () => {
    const loader = deferredLoader();
    const Lazy = lazyScreen('Greeting', loader.load);
    const first = render(<Lazy name="Ada" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    expect(loader.load).toHaveBeenCalledTimes(1);

    loader.answer({ screen: Greeting });
    await screen.findByText('hello Ada');
    first.unmount();

    // The second mount is read synchronously, without findBy: code already fetched must draw in
    // the first render, with no empty view in between.
    render(<Lazy name="Grace" />);
    expect(screen.getByText('hello Grace')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  test('fetched ahead with preload, it draws at once', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyScreen('Greeting', load);
    await Lazy.preload();
    render(<Lazy name="Ada" />);
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('whose code cannot be fetched says so, and is fetched again the next time it is drawn', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = deferredLoader();
    const Lazy = lazyScreen('Greeting', loader.load);
    const first = render(<Lazy name="Ada" />);
    loader.answer({ error: new Error('Failed to fetch dynamically imported module') });
    await screen.findByText('An error occurred');
    expect(screen.getByTestId('lazy-screen-failed')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('The screen Greeting could not be loaded', expect.any(Error));
    first.unmount();

    // A failed fetch must not be remembered: the new mount calls the loader again, and the answer
    // below settles that second promise.
    render(<Lazy name="Ada" />);
    expect(loader.load).toHaveBeenCalledTimes(2);
    loader.answer({ screen: Greeting });
    await waitFor(() => expect(screen.getByText('hello Ada')).toBeTruthy());
  });

  test.each([
    ['by its "Retry"', () => fireEvent.click(screen.getByRole('button', { name: 'Retry' }))],
    [
      'once the network comes back',
      () => {
        // A drop comes before the return, because a report of true alone, as made in the test
        // body, starts no fetch.
        reportReachability(false);
        reportReachability(true);
      },
    ],
  ])('whose code could not be fetched is fetched again %s', async (_how, tryAgain) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = deferredLoader();
    const Lazy = lazyScreen('Greeting', loader.load);
    render(<Lazy name="Ada" />);
    loader.answer({ error: new Error('Failed to fetch dynamically imported module') });
    await screen.findByText('An error occurred');
    // Still reachable: nothing to try again by itself.
    act(() => reportReachability(true));
    expect(loader.load).toHaveBeenCalledTimes(1);

    act(tryAgain);
    expect(loader.load).toHaveBeenCalledTimes(2);
    loader.answer({ screen: Greeting });
    await screen.findByText('hello Ada');
  });
});

describe('views that share one file', () => {
  test('each draws its export of the same name, named without "Component"', async () => {
    function Farewell({ name }: { name: string }) {
      return <Text>{`bye ${name}`}</Text>;
    }
    // One loader returns both exports, and lazyViews picks each by the key listed in its second
    // argument.
    const load = vi.fn(async () => ({ GreetingComponent: Greeting, Farewell }));
    const views = lazyViews(load, ['GreetingComponent', 'Farewell']);
    expect([views.GreetingComponent.displayName, views.Farewell.displayName]).toEqual([
      'Lazy(Greeting)',
      'Lazy(Farewell)',
    ]);
    render(<views.GreetingComponent name="Ada" />);
    await screen.findByText('hello Ada');
    render(<views.Farewell name="Grace" />);
    await screen.findByText('bye Grace');
  });
});

describe('screens fetched ahead while the browser is idle', () => {
  // A browser that runs idle callbacks when told to.
  function idleBrowser() {
    // Callbacks wait under their handle, so that cancelling removes just that one and becomeIdle
    // runs the rest.
    const waiting = new Map<number, () => void>();
    let next = 0;
    const requestIdleCallback = vi.fn((callback: () => void, _options?: { timeout: number }) => {
      next += 1;
      waiting.set(next, callback);
      return next;
    });
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
    return {
      requestIdleCallback,
      becomeIdle: () => {
        for (const callback of waiting.values()) callback();
        waiting.clear();
      },
    };
  }

  test('wait for the start screen to be drawn; called off before it is, not at all', async () => {
    const browser = idleBrowser();
    // The top of the file has already marked the start screen as drawn. Resetting the module
    // registry makes the two imports below new instances that share a launch state in which
    // nothing is drawn yet.
    vi.resetModules();
    const fresh = await import('./lazyScreen');
    const snapshots = await import('#/platform/launchSnapshot');
    const load = vi.fn(async () => Greeting);
    const calledOff = vi.fn(async () => Greeting);
    fresh.preloadWhenIdle([fresh.lazyScreen('Early', load)]);
    // The trailing call runs the function that preloadWhenIdle returns, which calls the fetch off.
    fresh.preloadWhenIdle([fresh.lazyScreen('CalledOff', calledOff)])();
    expect(browser.requestIdleCallback).not.toHaveBeenCalled();
    // This goes through the fresh snapshot module: the rootDrawn imported at the top would change
    // the other instance.
    snapshots.rootDrawn();
    browser.becomeIdle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calledOff).not.toHaveBeenCalled();
  });

  test('are fetched in the idle time with a limit on the wait, not before; called off first, not at all', async () => {
    const browser = idleBrowser();
    const loads = [vi.fn(async () => Greeting), vi.fn(async () => Greeting)];
    const screens = loads.map((load, n) => lazyScreen(`Greeting${n}`, load));
    preloadWhenIdle(screens);
    expect(browser.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: expect.any(Number) });
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);
    browser.becomeIdle();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
    const [First] = screens;
    // Awaiting preload makes sure that the code is there, so the render below can be read at once.
    await First.preload();
    render(<First name="Ada" />);
    expect(screen.getByText('hello Ada')).toBeTruthy();

    const late = vi.fn(async () => Greeting);
    preloadWhenIdle([lazyScreen('Late', late)])();
    browser.becomeIdle();
    expect(late).not.toHaveBeenCalled();
  });

  test('without idle callbacks, at the next turn; one that fails there is fetched again when drawn', async () => {
    // An undefined global takes the path of a browser that lacks idle callbacks.
    vi.stubGlobal('requestIdleCallback', undefined);
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen('Greeting', load);
    preloadWhenIdle([Lazy]);
    expect(load).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // One more timer turn lets the rejection settle, so that the render starts a second fetch
    // instead of meeting the failing one.
    await new Promise((resolve) => setTimeout(resolve, 0));

    render(<Lazy name="Ada" />);
    await screen.findByText('hello Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
