import type { MediaPlayerRouteParams } from '#/kit/navigation/routeParams';

// The hooks through which the driver-mode tour map shows the auto-played videos and slideshows on the
// external display. At most one is held, while that map is shown in driver mode.
export interface ExternalScreenHandler {
  // On the external display when one is in use, otherwise on the device.
  playFullScreenVideo(params: MediaPlayerRouteParams): void;
  playFullScreenSlideshow(params: MediaPlayerRouteParams): void;
  // True while a video is shown on the external display.
  isVideoPlaying(): boolean;
  stopFullScreenPlayers(): void;
}
