import { ScreenWebContainer } from '#/core';
import { ScreenPanorama } from './panorama/ScreenPanorama';
import { ScreenWeb } from './web/ScreenWeb';

// The web and panorama screens bound to the store: the code that `webViews` fetches on demand.

export const ScreenWebComponent = ScreenWebContainer(ScreenWeb);
export const ScreenPanoramaComponent = ScreenWebContainer(ScreenPanorama);
