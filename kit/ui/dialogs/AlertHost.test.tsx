/*
 * Puts alerts in the queue through Alert.alert, as application code does, and checks what a
 * mounted AlertHost draws and which callbacks run. The first test walks two queued alerts to the
 * end; the second tries both ways of dismissing without a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Alert } from '#/platform/alert';
import { AlertDialog, AlertHost } from './AlertHost';
import { installTestUi } from '#/kit/ui/testing/dialogTesting';

// The dialog's code is fetched on demand; these tests meet it once it has arrived.
beforeAll(async () => {
  // This is the lazy view exported by AlertHost; awaiting its preload lets the tests query the
  // dialog synchronously.
  await AlertDialog.preload();
});

beforeEach(() => {
  installTestUi();
});

/**
 * Looks up by role, so the title with the same words as a button is not matched.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('AlertHost', () => {
  test('shows each alert with its title, message and buttons, one after the other', () => {
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    const remove = vi.fn();
    act(() => {
      Alert.alert('Unfavorite', 'Are you sure you want to remove this item from your favorites?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unfavorite', style: 'destructive', onPress: remove },
      ]);
      Alert.alert('Location required');
    });
    // The title and the destructive button both carry this text, hence 2; the second alert is not
    // drawn yet.
    expect(screen.getAllByText('Unfavorite')).toHaveLength(2);
    expect(screen.getByText('Are you sure you want to remove this item from your favorites?')).toBeTruthy();

    press('Unfavorite');
    expect(remove).toHaveBeenCalledOnce();
    expect(screen.getByText('Location required')).toBeTruthy();
    // The second alert was given no buttons, yet it can be closed with one labelled OK.
    press('OK');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test.each([
    { cancelable: true, closes: true },
    { cancelable: false, closes: false },
  ])('a touch outside or the back button closes it only when cancelable ($cancelable)', ({ cancelable, closes }) => {
    render(<AlertHost />);
    const onDismiss = vi.fn();
    act(() => Alert.alert('Note', undefined, [{ text: 'Fine' }], { cancelable, onDismiss }));
    act(() => fireEvent.click(screen.getByTestId('dialog-backdrop')));
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(screen.queryByTestId('alert-dialog') === null).toBe(closes);
    // With cancelable true the backdrop click already closes the alert, so the Escape after it
    // must not call onDismiss a second time.
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The alert that refused to close is answered here, so that it does not stay waiting in the
    // queue.
    if (!closes) press('Fine');
  });
});
