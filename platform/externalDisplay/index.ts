import type { ReactElement, ReactNode } from 'react';

// Screens connected beside the device's own (a vehicle's monitor, a projector), and a host view that shows
// its children on one of them. The host never falls back onto the device's own screen.

export interface ExternalScreen {
  /** "1", "2"… in the order the system lists them. */
  id: string;
  /** Size in points (CSS pixels on the web). */
  width: number;
  height: number;
}

export interface ExternalDisplay {
  /** Reports the connected external screens at once, then on every change; returns the unsubscribe. */
  watchScreens(listener: (screens: readonly ExternalScreen[]) => void): () => void;
}

export interface ExternalDisplayHostProps {
  screenId: string;
  children?: ReactNode;
}

export declare const externalDisplay: ExternalDisplay;

/** Draws its children on the external screen `screenId`; nothing while that screen is absent. */
export declare function ExternalDisplayHost(props: ExternalDisplayHostProps): ReactElement | null;
