/*
 * Declares the `permissions` object's type and passes on its types.
 */
import type { Permissions } from './types';

export * from './types';

export declare const permissions: Permissions;
