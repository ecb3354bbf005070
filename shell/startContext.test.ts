/*
 * Checks what the start record holds, that it reaches crash reports and, on request, the autoplay
 * trace, and that error logging redacts credentials. Device facts come from a function passed in,
 * and the autoplay module is replaced by a recorder. The recorded calls are shared between the
 * tests and not cleared, so the first two depend on their order.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { getLogs } from '#/kit/storage/log';
import { crashReportEvent, getCrashReportContext, logErrorToSentry } from '#/kit/storage/crashReports';
import { APP_ID_TAG, CRASH_CONTEXT_NAME, reportStartContext } from './startContext';

/**
 * Hoisted because vi.mock is moved above the imports, ahead of ordinary constants.
 */
const traced = vi.hoisted((): unknown[][] => []);
vi.mock('#/features/media/autoplayLog', () => ({
  logAutoplayDebugEvent: (...args: unknown[]) => traced.push(args),
}));

// Puts the console methods back; the traced array keeps its entries.
afterEach(() => vi.restoreAllMocks());

test('the start context carries the build and the device record, and crash reports then carry the app id', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const context = await reportStartContext({}, async () => ({ model: 'Pixel', systemVersion: '14' }));
  expect(context).toMatchObject({
    flavor: 'sample',
    appId: '1001',
    versionName: '0.1.0-sample',
    apiDomain: 'http://127.0.0.1:4010',
    kioskMode: 'false',
    deviceInfo: { model: 'Pixel', systemVersion: '14' },
  });
  expect(getCrashReportContext(CRASH_CONTEXT_NAME)).toMatchObject({ appId: '1001', deviceInfo: { model: 'Pixel' } });
  expect(crashReportEvent(new Error('boom')).tags[APP_ID_TAG]).toBe('1001');
  // Holds because logMemoryCrash was not set and no earlier test has traced anything.
  expect(traced).toEqual([]);
});

test('with logMemoryCrash the start is reported to the autoplay trace', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await reportStartContext({ logMemoryCrash: true, killedForMemPossibility: 'maybe' }, async () => ({}));
  expect(traced).toMatchObject([['AppStart', { launchData: { appId: '1001', killedForMemPossibility: 'maybe' } }]]);
});

test('an error report never fails and never writes a credential in the clear', () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const cyclic: Record<string, unknown> = { token: 'sample-token-not-a-secret' };
  // A self-reference makes a plain JSON.stringify throw, so the logger has to cope with cycles.
  cyclic.self = cyclic;
  expect(() => logErrorToSentry(cyclic)).not.toThrow();
  logErrorToSentry(new Error('GET https://api.test/app?token=abc123 failed'));
  const written = [getLogs(), JSON.stringify(errors.mock.calls)].join('\n');
  expect(written).not.toContain('sample-token-not-a-secret');
  expect(written).not.toContain('abc123');
  // Shows that the message was written at all; with empty output the two checks above would pass
  // as well.
  expect(written).toContain('token=[redacted]');
});
