import type { AppStateStatus } from 'react-native';
import type { StyleConsts, WindowDimensions } from '#/core/store/styleConsts';

// What a layout step of the root component does for the root view's size, and when the root component covers
// the screen with its "Loading…" splash: from a change of the window size (a rotation) until the next layout
// step. The first change after mount and the first after a return to the foreground show nothing; a return to
// the foreground runs the layout step again with the last root size.

export interface LayoutStep {
  // Drop the themed sheets, so that they are built again for the new size.
  clearSheets: boolean;
  // Hand the store the viewport of the new size.
  setViewport: boolean;
}

/**
 * A size is laid out for when the store's viewport has it, or, while the store has none yet (0 by 0), when the
 * window has it: the restore lays the store out for the window. Only another size asks for anything, but
 * until the store is ready the sheets are dropped as ever.
 */
export function layoutStep(
  size: WindowDimensions,
  ready: boolean,
  viewport: Pick<StyleConsts, 'vpWidth' | 'vpHeight'>,
  window: WindowDimensions,
): LayoutStep {
  const hasViewport = viewport.vpWidth !== 0 || viewport.vpHeight !== 0;
  const laidOutFor = hasViewport ? { width: viewport.vpWidth, height: viewport.vpHeight } : window;
  const changed = size.width !== laidOutFor.width || size.height !== laidOutFor.height;
  return { clearSheets: changed || !ready, setViewport: changed };
}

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
