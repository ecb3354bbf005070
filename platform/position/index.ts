/*
 * Declares the one-shot `position` by type alone, without a value.
 */
import type { Position } from './types';

export * from './types';

export declare const position: Position;
