import { codeFailedToArrive } from '#/platform/codeFailures';
import { restartApp } from '#/platform/restart';

// A start tried again after code fetched on demand failed to arrive restarts the page instead: some
// browsers keep the failed code's failure for the page's life, so that only a new page fetches it again.
// Returns whether it restarts.
export function restartForMissingCode(): boolean {
  if (!codeFailedToArrive()) return false;
  restartApp();
  return true;
}
