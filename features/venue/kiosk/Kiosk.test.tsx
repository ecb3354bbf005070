import { act, render, screen as view, waitFor } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { getStyleConsts } from '#/core';
import { installTestConfiguration } from '#/core/store/testing/testConfiguration';
import { changeTheme } from '#/kit/theme/changeTheme';
import { TEST_COLORS } from '#/kit/ui/testing/testColors';
import { Alert } from '#/platform/alert';
import { fileSystem } from '#/platform/fileSystem';
import { openedAddresses, resetLinking } from '#/platform/linking/testLinking';
import { localServerDouble } from '#/platform/localServer/testLocalServer';
import { webViewDouble } from '#/platform/webView/testWebView';
import { Kiosk, UPDATE_ERROR_MS } from './Kiosk';
import { getKioskPath, getKioskStampPath } from './kioskPaths';
import { transferScript } from './testing/scriptedTransfer';

vi.mock('#/platform/webView', () => import('#/platform/webView/testWebView'));
vi.mock('#/platform/localServer', () => import('#/platform/localServer/testLocalServer'));
vi.mock('#/platform/linking', () => import('#/platform/linking/testLinking'));
vi.mock('#/platform/fileSystem', () => import('#/platform/fileSystem/memoryFileSystem'));
vi.mock('#/platform/fileTransfer', () => import('./testing/scriptedTransfer'));
vi.mock('#/kit/config/RNConfig', async (original) => ({
  ...(await original<typeof import('#/kit/config/RNConfig')>()),
  RNConfig: { kioskBundleUrl: 'https://kiosk.test' },
}));
// The app background needs the application's metadata; its picture changes nothing here.
vi.mock('#/kit/ui/BackgroundImage', () => ({
  BackgroundImage: ({ children }: { children?: ReactNode }) => children,
}));

const BUNDLE = 'https://kiosk.test/no-service-worker.zip';
const FILE = 'https://files.test/guide.pdf';
const APP_INFO = { appId: '', projectId: '2001', appApiKey: 'key', shortToken: 'SAMPLE-KIOSK', isKiosk: true };
const bundle = zipSync({ 'index.html': strToU8('<p>kiosk</p>') });
const message = (action: string, data: unknown = {}, callbackId: unknown = 'c') =>
  JSON.stringify({ action, version: 'v1', data, callbackId });

