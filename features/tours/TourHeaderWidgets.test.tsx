import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Alert } from '#/platform/alert';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { resetAccessibilityAnswers, setAccessibilityAnswers } from '#/platform/accessibility/testAccessibility';
import { isAccessibilityModeOn } from './accessibilityMode';
import { openTour, settle, tourStop, TOUR_ID } from './testing/tourHarness';
import { OperatorNumber, TourStopFavouriteButton } from './TourHeaderWidgets';

vi.mock('#/platform/accessibility', () => import('#/platform/accessibility/testAccessibility'));

const favourited = (app: Awaited<ReturnType<typeof openTour>>['app']) =>
  app.store.getState().favouritedKeys.favouritedKeys['42-screen'] === true;

beforeEach(() => resetAccessibilityAnswers());
afterEach(() => {
  setPlatformCheck();
  vi.restoreAllMocks();
});

describe('the stop heart', () => {
  test('with favourites off there is no heart, whatever is selected', async () => {
    await openTour(<TourStopFavouriteButton tourId={TOUR_ID} />, {
      stops: [tourStop(1), tourStop(2)],
      selected: 42,
      metadata: { favorites_enabled: false },
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('without a selection the heart is empty and does nothing', async () => {
    const { app } = await openTour(<TourStopFavouriteButton tourId={TOUR_ID} />, { stops: [tourStop(1)] });
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Favorite' })).toBeTruthy();
    expect(app.types('FavouritedKeys')).toEqual([]);
  });

  test('favouriting is at once; unfavouriting asks, and only the confirmation removes it', async () => {
    const alert = vi.spyOn(Alert, 'alert');
    const opened = await openTour(<TourStopFavouriteButton tourId={TOUR_ID} />, {
      stops: [tourStop(1), tourStop(2)],
      selected: 42,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    await settle();
    expect(favourited(opened.app)).toBe(true);
    expect(alert).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Unfavorite' }));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Unfavorite', 'Are you sure you want to remove this item from your favorites?']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Unfavorite', 'destructive'],
    ]);
    buttons?.[0].onPress?.();
    await settle();
    expect(favourited(opened.app)).toBe(true);
    buttons?.[1].onPress?.();
    await settle();
    expect(favourited(opened.app)).toBe(false);
  });

  test('the heart follows the selection', async () => {
    const opened = await openTour(<TourStopFavouriteButton tourId={TOUR_ID} />, {
      stops: [tourStop(1), tourStop(2)],
      selected: 42,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    opened.select(41);
    await settle();
    expect(screen.getByRole('button', { name: 'Favorite' })).toBeTruthy();
    opened.select(42);
    await settle();
    expect(screen.getByRole('button', { name: 'Unfavorite' })).toBeTruthy();
  });
});

describe('the operator number', () => {
  test('is framed and runs its press action', async () => {
    const open = vi.fn();
    await openTour(<OperatorNumber beaconOffset={12} handleOpenOperatorNumberDialog={open} />);
    const frame = screen.getByTestId('operator-number');
    expect(frame.textContent).toBe('12');
    expect(getComputedStyle(frame).borderTopWidth).toBe('1px');
    fireEvent.click(screen.getByRole('button'));
    expect(open).toHaveBeenCalledOnce();
  });

  test('without a press action a press does nothing', async () => {
    await openTour(<OperatorNumber beaconOffset={3} />);
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });
});

describe('the accessibility check', () => {
  test.each([
    ['android', { voiceOverRunning: '1', accessibilityEnabled: '0' }, true],
    ['android', { voiceOverRunning: '0', accessibilityEnabled: '1' }, false],
    ['ios', { voiceOverRunning: '1', accessibilityEnabled: '0' }, false],
    ['ios', { voiceOverRunning: '0', accessibilityEnabled: '1' }, true],
    ['android', { voiceOverRunning: '1', queryFails: true }, false],
  ] as const)('on %s with %o: %s', async (platform, answers, on) => {
    setPlatformCheck(() => platform);
    setAccessibilityAnswers(answers);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(isAccessibilityModeOn()).resolves.toBe(on);
  });

  test('the web answers no on both questions', async () => {
    const { accessibilityCheck } = await vi.importActual<typeof import('#/platform/accessibility/index.web')>(
      '#/platform/accessibility/index.web',
    );
    await expect(accessibilityCheck.isVoiceOverRunning()).resolves.toBe('0');
    expect(accessibilityCheck.isAccessibilityEnabled).toBe('0');
  });
});
