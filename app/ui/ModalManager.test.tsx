/*
 * Tests the modal host through the commands it hands out: opening by name, stacking or replacing
 * by platform, and the failure of an opener. Each test calls mount, which fixes the platform,
 * renders the host over a recording store and returns accessors for the commands and the
 * dispatched flag values. A small badge dialog stands for a feature's dialog and is registered
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import { createStore, type UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPlatformCheck } from '../../platform/device/platformCheck';
import { installTestUi } from './testing/dialogTesting';
import { ModalManager } from './ModalManager';
import { registerModal } from './modalRegistry';
import type { ModalCommands, ModalProps } from './modalTypes';

// A feature's dialog: shows its key, resolves on "ok".
function BadgeModal({ modalKey, params, resolve }: ModalProps<'BadgeModal'>) {
  return (
    <Text testID={`badge-${modalKey}`} onPress={() => resolve(params.badgeIds)}>
      badges {params.badgeIds.join(',')}
    </Text>
  );
}

function mount(platform: 'ios' | 'android') {
  setPlatformCheck(() => platform);
  const actions: UnknownAction[] = [];
  // The reducer never changes the state; it only records what is dispatched. Redux's own initial
  // action lands in the list too, which is why flagActions filters by type.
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
  // The commands are returned as a getter because the host assigns them through the callback; each
  // call reads the variable's current value.
  return { view, commands: () => commands!, handovers: () => handovers, flagActions };
}

beforeEach(() => {
  installTestUi();
  registerModal('BadgeModal', BadgeModal);
});

afterEach(() => setPlatformCheck());

describe('ModalManager', () => {
  test('hands its commands over once and draws nothing while no dialog is open', () => {
    const { view, handovers } = mount('android');
    view.rerender(
      <Provider store={createStore(() => ({}))}>
        <ModalManager commandRef={() => undefined} />
      </Provider>,
    );
    expect(handovers()).toBe(1);
    // Checks the whole body, so a dialog drawn outside the render container would be noticed as
    // well.
    expect(document.body.textContent).toBe('');
  });

  test('on Android dialogs stack in order of opening, and the store follows the flag', async () => {
    const { commands, flagActions } = mount('android');
    let first: Promise<unknown> | undefined;
    act(() => {
      first = commands().openModal('BadgeModal', { key: '1', badgeIds: [4], navigation: {} });
      void commands().openModal('ErrorDialog', { key: '2', title: 'Directions', errorMessage: 'No route' });
    });
    expect(screen.getByTestId('badge-1')).toBeTruthy();
    expect(screen.getByText('No route')).toBeTruthy();
    // The later dialog lies above the earlier one.
    const order = [screen.getByTestId('badge-1'), screen.getByTestId('error-dialog')];
    // The comparison yields a bit mask; the FOLLOWING bit is set when the error dialog comes later
    // in the document than the badge.
    expect(order[0].compareDocumentPosition(order[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    act(() => fireEvent.click(screen.getByTestId('badge-1')));
    // The press resolves with params.badgeIds, so the opener receives the [4] it passed in.
    await expect(first).resolves.toEqual([4]);
    expect(screen.queryByTestId('badge-1')).toBeNull();
    expect(screen.getByText('No route')).toBeTruthy();
    // Two openings and one close leave no false here, as the error dialog is still open.
    expect(flagActions()).toEqual([true, true]);
  });

  test('on iOS a new dialog replaces the open one, whose opener fails', async () => {
    const { commands, flagActions } = mount('ios');
    let first: Promise<unknown> | undefined;
    act(() => {
      first = commands().openModal('BadgeModal', { key: '1', badgeIds: [4], navigation: {} });
    });
    // A separate act, so that the first dialog is already mounted when the second one opens.
    act(() => {
      void commands().openModal('OperatorNumberDialog', { key: '2', beaconOffset: 17 });
    });
    // No await stands between the second opening and this line, so the rejection gets its handler
    // before it could be reported as unhandled.
    await expect(first).rejects.toThrow('Another modal opened');
    expect(screen.queryByTestId('badge-1')).toBeNull();
    expect(screen.getByText('17')).toBeTruthy();
    // The replaced dialog lowers the flag before the new one raises it again.
    expect(flagActions()).toEqual([true, false, true]);
  });

  test('a name without a registered dialog fails its opener and opens nothing', async () => {
    const { commands, flagActions } = mount('android');
    await expect(commands().openModal('SendaroListDialog', { key: '1' })).rejects.toThrow(
      'No dialog is registered as SendaroListDialog',
    );
    // The flag must stay untouched by a failed opening.
    expect(flagActions()).toEqual([]);
  });
});
