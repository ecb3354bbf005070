// The lock of the screen's orientation: held in one orientation, or free to turn.

export type LockedOrientation = 'portrait' | 'landscape';

export interface ScreenOrientation {
  // Holds the screen upright, or on its side turned to the left. Rejects where the device cannot lock it.
  lock(orientation: LockedOrientation): Promise<void>;
  // Lets the screen turn with the device.
  unlock(): void;
}

export declare const screenOrientation: ScreenOrientation;
