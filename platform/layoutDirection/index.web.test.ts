// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { directionScript, LAYOUT_DIRECTION_KEY } from './directionKey';

// Each load of the module is a start of the page.
async function start() {
  // Drops the cached module, so the import below evaluates index.web again and reads storage anew;
  // without it every start would share the first one's direction.
  vi.resetModules();
  return import('./index.web');
}

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('web layout direction', () => {
  test('a run reads the stored direction once; a new choice holds from the next start', async () => {
    const first = await start();
    expect([first.getLayoutDirection(), first.isLayoutRTL()]).toEqual(['ltr', false]);
    first.setNextLayoutDirection('rtl');
    // The direction was read into a constant at load, so the write above reaches storage only.
    expect(first.getLayoutDirection()).toBe('ltr');
    const second = await start();
    expect([second.getLayoutDirection(), second.isLayoutRTL()]).toEqual(['rtl', true]);
    second.setNextLayoutDirection('ltr');
    expect((await start()).getLayoutDirection()).toBe('ltr');
  });

  test('an unknown stored text and a failing storage give left to right', async () => {
    // The comparison is exact: upper-case "RTL" is not "rtl" and falls to "ltr".
    localStorage.setItem(LAYOUT_DIRECTION_KEY, 'RTL');
    expect((await start()).getLayoutDirection()).toBe('ltr');
    // With a valid "rtl" stored, the "ltr" expected below can only come from the failed read being
    // caught.
    localStorage.setItem(LAYOUT_DIRECTION_KEY, 'rtl');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const failing = await start();
    expect(failing.getLayoutDirection()).toBe('ltr');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => failing.setNextLayoutDirection('rtl')).not.toThrow();
    expect(error).toHaveBeenCalled();
  });

  test("the host page's script sets <html dir> from the key the layer writes", async () => {
    const run = (): string => {
      // Clears what the previous run set, so the returned value comes from this run of the script.
      document.documentElement.removeAttribute('dir');
      new Function(directionScript())();
      return document.documentElement.dir;
    };
    expect(run()).toBe('ltr');
    (await start()).setNextLayoutDirection('rtl');
    expect(run()).toBe('rtl');
    // Storage still holds "rtl" here, so "ltr" shows that the script's catch branch ran.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(run()).toBe('ltr');
  });
});
