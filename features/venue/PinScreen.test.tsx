import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import { recordingNavigator, type RecordingNavigator } from '#/kit/navigation/testing/fakeNavigation';
import { pressBack } from '#/platform/backHandler/testBackHandler';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { createMemoryKeyValueStore } from '#/core/store/testing/testConfiguration';
import { expectedPin, PinScreen, pinSlots, samePin } from './PinScreen';
import { createPinGuard, FREE_TRIES, pinWaitMs, type PinGuard } from './pinTries';

vi.mock('#/platform/backHandler', () => import('#/platform/backHandler/testBackHandler'));
vi.mock('#/kit/navigation/navigationService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/kit/navigation/navigationService')>()),
  navigateBackInTourStack: vi.fn(),
}));

beforeEach(() => {
  installWidgetTestSetup();
  vi.mocked(navigateBackInTourStack).mockClear();
});

const PHONE = { vpWidth: 360, vpHeight: 640 };

function open(
  pinCode: unknown,
  kioskPin?: string,
  navigator: RecordingNavigator = recordingNavigator('PinEntry'),
  guard: PinGuard = createPinGuard(createMemoryKeyValueStore()),
) {
  const navigateToAdminSettings = vi.fn();
  render(
    <PinScreen
      appMetaData={{ pin_code: pinCode } as never}
      styleConsts={PHONE}
      kioskPin={kioskPin}
      navigateToAdminSettings={navigateToAdminSettings}
      navigation={navigator}
      navigator={navigator}
      guard={guard}
    />,
  );
  return navigateToAdminSettings;
}

async function type(...keys: string[]) {
  for (const key of keys) {
    const name = key === 'submit' ? 'Submit button' : key;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  }
}

const entered = () => screen.getByTestId('pin-entry-row').textContent;
const errorLine = () => screen.getByTestId('pin-error').textContent;

describe('the expected PIN', () => {
  test.each([
    { pinCode: 1234, kioskPin: '9999', expected: '1234' },
    { pinCode: '0042', kioskPin: '9999', expected: '0042' },
    { pinCode: 0, kioskPin: '9999', expected: '9999' },
    { pinCode: '', kioskPin: '9999', expected: '9999' },
    { pinCode: undefined, kioskPin: '', expected: undefined },
    { pinCode: undefined, kioskPin: undefined, expected: undefined },
  ])('pin_code $pinCode, kioskPin $kioskPin', ({ pinCode, kioskPin, expected }) => {
    expect(expectedPin(pinCode, kioskPin)).toBe(expected);
  });

  test.each([
    ['1234', '1234', true],
    ['1234', '1235', false],
    ['123', '1234', false],
    ['12345', '1234', false],
    ['', '', true],
    ['0042', '42', false],
  ])('%s against %s', (entry, expected, same) => {
    expect(samePin(entry, expected)).toBe(same);
  });

  test('a longer PIN gets as many slots, a shorter one keeps four', () => {
    expect([pinSlots(undefined), pinSlots('12'), pinSlots('1234'), pinSlots('123456')]).toEqual([4, 4, 4, 6]);
  });
});

