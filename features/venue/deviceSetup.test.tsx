import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppInfo } from '#/core';
import { getStyleConsts } from '#/core/store/styleConsts';
import { installWidgetTestSetup } from '#/kit/ui/testing/widgetTesting';
import { permissionsDouble } from '#/platform/permissions/testPermissions';
import { lastScanner, resetScanners } from '#/platform/qrScanner/testQrScanner';
import { QRScanner, type QRScannerProps } from './QRScanner';
import { RentalTokenEntry, type RentalTokenEntryProps } from './RentalTokenEntry';
import { fullId, parseSetupCode, squareSize } from './setupRules';

const build = vi.hoisted(() => ({ fleet: true }));

vi.mock('#/platform/permissions', () => import('#/platform/permissions/testPermissions'));
vi.mock('#/platform/qrScanner', () => import('#/platform/qrScanner/testQrScanner'));
vi.mock('#/kit/storage/platformIdentity', async (original) => ({
  ...(await original<typeof import('#/kit/storage/platformIdentity')>()),
  isVORLAFleet: () => build.fleet,
}));
// The form's store binding is tested through the view; here the scanner's square gets a stand-in.
vi.mock('./RentalTokenEntry', async (original) => ({
  ...(await original<typeof import('./RentalTokenEntry')>()),
  RentalTokenEntryComponent: () => <div data-testid="token-entry-stand-in" />,
}));

const { isSmUp } = getStyleConsts({ width: 360, height: 640 });

beforeEach(() => {
  installWidgetTestSetup();
  permissionsDouble.reset();
  resetScanners();
  build.fleet = true;
});

const button = (name: string) => screen.getByRole('button', { name });
const settle = () => act(async () => undefined);

describe('set-up rules', () => {
  test.each([
    ['{"project_id": 7, "short_token": "AB12"}', { project_id: 7, short_token: 'AB12' }],
    ['{"project_id": null, "short_token": null, "other": 1}', { project_id: null, short_token: null, other: 1 }],
    ['{}', undefined],
    ['{"project_id": 7}', undefined],
    ['https://example.org/x', undefined],
    ['42', undefined],
    ['[1, 2]', undefined],
  ])('%s', (text, code) => {
    expect(parseSetupCode(text)).toEqual(code);
  });

  test.each([
    [4521, 'au', 2_000_000_004_521],
    [4521, 'us', 4521],
    [2_000_000_004_521, 'au', 4_000_000_004_521],
    [2_000_000_004_521, 'us', 2_000_000_004_521],
    [4521, 'xx', 4521],
  ])('id %d in region %s is %d', (id, region, full) => {
    expect(fullId(id, region)).toBe(full);
  });

  test.each([
    { height: 2000, width: 409, manual: false, square: [369, 369] },
    { height: 2000, width: 410, manual: false, square: [330, 330] },
    { height: 640 - 180 - 50, width: 360, manual: false, square: [270, 270] },
    { height: 360, width: 320, manual: false, square: [220, 220] },
    { height: 360, width: 320, manual: true, square: [240, 276] },
  ])('a host of $width × $height gives $square', ({ height, width, manual, square }) => {
    const { width: side, height: tall } = squareSize(height, width, isSmUp, manual);
    expect([side, tall]).toEqual(square);
  });
});

