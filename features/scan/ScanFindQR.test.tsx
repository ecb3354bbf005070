/*
 * Exercises ScanFindQR against doubles of the camera permission and the scanner, so readings and
 * focus changes are driven by hand. Each test renders through showScanner, which sets the
 * permission, waits for the check and returns the owner's mock callbacks with a rerender helper.
 * The doubles keep state at module level, so they are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core/store/styleConsts';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from '#/kit/theme/changeTheme';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import { drawnScanners, lastScanner, resetScanners } from '#/platform/qrScanner/testQrScanner';
import { ScanFindQR, type ScanFindQRProps } from './ScanFindQR';
import { focusNavigator, settle } from './testing/keypadHarness';

// Vitest hoists these calls above the imports, so ScanFindQR receives the doubles although its
// import stands higher up.
vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/qrScanner', () => import('#/platform/qrScanner/testQrScanner'));

const INVALID = 'Invalid QR code. Tap to rescan';

/**
 * The permission must be set before rendering, because ScanFindQR checks it once on mount; settle
 * then lets the answer reach its state. The rerender helper lays its changes over the first props,
 * not over those of an earlier rerender.
 */
async function showScanner(props: Partial<ScanFindQRProps> = {}, granted = true) {
  permissionsDouble.statuses['android.permission.CAMERA'] = granted ? 'granted' : 'denied';
  const navigation = focusNavigator('AppKeypadEntry');
  const owner = { onQRScanned: vi.fn(), onClearError: vi.fn() };
  const all: ScanFindQRProps = { ...owner, loading: false, bottomOffset: 0, navigation, ...props };
  const view = render(<ScanFindQR {...all} />);
  await settle();
  const rerender = (next: Partial<ScanFindQRProps>) => view.rerender(<ScanFindQR {...all} {...next} />);
  return { ...owner, navigation, rerender };
}

/**
 * Delivers a reading inside act, so the state changes are applied before the assertions. void
 * drops the return value of read; the test that needs it calls read directly.
 */
const read = (text: string) => act(() => void lastScanner().read(text));

beforeEach(() => {
  installTestConfiguration({ getPlatform: () => 'android' });
  changeTheme({}, getStyleConsts({ width: 400, height: 800 }));
  // ScanFindQR logs each reading, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  permissionsDouble.reset();
  resetScanners();
  vi.restoreAllMocks();
});

describe('the camera and the permission', () => {
  test('with the permission granted the camera shows without a tap and no panel', async () => {
    await showScanner();
    expect(drawnScanners()).toHaveLength(1);
    expect(lastScanner().props).toMatchObject({ fadeIn: false, permissionTexts: { title: 'Allow camera access' } });
    expect(screen.queryByRole('button', { name: 'Tap to scan QR code' })).toBeNull();
  });

  // A denied permission sets showScanner to false, which draws the panel. The tap sets it to true
  // without a second check, so the scanner appears and the panel goes.
  test('without it the panel shows and the camera starts only when tapped', async () => {
    await showScanner({}, false);
    expect(drawnScanners()).toHaveLength(0);
    expect(screen.getByText('Camera permission required')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to scan QR code' }));
    expect(drawnScanners()).toHaveLength(1);
    expect(screen.queryByText('Camera permission required')).toBeNull();
  });

  // The rejected check only warns, so showScanner stays undefined, and the panel is drawn for
  // anything but true. The status is granted here, which shows that the failure alone keeps the
  // camera off.
  test('a check that fails leaves the panel', async () => {
    permissionsDouble.failure = new Error('no permission service');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showScanner({}, true);
    expect(drawnScanners()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Tap to scan QR code' })).toBeTruthy();
  });

  // Focus raises the visit number from 0 to 1, and this number is the scanner's key, so React
  // mounts a second scanner instead of reusing the first. The refused 'hello' therefore does not
  // stop the new one from reading.
  test('losing focus removes the camera; gaining it draws a fresh one that reads again', async () => {
    const { navigation, onQRScanned } = await showScanner();
    await read('hello');
    navigation.blur();
    expect(lastScanner().mounted).toBe(false);
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    navigation.focus();
    expect(drawnScanners()).toHaveLength(2);
    await read('https://x');
    expect(onQRScanned).toHaveBeenCalledWith('https://x');
  });
});

describe('readings', () => {
  test.each(['HTTP://x', '42', 'hello', ''])('%j is refused with the rescan message', async (text) => {
    const { onQRScanned } = await showScanner();
    await read(text);
    expect(screen.getByText(INVALID)).toBeTruthy();
    expect(onQRScanned).not.toHaveBeenCalled();
  });

  test('a link reaches the owner once, and the scanner waits until the message is tapped', async () => {
    const { onQRScanned, onClearError, rerender } = await showScanner();
    await read('https://sample.invalid/tour/200');
    expect(onQRScanned).toHaveBeenCalledExactlyOnceWith('https://sample.invalid/tour/200');
    // The scanner takes no second reading before it is reactivated, so one code cannot start
    // several lookups.
    expect(lastScanner().read('https://other')).toBe(false);
    // Plays the owner's part after a failed lookup: the message gives the user something to tap,
    // and that tap is what reactivates the scanner.
    rerender({ errorMessage: 'Item not available' });
    fireEvent.click(screen.getByText('Item not available'));
    expect(onClearError).toHaveBeenCalledOnce();
    expect(lastScanner().reactivations).toBe(1);
    await read('https://other');
    expect(onQRScanned).toHaveBeenLastCalledWith('https://other');
  });

  // Both messages share one place in the frame, and a refused reading is tested before
  // errorMessage. The tap resets only the component's own refusal; the owner's text is a prop, so
  // it goes when the owner stops passing it.
  test("the rescan message wins over the owner's until tapped; the tap rescans and clears both", async () => {
    const { onClearError, rerender } = await showScanner({ errorMessage: 'Item not available' });
    await read('hello');
    expect(screen.getByText(INVALID)).toBeTruthy();
    expect(screen.queryByText('Item not available')).toBeNull();
    fireEvent.click(screen.getByText(INVALID));
    expect(onClearError).toHaveBeenCalledOnce();
    expect(lastScanner().reactivations).toBe(1);
    // The mock onClearError changes nothing, so the test itself drops the message as a real owner
    // would.
    rerender({ errorMessage: undefined });
    expect(screen.queryByText(INVALID)).toBeNull();
  });

  // The indicator follows the loading prop alone, so no reading is needed to show or hide it.
  test('the busy indicator shows while the owner looks a code up', async () => {
    const { rerender } = await showScanner({ loading: true });
    expect(screen.getByTestId('scan-find-busy')).toBeTruthy();
    rerender({ loading: false });
    expect(screen.queryByTestId('scan-find-busy')).toBeNull();
  });
});
