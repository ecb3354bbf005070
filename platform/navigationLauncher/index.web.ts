import type { NavigationLauncher } from './index';

export type * from './index';

// The web has no navigation kit.
export const navigationLauncher: NavigationLauncher = {
  launchNavigation: () => Promise.reject(new Error('Turn-by-turn navigation is not available on the web')),
};
