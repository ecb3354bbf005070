import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { registerComponents } from '#/core';
import { createEmptyManifest } from '#/core/store/manifestHelpers';
import type { ProcessingManifest, ProcessingManifestState } from '#/core/store/progressTypes';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '#/core/store/testing/testConfiguration';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';
import { CONTENT_PRELOADED_KEY } from '#/core/store/persistedKeys';
import {
  ContentPreloadGate,
  loadContentPreloadDialogs,
  readContentPreloadedEarly,
  type ContentPreloadGateProps,
} from './ContentPreloadGate';
import { interfaceShown } from './interfaceShown';

const flavour = vi.hoisted(() => ({ rental: false }));
const mounts = { count: 0 };

vi.mock('#/kit/storage/platformIdentity', async (original) => ({
  ...(await original<typeof import('#/kit/storage/platformIdentity')>()),
  isRentalFlavor: () => flavour.rental,
}));
vi.mock('./interfaceShown', () => ({ interfaceShown: vi.fn() }));
function RootStack({ isKiosk, promptSync }: { isKiosk: boolean; promptSync: boolean }) {
  useState(() => {
    mounts.count += 1;
  });
  return <Text>{`root stack kiosk=${isKiosk} promptSync=${promptSync}`}</Text>;
}

registerComponents({ ScreenTimeoutComponent: () => <Text>screen timeout</Text>, RootStackComponent: RootStack });

function manifest(
  state: ProcessingManifestState,
  screens: ('processing' | 'success_downloaded')[] = [],
): ProcessingManifest {
  const record = createEmptyManifest(state);
  record.screen = Object.fromEntries(
    screens.map((itemState, index) => [
      `${index}en`,
      { itemId: index, itemVersion: 1, language: 'en', type: 'screen' as const, state: itemState },
    ]),
  );
  return record;
}

let storage: MemoryKeyValueStore;
let props: ContentPreloadGateProps;

function gateProps(): ContentPreloadGateProps {
  return {
    lastUpdated: 1000,
    loadingMetaData: false,
    manifest: undefined,
    syncError: undefined,
    isKiosk: false,
    anyModalsOpen: false,
    downloadContent: vi.fn(),
    clearProcessingManifest: vi.fn(),
    openSettingsAfterUpdate: vi.fn(),
  };
}

function mount(overrides: Partial<ContentPreloadGateProps> = {}) {
  props = { ...gateProps(), storage, ...overrides };
  const view = render(<ContentPreloadGate {...props} />);
  return {
    unmount: () => view.unmount(),
    update: (changes: Partial<ContentPreloadGateProps>) => {
      props = { ...props, ...changes };
      view.rerender(<ContentPreloadGate {...props} />);
    },
  };
}

const rootStack = () => screen.queryByText(/^root stack/);

// The download's dialogs are fetched when it starts; these tests meet them once they have arrived.
beforeAll(async () => {
  await loadContentPreloadDialogs();
});

beforeEach(() => {
  vi.mocked(interfaceShown).mockClear();
  installTestUi();
  storage = createMemoryKeyValueStore();
  flavour.rental = false;
  mounts.count = 0;
});

afterEach(() => vi.restoreAllMocks());