describe('the set-up scanner', () => {
  const appInfo: AppInfo = { appId: '2001', projectId: '3001', appApiKey: 'long', shortToken: 'AB12', isKiosk: true };

  async function open(props: Partial<QRScannerProps> = {}) {
    permissionsDouble.statuses['android.permission.CAMERA'] = 'granted';
    const all: QRScannerProps = {
      rentalTokenAppInfo: undefined,
      rentalTokenError: undefined,
      styleConsts: { isSmUp },
      validateProjectToken: vi.fn(),
      onAppInfoScanned: vi.fn(),
      onAppInfoUpdated: vi.fn(),
      height: 410,
      width: 360,
      ...props,
    };
    const view = render(<QRScanner {...all} />);
    await settle();
    const update = async (changes: Partial<QRScannerProps>) => {
      Object.assign(all, changes);
      view.rerender(<QRScanner {...all} />);
      await settle();
    };
    return { props: all, update };
  }

  test('a code is checked as it is; the answer offers "Configure App", which sets no short token or kiosk flag', async () => {
    const { props, update } = await open();
    act(() => {
      lastScanner().read('{"project_id": 3001, "short_token": "AB12"}');
    });
    expect(props.validateProjectToken).toHaveBeenCalledWith('3001', 'AB12', undefined);
    // The camera waits to be re-armed: a second code is not read.
    expect(lastScanner().read('{"project_id": 9, "short_token": "X"}')).toBe(false);
    expect(props.validateProjectToken).toHaveBeenCalledTimes(1);
    await update({ rentalTokenAppInfo: appInfo });
    fireEvent.click(button('Configure App 3001'));
    expect(props.onAppInfoScanned).toHaveBeenCalledWith('2001', '3001', 'long', undefined);
    expect(props.onAppInfoUpdated).toHaveBeenCalledTimes(1);
    expect(lastScanner().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: '#50E4C4' })]),
    );
  });

  test('a text that is no set-up code fails at once and sends nothing; rescanning re-arms the camera', async () => {
    const { props } = await open();
    act(() => {
      lastScanner().read('https://example.org/tour');
    });
    expect(props.validateProjectToken).not.toHaveBeenCalled();
    fireEvent.click(button('Invalid QR code. Tap to rescan'));
    expect(lastScanner().reactivations).toBe(1);
    expect(screen.queryByRole('button', { name: 'Invalid QR code. Tap to rescan' })).toBeNull();
  });

  test.each([
    [{ message: 'Network request failed' }, 'No network. Tap to rescan'],
    [{ message: 'Request failed with status 401', status: 401 }, 'Invalid QR code. Tap to rescan'],
  ])('a failed check %o reads %s', async (error, label) => {
    const { update } = await open();
    act(() => {
      lastScanner().read('{"project_id": 3001, "short_token": "AB12", "token_type": "kiosk"}');
    });
    await update({ rentalTokenError: error });
    expect(button(label)).toBeTruthy();
  });

  test('an answer that was there before the scanner appeared confirms nothing', async () => {
    await open({ rentalTokenAppInfo: appInfo });
    act(() => {
      lastScanner().read('{"project_id": 3001, "short_token": "AB12"}');
    });
    await settle();
    expect(screen.queryByRole('button', { name: 'Configure App 3001' })).toBeNull();
  });

  test('without the camera permission the square asks to be tapped; the manual entry takes the square', async () => {
    render(
      <QRScanner
        rentalTokenAppInfo={undefined}
        rentalTokenError={undefined}
        styleConsts={{ isSmUp }}
        validateProjectToken={vi.fn()}
        onAppInfoScanned={vi.fn()}
        height={410}
        width={360}
      />,
    );
    await settle();
    expect(screen.getByText('Camera permission required')).toBeTruthy();
    fireEvent.click(button('Enter token manually'));
    expect(screen.getByTestId('token-entry-stand-in')).toBeTruthy();
    expect(screen.queryByText('Scan QR code to configure')).toBeNull();
    fireEvent.click(button('Cancel'));
    expect(screen.getByText('Scan QR code to configure')).toBeTruthy();
  });
});

