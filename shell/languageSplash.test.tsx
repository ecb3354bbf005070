/*
 * Renders the rental gate with string tables that arrive late, to see what is on screen between
 * the restored state and the first translated frame. Fake timers stand for the network, so each
 * test decides to the millisecond when a table arrives or fails. The mocked next gate records the
 * text of each of its renders in `drawn`, which also catches a frame that was replaced at once.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RentalGateViewProps } from '#/core/store/containers/gateContainers';
import { getStyleConsts } from '#/core/store/styleConsts';
import { strings } from '#/kit/strings';
import { RentalGate } from './RentalGate';

// Tables that take 500 ms to arrive: French arrives, Italian fails.
const HELD_MS = 500;
vi.mock('#/kit/strings/tables/loaders', async () => {
  const { en } = await import('#/kit/strings/tables/en');
  // The clock starts when a loader is called, so the 500 ms count from the change of language.
  const after = <T,>(settle: (resolve: (value: T) => void, reject: (error: Error) => void) => void) =>
    new Promise<T>((resolve, reject) => setTimeout(() => settle(resolve, reject), HELD_MS));
  return {
    tableLoaders: {
      // Spreading the English table keeps every other key filled; only the text under test
      // differs.
      fr: () => after((resolve) => resolve({ ...en, select_language: 'Choisir la langue' })),
      it: () => after((_resolve, reject) => reject(new Error('offline'))),
    },
  };
});

// Every text the next gate drew, frame by frame.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./ReadyGate', () => ({
  ReadyGateComponent: () => {
    drawn.push(strings.select_language);
    return <Text>{strings.select_language}</Text>;
  },
}));

const props = (ready: boolean): RentalGateViewProps => ({
  ready,
  hasSetRentalAppInfo: false,
  styleConsts: getStyleConsts({ width: 400, height: 800 }),
  setInitialisedRentalMode: vi.fn(),
  setDirectionsFallback: vi.fn(),
});

beforeEach(() => {
  vi.useFakeTimers();
  drawn.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `strings` is shared by the tests, so a language left behind would change the next one's first
  // frame.
  strings.setLanguage('en');
});

// The store restores its state and applies the stored language, then declares itself ready.
function restoreWith(code: 'fr' | 'it') {
  // The language has to change while `ready` is still false; otherwise the gate could open in
  // English before the fetch begins.
  const view = render(<RentalGate {...props(false)} />);
  strings.setLanguage(code);
  view.rerender(<RentalGate {...props(true)} />);
}

describe('the launch splash and the restored language', () => {
  test('waits for the table, and the first frame after it speaks the language', async () => {
    restoreWith('fr');
    expect(screen.getByTestId('launch-splash')).toBeTruthy();
    // At 499 ms the table is still on its way; the single millisecond below completes it.
    await act(() => vi.advanceTimersByTimeAsync(HELD_MS - 1));
    expect(screen.getByTestId('launch-splash')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Choisir la langue')).toBeTruthy();
    expect(screen.queryByTestId('launch-splash')).toBeNull();
    // The gate may render more than once, so a set is compared; one English frame would add a
    // second entry.
    expect(new Set(drawn)).toEqual(new Set(['Choisir la langue']));
  });

  test('a table that cannot be fetched gives English and one logged error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    restoreWith('it');
    expect(screen.getByTestId('launch-splash')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(HELD_MS));
    expect(screen.getByText('Select language')).toBeTruthy();
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('The string table of it could not be loaded: offline');
  });

  test('a change of language after the start does not bring the splash back', async () => {
    // Mounted as ready with English in place, so the gate opens at once and the later change meets
    // an interface already shown.
    render(<RentalGate {...props(true)} />);
    expect(screen.getByText('Select language')).toBeTruthy();
    act(() => strings.setLanguage('fr'));
    expect(screen.queryByTestId('launch-splash')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(HELD_MS));
  });
});
