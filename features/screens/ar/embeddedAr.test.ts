/*
 * Tests the pure AR rules and the start sequence without rendering a screen. The rules are checked
 * through tables of input and expected text. For the sequence, steps builds a full set of
 * callbacks around a pretend permission and records what startEmbeddedAr does with them, so each
 * test reads the outcome from the counts, the alerts and the mock calls.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PermissionStatus } from '#/platform/permissions/types';
import { missingFileLines, progressOf, progressText } from './arRules';
import { startEmbeddedAr, type EmbeddedArSteps } from './embeddedAr';

describe('the AR preview read-out', () => {
  // 999 of 1000 is 99.9 and is cut to 99%, so 100% appears only when all bytes are in. An unknown
  // total gives 0% however much has arrived.
  test.each([
    [999, 1000, '99%'],
    [0, 1000, '0%'],
    [1000, 1000, '100%'],
    [500, null, '0%'],
  ])('%d of %j bytes shows %s', (received, total, text) => {
    expect(progressText(progressOf(received, total))).toBe(text);
  });

  // The last row has no item and a platform that is neither iOS nor Android, which reaches the
  // short label and the general reason.
  test.each([
    ['ios', { id: 7, name: 'Anchor' }, "AR item 'Anchor' (id: 7) ", "doesn't have a Reality or Usdz file."],
    ['android', { id: 7, name: 'Anchor' }, "AR item 'Anchor' (id: 7) ", "doesn't have a Glb file."],
    ['windows', undefined, 'AR item ', 'has empty file path or file url.'],
  ])('missing file on %s', (platform, item, label, reason) => {
    expect(missingFileLines(item, platform)).toEqual([label, reason]);
  });
});

/**
 * Returns the callbacks to pass in and the record to check. Both platforms are supported by
 * default, so a test that wants a build without the experience overrides that field.
 */
function steps(platform: string, status: PermissionStatus, afterRequest?: PermissionStatus) {
  const alerts: { title: string; message: string; buttons: string[] }[] = [];
  // Shared by the check and the request, like a real permission: what a request changes is what a
  // later check would answer.
  let current = status;
  const recorded = {
    alerts,
    requests: 0,
    launch: vi.fn(),
    leave: vi.fn(),
    openSettings: vi.fn(),
    log: vi.fn(),
  };
  const given: EmbeddedArSteps = {
    platform,
    iosSupport: true,
    androidSupport: true,
    supportContact: 'help@example.org',
    checkPermission: async () => current,
    requestPermission: async () => {
      recorded.requests += 1;
      // Without afterRequest a request leaves the status as it was.
      if (afterRequest) current = afterRequest;
      return current;
    },
    openSettings: recorded.openSettings,
    alert: (title, message, buttons) => {
      alerts.push({ title, message, buttons: buttons.map((button) => button.text ?? '') });
      // Presses Cancel as soon as an alert offers it, which makes leave observable. The alerts
      // with only an OK button are recorded but not pressed, so leave is not called for them.
      buttons.find((button) => button.text === 'Cancel')?.onPress?.();
    },
    launch: recorded.launch,
    leave: recorded.leave,
    log: recorded.log,
  };
  return { given, recorded };
}

describe('starting the embedded AR experience', () => {
  // After the name, platform and first status come the answer to a request, the number of requests
  // expected, whether the experience launches, and the alert title. Only the denied row expects a
  // request; blocked and limited go straight to the settings alert.
  test.each([
    ['granted launches', 'android', 'granted', undefined, 0, true, undefined],
    ['denied asks once, then launches when granted', 'ios', 'denied', 'granted', 1, true, undefined],
    ['unavailable says so', 'ios', 'unavailable', undefined, 0, false, 'Photo Library Permission'],
    [
      'blocked points to the settings',
      'android',
      'blocked',
      undefined,
      0,
      false,
      'No full access to permission to write to external storage',
    ],
    ['limited points to the settings', 'ios', 'limited', undefined, 0, false, 'No full access to photos'],
  ] as const)('%s', async (_case, platform, status, afterRequest, requests, launched, alertTitle) => {
    const { given, recorded } = steps(platform, status, afterRequest);
    await startEmbeddedAr(given);
    expect(recorded.requests).toBe(requests);
    expect(recorded.launch).toHaveBeenCalledTimes(launched ? 1 : 0);
    // Comparing the whole list also proves that a launch shows no alert and that a refusal shows
    // exactly one.
    expect(recorded.alerts.map((alert) => alert.title)).toEqual(alertTitle ? [alertTitle] : []);
  });

  // The second denied is turned into blocked inside runPermissionStep, which is how it ends at the
  // refusal alert instead of asking again.
  test('a request that answers denied again asks no more and shows the refusal alert', async () => {
    const { given, recorded } = steps('android', 'denied', 'denied');
    await startEmbeddedAr(given);
    expect(recorded.requests).toBe(1);
    expect(recorded.launch).not.toHaveBeenCalled();
    expect(recorded.alerts).toEqual([
      {
        title: 'No full access to permission to write to external storage',
        message:
          'In order to take pictures in AR please allow full access to permission to write to external storage in Settings.',
        buttons: ['Cancel', 'Open Settings'],
      },
    ]);
    // Cancel leaves the screen.
    expect(recorded.leave).toHaveBeenCalledTimes(1);
  });

  // The permission is granted here, so only the build switch can stop the launch. The iOS switch
  // stays on to show that it does not count for Android.
  test('a build without the experience for the running platform says so, even when the other has it', async () => {
    const { given, recorded } = steps('android', 'granted');
    await startEmbeddedAr({ ...given, androidSupport: false, iosSupport: true });
    expect(recorded.alerts).toEqual([
      {
        title: 'Built without Unity AR',
        message:
          'This version of the app was built without Unity AR support. Please contact help@example.org to obtain a version with Unity AR support.',
        buttons: ['OK'],
      },
    ]);
    expect(recorded.launch).not.toHaveBeenCalled();
  });

  // Both switches are on and the permission is granted, so the platform check alone decides,
  // before any alert or permission step.
  test('another platform only logs', async () => {
    const { given, recorded } = steps('windows', 'granted');
    await startEmbeddedAr(given);
    expect(recorded.log).toHaveBeenCalledWith('[UnityAR] Unsupported platform');
    expect(recorded.alerts).toEqual([]);
    expect(recorded.launch).not.toHaveBeenCalled();
  });
});
