/*
 * Gives importers the scanner view's signature and its types, without an implementation.
 */
import type { JSX } from 'react';
import type { QRScannerProps } from './types';

export * from './types';

export declare function QRScannerView(props: QRScannerProps): JSX.Element;
