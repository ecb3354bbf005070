import type { NavigationLauncher } from './index';

export type * from './index';

// A navigation launcher for tests, behind the same interface:
//   vi.mock('<path to>/platform/navigationLauncher', () => import('<path to>/platform/navigationLauncher/testNavigationLauncher'));
// `launches` lists the calls; `failLaunches` makes the next calls fail with the message given.

export interface Launch {
  mode: string;
  origin: [number, number];
  originBearing: number;
  destination: [number, number];
  language: string;
}

const calls: Launch[] = [];
let failure: string | undefined;

export const navigationLauncher: NavigationLauncher = {
  launchNavigation(mode, originLat, originLng, originBearing, destLat, destLng, language) {
    calls.push({ mode, origin: [originLat, originLng], originBearing, destination: [destLat, destLng], language });
    return failure === undefined ? Promise.resolve() : Promise.reject(new Error(failure));
  },
};

export const launches = (): readonly Launch[] => calls;

export function failLaunches(message: string | undefined): void {
  failure = message;
}

export function resetNavigationLauncher(): void {
  calls.length = 0;
  failure = undefined;
}
