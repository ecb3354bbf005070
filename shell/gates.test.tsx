import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerComponents } from '#/core';
import type { GetAppShowResponse } from '#/core/api/models';
import type { ReadyGateViewProps, RentalGateViewProps } from '#/core/store/containers/gateContainers';
import { getStyleConsts } from '#/core/store/styleConsts';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';
import { resetRestarts, restartCount } from '#/platform/restart/testRestart';
import { startApplicationWorkflows } from './applicationWorkflows';
import { ReadyGate } from './ReadyGate';
import { RentalGate } from './RentalGate';

const flavour = vi.hoisted(() => ({ rental: false }));
// Whether on-demand code failed to arrive in this page.
const code = vi.hoisted(() => ({ failed: false }));
// The workflows' start, whose failures the test tells the gate.
const workflows = vi.hoisted(() => ({ listeners: new Set<(error: unknown) => void>() }));

vi.mock('./applicationWorkflows', async () => {
  const { vi: mocks } = await import('vitest');
  return {
    startApplicationWorkflows: mocks.fn(() => workflows.listeners.forEach((listener) => listener(undefined))),
    watchWorkflowFailure: (listener: (error: unknown) => void) => {
      workflows.listeners.add(listener);
      return () => workflows.listeners.delete(listener);
    },
  };
});

vi.mock('#/platform/codeFailures', () => ({ codeFailedToArrive: () => code.failed }));
vi.mock('#/platform/restart', () => import('#/platform/restart/testRestart'));
vi.mock('#/kit/storage/platformIdentity', async (original) => ({
  ...(await original<typeof import('#/kit/storage/platformIdentity')>()),
  isRentalFlavor: () => flavour.rental,
}));
vi.mock('./UserInteractionTracker', () => ({
  UserInteractionTrackerContainer: ({ children }: { children?: ReactNode }) => (
    <>
      <Text>interaction tracker</Text>
      {children}
    </>
  ),
}));
vi.mock('./ReadyGate', async (original) => ({
  ...(await original<typeof import('./ReadyGate')>()),
  ReadyGateComponent: () => <Text>ready gate</Text>,
}));

registerComponents({
  LanguageGateComponent: ({ children }: { children?: ReactNode }) => (
    <>
      <Text>language gate</Text>
      {children}
    </>
  ),
  ContentPreloadGateComponent: () => <Text>content preload gate</Text>,
  QRScannerComponent: () => <Text>set-up scanner</Text>,
});

const NOW = Date.now();
const metadata: GetAppShowResponse = { primary_language: 'en', favorites_enabled: true };

let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  installTestUi();
  flavour.rental = false;
  code.failed = false;
  resetRestarts();
  vi.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) };
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(startApplicationWorkflows).mockClear();
});

