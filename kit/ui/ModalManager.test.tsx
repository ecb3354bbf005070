/*
 * Checks how the dialog host opens, queues, replaces and closes dialogs on each platform, and how
 * it copes with dialogs whose code arrives late or not at all. Tests mount the host under a
 * recording Redux store, open dialogs through the commands it hands over, and compare three
 * things: what is drawn, how the opener's promise settles, and which open flags reached the store.
 * The general dialogs are preloaded before the first test, so they draw at once; the second group
 * registers dialogs whose loading the test itself completes or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { createStore, type UnknownAction } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { installTestUi } from './testing/dialogTesting';
import { ModalManager } from './ModalManager';
import { onDemandDialog } from './dialogs/onDemandDialog';
import { onDemandDialogs, registerModal } from './modalRegistry';
import type { ModalCommands, ModalProps } from './modalTypes';
import { rootDrawn } from '#/platform/launchSnapshot';

// The start screen is drawn: code fetched ahead once it is may come.
rootDrawn();

// A feature's dialog: shows its key, resolves on "ok".
function BadgeModal({ modalKey, params, resolve }: ModalProps<'BadgeModal'>) {
  return (
    <Text testID={`badge-${modalKey}`} onPress={() => resolve(params.badgeIds)}>
      badges {params.badgeIds.join(',')}
    </Text>
  );
}

/**
 * Returns getters rather than values: the commands arrive in an effect, and the recorded actions
 * keep growing after the mount.
 */
function mount(platform: 'ios' | 'android') {
  // Set before rendering, because whether a second dialog waits or replaces the open one depends
  // on the platform.
  setPlatformCheck(() => platform);
  const actions: UnknownAction[] = [];
  // The reducer only records. Redux sends an action of its own when the store is created, which is
  // why flagActions filters by type.
  const store = createStore((state: object = {}, action: UnknownAction) => {
    actions.push(action);
    return state;
  });
  let commands: ModalCommands | undefined;
  let handovers = 0;
  const view = render(
    <Provider store={store}>
      <ModalManager
        commandRef={(given) => {
          commands = given;
          handovers += 1;
        }}
      />
    </Provider>,
  );
  const flagActions = () =>
    actions.filter((action) => action.type === 'Settings/SET_ANY_MODALS_OPEN').map((action) => action.payload);
  return { view, commands: () => commands!, handovers: () => handovers, flagActions };
}

// The general dialogs' code is fetched on demand; the tests of the open table meet it once it has arrived.
beforeAll(async () => {
  // Without this, a test that opens ErrorDialog and looks for its text right after the act would
  // find nothing drawn yet.
  await Promise.all(onDemandDialogs().map((dialog) => dialog.preload()));
});

beforeEach(() => {
  installTestUi();
  registerModal('BadgeModal', BadgeModal);
});

afterEach(() => setPlatformCheck());

describe('ModalManager', () => {
  test('hands its commands over once and draws nothing while no dialog is open', () => {
    const { view, handovers } = mount('android');
    // The same host instance stays mounted and merely receives another store and commandRef. It
    // keeps the first commandRef in state, so the effect that hands the commands over has no
    // changed dependency and the count stays at 1.
    view.rerender(
      <Provider store={createStore(() => ({}))}>
        <ModalManager commandRef={() => undefined} />
      </Provider>,
    );
    expect(handovers()).toBe(1);
    expect(document.body.textContent).toBe('');
  });

  test('on Android a second dialog waits until the first closes, and the store follows the flag', async () => {
    const { commands, flagActions } = mount('android');
    let first: Promise<unknown> | undefined;
    // Both openings happen in one act, so the second is requested before the first has ever been
    // drawn.
    act(() => {
      first = commands().openModal('BadgeModal', { key: '1', badgeIds: [4], navigation: {} });
      void commands().openModal('ErrorDialog', { key: '2', title: 'Directions', errorMessage: 'No route' });
    });
    expect(screen.getByTestId('badge-1')).toBeTruthy();
    expect(screen.queryByText('No route')).toBeNull();

    // The press calls resolve with params.badgeIds, which both settles the opener with [4] and
    // closes the dialog, making room for the one with key 2.
    act(() => fireEvent.click(screen.getByTestId('badge-1')));
    await expect(first).resolves.toEqual([4]);
    expect(screen.queryByTestId('badge-1')).toBeNull();
    expect(screen.getByText('No route')).toBeTruthy();
    // No false appears in between: one dialog closed, but another was still open, so the flag did
    // not drop.
    expect(flagActions()).toEqual([true, true]);
  });

  test('on iOS a new dialog replaces the open one, whose opener fails', async () => {
    const { commands, flagActions } = mount('ios');
    let first: Promise<unknown> | undefined;
    act(() => {
      first = commands().openModal('BadgeModal', { key: '1', badgeIds: [4], navigation: {} });
    });
    // A separate act, so that the first dialog is really open when the second one replaces it.
    act(() => {
      void commands().openModal('OperatorNumberDialog', { key: '2', beaconOffset: 17 });
    });
    await expect(first).rejects.toThrow('Another modal opened');
    expect(screen.queryByTestId('badge-1')).toBeNull();
    expect(screen.getByText('17')).toBeTruthy();
    // Unlike on Android, the flag drops here: true for the first dialog, false as it is removed,
    // true for its replacement.
    expect(flagActions()).toEqual([true, false, true]);
  });

  test('a name without a registered dialog fails its opener and opens nothing', async () => {
    const { commands, flagActions } = mount('android');
    // The host rejects before it reaches the table, so no entry is made and no flag is dispatched.
    await expect(
      commands().openModal('NotificationDialog', {
        key: '1',
        title: 't',
        message: 'm',
        styleConsts: getStyleConsts({ width: 400, height: 800 }),
      }),
    ).rejects.toThrow('No dialog is registered as NotificationDialog');
    expect(flagActions()).toEqual([]);
  });
});

