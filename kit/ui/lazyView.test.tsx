/*
 * Takes one lazy view through three renderings: a failed fetch, a successful one and a drawing
 * from loaded code. The renderings share the same View because the loaded component and the
 * pending fetch live in its closure, outside any mounted instance; `fetches` records whether the
 * network was reachable at each load.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { expect, test, vi } from 'vitest';
import { lazyView } from './lazyView';

function Greeting({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

test('draws nothing until its code has arrived, then the view; a failed fetch is tried again when drawn again', async () => {
  const fetches: boolean[] = [];
  let reachable = false;
  const View = lazyView<{ text: string }>('Greeting', async () => {
    fetches.push(reachable);
    if (!reachable) throw new Error('offline');
    return Greeting;
  });
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

  const first = render(<View text="hello" />);
  await waitFor(() => expect(error).toHaveBeenCalledWith('The view Greeting could not be loaded', expect.any(Error)));
  expect(screen.queryByText('hello')).toBeNull();
  first.unmount();

  reachable = true;
  const second = render(<View text="hello" />);
  // The code is reachable now, yet it arrives through a promise, so this first rendering is still
  // empty.
  expect(screen.queryByText('hello')).toBeNull();
  expect(await screen.findByText('hello')).toBeTruthy();
  second.unmount();

  // Once arrived, the view is drawn in the first rendering, without another fetch.
  render(<View text="again" />);
  expect(screen.getByText('again')).toBeTruthy();
  expect(fetches).toEqual([false, true]);
  error.mockRestore();
});
