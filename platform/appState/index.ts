/*
 * Declares the simulator's value without a body; index.web.ts implements it for the browser.
 */
import type { AppStateSimulator } from './types';

export * from './types';

export declare const appStateSimulator: AppStateSimulator;
