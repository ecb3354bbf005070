import { beforeEach, describe, expect, test, vi } from 'vitest';

// A platform layer that would open anything: the opener's own rule must hold.
const platform = vi.hoisted(() => ({ opened: [] as string[], fail: false }));
vi.mock('#/platform/linking', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/platform/linking')>()),
  linking: {
    openURL: async (url: string) => {
      if (platform.fail) throw new Error('No application handles it');
      platform.opened.push(url);
    },
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('./toastForwarder', () => ({ showToast: (text: string) => toasts.push(text) }));

const { safeOpenURL } = await import('./safeOpenURL');

beforeEach(() => {
  platform.opened.length = 0;
  platform.fail = false;
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('opening an outside address', () => {
  test.each([
    'https://kestrel-bay.example/',
    'HTTP://kestrel-bay.example/',
    'tel:+4940123456',
    'mailto:info@kestrel-bay.example',
    'sms:+4940123456',
    'geo:53.545,9.963',
  ])('%s is handed to the system', async (url) => {
    await safeOpenURL(url);
    expect(platform.opened).toEqual([url]);
    expect(toasts).toEqual([]);
  });

  test.each([
    'javascript:alert(1)',
    ' jAvAsCrIpT:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'javascript%3Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://kestrel-bay.example/1',
    'file:///etc/passwd',
    'intent://scan',
    '/relative/path',
  ])('%j is never handed on, and the visitor is told', async (url) => {
    await expect(safeOpenURL(url)).resolves.toBeUndefined();
    expect(platform.opened).toEqual([]);
    expect(toasts).toEqual([`Unable to open ${url}`]);
  });

  test('a failure of the system is a toast, not an error of the caller', async () => {
    platform.fail = true;
    await expect(safeOpenURL('https://kestrel-bay.example/')).resolves.toBeUndefined();
    expect(toasts).toEqual(['Unable to open https://kestrel-bay.example/']);
    expect(console.error).toHaveBeenCalledWith('Failed to open URL:', expect.any(Error));
  });
});
