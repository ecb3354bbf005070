/*
 * Counts the calls of a mocked review prompt while touches are fired and the page is hidden or
 * shown, which is how AppState changes in these tests. The prompt's module is loaded once before
 * the tests, so that later reports arrive synchronously and can be counted straight away. The
 * first group renders the tracker with its switch as a prop; the second renders the container
 * around a small Redux store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import { userInteraction } from '#/kit/review/reviewPrompt';
import { UserInteractionTracker, UserInteractionTrackerContainer } from './UserInteractionTracker';

// Also answers the tracker's dynamic import, so the calls counted here are those it makes on the
// loaded module.
vi.mock('#/kit/review/reviewPrompt', () => ({ userInteraction: vi.fn() }));

// The page is made visible again so that the next tracker mounts in the 'active' state; otherwise
// hiding it would not count as leaving the foreground.
afterEach(() => {
  vi.clearAllMocks();
  setVisibility('visible');
});

// The prompt's code is fetched with the first report, which reaches it once it has arrived; the tests below
// meet it arrived.
beforeAll(async () => {
  const { unmount } = render(<UserInteractionTracker appReviewEnabled />);
  act(() => setVisibility('hidden'));
  // The import settles later, so the call has to be polled for.
  await vi.waitFor(() => expect(userInteraction).toHaveBeenCalledOnce());
  unmount();
  setVisibility('visible');
  // The report used for loading would otherwise count in the first test.
  vi.clearAllMocks();
});

/**
 * Changing the property notifies nobody, so the event is sent by hand. `configurable` allows the
 * property to be defined again by the next call.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function Target({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button">
      <Text>Open</Text>
    </Pressable>
  );
}

describe("reporting the visitor's activity", () => {
  // The start and the move give one report each, hence 2; the end and the click give none. The
  // single press shows that the target still got its click.
  test('a touch anywhere inside is reported and still reaches its target', () => {
    const pressed = vi.fn();
    render(
      <UserInteractionTracker appReviewEnabled>
        <Target onPress={pressed} />
      </UserInteractionTracker>,
    );
    const button = screen.getByRole('button');
    fireEvent.touchStart(button, { touches: [{ clientX: 1, clientY: 1 }] });
    fireEvent.touchMove(button, { touches: [{ clientX: 2, clientY: 2 }] });
    fireEvent.touchEnd(button, { changedTouches: [{ clientX: 2, clientY: 2 }] });
    fireEvent.click(button);
    expect(userInteraction).toHaveBeenCalledTimes(2);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  test('leaving the foreground is reported; coming back is not', () => {
    render(<UserInteractionTracker appReviewEnabled />);
    act(() => setVisibility('hidden'));
    expect(userInteraction).toHaveBeenCalledTimes(1);
    act(() => setVisibility('visible'));
    expect(userInteraction).toHaveBeenCalledTimes(1);
  });

  // Tries both routes, touch and visibility, since each checks the switch for itself.
  test('without the prompt enabled nothing is reported', () => {
    render(
      <UserInteractionTracker appReviewEnabled={false}>
        <Target onPress={() => undefined} />
      </UserInteractionTracker>,
    );
    fireEvent.touchStart(screen.getByRole('button'), { touches: [{ clientX: 1, clientY: 1 }] });
    act(() => setVisibility('hidden'));
    expect(userInteraction).not.toHaveBeenCalled();
  });

  // The columns are the test's name, the switch at mounting, the switch after the redraw and the
  // expected reports. The tracker subscribes only once, so these rows fail if its listener keeps
  // the value from mounting.
  test.each([
    ['turned off after mounting', true, false, 0],
    ['turned on after mounting', false, true, 1],
  ])('leaving the foreground follows the switch %s', (_name, before, after, reports) => {
    const { rerender } = render(<UserInteractionTracker appReviewEnabled={before} />);
    rerender(<UserInteractionTracker appReviewEnabled={after} />);
    act(() => setVisibility('hidden'));
    expect(userInteraction).toHaveBeenCalledTimes(reports);
  });
});

describe('the container', () => {
  // The reducer returns the same state for any action; the container reads nothing but
  // `settings.appMetaData` from it.
  function withMetadata(appMetaData: GetAppShowResponse | undefined) {
    const store = legacy_createStore(() => ({ settings: { appMetaData } }));
    return ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  }

  test('takes the switch from the app metadata', () => {
    render(<UserInteractionTrackerContainer />, { wrapper: withMetadata({ app_review_enabled: true }) });
    act(() => setVisibility('hidden'));
    expect(userInteraction).toHaveBeenCalledTimes(1);
  });

  test('requires the app metadata', () => {
    // React logs an error thrown while rendering, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<UserInteractionTrackerContainer />, { wrapper: withMetadata(undefined) })).toThrow(
      'Must have meta data to load UserInteractionTrackerContainer',
    );
    // Needed here because `clearAllMocks` in `afterEach` forgets calls but keeps the silenced
    // implementation.
    vi.mocked(console.error).mockRestore();
  });
});
