/*
 * Walks one visitor flow through the root stack, the navigation saga and the PIN screen: accept
 * the sync prompt, enter a wrong PIN, then the right one. After each stage it compares the text on
 * screen with the root navigator's routes, and at the end it checks the navigation actions the
 * store received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { navigateToPin } from '#/core/store/navigationActions';
import navigationSaga from '#/kit/navigation/navigationSaga';
import * as service from '#/kit/navigation/navigationService';
import { RootStack } from '#/shell/navigation/RootStack';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { mountNavigation, settle } from '#/kit/navigation/testing/renderNavigation';
import { PinComponent } from './PinScreen';

vi.mock('#/platform/backHandler', () => import('#/platform/backHandler/testBackHandler'));
vi.mock('#/shell/deferredDeepLink', () => ({ openDeferredDeepLink: vi.fn(async () => undefined) }));

/**
 * Prints the parameter it was opened with, which shows that `syncContent` came through the PIN
 * screen.
 */
function AdminSettings({ route }: RouteScreenProps) {
  return <Text>{`admin settings, sync ${String(route.params?.syncContent)}`}</Text>;
}

const rootRoutes = () =>
  service
    .getTopLevelNavigator()
    ?.getRootState()
    ?.routes.map((route) => route.name);

async function type(...digits: string[]) {
  for (const digit of digits) {
    // Each key press has its own `act`, so React applies one digit before the next is pressed.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: digit }));
    });
  }
  await settle();
}

afterEach(() => vi.restoreAllMocks());

describe('the PIN route', () => {
  test('after the accepted sync prompt a right PIN opens the administrator settings with the sync; a wrong one opens nothing', async () => {
    // The store exists only after mounting, yet the prop is needed for mounting. The arrow passed
    // below reads this variable at the time of the call, so the later assignment takes effect.
    let unlock = () => undefined as unknown;
    const { app } = await mountNavigation(
      <RootStack promptSync clearPromptSync={() => undefined} unlockAdminSettingsAndSync={() => unlock()} />,
      {
        metadata: { pin_code: 2468 },
        getSagas: () => navigationSaga,
        components: { PinComponent: PinComponent as never, SettingsAdminComponent: AdminSettings as never },
      },
    );
    unlock = () => app.store.dispatch(navigateToPin({ syncContent: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'Sync Content' }));
    await waitFor(() => expect(screen.getByTestId('pin-screen')).toBeTruthy());
    expect(rootRoutes()).toEqual(['MainStack', 'PinEntry']);
    expect(screen.getByText('Enter Pin')).toBeTruthy();

    await type('1', '1', '1', '1');
    expect(screen.getByText('Invalid pin')).toBeTruthy();
    expect(rootRoutes()).toEqual(['MainStack', 'PinEntry']);

    await type('2', '4', '6', '8');
    await waitFor(() => expect(screen.getByText('admin settings, sync true')).toBeTruthy());
    // The PIN route has left the stack, so going back from the settings cannot land on it.
    expect(rootRoutes()).toEqual(['MainStack']);
    // Neither the entry nor the PIN travels in a navigation action.
    const navigation = app.actions.filter((action) => action.type.startsWith('Navigation/'));
    // The list is exact: one action opens the PIN, one opens the settings, and the wrong PIN adds
    // none.
    expect(navigation.map((action) => action.payload)).toEqual([
      { syncContent: true },
      { goAdminSettings: true, syncContent: true },
    ]);
  });
});