describe('the first start', () => {
  test('downloads with its progress, then opens and stores the flag', async () => {
    const gate = mount();
    await waitFor(() => expect(props.downloadContent).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('content-preload-splash')).toBeTruthy();

    gate.update({ manifest: manifest('initialising') });
    expect(screen.queryByTestId('content-preload-dialog')).toBeNull();

    gate.update({ manifest: manifest('processing', ['success_downloaded', 'processing', 'processing', 'processing']) });
    expect(screen.getByText('Downloading Content (1 / 4)')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    // What waits for the interface does not share the network with the download.
    expect(interfaceShown).not.toHaveBeenCalled();

    gate.update({ manifest: manifest('finished', ['success_downloaded']) });
    expect(rootStack()?.textContent).toBe('root stack kiosk=false promptSync=false');
    expect(interfaceShown).toHaveBeenCalled();
    expect(props.clearProcessingManifest).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(storage.entries.get(CONTENT_PRELOADED_KEY)).toBe('true'));
  });

  test('the download starts with the intent of the latest drawing', async () => {
    const gate = mount();
    const first = props.downloadContent;
    const latest = vi.fn();
    gate.update({ downloadContent: latest });
    await waitFor(() => expect(latest).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  });

  test('a failed download stores no flag and offers to try again', async () => {
    const gate = mount();
    await waitFor(() => expect(props.downloadContent).toHaveBeenCalledTimes(1));
    gate.update({ manifest: manifest('failed') });
    expect(screen.getByTestId('content-preload-failed')).toBeTruthy();
    expect(props.clearProcessingManifest).toHaveBeenCalledTimes(1);
    gate.update({ manifest: undefined });

    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(props.downloadContent).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('content-preload-failed')).toBeNull();
    expect(storage.entries.has(CONTENT_PRELOADED_KEY)).toBe(false);

    gate.update({ manifest: manifest('finished') });
    expect(rootStack()).toBeTruthy();
    await waitFor(() => expect(storage.entries.get(CONTENT_PRELOADED_KEY)).toBe('true'));
  });

  test('after a failure the visitor may go on without the content; the next start tries again', async () => {
    const gate = mount();
    await waitFor(() => expect(props.downloadContent).toHaveBeenCalled());
    gate.update({ manifest: manifest('failed') });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(rootStack()).toBeTruthy();
    await act(async () => undefined);
    expect(storage.entries.has(CONTENT_PRELOADED_KEY)).toBe(false);
  });
});

describe('the reason of a failed first start', () => {
  // A failed download whose screens failed with these errors.
  function failedWith(...errors: string[]): ProcessingManifest {
    const record = createEmptyManifest('failed');
    errors.forEach((error, index) => {
      record.screen[`${index}en`] = {
        itemId: index,
        itemVersion: 1,
        language: 'en',
        type: 'screen',
        state: 'failed',
        error,
      };
    });
    record.media['9en'] = { itemId: 9, itemVersion: 1, language: 'en', type: 'media', state: 'success_downloaded' };
    return record;
  }
  const refusal = 'Request failed with status 503 Service Unavailable';
  const offline = 'No connection to the content service. Check the connection and try again.';
  const refused = 'The content service refused part of the content. Please try again later.';
  const notStored = 'Some of the content could not be downloaded and stored on this device.';

  test.each<[string, Partial<ContentPreloadGateProps>, string]>([
    [
      'an unreachable service outweighs a refusal',
      { manifest: failedWith(refusal, 'Network request failed') },
      offline,
    ],
    ['a refusal outweighs a storage failure', { manifest: failedWith('disk full', refusal) }, refused],
    [
      "a file that can't be had is content not stored",
      { manifest: failedWith("Media item 9 file can't be downloaded") },
      notStored,
    ],
    [
      'without failed items, the error the download recorded',
      { manifest: failedWith(), syncError: new TypeError('Network request failed') },
      offline,
    ],
    [
      'a refused manifest',
      { manifest: failedWith(), syncError: new Response(null, { status: 503, statusText: 'Service Unavailable' }) },
      refused,
    ],
  ])('%s', async (_name, failure, reason) => {
    const gate = mount();
    await waitFor(() => expect(props.downloadContent).toHaveBeenCalledTimes(1));
    gate.update(failure);
    expect(screen.getByTestId('content-preload-failure-reason').textContent).toBe(reason);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  });

  test('an error recorded before the download started does not count as its reason', async () => {
    const stale = new Response(null, { status: 503 });
    const gate = mount({ syncError: stale });
    await waitFor(() => expect(props.downloadContent).toHaveBeenCalledTimes(1));
    gate.update({ manifest: manifest('failed') });
    expect(screen.getByTestId('content-preload-failure-reason').textContent).toBe(notStored);

    // Each try takes the error present when it starts.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    gate.update({ manifest: undefined });
    gate.update({ syncError: new TypeError('Network request failed') });
    gate.update({ manifest: manifest('failed') });
    expect(screen.getByTestId('content-preload-failure-reason').textContent).toBe(offline);
  });
});