describe('the manual entry', () => {
  function open(props: Partial<RentalTokenEntryProps> = {}) {
    const all: RentalTokenEntryProps = {
      rentalTokenAppInfo: undefined,
      rentalTokenError: undefined,
      environment: 'prod',
      validateProjectToken: vi.fn(),
      onTokenEntered: vi.fn(),
      onAppInfoAccepted: vi.fn(),
      clearToken: vi.fn(),
      setEnvironment: vi.fn(),
      onAppInfoUpdated: vi.fn(),
      ...props,
    };
    const view = render(<RentalTokenEntry {...all} />);
    return { props: all, view };
  }
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const choose = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
  const options = (testID: string) =>
    Array.from(screen.getByTestId(testID).querySelectorAll('option')).map((option) => option.textContent);

  test('4521 with Australia checks the app 2000000004521; no id or no token sends nothing', () => {
    const { props } = open();
    fireEvent.click(button('Submit'));
    type('Enter App ID', '4521');
    fireEvent.click(button('Submit'));
    type('Enter token', 'DEMOAB12');
    type('Enter App ID', '0');
    fireEvent.click(button('Submit'));
    expect(props.onTokenEntered).not.toHaveBeenCalled();
    type('Enter App ID', '4521');
    choose('region-picker', 'au');
    fireEvent.click(button('Submit'));
    expect(props.onTokenEntered).toHaveBeenCalledWith('2000000004521', 'DEMOAB12');
    expect(options('region-picker')).toEqual(['United States', 'Australia', 'Canada', 'Europe', 'US Gov Cloud']);
  });

  test('"Kiosk" hides the region, returns it to us and checks the project with the kiosk type', () => {
    const { props } = open();
    choose('region-picker', 'au');
    fireEvent.click(screen.getByRole('tab', { name: 'Kiosk' }));
    expect(screen.queryByTestId('region-picker')).toBeNull();
    type('Enter App ID', '4521');
    type('Enter token', 'KIOSK1');
    fireEvent.click(button('Submit'));
    expect(props.validateProjectToken).toHaveBeenCalledWith('4521', 'KIOSK1', 'kiosk');
    fireEvent.click(screen.getByRole('tab', { name: 'App' }));
    expect((screen.getByTestId('region-picker') as HTMLSelectElement).value).toBe('us');
  });

  test('staging falls back to production for Australia, which offers only "Production"', () => {
    const { props, view } = open({ environment: 'staging' });
    expect(options('environment-picker')).toEqual(['Production', 'Staging']);
    expect(props.setEnvironment).not.toHaveBeenCalled();
    choose('region-picker', 'au');
    expect(props.setEnvironment).toHaveBeenCalledWith('prod');
    view.rerender(<RentalTokenEntry {...props} environment="prod" />);
    expect(options('environment-picker')).toEqual(['Production']);
  });

  test('a preview build has neither the switch nor the environment picker', () => {
    build.fleet = false;
    open();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('environment-picker')).toBeNull();
    expect(screen.getByTestId('region-picker')).toBeTruthy();
  });

  test.each([
    [
      { appId: '2001', projectId: '3001', appApiKey: 'k', shortToken: 'T', isKiosk: false, isDemo: true },
      'Configure App 2001',
    ],
    [
      { appId: '2001', projectId: '3001', appApiKey: 'k', shortToken: 'T', isKiosk: true, isDemo: false },
      'Configure App 3001',
    ],
  ])('the result %o is confirmed with everything it holds', (result, label) => {
    const { props } = open({ rentalTokenAppInfo: result });
    fireEvent.click(button(label));
    expect(props.onAppInfoAccepted).toHaveBeenCalledWith('2001', '3001', 'k', 'T', result.isKiosk, result.isDemo);
    expect(props.onAppInfoUpdated).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{ message: 'Network request failed' }, 'No network'],
    [{ message: 'Request failed with status 404', status: 404 }, 'Invalid token'],
    [{ message: 'Request failed with status 500', status: 500 }, 'An error occurred'],
    [{ message: 'The set-up service answered without an app identity', badAnswer: true }, 'An error occurred'],
  ])('the error %o reads %s; closing the form clears it', (error, text) => {
    const { props, view } = open({ rentalTokenError: error });
    expect(screen.getByRole('alert').textContent).toBe(text);
    view.unmount();
    expect(props.clearToken).toHaveBeenCalledTimes(1);
  });
});
