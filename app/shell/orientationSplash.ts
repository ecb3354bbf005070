import type { AppStateStatus } from 'react-native';
import type { WindowDimensions } from '../../core/store/styleConsts';

// When the root component covers the screen with its "Loading…" splash: from a change of the window size
// (a rotation) until the next layout step. The first change after mount and the first after a return to the
// foreground show nothing; a return to the foreground runs the layout step again with the last root size.

export interface OrientationTracker {
  // A window or screen size change; whether the splash is to show now.
  windowChanged(): boolean;
  // An application state change; the size to run the layout step with, if one is due.
  appStateChanged(next: AppStateStatus): WindowDimensions | undefined;
  // The root view reported its size.
  rootLaidOut(size: WindowDimensions): void;
  // A layout step ran; whether the splash is to hide now.
  layoutStepDone(): boolean;
}

export function createOrientationTracker(initialAppState: AppStateStatus): OrientationTracker {
  let orientationFlag = true;
  let isFirstOrientationChange = true;
  let hasBeenForegroundedFlag = false;
  let appState = initialAppState;
  let rootSize: WindowDimensions | undefined;

  return {
    windowChanged() {
      if (isFirstOrientationChange) {
        isFirstOrientationChange = false;
        return false;
      }
      if (hasBeenForegroundedFlag) {
        hasBeenForegroundedFlag = false;
        return false;
      }
      orientationFlag = true;
      return true;
    },
    appStateChanged(next) {
      const returned = (appState === 'background' || appState === 'inactive') && next === 'active';
      appState = next;
      // Before the root view has a size there is nothing to lay out again.
      if (!returned || !rootSize) return undefined;
      hasBeenForegroundedFlag = true;
      return rootSize;
    },
    rootLaidOut(size) {
      rootSize = size;
    },
    layoutStepDone() {
      if (!orientationFlag) return false;
      orientationFlag = false;
      return true;
    },
  };
}
