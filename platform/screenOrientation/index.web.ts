import type { LockedOrientation, ScreenOrientation } from './index';

export type * from './index';

// The browser's Screen Orientation API. A browser locks only an installed app or a page in full screen;
// elsewhere, and where the API is missing, a lock rejects.

const BROWSER_ORIENTATIONS: Record<LockedOrientation, string> = {
  portrait: 'portrait-primary',
  landscape: 'landscape-primary',
};

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const orientationOfScreen = (): LockableOrientation | undefined =>
  (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;

export const screenOrientation: ScreenOrientation = {
  lock: async (orientation) => {
    const lock = orientationOfScreen()?.lock;
    if (!lock) throw new Error('This browser cannot lock the screen orientation');
    await lock.call(orientationOfScreen(), BROWSER_ORIENTATIONS[orientation]);
  },
  unlock: () => orientationOfScreen()?.unlock?.(),
};
