/*
 * Shows the picture URLs that the current sound exposes, reading them again at every render, so
 * the slide follows playback through tick redraws and no slide index is kept here. On mounting,
 * one effect settles what happens to the sound already current and either creates the item's sound
 * from a known path or may request the file. After a request, a second effect creates the sound
 * when the path arrives as a prop. Two refs carry the pending request and the listener from one
 * effect to the other.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import { always, useHardwareBack } from '#/kit/navigation/useHardwareBack';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { netInfo, type Reachability } from '#/platform/netInfo';
import { requestAudioFile } from './audioFileRequest';
import { addListener, getCurrentSound, removeListener } from './currentSound';
import { createSoundFor } from './playerSound';
import type { FullscreenAudioPlayerBoundProps } from './FullscreenAudioPlayerContainer';
import { onLocationPlaybackComplete } from './locationPlayback';
import type { SoundWrapper } from './SoundWrapper';
import type { SoundListener } from './soundTypes';

// The slide of the moment of the current sound on a black screen, with a close button unless immersive.
// It redraws on every tick. Under `shouldOverrideAudio` it makes the sound for its item once per opening.

function stopAndClose(): boolean {
  // Stops whatever sound is current, with no check of its item, unlike the cleanup on unmount.
  getCurrentSound()?.stop();
  navigateBackInTourStack();
  return true;
}

export function FullScreenSlideshow(props: FullscreenAudioPlayerBoundProps) {
  const { params, navigator, audioFilePath, autoPlayDebugMode } = props;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Null until the first report and passed to the picture as undefined, so unknown stays distinct
  // from unreachable.
  const [isInternetReachable, setInternetReachable] = useState<Reachability>(null);
  const loadingAudioFile = useRef(false);
  const latest = useRef(props);
  // Layout effects run before the effects below, so those and the listener, which is created once,
  // read current props instead of the first render's.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const listener = useRef<SoundListener>(undefined);

  // Opening, then mounting.
  useEffect(() => {
    const own: SoundListener = {
      onSoundCreated: (error) => {
        // A failed creation keeps the listener registered, so a later sound of this item is still
        // started.
        if (error) return;
        const sound = getCurrentSound();
        if (sound && sound.getItemId() === latest.current.params.sectionItem.id) sound.play();
        else removeListener(own);
      },
      onTimeTick: redraw,
    };
    listener.current = own;

    const { params: opened, loadingAudioPath, loadAudioPath, audioFilePath: knownPath } = latest.current;
    const { sectionItem, shouldOverrideAudio } = opened;
    // While a load of the path is already under way, nothing is paused or requested here; a sound
    // made from it is started through onSoundCreated.
    if (shouldOverrideAudio && !loadingAudioPath) {
      const current = getCurrentSound();
      if (current) {
        if (current.getItemId() === sectionItem.id) current.play();
        else current.pause();
      }
      const requested = knownPath ? true : requestAudioFile(sectionItem, loadAudioPath);
      if (!knownPath && requested) loadingAudioFile.current = true;
      // The opening is logged through the sound that was current before, ahead of the stop below;
      // with none current, nothing is logged.
      if (requested) current?.logPlayerOpenedEvent();
    }

    addListener(own);
    if (knownPath && !loadingAudioFile.current) {
      // Stopping first means that even the same item starts over with a new sound.
      getCurrentSound()?.stop();
      createSoundFor(opened, knownPath, own);
    }
    const unsubscribe = netInfo.subscribe((state) => setInternetReachable(state.isInternetReachable));
    return () => {
      const sound = getCurrentSound();
      // Only this item's sound is ended: with 1304 shown and 1305 already current, the ids differ
      // and 1305 plays on.
      if (sound && sound.getItemId() === latest.current.params.sectionItem.id) sound.stop();
      removeListener(own);
      unsubscribe();
    };
  }, []);

  // The path this slideshow asked for has arrived.
  useEffect(() => {
    if (!loadingAudioFile.current || !audioFilePath) return;
    // Cleared before creating, so a later change of the path makes no second sound.
    loadingAudioFile.current = false;
    createSoundFor(latest.current.params, audioFilePath, listener.current);
  }, [audioFilePath]);

  useHardwareBack(navigator, always(stopAndClose));

  const close = () => {
    stopAndClose();
    // Follows the stop, and belongs to the on-screen button alone: hardware back runs just
    // stopAndClose. Without a collection, or in another tour mode, nothing is handed over.
    if (latest.current.params.collection?.tour_mode === 'auto_play') onLocationPlaybackComplete();
  };

  const sound: SoundWrapper | undefined = getCurrentSound();
  return (
    <View style={styles.screen} testID="fullscreen-slideshow">
      {autoPlayDebugMode ? (
        <View style={styles.debug}>
          <Text style={styles.debugText}>
            {`sound item id ${String(sound?.getItemId() ?? '')}: ${sound?._audioPath ?? ''}`}
          </Text>
          <Text style={styles.debugText}>{`bunnyImageUrl: ${sound?.currentBunnyImageUrl ?? ''}`}</Text>
        </View>
      ) : null}
      {sound?.currentBunnyImageUrl ? (
        <OptimizedImage
          source={{ uri: sound.currentImageUrl ?? '' }}
          bunnySource={{ uri: sound.currentBunnyImageUrl }}
          previousBunnySource={{ uri: sound.currentPreviousBunnyImageUrl ?? '' }}
          autoPlayDebugMode={autoPlayDebugMode}
          isInternetReachable={isInternetReachable ?? undefined}
          style={styles.picture}
          resizeMode="contain"
          testID="slideshow-picture"
        />
      ) : null}
      {params.immersiveMode ? null : (
        <Pressable
          role="button"
          aria-label={strings.accessibility_close_fullscreen_player}
          onPress={close}
          testID="slideshow-close"
          style={[styles.close, { padding: getVariable('$contentMarginHorizontal') }]}
        >
          <Icon name="fal fa-times" size={25} color={getVariable('$videoPrimary')} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it lies over the picture and takes no room from
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  debug: { paddingTop: 20 },
  debugText: { color: '#FFFFFF', fontSize: 8 },
  picture: { flex: 1, width: '100%' },
  close: { position: 'absolute', top: 0, right: 0 },
});
