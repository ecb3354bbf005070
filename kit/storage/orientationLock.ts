import { GetAppShowResponse } from '#/core/api/models';
import { screenOrientation } from '#/platform/screenOrientation';
import { log } from './log';

// The screen orientation that the app metadata locks: "none" lets it turn, "portrait" and "landscape" hold
// it; any other value, or none, leaves the lock as it is. Where the device cannot lock, that is said once.

let refusalTold = false;

export function applyOrientationLock(metadata: GetAppShowResponse): void {
  const { None, Portrait, Landscape } = GetAppShowResponse.OrientationLockEnum;
  const lock = metadata.orientation_lock;
  if (lock === None) {
    screenOrientation.unlock();
    return;
  }
  const locked = lock === Portrait ? 'portrait' : lock === Landscape ? 'landscape' : undefined;
  if (!locked) return;
  screenOrientation.lock(locked).catch((error: unknown) => {
    if (refusalTold) return;
    refusalTold = true;
    log('[orientation] The screen orientation cannot be locked here:', String(error));
  });
}
