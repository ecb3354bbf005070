import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, type RefObject } from 'react';
import { showPlayMediaWarning } from '#/kit/navigation/linkNavigation';
import { navigateToFullscreenAudioPlayer } from '#/kit/navigation/navigationService';
import type { GetCollectionsShowResponse } from '#/core/api/models';
import { requestAudioFile, type LoadAudioPath } from './audioFileRequest';
import { addListener, createAndSetSound, getCurrentSound, removeListener } from './currentSound';
import type { SoundWrapper } from './SoundWrapper';
import type { SoundItem, SoundListener, SoundScreen, SoundSection } from './soundTypes';

// What the audio tiles share: the press that plays, pauses, creates the sound or asks for its file, and
// the listener that redraws the tile while the current sound is its own (not on progress).

export interface AudioTileProps {
  sectionItem: SoundItem;
  // What holds the item: the section, or the collection of an audio preview.
  parentId: number;
  section?: SoundSection;
  collection?: GetCollectionsShowResponse;
  screen?: SoundScreen;
  mediaControlsEnabled?: boolean;
  audioFilePath?: string;
  loadingAudioPath: boolean;
  sendaroConnected: boolean;
  loadAudioPath: LoadAudioPath;
}

// A row tile opens the full-screen player for a slideshow sound; a cover tile never does.
export type TileKind = 'row' | 'cover';

export interface AudioTile {
  ownSound: SoundWrapper | undefined;
  playing: boolean;
  press(): void;
}

function ownSoundOf(item: SoundItem, parentId: number): SoundWrapper | undefined {
  const sound = getCurrentSound();
  return sound?.isCurrentItem(item, parentId) ? sound : undefined;
}

function tileListener(latest: () => AudioTileProps, shownPlaying: () => boolean, redraw: () => void): SoundListener {
  const listener: SoundListener = {
    onSoundCreated: (error) => {
      if (error) return;
      const { sectionItem, parentId } = latest();
      const own = ownSoundOf(sectionItem, parentId);
      if (own) own.play();
      else removeListener(listener);
      // A tile that showed its own sound shows play once another has replaced it.
      redraw();
    },
    onPlayChanged: redraw,
    onPause: redraw,
    onPlaybackComplete: redraw,
    onReset: redraw,
    // A resumed sound tells nobody: the tick that first finds it playing redraws the tile, no other tick.
    onTimeTick: (_position, _percent, isPlaying) => {
      const { sectionItem, parentId } = latest();
      if ((ownSoundOf(sectionItem, parentId) !== undefined && isPlaying) !== shownPlaying()) redraw();
    },
  };
  return listener;
}

// The press, in order: a connected group tour only warns; a file that loads ignores it; the own sound
// pauses or plays; another playing sound pauses; a known path makes the sound; else the file is asked for.
function pressTile(
  props: AudioTileProps,
  kind: TileKind,
  listener: SoundListener | undefined,
  loadingAudioFile: RefObject<boolean>,
): void {
  const { sectionItem, parentId, section, collection, screen, audioFilePath } = props;
  if (props.sendaroConnected) {
    showPlayMediaWarning();
    return;
  }
  if (props.loadingAudioPath) return;
  const own = ownSoundOf(sectionItem, parentId);
  if (own) {
    if (own.isPlaying()) own.pause();
    else own.play();
    return;
  }
  const other = getCurrentSound();
  if (other?.isPlaying()) other.pause();
  if (audioFilePath) {
    void createAndSetSound(audioFilePath, sectionItem, collection, listener, parentId, section, screen).then(
      (sound) => {
        if (kind === 'row' && sound.isSlideShow) navigateToFullscreenAudioPlayer({ sectionItem, collection });
      },
    );
    return;
  }
  if (requestAudioFile(sectionItem, props.loadAudioPath)) loadingAudioFile.current = true;
}

export function useAudioTile(props: AudioTileProps, kind: TileKind): AudioTile {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const loadingAudioFile = useRef(false);
  const listener = useRef<SoundListener>(undefined);
  const shownPlaying = useRef(false);
  useEffect(() => {
    const own = tileListener(
      () => latest.current,
      () => shownPlaying.current,
      redraw,
    );
    listener.current = own;
    addListener(own);
    return () => removeListener(own);
  }, []);

  const press = () => pressTile(props, kind, listener.current, loadingAudioFile);

  // A path that arrives runs the press again, only on the tile that asked for the file: another tile of
  // the same file stays as it is.
  const pressAgain = useEffectEvent(() => {
    if (!loadingAudioFile.current) return;
    loadingAudioFile.current = false;
    pressTile(props, kind, listener.current, loadingAudioFile);
  });
  const previousPath = useRef(props.audioFilePath);
  useEffect(() => {
    const arrived = previousPath.current === undefined && props.audioFilePath !== undefined;
    previousPath.current = props.audioFilePath;
    if (arrived) pressAgain();
  }, [props.audioFilePath]);

  const ownSound = ownSoundOf(props.sectionItem, props.parentId);
  const playing = ownSound?.isPlaying() ?? false;
  useLayoutEffect(() => {
    shownPlaying.current = playing;
  });
  return { ownSound, playing, press };
}
