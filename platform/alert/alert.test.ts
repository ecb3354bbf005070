import { describe, expect, test, vi } from 'vitest';
import { createAlertQueue } from './index.web';

describe('web alert queue', () => {
  test('shows one alert at a time, first come first shown, and a press runs its action after closing', () => {
    const queue = createAlertQueue();
    const shown: (string | undefined)[] = [];
    queue.subscribe((alert) => shown.push(alert?.title));
    const onPress = vi.fn(() => expect(queue.current()?.title).toBe('Second'));

    queue.alert('First', 'one', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Go', onPress },
    ]);
    queue.alert('Second');
    expect(queue.current()?.title).toBe('First');

    queue.press(queue.current()!.id, 1);
    expect(onPress).toHaveBeenCalledOnce();
    expect(shown).toEqual(['First', 'Second']);
  });

  test('an alert without buttons gets one OK button', () => {
    const queue = createAlertQueue();
    queue.alert('Note', 'text');
    expect(queue.current()?.buttons).toEqual([{ text: 'OK' }]);
  });

  test('presses of a closed alert or a button it lacks change nothing', () => {
    const queue = createAlertQueue();
    const onPress = vi.fn();
    queue.alert('A', undefined, [{ text: 'Yes', onPress }]);
    const { id } = queue.current()!;
    queue.press(id, 3);
    expect(queue.current()?.id).toBe(id);
    queue.press(id, 0);
    queue.press(id, 0);
    expect(onPress).toHaveBeenCalledOnce();
    expect(queue.current()).toBeUndefined();
  });

  test.each([
    { cancelable: true, dismissed: true },
    { cancelable: false, dismissed: false },
  ])('dismissing without a button when cancelable is $cancelable', ({ cancelable, dismissed }) => {
    const queue = createAlertQueue();
    const onDismiss = vi.fn();
    const onPress = vi.fn();
    queue.alert('A', 'b', [{ text: 'Yes', onPress }], { cancelable, onDismiss });
    queue.dismiss(queue.current()!.id);
    expect(queue.current() === undefined).toBe(dismissed);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    expect(onPress).not.toHaveBeenCalled();
  });
});
