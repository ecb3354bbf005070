/*
 * Exercises the language gate from the decision through storage to the restart, with restart,
 * layout direction and key-value storage replaced by in-memory doubles. Most tests mount the gate
 * with a mocked selectLanguage, play the persistence layer themselves through storeLanguage, and
 * step fake timers past the restart delay. The last group uses the real application store and real
 * timers, so that storing the choice and reading it at the next start are covered together. The
 * doubles are shared by the whole module and must be reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetAppShowResponse } from '#/core/api/models';
import type { AppLanguage } from '#/core/store/settingsTypes';
import { createAppStore } from '#/core/store/appStore';
import type { AppStore } from '#/core/store/store';
import { TEST_APP_INFO, TEST_LANGUAGES, type MemoryKeyValueStore } from '#/core/store/testing/testConfiguration';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { createTestDevice } from '#/platform/device/testDevice';
import { keyValueStore } from '#/platform/keyValue';
import { nextLayoutDirection, resetLayoutDirection } from '#/platform/layoutDirection/testLayoutDirection';
import { resetRestarts, restartCount } from '#/platform/restart/testRestart';
import { installTestUi, renderWithStore } from './testing/dialogTesting';
import {
  LanguageChoiceDialog,
  LanguageGate,
  PERSISTED_SETTINGS_KEY,
  RESTART_DELAY_MS,
  type LanguageGateLaunchProps,
} from './LanguageGate';
import { LanguageGateContainer } from '#/core/store/containers/gateContainers';

// Vitest hoists these calls above the imports, so the gate itself receives the doubles whose
// counters are read below.
vi.mock('#/platform/restart', () => import('#/platform/restart/testRestart'));
vi.mock('#/platform/layoutDirection', () => import('#/platform/layoutDirection/testLayoutDirection'));
vi.mock('#/platform/keyValue', async () => {
  // Imported inside the factory because the hoisted factory runs before the file's own imports are
  // ready.
  const { createMemoryKeyValueStore } = await import('#/core/store/testing/testConfiguration');
  return { keyValueStore: createMemoryKeyValueStore() };
});

// The choice's dialog is fetched on demand; these tests meet it once it has arrived.
beforeAll(async () => {
  await LanguageChoiceDialog.preload();
});

/**
 * The cast holds because of the mock above: this is the very store the gate polls by default.
 */
const storage = keyValueStore as MemoryKeyValueStore;
/**
 * The assertion hides a failed lookup, so pass only codes that TEST_LANGUAGES contains.
 */
const language = (code: string): AppLanguage => TEST_LANGUAGES.find((candidate) => candidate.code === code)!;

// Stands in for the persistence layer writing the settings slice.
const storeLanguage = (code: string): void => {
  // Replaces the whole settings entry; the gate's poll reads only selectedLanguage.code from it.
  storage.entries.set(PERSISTED_SETTINGS_KEY, JSON.stringify({ selectedLanguage: language(code) }));
};

interface GateCase {
  /**
   * Left out, the metadata has no supported_languages field at all, which is a different case from
   * an empty list.
   */
  supported?: string[];
  isKiosk?: boolean;
  initialProps?: LanguageGateLaunchProps;
  selected?: string;
  anyModalsOpen?: boolean;
}

function mountGate({ supported, isKiosk = false, initialProps = {}, selected, anyModalsOpen = false }: GateCase) {
  // Records calls but stores nothing, so a restart stays pending until the test calls
  // storeLanguage or gives the mock an implementation that does.
  const selectLanguage = vi.fn<(chosen: AppLanguage) => void>();
  const appMetaData: GetAppShowResponse = supported ? { supported_languages: supported } : {};
  // anyModalsOpen goes in through the store because the connected dialog reads it there; the gate
  // has no such prop.
  const { view } = renderWithStore(
    <LanguageGate
      appMetaData={appMetaData}
      selectedLanguage={selected ? language(selected) : undefined}
      initialProps={initialProps}
      isKiosk={isKiosk}
      selectLanguage={selectLanguage}
    >
      <Text>next stage</Text>
    </LanguageGate>,
    { settings: { anyModalsOpen } },
  );
  return { view, selectLanguage };
}

const dialog = () => screen.queryByTestId('language-dialog');
const nextStage = () => screen.queryByText('next stage');

beforeEach(() => {
  installTestUi();
  storage.entries.clear();
  resetRestarts();
  resetLayoutDirection();
});

afterEach(() => {
  // The store tests rely on real timers, so fake ones must not outlast their test.
  vi.useRealTimers();
  setPlatformCheck();
});

