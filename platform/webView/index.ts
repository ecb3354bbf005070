/*
 * Re-exports the web view's types and declares its component without a body.
 */
import type { JSX } from 'react';
import type { WebViewProps } from './types';

export * from './types';

export declare function WebView(props: WebViewProps): JSX.Element;
