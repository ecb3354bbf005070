/*
 * Wraps a player view in a component that selects the view's data from the redux store and turns
 * its callbacks into dispatched actions. The audio path comes back by a loop: the view calls
 * `loadAudioPath`, and once the store holds a path under the item's file name, the selector
 * delivers it as `audioFilePath`.
 */
import type { ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { FileType, loadAudioPath, navigateToAudioTranscriptAudioPlayer, type AppState, type StyleConsts } from '#/core';
import type { MediaPlayerRouteParams } from '#/kit/navigation/routeParams';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import type { LoadAudioPath } from './audioFileRequest';

// The store mapping of the full-screen audio player and the slideshow: the route's player parameters, the
// item's audio path and loading state, the viewport and the debug switch, and the two requests they make.

/** The parameters of the full-screen audio, slideshow and video players. */
export type MediaPlayerParams = MediaPlayerRouteParams;

export interface FullscreenAudioPlayerRouteProps {
  navigator: ScreenNavigator;
  route: { params?: object };
}

export interface FullscreenAudioPlayerBoundProps {
  params: MediaPlayerParams;
  navigator: ScreenNavigator;
  // Only under `shouldOverrideAudio`: the stored path of the item's file.
  audioFilePath?: string;
  /**
   * Set whether or not `shouldOverrideAudio` is on, unlike the path.
   */
  loadingAudioPath: boolean;
  styleConsts: StyleConsts;
  autoPlayDebugMode: boolean;
  loadAudioPath: LoadAudioPath;
  goAudioTranscript: (transcript: string, sectionItemId: number, sectionTitle: string | undefined) => void;
}

/**
 * Each call makes a new component type, so call it once per view and outside rendering; otherwise
 * React would remount the player and run its opening again.
 */
export function FullscreenAudioPlayerContainer(
  View: ComponentType<FullscreenAudioPlayerBoundProps>,
): ComponentType<FullscreenAudioPlayerRouteProps> {
  function Bound({ navigator, route }: FullscreenAudioPlayerRouteProps) {
    // The cast checks nothing at run time: the route must carry parameters with a `sectionItem`,
    // which the next line reads directly.
    const params = route.params as MediaPlayerParams;
    // `||` turns an empty name into undefined as well, so the selectors need only one test.
    const fileName = params.sectionItem.file?.filename || undefined;
    const audioFilePath = useSelector((state: AppState) =>
      params.shouldOverrideAudio && fileName !== undefined ? state.screen.audioFilePaths[fileName] : undefined,
    );
    // Yields a plain boolean, so loads of other files do not re-render the player.
    const loadingAudioPath = useSelector(
      (state: AppState) => fileName !== undefined && state.screen.loadingAudioPaths.has(fileName),
    );
    const styleConsts = useSelector((state: AppState) => state.settings.styleConsts);
    const autoPlayDebugMode = useSelector((state: AppState) => state.settings.autoPlayDebugMode);
    const dispatch = useDispatch<Dispatch<Action>>();
    return (
      <View
        params={params}
        navigator={navigator}
        audioFilePath={audioFilePath}
        loadingAudioPath={loadingAudioPath}
        styleConsts={styleConsts}
        autoPlayDebugMode={autoPlayDebugMode}
        loadAudioPath={(name, url, dontTransform) =>
          dispatch(loadAudioPath({ type: FileType.AUDIO, fileName: name, url, dontTransform }))
        }
        goAudioTranscript={(transcript, sectionItemId, sectionTitle) =>
          dispatch(navigateToAudioTranscriptAudioPlayer({ transcript, sectionItemId, sectionTitle }))
        }
      />
    );
  }
  // A view named FullscreenAudioPlayer shows up in developer tools as
  // FullscreenAudioPlayerContainer(FullscreenAudioPlayer).
  Bound.displayName = `FullscreenAudioPlayerContainer(${View.displayName ?? View.name})`;
  return Bound;
}