describe('the visitor chooses', () => {
  beforeEach(() => vi.useFakeTimers());

  test('two languages offered: both rows on the splash; a tap selects one, hides the dialog and restarts after 500 ms', async () => {
    const { selectLanguage } = mountGate({ supported: ['de', 'fr'] });
    expect(screen.getByTestId('language-gate-splash')).toBeTruthy();
    // textContent joins the row's two texts without a space: the language's own name, then its
    // name in the interface language.
    expect(screen.getByTestId('language-de').textContent).toBe('DeutschGerman');
    expect(screen.getByTestId('language-fr').textContent).toBe('FrançaisFrench');
    expect(nextStage()).toBeNull();

    // Stores at the moment of selection, so the first look at storage after the delay already
    // finds the language.
    selectLanguage.mockImplementation((chosen) => storeLanguage(chosen.code));
    localStorage.setItem('launch-snapshot', '{"html":"Highlights"}');
    act(() => fireEvent.click(screen.getByTestId('language-fr')));
    expect(selectLanguage.mock.calls).toEqual([[language('fr')]]);
    expect(dialog()).toBeNull();
    // The splash stays because a pending choice withholds the children until the restart.
    expect(screen.getByTestId('language-gate-splash')).toBeTruthy();

    // The checks at 450 and 550 ms bracket the 500 ms delay and leave room for the animation frame
    // awaited before it.
    await act(() => vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 50));
    expect(restartCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(restartCount()).toBe(1);
    expect(localStorage.getItem('launch-snapshot')).toBeNull();
    expect(selectLanguage).toHaveBeenCalledOnce();
  });

  test('the restart waits until the choice has been stored', async () => {
    const { selectLanguage } = mountGate({ supported: ['de', 'fr'] });
    // One act around both clicks keeps the dialog from being hidden between them, so the second
    // tap reaches the gate and is dropped by its `pending ?? language` update.
    act(() => {
      fireEvent.click(screen.getByTestId('language-de'));
      fireEvent.click(screen.getByTestId('language-fr'));
    });
    // The second of two quick taps changes nothing.
    expect(selectLanguage.mock.calls).toEqual([[language('de')]]);
    // At 2000 ms the delay is over and the gate is polling storage, still well below the 10000 ms
    // after which it would restart anyway.
    await act(() => vi.advanceTimersByTimeAsync(RESTART_DELAY_MS * 4));
    expect(restartCount()).toBe(0);
    storeLanguage('de');
    // Polls are 50 ms apart, so 100 ms is enough for the next one to see the stored language.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([restartCount(), nextLayoutDirection()]).toEqual([1, 'ltr']);
  });

  test('Arabic restarts into the right-to-left layout, kept before the restart', async () => {
    const { selectLanguage } = mountGate({ supported: ['fr', 'ar'] });
    selectLanguage.mockImplementation((chosen) => storeLanguage(chosen.code));
    act(() => fireEvent.click(screen.getByTestId('language-ar')));
    await act(() => vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 50));
    // The direction is still undefined here because it is set in the last step together with the
    // restart, not at the tap.
    expect([restartCount(), nextLayoutDirection()]).toEqual([0, undefined]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect([restartCount(), nextLayoutDirection()]).toEqual([1, 'rtl']);
  });

  test('English in both forms is told apart by the rows', () => {
    mountGate({ supported: ['en', 'en-GB'] });
    expect(screen.getByTestId('language-en').textContent).toBe('English (US)English (US)');
    expect(screen.getByTestId('language-en-GB').textContent).toBe('English (UK)English (UK)');
  });

  // The gate passes no onTouchOutside to its dialog, so backdrop, cross and Escape have nothing to
  // call.
  test("a touch outside and the invisible cross do nothing: the gate's dialog cannot be dismissed", () => {
    const { selectLanguage } = mountGate({ supported: ['de', 'fr'] });
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialog()).toBeTruthy();
    expect(selectLanguage).not.toHaveBeenCalled();
  });

  test.each([
    { platform: 'ios', anyModalsOpen: true, shown: false },
    { platform: 'ios', anyModalsOpen: false, shown: true },
    { platform: 'android', anyModalsOpen: true, shown: true },
  ] as const)(
    'on $platform with another modal open $anyModalsOpen the dialog shows: $shown',
    ({ platform, anyModalsOpen, shown }) => {
      // Must precede mounting, as the dialog's visibility is worked out while rendering.
      setPlatformCheck(() => platform);
      mountGate({ supported: ['de', 'fr'], anyModalsOpen });
      expect(dialog() !== null).toBe(shown);
    },
  );
});

