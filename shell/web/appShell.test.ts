/*
 * Checks the manifest object that `appManifest` makes from plain configuration records. Icons are
 * handed in directly, so no picture is read or drawn and no site is built.
 */
import { describe, expect, test } from 'vitest';
import { appManifest } from './appShell';

/**
 * Only `file` and `size` reach the manifest, so the picture's bytes can be empty.
 */
const icon = { file: 'assets/app-icon-192-00000000.png', png: Buffer.alloc(0), size: 192 };

describe('the web app manifest of a build configuration', () => {
  test('names the app, starts standalone at the root in the launch colour, with its icons', () => {
    expect(appManifest({ appName: 'Harbour Museum', launchColour: '#1F3A5F' }, [icon])).toEqual({
      name: 'Harbour Museum',
      short_name: 'Harbour Museum',
      description: 'Harbour Museum',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      background_color: '#1F3A5F',
      theme_color: '#1F3A5F',
      icons: [{ src: '/assets/app-icon-192-00000000.png', sizes: '192x192', type: 'image/png' }],
    });
  });

  // Two fallbacks lead to `any`: a missing lock is read as `none`, which the table maps, while
  // `sideways` is not in the table at all.
  test.each([
    [undefined, 'any'],
    ['none', 'any'],
    ['portrait', 'portrait'],
    ['landscape', 'landscape'],
    ['sideways', 'any'],
  ])('the orientation lock %s gives the orientation %s', (orientationLock, orientation) => {
    const config: Record<string, string> = orientationLock === undefined ? {} : { orientationLock };
    expect(appManifest(config, []).orientation).toBe(orientation);
  });

  test("without a name or launch colour, the host page's name and no colours", () => {
    const manifest = appManifest({}, []);
    expect(manifest.name).toBe('Guide');
    // The colours are spread in only when one is set, so the member is absent, not undefined.
    expect(manifest).not.toHaveProperty('theme_color');
  });
});
