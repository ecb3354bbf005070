import type { Middleware, UnknownAction } from 'redux';
import type { ProcessingManifestItem } from './progressTypes';
import {
  downloadError,
  downloadProgress,
  updateProcessingManifestState,
  updateProcessingManifestStateItem,
  updateProcessingManifestStateItems,
} from './settingsActions';

// A sync reports each item it settles. Those reports reach the store together, as one update at most
// every `interval` ms: every subscriber, the screen and the persisted settings see the progress at that
// pace rather than once an item. Each update copies the records of the kinds it touches, so a sync of
// many items waits longer between updates, `msPerItem` for each item it listed: the copies then cost
// each item the same whatever the size of the sync. Any other action lets the waiting reports in first,
// so the store sees them in the order they were sent; the last waiting reports come in at the latest one
// wait after they were sent. A sync's own error reports, which leave its items alone, let nothing in.

export const PROGRESS_BATCH_INTERVAL_MS = 100;
export const PROGRESS_BATCH_MS_PER_ITEM = 0.04;

type Schedule = (run: () => void, ms: number) => unknown;

const leavesItemsAlone = (action: UnknownAction): boolean =>
  (downloadError.match(action) || downloadProgress.match(action)) && action.payload.startedFor.for === 'sync';

export function createProgressBatching(
  interval = PROGRESS_BATCH_INTERVAL_MS,
  schedule: Schedule = setTimeout,
  msPerItem = PROGRESS_BATCH_MS_PER_ITEM,
): Middleware {
  return () => (next) => {
    let waiting: ProcessingManifestItem[] = [];
    let scheduled = false;
    // The items the running sync listed.
    let listed = 0;
    const letIn = (): void => {
      if (waiting.length === 0) return;
      const items = waiting;
      waiting = [];
      next(updateProcessingManifestStateItems(items));
    };
    return (action) => {
      const plain = action as UnknownAction;
      if (updateProcessingManifestStateItem.match(plain)) {
        waiting.push(plain.payload);
        if (!scheduled) {
          scheduled = true;
          schedule(
            () => {
              scheduled = false;
              letIn();
            },
            Math.max(interval, listed * msPerItem),
          );
        }
        return action;
      }
      if (leavesItemsAlone(plain)) return next(action);
      letIn();
      if (updateProcessingManifestState.match(plain) && plain.payload.event === 'processing') {
        listed = plain.payload.items.length;
      }
      return next(action);
    };
  };
}
