/*
 * Describes a partial view of the Redux state and reads it through one typed hook. Only `settings`
 * is required, so a selector must allow for the other parts being absent.
 */
import { useSelector } from 'react-redux';
import type { GetAppShowResponse, GetScreensShowResponse } from '#/core/api/models';

// The parts of the store that the shared widgets read.

export interface LaunchProps {
  item_type?: string;
  item_id?: number | string;
  item_item_type?: string;
  item_item_id?: number | string;
}

export interface WidgetStoreState {
  settings: {
    lowMemoryMode?: boolean;
    appMetaData?: GetAppShowResponse;
    sendaroConnected?: boolean;
  };
  initialprops?: LaunchProps;
  screen?: { screens?: Record<string, { screen?: GetScreensShowResponse } | undefined> };
  favouritedKeys?: { favouritedKeys?: Record<string, boolean | undefined> };
}

/**
 * The result is compared by reference, so a selector that builds a new object redraws its widget
 * after every dispatch.
 */
export function useWidgetState<T>(select: (state: WidgetStoreState) => T): T {
  return useSelector(select);
}

export const selectLowMemoryMode = (state: WidgetStoreState): boolean => state.settings.lowMemoryMode === true;
