/*
 * Declares the `foregroundService` value and re-exports the types that describe it.
 */
import type { ForegroundService } from './types';

export * from './types';

export declare const foregroundService: ForegroundService;
