/*
 * Passes on the types and declares a value; the declaration itself creates nothing at run time.
 */
import type { BackgroundLocation } from './types';

export * from './types';

export declare const backgroundLocation: BackgroundLocation;
