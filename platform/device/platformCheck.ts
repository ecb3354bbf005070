import { deviceInformation } from './index';
import type { OperatingSystem } from './types';

// The one check through which code asks whether it runs on iOS or Android. Tests replace it to run
// both branches.

const deviceCheck = (): OperatingSystem => deviceInformation.operatingSystem();

let check: () => OperatingSystem = deviceCheck;

export function getOperatingSystem(): OperatingSystem {
  return check();
}

export function isIOS(): boolean {
  return getOperatingSystem() === 'ios';
}

// Without an argument the device's own answer is used again.
export function setPlatformCheck(next: () => OperatingSystem = deviceCheck): void {
  check = next;
}
