/*
 * Re-exports the video view's types and declares its component without a body.
 */
import type { JSX } from 'react';
import type { VideoViewProps } from './types';

export * from './types';

export declare function VideoView(props: VideoViewProps): JSX.Element;