const shownText = () => (document.body.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
const resetRentalMode = vi.fn<() => void>();

function mount() {
  return render(
    <Kiosk
      appInfo={APP_INFO}
      styleConsts={getStyleConsts({ width: 390, height: 844 })}
      resetRentalMode={resetRentalMode}
    />,
  );
}

async function pageShown(): Promise<void> {
  await waitFor(() =>
    expect(webViewDouble.props?.source.uri).toBe('http://localhost:9101/provision/2001/SAMPLE-KIOSK'),
  );
}

beforeEach(async () => {
  changeTheme({ colors: TEST_COLORS }, getStyleConsts({ width: 390, height: 844 }));
  installTestConfiguration();
  webViewDouble.reset();
  localServerDouble.reset();
  transferScript.reset();
  resetLinking();
  resetRentalMode.mockReset();
  await fileSystem.remove(fileSystem.cacheDirectory);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the kiosk screen', () => {
  test('a first start shows "Updating Kiosk", then serves the unpacked bundle and shows the page', async () => {
    transferScript.answers.set(BUNDLE, { body: bundle, hold: true });
    mount();
    await waitFor(() => expect(transferScript.running).toBe(1));
    expect(shownText()).toBe('Updating Kiosk');
    transferScript.release();
    await pageShown();
    expect(localServerDouble.running).toEqual({
      port: 9101,
      serviceName: 'http_service',
      root: expect.stringMatching(new RegExp(`^${getKioskPath('2001')}/bundle_\\d+$`)),
      apiPrefix: '/api/',
    });
  });

  test('a first start offline shows "Error while starting Kiosk" and starts no server', async () => {
    transferScript.answers.set(BUNDLE, { fail: new Error('Network request failed') });
    mount();
    await view.findByText('Error while starting Kiosk');
    expect(localServerDouble.calls).toEqual([]);
  });

  test('a stale stamp with a bundle held starts silently on it when the refresh fails', async () => {
    await fileSystem.writeText(`${getKioskPath('2001')}/index.html`, '<p>old</p>');
    await fileSystem.writeText(getKioskStampPath('2001'), '1');
    transferScript.answers.set(BUNDLE, { status: 503 });
    mount();
    await pageShown();
    expect(transferScript.calls).toHaveLength(1);
  });

  test('a screen gone before its check ends starts no server; leaving stops it', async () => {
    transferScript.answers.set(BUNDLE, { body: bundle, hold: true });
    const first = mount();
    await waitFor(() => expect(transferScript.running).toBe(1));
    first.unmount();
    transferScript.release();
    await waitFor(() => expect(transferScript.running).toBe(0));
    await act(() => Promise.resolve());
    expect(localServerDouble.calls).toEqual(['stop']);

    const second = mount();
    await pageShown();
    second.unmount();
    expect(localServerDouble.calls).toEqual(['stop', 'start 9101', 'stop']);
  });

  test('kiosk.exit leaves kiosk mode', async () => {
    transferScript.answers.set(BUNDLE, { body: bundle });
    mount();
    await pageShown();
    act(() => webViewDouble.sendFromPage(message('kiosk.exit')));
    await waitFor(() => expect(resetRentalMode).toHaveBeenCalledTimes(1));
    expect(webViewDouble.posted).toEqual([]);
  });
});

describe('the manual update', () => {
  test('shows "Updating Kiosk" in place of the page, then opens the new bundle; a late answer is dropped', async () => {
    transferScript.answers.set(BUNDLE, { body: bundle });
    mount();
    await pageShown();
    const firstPage = webViewDouble.props;
    const firstRoot = localServerDouble.running?.root;
    transferScript.answers.set(FILE, { body: 'pdf', hold: true });
    transferScript.answers.set(BUNDLE, { body: bundle, hold: true });
    act(() => webViewDouble.sendFromPage(message('kiosk.downloadFile', { url: FILE }, 'late')));
    await waitFor(() => expect(transferScript.running).toBe(1));
    act(() => webViewDouble.sendFromPage(message('kiosk.updateBundle')));
    await view.findByText('Updating Kiosk');
    expect(webViewDouble.props).toBeUndefined();
    transferScript.release();
    await waitFor(() => expect(transferScript.running).toBe(1));
    transferScript.release();
    await pageShown();
    expect(webViewDouble.props).not.toBe(firstPage);
    expect(webViewDouble.posted).toEqual([]);
    // The server serves the new bundle.
    expect(localServerDouble.calls).toEqual(['start 9101', 'start 9101']);
    expect(localServerDouble.running?.root).not.toBe(firstRoot);
    expect(await fileSystem.exists(firstRoot ?? '')).toBe(false);
  });

  test('a failure shows its error for 5000 ms, then the page again', async () => {
    transferScript.answers.set(BUNDLE, { body: bundle });
    mount();
    await pageShown();
    transferScript.answers.set(BUNDLE, { status: 503 });
    const timers = vi.spyOn(globalThis, 'setTimeout');
    act(() => webViewDouble.sendFromPage(message('kiosk.updateBundle')));
    await view.findByText('Error when updating Kiosk. Reverting to previous version in 5s');
    const revert = timers.mock.calls.find(([, delay]) => delay === UPDATE_ERROR_MS)?.[0];
    expect(UPDATE_ERROR_MS).toBe(5000);
    expect(webViewDouble.props).toBeUndefined();
    act(() => (revert as () => void)());
    await pageShown();
    expect(localServerDouble.calls).toEqual(['start 9101']);
  });
});

describe('the page bridge in the screen', () => {
  test('a download is answered in the envelope, fields in order', async () => {
    transferScript.answers.set(BUNDLE, { body: bundle });
    transferScript.answers.set(FILE, { body: 'pdf', progress: [[3, 3]] });
    mount();
    await pageShown();
    act(() => webViewDouble.sendFromPage(message('kiosk.downloadFile', { url: FILE }, 9)));
    await waitFor(() => expect(webViewDouble.posted).toHaveLength(2));
    expect(webViewDouble.posted).toEqual([
      '{"action":"callback","version":"v1","callbackId":9,"args":[null,3,3]}',
      '{"action":"callback","version":"v1","callbackId":9,"args":[]}',
    ]);
  });

  test.each([
    ['blob:https://kiosk.test/1', false, 'alert'],
    ['tel:+4940555', false, 'outside'],
    ['mailto:desk@harbour.test', false, 'outside'],
    ['ftp://files.test/a', true, 'none'],
    ['https://harbour.test/', true, 'none'],
    ['/local/page', true, 'none'],
  ])('the link %s loads: %s (%s)', async (url, loads, effect) => {
    const alerts = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    transferScript.answers.set(BUNDLE, { body: bundle });
    mount();
    await pageShown();
    expect(webViewDouble.followLink(url)).toBe(loads);
    await act(() => Promise.resolve());
    expect(alerts.mock.calls).toEqual(effect === 'alert' ? [['Link cannot be opened.']] : []);
    expect(openedAddresses()).toEqual(effect === 'outside' ? [url] : []);
  });
});
