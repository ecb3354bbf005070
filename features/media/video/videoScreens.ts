// The registered views of the video feature, fetched together when one is first drawn. The web video's
// container adds nothing to its properties.

export { FullscreenVideoPlayer } from './FullscreenVideoPlayer';
export { FullscreenWebVideo as SectionWebVideoComponent } from './FullscreenWebVideo';
export { SectionMediaVideoComponent } from './SectionMediaVideo';
