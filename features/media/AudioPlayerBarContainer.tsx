import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import { navigateToFullscreenAudioPlayer } from '#/core';
import { AudioPlayerBar, type AudioPlayerBarProps } from './AudioPlayerBar';
import type { SoundCollection, SoundItem } from './soundTypes';

// The bar bound to the store: it maps no state and opens the full-screen player over the current sound.

export type AudioPlayerBarContainerProps = Omit<AudioPlayerBarProps, 'goFullscreenPlayer'>;

export function AudioPlayerBarContainer(props: AudioPlayerBarContainerProps) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const goFullscreenPlayer = useCallback(
    (sectionItem: SoundItem, collection: SoundCollection | undefined) =>
      dispatch(navigateToFullscreenAudioPlayer({ sectionItem, collection })),
    [dispatch],
  );
  return <AudioPlayerBar {...props} goFullscreenPlayer={goFullscreenPlayer} />;
}