describe('the gate chooses without asking', () => {
  beforeEach(() => vi.useFakeTimers());

  // Cases without a stored language follow the order in decideLanguage: a kiosk or a single
  // offered language settles it first, then a screenshot run's language, then English when nothing
  // usable is offered. With a stored language only a differing screenshot language forces a
  // choice.
  test.each<GateCase & { name: string; chosen: string }>([
    { name: 'one language offered', supported: ['de'], chosen: 'de' },
    { name: 'a kiosk takes the first offered', supported: ['en', 'fr'], isKiosk: true, chosen: 'en' },
    { name: 'a kiosk offered none takes English', supported: [], isKiosk: true, chosen: 'en' },
    { name: 'metadata without languages give English', chosen: 'en' },
    { name: 'only unknown codes give English', supported: ['xx'], chosen: 'en' },
    {
      name: 'a screenshot run takes its launch language',
      supported: ['de', 'fr'],
      initialProps: { screenshotting: true, language: 'fr' },
      chosen: 'fr',
    },
    {
      name: 'a screenshot run replaces another stored choice',
      supported: ['de', 'fr'],
      selected: 'en',
      initialProps: { screenshotting: true, language: 'de' },
      chosen: 'de',
    },
  ])('$name', async ({ chosen, ...gate }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { selectLanguage } = mountGate(gate);
    expect(dialog()).toBeNull();
    expect(nextStage()).toBeNull();
    expect(selectLanguage.mock.calls).toEqual([[language(chosen)]]);
    // The mocked selectLanguage stored nothing, so without this line the gate would still be
    // polling at 600 ms and the restart count would stay 0.
    storeLanguage(chosen);
    await act(() => vi.advanceTimersByTimeAsync(RESTART_DELAY_MS + 100));
    expect(restartCount()).toBe(1);
  });

  test.each<GateCase & { name: string }>([
    { name: 'a stored choice', selected: 'de' },
    {
      name: 'a screenshot run that asks for the stored language',
      selected: 'de',
      initialProps: { screenshotting: true, language: 'de' },
    },
    { name: 'a launch language outside screenshot runs', selected: 'de', initialProps: { language: 'fr' } },
  ])('passes straight through with $name', async (gate) => {
    const { selectLanguage } = mountGate({ supported: ['de', 'fr'], ...gate });
    expect(nextStage()).toBeTruthy();
    // Twice the delay gives a restart scheduled by mistake the time to show up in the count.
    await act(() => vi.advanceTimersByTimeAsync(RESTART_DELAY_MS * 2));
    expect(selectLanguage).not.toHaveBeenCalled();
    expect(restartCount()).toBe(0);
  });

  test('a screenshot run that names an unknown code is reported and otherwise ignored', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { selectLanguage } = mountGate({
      supported: ['de', 'fr'],
      selected: 'de',
      initialProps: { screenshotting: true, language: 'xx' },
    });
    expect(nextStage()).toBeTruthy();
    expect(selectLanguage).not.toHaveBeenCalled();
    // The failed lookup is caught and logged, and the gate then goes on as if no launch language
    // had been given, leaving the stored "de" in force.
    expect(error).toHaveBeenCalledWith(new Error('Language not found: xx'));
  });
});

describe('with the application store', () => {
  function startStore(): Promise<AppStore> {
    // Uses the same memory store the gate polls, so what the application store persists is what
    // releases the restart.
    const store = createAppStore({ keyValueStore: storage, watchConnectivity: createTestDevice().watchConnectivity });
    return new Promise((resolve) => {
      const check = (): void => {
        if (store.getState().ready) {
          stop();
          resolve(store);
        }
      };
      const stop = store.subscribe(check);
      // Covers a store that is ready before any change is announced. It has to come after the
      // subscription, because check uses `stop`, which cannot be read before it is assigned.
      check();
    });
  }

  const LanguageGateComponent = LanguageGateContainer(LanguageGate);
  const mountComponent = (store: AppStore) =>
    render(
      <Provider store={store}>
        <LanguageGateComponent>
          <Text>next stage</Text>
        </LanguageGateComponent>
      </Provider>,
    );

  test('the choice is stored before the restart and the next start passes through', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const metadata = { id: 1, supported_languages: ['de', 'fr'] };
    // Seeded before the store starts, since the container takes its metadata from the restored
    // settings and throws without it.
    storage.entries.set(PERSISTED_SETTINGS_KEY, JSON.stringify({ appInfo: TEST_APP_INFO, appMetaData: metadata }));

    const first = await startStore();
    mountComponent(first);
    act(() => fireEvent.click(screen.getByTestId('language-fr')));
    expect(first.getState().settings.selectedLanguage).toEqual(language('fr'));
    // Runs in real time: the 500 ms delay and a poll or two fit within waitFor's default limit of
    // one second.
    await waitFor(() => expect(restartCount()).toBe(1));
    expect(JSON.parse(storage.entries.get(PERSISTED_SETTINGS_KEY)!).selectedLanguage).toEqual(language('fr'));

    // A second store over the same storage plays the next launch. The first gate is still mounted
    // but keeps its splash while its choice is pending, so "next stage" can come only from the
    // second.
    const second = await startStore();
    const view = mountComponent(second);
    expect(view.getByText('next stage')).toBeTruthy();
  });

  test('the container fails clearly without metadata', async () => {
    // React logs errors thrown while rendering, which would clutter the output of a test that
    // expects one.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Storage was emptied before the test and nothing is seeded, so the store becomes ready
    // without metadata.
    const store = await startStore();
    expect(() => mountComponent(store)).toThrow('Must have meta data to display available languages');
  });
});