describe('later starts', () => {
  test('a stored flag opens the gate without a download', async () => {
    storage.entries.set(CONTENT_PRELOADED_KEY, 'true');
    mount();
    await waitFor(() => expect(rootStack()).toBeTruthy());
    expect(props.downloadContent).not.toHaveBeenCalled();
    expect(interfaceShown).toHaveBeenCalled();
  });

  test('a flag that cannot be read opens the gate rather than keeping the splash', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage.getItem = () => Promise.reject(new Error('disk gone'));
    mount();
    await waitFor(() => expect(rootStack()).toBeTruthy());
    expect(props.downloadContent).not.toHaveBeenCalled();
  });

  test.each([
    ['a rental device that is not a kiosk gets the screen timeout', false, 'screen timeout'],
    ['a rental kiosk gets the root stack directly', true, 'root stack kiosk=true promptSync=false'],
  ])('%s, and never downloads', (_name, isKiosk, shown) => {
    flavour.rental = true;
    mount({ isKiosk });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(props.downloadContent).not.toHaveBeenCalled();
  });
});

describe('the flag read with the application', () => {
  test('a stored flag read before the gate mounts opens it in its first rendering, without a second read', async () => {
    storage.entries.set(CONTENT_PRELOADED_KEY, 'true');
    const getItem = vi.spyOn(storage, 'getItem');
    readContentPreloadedEarly(storage);
    await act(async () => undefined);
    mount();
    expect(rootStack()).toBeTruthy();
    expect(screen.queryByTestId('content-preload-splash')).toBeNull();
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  test('a read still under way is awaited by the gate', async () => {
    let answer: (value: string | null) => void = () => undefined;
    const getItem = vi.spyOn(storage, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    readContentPreloadedEarly(storage);
    mount();
    expect(screen.getByTestId('content-preload-splash')).toBeTruthy();
    await act(async () => answer('true'));
    expect(rootStack()).toBeTruthy();
    expect(getItem).toHaveBeenCalledTimes(1);
    expect(props.downloadContent).not.toHaveBeenCalled();
  });

  test('serves the first mount only: a gate mounted again reads the flag afresh', async () => {
    readContentPreloadedEarly(storage);
    const first = mount();
    await waitFor(() => expect(props.downloadContent).toHaveBeenCalledTimes(1));
    first.unmount();

    storage.entries.set(CONTENT_PRELOADED_KEY, 'true');
    mount();
    await waitFor(() => expect(rootStack()).toBeTruthy());
    expect(props.downloadContent).not.toHaveBeenCalled();
  });

  test('an early read of another store is not taken', async () => {
    const other = createMemoryKeyValueStore({ [CONTENT_PRELOADED_KEY]: 'true' });
    readContentPreloadedEarly(other);
    mount();
    await waitFor(() => expect(props.downloadContent).toHaveBeenCalledTimes(1));
    expect(rootStack()).toBeNull();
  });
});

describe('while open', () => {
  beforeEach(() => storage.entries.set(CONTENT_PRELOADED_KEY, 'true'));

  test('a later sync that fails is cleared and the gate stays open', async () => {
    const gate = mount();
    await waitFor(() => expect(rootStack()).toBeTruthy());
    gate.update({ manifest: manifest('failed') });
    expect(props.clearProcessingManifest).toHaveBeenCalledTimes(1);
    expect(rootStack()).toBeTruthy();
    expect(screen.queryByTestId('content-preload-failed')).toBeNull();
  });

  test('a metadata refresh rebuilds the root of the interface, then opens the settings', async () => {
    const gate = mount();
    await waitFor(() => expect(rootStack()).toBeTruthy());
    expect(mounts.count).toBe(1);

    gate.update({ loadingMetaData: true });
    gate.update({ loadingMetaData: true, lastUpdated: 2000 });
    expect(props.openSettingsAfterUpdate).not.toHaveBeenCalled();
    gate.update({ loadingMetaData: false });
    expect(mounts.count).toBe(2);
    expect(props.openSettingsAfterUpdate).toHaveBeenCalledTimes(1);

    gate.update({ loadingMetaData: true });
    gate.update({ loadingMetaData: false });
    expect(mounts.count).toBe(2);
  });
});
