/*
 * Follows Animated's lists from their first empty draw to their fetched code. The first test goes
 * through react-native's Animated with the real list modules; the second builds a list of its own
 * around a fake loader, with a separate loading state, to make the first fetch fail.
 */
import { render, screen } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { Animated, Text, type FlatList } from 'react-native';
import { describe, expect, test, vi } from 'vitest';
import { onDemandAnimatedList } from './animatedFlatList';

// Animated's lists as the application meets them: react-native's Animated, resolved as the web build does.
describe("Animated's lists, fetched when first drawn", () => {
  test('draw nothing until their list code is there, then the list, with the ref on the list', async () => {
    const flat = createRef<FlatList<{ key: string }>>();
    render(
      <>
        <Animated.FlatList
          ref={flat}
          data={[{ key: 'Harbour' }]}
          renderItem={({ item }: { item: { key: string } }) => <Text>{item.key}</Text>}
        />
        <Animated.SectionList
          sections={[{ title: 'Walk', data: ['Lighthouse'] }]}
          renderItem={({ item }: { item: string }) => <Text>{item}</Text>}
        />
      </>,
    );
    expect(screen.queryByText('Harbour')).toBeNull();
    // The list code's first transform can take seconds.
    expect(await screen.findByText('Harbour')).toBeTruthy();
    expect(await screen.findByText('Lighthouse')).toBeTruthy();
    // The wrapper spreads the ref onto the loaded list with the other properties, so this method
    // is there only if the ref got through.
    expect(typeof flat.current?.scrollToOffset).toBe('function');
  });

  test('a list whose code cannot be fetched draws nothing and is fetched again at its next mount', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<() => ReactElement>>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue(() => <Text>loaded</Text>);
    const List = onDemandAnimatedList('FlatList', load);
    const first = render(<List />);
    // The failed promise is dropped before the error is logged, so once the log appears a new
    // mount can fetch again.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Animated.FlatList could not be loaded', expect.any(Error)),
    );
    expect(screen.queryByText('loaded')).toBeNull();
    // A mounted list does not retry by itself: its effect runs again only when the loaded list
    // changes.
    first.unmount();
    render(<List />);
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
