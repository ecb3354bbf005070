import { ScreenARContainer, ScreenQuicklookARContainer } from '#/core';
import { ScreenAR } from './ScreenAR';
import { ScreenQuicklookAR } from './ScreenQuicklookAR';

// The two AR screens bound to the store: the code that the media views fetch on demand.

export const ScreenQuicklookARComponent = ScreenQuicklookARContainer(ScreenQuicklookAR);
export const ScreenARComponent = ScreenARContainer(ScreenAR);
