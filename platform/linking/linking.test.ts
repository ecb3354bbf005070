import { describe, expect, test, vi } from 'vitest';
import { isAllowedAddress } from './addressRule';
import { createWebLinking, webMapAddress } from './index.web';

/**
 * Holds just the two members createWebLinking uses, open and location, hence the cast. Parsing
 * with URL gives the pathname a browser would report, such as "/12/tour/77".
 */
function fakeWindow(href = 'https://app.example/') {
  const open = vi.fn();
  const url = new URL(href);
  return { open, win: { open, location: { href: url.href, pathname: url.pathname } } as unknown as Window };
}

describe('outside addresses', () => {
  // The rule must hold whatever the case of the scheme. The entry with a leading space matters
  // because browsers strip that space when parsing, so it would still run as a script address.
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
    expect(open).toHaveBeenCalledWith('tel:0123', '_blank', 'noopener,noreferrer');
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

describe('places and app addresses in the browser', () => {
  const TEMPLATE = 'https://maps.example/?lat={lat}&lng={lng}';
  // Coordinates after "q=" win over the leading pair: the first case must give -33.8688,151.2093
  // and not 0,0. The second has no "q=" and uses its own pair.
  test.each([
    ['geo:0,0?q=-33.8688,151.2093', 'https://maps.example/?lat=-33.8688&lng=151.2093'],
    ['geo:53.5,9.9', 'https://maps.example/?lat=53.5&lng=9.9'],
  ])('%s opens the web map at %s in a new window', async (url, expected) => {
    const { open, win } = fakeWindow();
    await createWebLinking(win, TEMPLATE).openURL(url);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
  });

  test('without a web map a place opens as it is; a bad template or place is refused and opens nothing', async () => {
    const { open, win } = fakeWindow();
    await createWebLinking(win, '').openURL('geo:1,2');
    expect(open).toHaveBeenCalledWith('geo:1,2', '_blank', 'noopener,noreferrer');
    // The call above was expected, so it is cleared; the closing check then speaks for the refused
    // addresses alone.
    open.mockClear();
    await expect(createWebLinking(win, 'javascript:{lat}{lng}').openURL('geo:1,2')).rejects.toThrow(
      'must be an http or https address',
    );
    await expect(createWebLinking(win, TEMPLATE).openURL('geo:somewhere')).rejects.toThrow('Not a place');
    expect(webMapAddress('geo:1.5,-2', 'http://127.0.0.1:4010/m?lat={lat}&lng={lng}')).toBe(
      'http://127.0.0.1:4010/m?lat=1.5&lng=-2',
    );
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['comgooglemaps://', false],
    ['https://maps.apple.com/?daddr=1,2', true],
    ['geo:1,2', true],
  ])('can open %s: %s', async (url, answer) => {
    await expect(createWebLinking(fakeWindow().win, '').canOpenURL(url)).resolves.toBe(answer);
  });
});

describe('the launching link', () => {
  // A path of "/" or one ending in ".html" is the host page and gives null; "/12/tour/77" is
  // neither, so the whole address comes back.
  test.each([
    ['https://app.example/', null],
    ['https://app.example/index.html', null],
    ['https://app.example/navigation-probe.html', null],
    ['https://app.example/12/tour/77', 'https://app.example/12/tour/77'],
  ])('a page at %s was launched with %s', async (href, expected) => {
    await expect(createWebLinking(fakeWindow(href).win).getInitialURL()).resolves.toBe(expected);
  });
});
