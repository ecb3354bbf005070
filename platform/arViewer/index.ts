import type { JSX } from 'react';
import type { ArStoragePermission, ArViewer, ARViewProps, UnityAR } from './types';

export * from './types';

export declare const arViewer: ArViewer;

// The quick-look view; draws nothing where there is none.
export declare function RNARView(props: ARViewProps): JSX.Element | null;

export declare const unityAR: UnityAR;

export declare const arStoragePermission: ArStoragePermission;