// A dialog whose code arrives when the test lets it, or fails to.
function dialogOnDemand(name: 'BuildInfoDialog' | 'ImageCacheDebuggerDialog') {
  // Both do nothing until load has been called. The promise executor then swaps in the real ones,
  // and a second load swaps them again, so they act on the latest fetch.
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<ModalProps<typeof name>>>((resolve, reject) => {
        // The dialog's own resolve is renamed settle, since resolve here belongs to the promise
        // that delivers the component.
        arrive = () =>
          resolve(({ resolve: settle }: ModalProps<typeof name>) => (
            <Text testID={`${name}-drawn`} onPress={() => settle('done')}>
              {name}
            </Text>
          ));
        fail = reject;
      }),
  );
  registerModal(name, onDemandDialog(name, load));
  // The wrappers read arrive and fail when called, not now, and so reach the functions of the
  // current fetch. The async act lets the promise callbacks and the redraw they cause finish
  // before the test goes on.
  return { load, arrive: () => act(async () => arrive()), fail: (error: Error) => act(async () => fail(error)) };
}

describe('dialogs whose code is fetched on demand', () => {
  test('one opened before its code arrived is open at once, drawn once the code is there, and settles its opener', async () => {
    const dialog = dialogOnDemand('BuildInfoDialog');
    const { commands, flagActions } = mount('android');
    let opened: Promise<unknown> | undefined;
    act(() => {
      opened = commands().openModal('BuildInfoDialog', { key: '1' });
    });
    // The flag is already true while nothing is drawn: a dialog counts as open from the request,
    // not from the arrival of its code.
    expect([flagActions(), screen.queryByTestId('BuildInfoDialog-drawn')]).toEqual([[true], null]);
    await dialog.arrive();
    act(() => fireEvent.click(screen.getByTestId('BuildInfoDialog-drawn')));
    await expect(opened).resolves.toBe('done');
    expect(flagActions()).toEqual([true, false]);
    // The host's idle fetch and the opening can both ask for this code; together they may start
    // one load only.
    expect(dialog.load).toHaveBeenCalledTimes(1);
  });

  test('one whose code cannot be fetched fails its opener with that error and closes; the next opening fetches again', async () => {
    // Keeps whatever is written to console.error during the failed load out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const dialog = dialogOnDemand('ImageCacheDebuggerDialog');
    const { commands, flagActions } = mount('android');
    let failure: Promise<Error> | undefined;
    act(() => {
      // The rejection is turned into a value at once, so it has a handler before the load fails.
      // Should the dialog resolve instead, the message "opened" makes the comparison below fail.
      failure = commands()
        .openModal('ImageCacheDebuggerDialog', { key: '1' })
        .then(
          () => new Error('opened'),
          (error: Error) => error,
        );
    });
    await dialog.fail(new Error('Failed to fetch'));
    const error = await failure;
    // The opener gets an error naming the dialog, with the original fetch error kept as its cause.
    expect([error?.message, (error?.cause as Error).message]).toEqual([
      'The dialog ImageCacheDebuggerDialog could not be loaded',
      'Failed to fetch',
    ]);
    expect(flagActions()).toEqual([true, false]);

    // A failed load must not be remembered: this opening calls load a second time, and arrive then
    // completes that new fetch.
    act(() => {
      void commands().openModal('ImageCacheDebuggerDialog', { key: '2' });
    });
    await dialog.arrive();
    expect(screen.getByTestId('ImageCacheDebuggerDialog-drawn')).toBeTruthy();
    expect(dialog.load).toHaveBeenCalledTimes(2);
  });

  test('once the host is up they are fetched while the browser is idle, before any opens', async () => {
    const dialog = dialogOnDemand('BuildInfoDialog');
    mount('android');
    // Polled, because the moment the browser counts as idle is not known to the test. No dialog is
    // opened, so the one call can only come from the host's own fetching ahead.
    await vi.waitFor(() => expect(dialog.load).toHaveBeenCalledTimes(1));
  });
});
