/*
 * Follows a lazily loaded screen through loading, success, preloading and failure. A mock loader
 * counts the fetches, and a hand-settled promise lets a test look at the screen before the code
 * arrives. Each test makes its own lazy component, so no loaded code carries over between them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

/**
 * Its text contains the name, so finding it shows that the properties reached the loaded screen.
 */
function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

// A loader that answers when told to.
function deferredLoader() {
  // Does nothing until load is called; each call then replaces it with one that settles that
  // call's promise.
  let answer: (outcome: { screen: typeof Greeting } | { error: Error }) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        answer = (outcome) => ('screen' in outcome ? resolve(outcome.screen) : reject(outcome.error));
      }),
  );
  // The wrapper reads the variable at call time. Returning the variable itself would hand out the
  // initial function that does nothing.
  return { load, answer: (outcome: Parameters<typeof answer>[0]) => answer(outcome) };
}

afterEach(() => vi.restoreAllMocks());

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

    render(<Lazy name="Grace" />);
    // A synchronous query, with no waiting: the second mount must draw the screen in its first
    // rendering.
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
    // Keeps the expected error out of the test output and records it for the check below;
    // afterEach restores the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = deferredLoader();
    const Lazy = lazyScreen('Greeting', loader.load);
    const first = render(<Lazy name="Ada" />);
    loader.answer({ error: new Error('Failed to fetch dynamically imported module') });
    await screen.findByText('An error occurred');
    expect(screen.getByTestId('lazy-screen-failed')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('The screen Greeting could not be loaded', expect.any(Error));
    first.unmount();

    render(<Lazy name="Ada" />);
    // The count goes from 1 to 2 because a failed fetch is not kept. The next answer settles this
    // second promise.
    expect(loader.load).toHaveBeenCalledTimes(2);
    loader.answer({ screen: Greeting });
    await waitFor(() => expect(screen.getByText('hello Ada')).toBeTruthy());
  });
});
