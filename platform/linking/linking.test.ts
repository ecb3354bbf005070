import { describe, expect, test, vi } from 'vitest';
import { isAllowedAddress } from './addressRule';
import { createWebLinking } from './index.web';

function fakeWindow(href = 'https://app.example/') {
  const open = vi.fn();
  const url = new URL(href);
  return { open, win: { open, location: { href: url.href, pathname: url.pathname } } as unknown as Window };
}

describe('outside addresses', () => {
  test.each([
    ['https://example.org/a?b=c', true],
    ['HTTP://example.org', true],
    ['tel:+44 20 7946 0000', true],
    ['mailto:desk@example.org', true],
    ['sms:+4420', true],
    ['geo:51.5,-0.1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedAddress(url)).toBe(allowed);
  });

  test('an allowed address opens in a new window, never in the application’s own', async () => {
    const { open, win } = fakeWindow();
    await createWebLinking(win).openURL('tel:0123');
    expect(open).toHaveBeenCalledWith('tel:0123', '_blank', 'noopener');
  });

  test('any other address is refused and nothing opens', async () => {
    const { open, win } = fakeWindow();
    await expect(createWebLinking(win).openURL('javascript:alert(1)')).rejects.toThrow(
      'Addresses of the kind javascript: are not opened',
    );
    await expect(createWebLinking(win).openURL('nowhere')).rejects.toThrow('Not an address: nowhere');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the launching link', () => {
  test.each([
    ['https://app.example/', null],
    ['https://app.example/index.html', null],
    ['https://app.example/navigation-probe.html', null],
    ['https://app.example/12/tour/77', 'https://app.example/12/tour/77'],
  ])('a page at %s was launched with %s', async (href, expected) => {
    await expect(createWebLinking(fakeWindow(href).win).getInitialURL()).resolves.toBe(expected);
  });
});
