/*
 * Checks the splash in three ways: how the logo is sized against the window, when a snapshot
 * already in the page is shown, and which colour a message gets. The logo is mocked with fixed
 * dimensions and the window size is stubbed per case, so the sizing results do not depend on the
 * machine. The snapshot cases load the splash module again, because the page must hold the
 * snapshot first.
 */
import { render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LaunchSplash, launchMessageColour, splashMessageColour } from './LaunchSplash';

// Vitest hoists this above the imports, so the splash sees this logo. Its ratio is 600 / 1200 =
// 0.5: a window of 1000 by 800 (1.25) is wider and gives cover, one of 300 by 1000 (0.3) is
// narrower and gives contain.
vi.mock('./launchLogo', () => ({ LAUNCH_LOGO: { uri: '/assets/launch-logo-0123abcd.png', width: 600, height: 1200 } }));

// Puts the real window dimensions back after a stubbed case.
afterEach(() => vi.restoreAllMocks());

// The logo's width fills the window in both modes: contained when it is relatively wider than the window,
// else covering it.
describe('the launch splash of a build with a logo', () => {
  test.each([
    ['a wide window: the logo covers it', { width: 1000, height: 800 }, 'cover'],
    ['a window narrower than the logo: the logo is contained', { width: 300, height: 1000 }, 'contain'],
  ])('%s', (_name, window, size) => {
    vi.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 1, fontScale: 1 });
    render(<LaunchSplash />);
    const logo = screen.getByTestId('launch-logo');
    // The picture may be drawn as a background of an inner element, so the logo and its
    // descendants are all searched.
    const drawn = [logo, ...logo.querySelectorAll('div')].map((element) => getComputedStyle(element));
    expect(drawn.some((style) => style.backgroundImage.includes('/assets/launch-logo-0123abcd.png'))).toBe(true);
    expect(drawn.some((style) => style.backgroundSize === size)).toBe(true);
    // This is #1F3A5F in decimal: 1F is 31, 3A is 58, 5F is 95.
    expect(getComputedStyle(screen.getByTestId('launch-splash')).backgroundColor).toBe('rgb(31, 58, 95)');
  });
});

// The page drew the kept start screen; the splash module is loaded after that, as at a start.
describe('the launch splash over a page that drew a launch snapshot', () => {
  async function splashOverSnapshot() {
    document.body.innerHTML = '<div id="launch-snapshot">Highlights</div>';
    // Drops the cached modules, so the import below evaluates the splash afresh with the snapshot
    // already in the body.
    vi.resetModules();
    return (await import('./LaunchSplash')).LaunchSplash;
  }

  test.each([
    ['waits with nothing of its own', {}, true],
    ['waits with a message', { busy: true, children: <span>Loading metadata…</span> }, true],
    ['shows a dialog', { children: <span>Download content</span> }, false],
  ])('shows the snapshot while it %s', async (_case, props, shown) => {
    const Splash = await splashOverSnapshot();
    render(<Splash testID="splash" {...props} />);
    // The search starts inside the splash, so a snapshot left elsewhere in the page does not count
    // as shown.
    expect(screen.getByTestId('splash').querySelector('#launch-snapshot') !== null).toBe(shown);
  });
});

// A message on the splash reads on the launch colour.
test.each([
  ['the navy of the sample build', '#1F3A5F', '#FFFFFF'],
  ['a pale launch colour', '#F4F4F4', '#000000'],
  ['a short form', '#135', '#FFFFFF'],
  ['no launch colour, over the white page', undefined, '#000000'],
])('on %s (%s) a message is drawn in %s', (_name, launchColour, colour) => {
  expect(splashMessageColour(launchColour)).toBe(colour);
});

// Unlike the cases above, this takes the colour from the build's configuration.
test('the message on the navy splash of the sample build is white', () => {
  expect(launchMessageColour()).toBe('#FFFFFF');
});