describe('the rental gate', () => {
  const props = (overrides: Partial<RentalGateViewProps>): RentalGateViewProps => ({
    ready: true,
    hasSetRentalAppInfo: false,
    styleConsts: getStyleConsts({ width: 400, height: 800 }),
    setInitialisedRentalMode: vi.fn(),
    setDirectionsFallback: vi.fn(),
    ...overrides,
  });

  test.each([
    ['before "READY": the splash', false, { ready: false }, 'launch-splash'],
    ['a standard build never shows the set-up, even when not set up', false, {}, 'ready gate'],
    ['a rental device not set up: the set-up screen', true, {}, 'device-setup'],
    ['a rental device set up: the ready gate', true, { hasSetRentalAppInfo: true }, 'ready gate'],
  ] as const)('%s', async (_name, rental, overrides, shown) => {
    flavour.rental = rental;
    const metrics = {
      frame: { x: 0, y: 0, width: 400, height: 800 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <RentalGate {...props(overrides)} />
      </SafeAreaProvider>,
    );
    // The set-up screen's code is fetched when it is first drawn.
    await waitFor(() => expect(screen.queryByTestId(shown) ?? screen.queryByText(shown)).toBeTruthy());
  });

  test('the splash is in the launch colour', () => {
    render(<RentalGate {...props({ ready: false })} />);
    expect(getComputedStyle(screen.getByTestId('launch-splash')).backgroundColor).toBe('rgb(31, 58, 95)');
  });
});

describe('the ready gate', () => {
  function mount(overrides: Partial<ReadyGateViewProps>) {
    let props: ReadyGateViewProps = {
      appMetaData: undefined,
      lastUpdated: undefined,
      downloadingMetaData: false,
      isOnline: true,
      isKiosk: false,
      language: undefined,
      metaDataFailure: undefined,
      loadAppMetaData: vi.fn(),
      checkForUpdates: vi.fn(),
      downloadManifest: vi.fn(),
      resetRentalMode: vi.fn(),
      ...overrides,
    };
    const view = render(<ReadyGate {...props} />);
    return {
      props: () => props,
      update: (changes: Partial<ReadyGateViewProps>) => {
        props = { ...props, ...changes };
        view.rerender(<ReadyGate {...props} />);
      },
    };
  }

  test('a first start loads the metadata under "Loading metadata…", then shows the language gate and asks for the manifest', () => {
    const gate = mount({});
    expect(screen.getByText('Loading metadata…')).toBeTruthy();
    expect(gate.props().loadAppMetaData).toHaveBeenCalledTimes(1);
    gate.update({ appMetaData: metadata, lastUpdated: NOW });
    expect(screen.getByText('language gate')).toBeTruthy();
    expect(screen.getByText('interaction tracker')).toBeTruthy();
    expect(screen.getByText('content preload gate')).toBeTruthy();
    expect(gate.props().downloadManifest).toHaveBeenCalledTimes(1);
  });

  test('old metadata is checked under "Checking for updates…"; a failed check goes on with the stored metadata', () => {
    const gate = mount({ appMetaData: metadata, lastUpdated: NOW - 86400001 });
    expect(screen.getByText('Checking for updates…')).toBeTruthy();
    expect(screen.queryByText('language gate')).toBeNull();
    expect(gate.props().checkForUpdates).toHaveBeenCalledTimes(1);
    gate.update({ downloadingMetaData: true });
    expect(screen.getByText('Checking for updates…')).toBeTruthy();
    gate.update({ downloadingMetaData: false });
    expect(screen.getByText('language gate')).toBeTruthy();
  });

  test.each([
    ['a refused token', 'invalid_token', 'Invalid token'],
    ['no network', 'no_network', 'No network'],
    ['any other failure', 'error', 'An error occurred'],
  ] as const)(
    'a first start whose fetch fails with %s shows why, and Retry fetches the metadata again',
    (_name, metaDataFailure, reason) => {
      const gate = mount({ downloadingMetaData: true });
      gate.update({ downloadingMetaData: false, metaDataFailure });
      const failure = screen.getByTestId('ready-gate-failure');
      expect(failure.textContent).toContain(reason);
      expect(screen.queryByText('Loading metadata…')).toBeNull();

      act(() => screen.getByRole('button', { name: 'Retry' }).click());
      expect(gate.props().checkForUpdates).toHaveBeenCalledTimes(1);
      gate.update({ downloadingMetaData: true, metaDataFailure: undefined });
      expect(screen.getByText('Loading metadata…')).toBeTruthy();
      gate.update({ downloadingMetaData: false, appMetaData: metadata, lastUpdated: NOW });
      expect(screen.getByText('language gate')).toBeTruthy();
    },
  );

  test.each([
    ['a standard build offers no way back to a set-up', false, []],
    ['a rental device offers its set-up again', true, ['Reset Preview App']],
  ] as const)('a failure without metadata: %s', (_name, rental, resets) => {
    flavour.rental = rental;
    const gate = mount({ metaDataFailure: 'error' });
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual(['Retry', ...resets]);
    if (rental) act(() => screen.getByRole('button', { name: 'Reset Preview App' }).click());
    expect(gate.props().resetRentalMode).toHaveBeenCalledTimes(resets.length);
  });

  test('without metadata, the connection coming back fetches again by itself', () => {
    const gate = mount({ isOnline: false });
    gate.update({ metaDataFailure: 'no_network' });
    expect(screen.getByTestId('ready-gate-failure').textContent).toContain('No network');
    gate.update({ isOnline: true });
    expect(gate.props().checkForUpdates).toHaveBeenCalledTimes(1);
    gate.update({ downloadingMetaData: true, metaDataFailure: undefined });
    expect(screen.getByText('Loading metadata…')).toBeTruthy();
    gate.update({ downloadingMetaData: false, metaDataFailure: 'no_network' });
    expect(screen.getByTestId('ready-gate-failure')).toBeTruthy();
    expect(gate.props().checkForUpdates).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['offline', false, 'No network'],
    ['online', true, 'An error occurred'],
  ])(
    "a first start whose workflows' code cannot be fetched %s says so; Retry and the network's return fetch it again",
    (_name, isOnline, reason) => {
      const gate = mount({ isOnline });
      const fail = () =>
        act(() =>
          workflows.listeners.forEach((listener) =>
            listener(new TypeError('Failed to fetch dynamically imported module')),
          ),
        );
      fail();
      expect(screen.getByTestId('ready-gate-failure').textContent).toContain(reason);
      act(() => screen.getByRole('button', { name: 'Retry' }).click());
      expect(screen.getByText('Loading metadata…')).toBeTruthy();
      expect(vi.mocked(startApplicationWorkflows)).toHaveBeenCalledTimes(2);

      fail();
      gate.update({ isOnline: false });
      gate.update({ isOnline: true });
      expect(vi.mocked(startApplicationWorkflows)).toHaveBeenCalledTimes(3);
      expect(screen.getByText('Loading metadata…')).toBeTruthy();
    },
  );

  test("after code failed to arrive, Retry and the network's return restart the page instead", () => {
    code.failed = true;
    const gate = mount({ isOnline: false });
    gate.update({ metaDataFailure: 'no_network' });
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(restartCount()).toBe(1);
    gate.update({ isOnline: true });
    expect(restartCount()).toBe(2);
    expect(gate.props().checkForUpdates).not.toHaveBeenCalled();
    expect(vi.mocked(startApplicationWorkflows)).toHaveBeenCalledTimes(1);
  });

  test('a check on return to the foreground that fails without metadata does not wait for ever', () => {
    const gate = mount({ metaDataFailure: 'error' });
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    expect(gate.props().checkForUpdates).toHaveBeenCalledTimes(1);
    gate.update({ downloadingMetaData: true, metaDataFailure: undefined });
    expect(screen.getByText('Checking for updates…')).toBeTruthy();
    gate.update({ downloadingMetaData: false, metaDataFailure: 'error' });
    expect(screen.queryByText('Checking for updates…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('a return to the foreground while online checks metadata older than a day, taking the interface down', () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    const gate = mount({ appMetaData: metadata, lastUpdated: NOW - 86400001 + 1000 });
    expect(screen.getByText('language gate')).toBeTruthy();
    act(() => appStateListener?.('background'));
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 2000);
    act(() => appStateListener?.('active'));
    expect(gate.props().checkForUpdates).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Checking for updates…')).toBeTruthy();
    expect(screen.queryByText('language gate')).toBeNull();
  });
});
