import type { Middleware, UnknownAction } from 'redux';
import type { ProcessingManifestItem } from './progressTypes';
import { updateProcessingManifestStateItem, updateProcessingManifestStateItems } from './settingsActions';

// A sync reports each item it settles. Those reports reach the store together, as one update at most
// every `interval` ms: every subscriber, the screen and the persisted settings see the progress at that
// pace rather than once an item. Any other action lets the waiting reports in first, so the store
// sees them in the order they were sent; the last waiting reports come in at the latest `interval` ms
// after they were sent.

export const PROGRESS_BATCH_INTERVAL_MS = 100;

type Schedule = (run: () => void, ms: number) => unknown;

export function createProgressBatching(
  interval = PROGRESS_BATCH_INTERVAL_MS,
  schedule: Schedule = setTimeout,
): Middleware {
  return () => (next) => {
    let waiting: ProcessingManifestItem[] = [];
    let scheduled = false;
    const letIn = (): void => {
      if (waiting.length === 0) return;
      const items = waiting;
      waiting = [];
      next(updateProcessingManifestStateItems(items));
    };
    return (action) => {
      if (updateProcessingManifestStateItem.match(action as UnknownAction)) {
        waiting.push((action as ReturnType<typeof updateProcessingManifestStateItem>).payload);
        if (!scheduled) {
          scheduled = true;
          schedule(() => {
            scheduled = false;
            letIn();
          }, interval);
        }
        return action;
      }
      letIn();
      return next(action);
    };
  };
}
