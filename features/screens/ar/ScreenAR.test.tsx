import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { alertQueue } from '#/platform/alert';
import { arDouble } from '#/platform/arViewer/testArViewer';
import { setPlatformCheck } from '#/platform/device/platformCheck';
import { ScreenAR } from './ScreenAR';

// The embedded AR screen over the AR double, in a build that carries the experience for Android.

vi.mock('#/platform/arViewer', () => import('#/platform/arViewer/testArViewer'));
vi.mock('#/kit/config/RNConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/kit/config/RNConfig')>();
  return {
    ...actual,
    RNConfig: {
      ...actual.RNConfig,
      androidUnityARSupport: 'true',
      iOSUnityARSupport: 'false',
      unityArSupportContact: 'help@example.org',
    },
  };
});

function navigation() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    pop: vi.fn(),
    addListener: vi.fn((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return { remove: () => (listeners[event] = (listeners[event] ?? []).filter((entry) => entry !== listener)) };
    }),
    listeners,
  };
}

beforeEach(() => {
  arDouble.reset();
  setPlatformCheck(() => 'android');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setPlatformCheck();
  vi.restoreAllMocks();
});

describe('the embedded AR screen', () => {
  test('with the permission granted it runs the experience in the language, and its close event pops the screen once', async () => {
    arDouble.status = 'granted';
    const nav = navigation();
    const { unmount } = render(<ScreenAR navigation={nav} language="de" />);
    await vi.waitFor(() => expect(arDouble.runs).toEqual([{ language: 'de' }]));
    act(() => arDouble.emitClose({ reason: 'done' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
    unmount();
    expect(arDouble.listeners).toEqual([]);
    expect(nav.listeners.willBlur).toEqual([]);
  });

  test('a visitor who declines is asked once and then shown the way to the settings', async () => {
    arDouble.status = 'denied';
    arDouble.afterRequest = 'denied';
    render(<ScreenAR navigation={navigation()} language="en" />);
    await vi.waitFor(() =>
      expect(alertQueue.current()?.title).toBe('No full access to permission to write to external storage'),
    );
    expect(arDouble.requests).toBe(1);
    expect(arDouble.runs).toEqual([]);
    const alert = alertQueue.current()!;
    act(() => alertQueue.press(alert.id, 1));
    expect(arDouble.settingsOpened).toBe(1);
  });

  test('on iOS, whose switch is off here, the build says it lacks the experience and OK leaves', async () => {
    setPlatformCheck(() => 'ios');
    const nav = navigation();
    render(<ScreenAR navigation={nav} language="en" />);
    await vi.waitFor(() => expect(alertQueue.current()?.title).toBe('Built without Unity AR'));
    expect(alertQueue.current()?.message).toContain('Please contact help@example.org to obtain');
    act(() => alertQueue.press(alertQueue.current()!.id, 0));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
