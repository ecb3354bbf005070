import { FullscreenMap } from './FullscreenMap';
import { SectionMapContainer } from './SectionMapContainer';

// The full-screen section map bound to the store: the code that `mapViews` fetches on demand.

export const SectionMapComponent = SectionMapContainer(FullscreenMap);