describe('the PIN screen', () => {
  test('a numeric four-digit pin_code opens at the fourth digit, without the arrow', async () => {
    const navigateToAdminSettings = open(2468);
    await type('2', '4', '6');
    expect(navigateToAdminSettings).not.toHaveBeenCalled();
    await type('8');
    expect(navigateToAdminSettings).toHaveBeenCalledTimes(1);
  });

  test('a two-digit pin_code opens with the arrow; two more digits make it wrong', async () => {
    const navigateToAdminSettings = open(37);
    await type('3', '7', '1', '1');
    expect(errorLine()).toBe('Invalid pin');
    expect(entered()).toBe(' ');
    await type('3', '7', 'submit');
    expect(navigateToAdminSettings).toHaveBeenCalledTimes(1);
  });

  test('pin_code 0 falls back to kioskPin', async () => {
    const navigateToAdminSettings = open(0, '5150');
    await type('5', '1', '5', '0');
    expect(navigateToAdminSettings).toHaveBeenCalledTimes(1);
  });

  test('without any PIN every entry is invalid and the screen stays', async () => {
    const navigateToAdminSettings = open(undefined, undefined);
    await type('0', '0', '0', '0');
    expect(errorLine()).toBe('Invalid pin');
    await type('submit');
    expect(errorLine()).toBe('Enter a value');
    expect(navigateToAdminSettings).not.toHaveBeenCalled();
  });

  test('a six-digit pin_code gives six slots and opens at the sixth', async () => {
    const navigateToAdminSettings = open('135790');
    await type('1', '3', '5', '7');
    expect(errorLine()).toBe(' ');
    expect(navigateToAdminSettings).not.toHaveBeenCalled();
    await type('9', '0');
    expect(navigateToAdminSettings).toHaveBeenCalledTimes(1);
  });

  test('the hardware back closes the route only while the screen has the focus', () => {
    let focused = true;
    const listeners: Record<string, () => void> = {};
    const navigator: RecordingNavigator = {
      ...recordingNavigator('PinEntry'),
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener;
        return { remove: () => undefined };
      },
    };
    open(1234, undefined, navigator);
    expect(pressBack()).toBe(true);
    expect(navigateBackInTourStack).toHaveBeenCalledTimes(1);
    focused = false;
    act(() => listeners.willBlur?.());
    expect(pressBack()).toBe(false);
    expect(navigateBackInTourStack).toHaveBeenCalledTimes(1);
  });
});

describe('wrong PINs in a row', () => {
  test('the first few are free; each try after them waits longer than the one before', () => {
    const waits = Array.from({ length: 12 }, (_, failures) => pinWaitMs(failures));
    expect(waits.slice(0, FREE_TRIES)).toEqual([0, 0, 0]);
    for (let failures = FREE_TRIES + 1; failures < waits.length; failures++) {
      expect(waits[failures]).toBeGreaterThan(waits[failures - 1] ?? 0);
    }
    expect(waits[FREE_TRIES]).toBe(5_000);
  });

  test(
    'make the right PIN wait, also on a screen opened anew, and grow with every wrong one',
    { timeout: 60_000 },
    async () => {
      let now = 1_000_000;
      const store = createMemoryKeyValueStore();
      const guard = () => createPinGuard(store, () => now);
      const first = open(2468, undefined, recordingNavigator('PinEntry'), guard());
      for (let tries = 1; tries < FREE_TRIES; tries++) {
        await type('1', '1', '1', '1');
        expect(errorLine()).toBe('Invalid pin');
      }
      await type('1', '1', '1', '1');
      expect(errorLine()).toBe('Invalid pin. Too many wrong PINs: try again in 5 s');
      await type('2', '4', '6', '8');
      expect(errorLine()).toBe('Too many wrong PINs: try again in 5 s');
      expect(first).not.toHaveBeenCalled();

      cleanup();
      now += 3_000;
      const again = open(2468, undefined, recordingNavigator('PinEntry'), guard());
      await type('2', '4', '6', '8');
      expect(errorLine()).toBe('Too many wrong PINs: try again in 2 s');
      now += 2_000;
      await type('9', '9', '9', '9');
      expect(errorLine()).toBe('Invalid pin. Too many wrong PINs: try again in 10 s');
      now += 9_999;
      await type('2', '4', '6', '8');
      expect(again).not.toHaveBeenCalled();
      now += 1;
      await type('2', '4', '6', '8');
      expect(again).toHaveBeenCalledTimes(1);

      // The right PIN ended the run.
      cleanup();
      open(2468, undefined, recordingNavigator('PinEntry'), guard());
      await type('1', '1', '1', '1');
      expect(errorLine()).toBe('Invalid pin');
    },
  );
});
