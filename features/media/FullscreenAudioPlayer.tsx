/*
 * Renders the playback screen and keeps it in step with a sound object that lives outside React.
 * Changes in that object trigger no render, so a listener registered on mount turns its events
 * into redraws, and the render body then reads the sound afresh. The mount effect decides what
 * opening does: resume, pause, ask for a path or create a sound. A second effect completes the
 * creation once a requested path reaches the props. The slider works in percent from 0 to 100 and
 * ignores time ticks during a drag.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import { always, useHardwareBack } from '#/kit/navigation/useHardwareBack';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { createTextStyles } from '#/kit/theme/textStyles';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { FocalImage } from '#/kit/ui/FocalImage';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { ScreenBackButton } from '#/kit/ui/ScreenBackButton';
import { isIOS } from '#/platform/device/platformCheck';
import { VorlaText } from '#/kit/richText/VorlaText';
import { requestAudioFile } from './audioFileRequest';
import { addListener, getCurrentSound, removeListener } from './currentSound';
import type { FullscreenAudioPlayerBoundProps } from './FullscreenAudioPlayerContainer';
import { createSoundFor } from './playerSound';
import { MediaSlider } from './MediaSlider';
import { setPlayerStatusBarStyle } from './playerStatusBar';
import {
  elapsedText,
  generateElapsedTimeAccessibilityLabel,
  generateRemainingTimeAccessibilityLabel,
  playerTimes,
  remainingText,
} from './playerTimes';
import { PlayPause } from './PlayPause';
import { SkipIcon } from './SkipIcon';
import type { SoundWrapper } from './SoundWrapper';
import type { SoundListener } from './soundTypes';
import { sendTranscriptViewed } from './transcriptEvent';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The full-screen player of the current sound: its picture (the slide of the moment for a slideshow), the
// title, times, a percent slider, seeks, play/pause, Finish and the transcript. It holds no sound of its
// own: every render and control reads the current sound. Under `shouldOverrideAudio` it makes the current
// sound for its item, once per opening, asking for the file's path first when the store has none.

const MAX_LANDSCAPE_CONTROLS_HEIGHT = 343;

// The closing steps of close, Finish and the hardware back button: a slideshow ends with its player.
function closePlayer(): boolean {
  // Only a slideshow is stopped here; an ordinary track is left as it is, so closing the player
  // alone does not end it.
  const sound = getCurrentSound();
  if (sound?.isSlideShow) sound.stop();
  navigateBackInTourStack();
  return true;
}

/**
 * Builds a press handler that looks the sound up when pressed, not when rendered, so a sound
 * replaced in between gets the command. Without a current sound the press does nothing.
 */
function withSound(act: (sound: SoundWrapper) => void): () => void {
  return () => {
    const sound = getCurrentSound();
    if (sound) act(sound);
  };
}

function ControlButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} testID={testID} style={styles.control}>
      {children}
    </Pressable>
  );
}

function Picture({
  sound,
  width,
  height,
  landscape,
}: {
  sound: SoundWrapper;
  width: number;
  height: number;
  landscape: boolean;
}) {
  const image = sound.currentImage;
  // Both picture variants share this box. The hidden overflow is what lets the radius cut the
  // image's corners, and `as const` keeps the literal type that a style needs once the object is
  // built apart from the prop.
  const box = { width, height, borderRadius: getVariable('$borderRadius'), overflow: 'hidden' as const };
  const frame = [box, landscape ? styles.pictureLandscape : null];
  // An image marked this way is shown whole: `contain` fits it inside the box, leaving bands where
  // the proportions differ. Other images go to FocalImage with the box as their crop size.
  if (image?.file?.dont_transform) {
    return (
      <View style={frame} testID="player-picture">
        <OptimizedImage
          source={{ uri: sound.currentImageUrl ?? '' }}
          bunnySource={{ uri: sound.currentBunnyImageUrl ?? '' }}
          previousBunnySource={{ uri: sound.currentPreviousBunnyImageUrl ?? '' }}
          style={{ width, height }}
          resizeMode="contain"
        />
      </View>
    );
  }
  if (!image?.file) return null;
  return (
    <View style={frame} testID="player-picture">
      <FocalImage file={image.file} cropWidth={width} cropHeight={height} />
    </View>
  );
}

export function FullscreenAudioPlayer(props: FullscreenAudioPlayerBoundProps) {
  const { params, navigator, audioFilePath, styleConsts } = props;
  // The count itself is never read. Raising it forces a render, which is how a change in the
  // current sound reaches the screen.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Percent, not seconds. Joining a sound that is already current starts the thumb at its
  // position; under `shouldOverrideAudio` it starts at 0, because the sound current at that moment
  // may belong to another item.
  const [progress, setProgress] = useState(() =>
    params.shouldOverrideAudio ? 0 : (getCurrentSound()?.getCurrentProgress() ?? 0),
  );
  // A ref, so that a tick arriving right after the first drag movement already sees it, without
  // waiting for a render.
  const dragging = useRef(false);
  // True only between this player's own request for a path and the path's arrival. It stays false
  // when the path was known at opening, so the second effect then creates nothing.
  const loadingAudioFile = useRef(false);
  const latest = useRef(props);
  // Layout effects run before passive ones, so the effects and listener callbacks below find the
  // newest props here, although the mount effect closes over the first render only.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Lets the path effect hand over the same listener object that the mount effect registered.
  const listener = useRef<SoundListener>(undefined);

  // Opening, then mounting.
  useEffect(() => {
    const own: SoundListener = {
      // Starts the new sound only when it belongs to this player's item. If another item has
      // become current, or nothing is, the player stops listening, so it does not follow a foreign
      // sound. After an error it neither plays nor unsubscribes.
      onSoundCreated: (error) => {
        console.log('FullscreenAudioPlayer onSoundCreated');
        if (error) return;
        const sound = getCurrentSound();
        if (sound && sound.getItemId() === latest.current.params.sectionItem.id) sound.play();
        else removeListener(own);
      },
      onPlayChanged: redraw,
      onPause: redraw,
      onReset: redraw,
      // In auto-play tours the end of the track also leaves the player. The mode is read through
      // `latest`, so a changed route parameter counts.
      onPlaybackComplete: () => {
        redraw();
        if (latest.current.params.collection?.tour_mode === 'auto_play') navigateBackInTourStack();
      },
      // During a drag the thumb stays under the finger, yet the redraw still runs so that the
      // elapsed and remaining texts keep moving.
      onTimeTick: (_time, percent) => {
        if (!dragging.current) setProgress(percent);
        redraw();
      },
    };
    listener.current = own;

    const { params: opened, loadingAudioPath, loadAudioPath, audioFilePath: knownPath } = latest.current;
    const { sectionItem, shouldOverrideAudio } = opened;
    const current = getCurrentSound();
    // The sound that logs the opening. It is cleared when the path is already being loaded or when
    // `requestAudioFile` returns a falsy result, and then no event is logged.
    let reportThrough: SoundWrapper | undefined = current;
    if (shouldOverrideAudio) {
      if (loadingAudioPath) {
        reportThrough = undefined;
      } else {
        // Opening the item that is already current resumes it. Another item's sound is paused at
        // once, so it does not play on while the new path is fetched.
        const isOwn = current?.getItemId() === sectionItem.id;
        if (current) {
          if (isOwn) current.play();
          else current.pause();
        }
        // For example, item 7 opens without a stored path while item 3 plays: item 3 pauses, the
        // request goes out, the flag turns true, and the path effect below creates the sound for
        // item 7. If item 7 were already current, the flag would stay false and its existing sound
        // would be kept.
        if (!knownPath) {
          if (!requestAudioFile(sectionItem, loadAudioPath)) reportThrough = undefined;
          else if (!isOwn) loadingAudioFile.current = true;
        }
      }
    }
    reportThrough?.logPlayerOpenedEvent();

    // Registered before the creation below, so a creation that reports immediately still finds the
    // listener in place.
    addListener(own);
    if (shouldOverrideAudio && knownPath) createSoundFor(opened, knownPath, own);
    // Runs on unmount however the screen goes away, so a slideshow ends even without
    // `closePlayer`. Other sounds merely lose this listener.
    return () => {
      const sound = getCurrentSound();
      if (sound?.isSlideShow) sound.stop();
      removeListener(own);
    };
  }, []);

  // The path this player asked for has arrived.
  useEffect(() => {
    // The flag is lowered before the creation, so a later change of the path does not create the
    // sound again.
    if (!loadingAudioFile.current || !audioFilePath) return;
    loadingAudioFile.current = false;
    createSoundFor(latest.current.params, audioFilePath, listener.current);
  }, [audioFilePath]);

  useHardwareBack(navigator, always(closePlayer));
  useEffect(() => {
    // The screen may already have focus when this effect runs, and then no focus event is due; the
    // direct call covers that case, the subscription every later return.
    const subscription = navigator.addListener('didFocus', setPlayerStatusBarStyle);
    if (navigator.isFocused()) setPlayerStatusBarStyle();
    return () => subscription.remove();
  }, [navigator]);

  const sound = getCurrentSound();
  const playing = sound?.isPlaying() ?? false;
  const transcript = sound?.getTranscript();
  const title = sound?.getTitle();
  const { elapsed, remaining } = playerTimes(sound);

  const primary = getVariable('$audioPrimary') || 'red';
  const margin = getVariable('$contentMarginHorizontal');
  const rtl = isLayoutRTL();
  // A square viewport counts as landscape.
  const landscape = styleConsts.vpWidth >= styleConsts.vpHeight;
  // In landscape the picture takes half the width, less one side inset and a further 20. Off iOS,
  // a width of 800 with a margin of 16 gives 400 - 16 - 20 = 364, and a height of about 243. In
  // portrait, a width of 390 gives 390 - 32 = 358, and a height of about 239.
  const pictureWidth = landscape
    ? styleConsts.vpWidth / 2 - (isIOS() ? getStatusBarHeight() : margin) - 20
    : styleConsts.vpWidth - 2 * margin;
  const pictureHeight = (pictureWidth * 2) / 3;
  // The `in` test narrows the image type, since not every image type has a caption.
  const caption =
    sound?.isSlideShow && sound.currentImage && 'caption' in sound.currentImage
      ? sound.currentImage.caption
      : undefined;
  // In landscape this is the same inset that `pictureWidth` subtracts, so the two must change
  // together.
  const sideMargin = isIOS() && landscape ? getStatusBarHeight() : margin;

  // Reads the sound again at the press, so the transcript, id and title all come from one sound
  // even if the rendered one has been replaced. A missing item id is passed as 0.
  const openTranscript = () => {
    const current = getCurrentSound();
    const text = current?.getTranscript();
    if (!current || !text) return;
    latest.current.goAudioTranscript(text, current.getItemId() ?? 0, current.getTitle());
    sendTranscriptViewed(current.getName(), current.getCollection());
  };

  // Unlike the back button, this stops the sound whatever its kind, and does so before navigating.
  const finish = () => {
    getCurrentSound()?.stop();
    closePlayer();
  };

  return (
    <BackgroundImage alwaysUseBackground fullHeight>
      <View
        style={[styles.screen, { paddingTop: getStatusBarHeight(), paddingHorizontal: sideMargin }]}
        testID="fullscreen-audio-player"
      >
        <View style={styles.header}>
          <ScreenBackButton navigateBack={closePlayer} headerTintColor={primary} />
          <Pressable
            role="button"
            aria-label={strings.accessibility_finish_audio_track}
            onPress={finish}
            testID="player-finish"
            style={styles.finish}
          >
            <Text style={[createTextStyles().bodyText, { color: primary }]}>{strings.finish}</Text>
          </Pressable>
        </View>
        <View style={[styles.content, landscape ? styles.contentLandscape : null]}>
          <View>
            {sound?.currentBunnyImageUrl ? (
              <Picture sound={sound} width={pictureWidth} height={pictureHeight} landscape={landscape} />
            ) : null}
            {caption ? (
              <View style={styles.caption}>
                <VorlaText html={caption} backgroundMode="light" isLgUp={styleConsts.vpWidth >= 1024} />
              </View>
            ) : null}
          </View>
          <View style={[styles.controls, landscape ? styles.controlsLandscape : null]}>
            {title ? (
              <Text style={[createTextStyles().subHeadingText, styles.title]} testID="player-title">
                {title}
              </Text>
            ) : null}
            <View style={styles.times}>
              <Text
                style={[styles.time, { color: getVariable('$textColor') }]}
                aria-label={generateElapsedTimeAccessibilityLabel(elapsed)}
                testID="player-elapsed"
              >
                {elapsedText(elapsed)}
              </Text>
              <Text
                style={[styles.time, { color: getVariable('$textColor') }]}
                aria-label={generateRemainingTimeAccessibilityLabel(remaining)}
                testID="player-remaining"
              >
                {remainingText(remaining)}
              </Text>
            </View>
            <MediaSlider
              value={progress}
              minimumValue={0}
              maximumValue={100}
              disabled={!sound || !sound.isLoaded()}
              minimumTrackTintColor={primary}
              thumbTintColor={primary}
              maximumTrackTintColor={getVariable('$placeholderBg')}
              style={!isIOS() && rtl ? styles.mirrored : undefined}
              onValueChange={() => {
                // The value is not used: seeking waits for the release, so a drag costs one seek
                // instead of one for each movement.
                dragging.current = true;
              }}
              onSlidingComplete={(value) => {
                // A release at 45.5 becomes 46, for the thumb and the seek alike. The drag flag is
                // lowered last, so a tick raised during the seek call cannot pull the thumb back
                // to the old position.
                const percent = Math.round(value);
                setProgress(percent);
                getCurrentSound()?.seekToPercentage(percent);
                dragging.current = false;
              }}
              testID="player-slider"
            />
            <View style={styles.buttons}>
              <ControlButton
                label={strings.accessibility_seek_backward}
                onPress={withSound((current) => current.seekBackward15())}
                testID="player-back"
              >
                <SkipIcon direction="back" rtl={rtl} size={50} color={primary} />
              </ControlButton>
              <ControlButton
                label={playing ? strings.pause_media : strings.play_media}
                onPress={withSound((current) => (current.isPlaying() ? current.pause() : current.play()))}
                testID="player-play-pause"
              >
                <PlayPause mode={playing ? 'pause' : 'play'} size={50} color={primary} />
              </ControlButton>
              <ControlButton
                label={strings.accessibility_seek_forward}
                onPress={withSound((current) => current.seekForward30())}
                testID="player-forward"
              >
                <SkipIcon direction="forward" rtl={rtl} size={50} color={primary} />
              </ControlButton>
            </View>
            {transcript ? (
              <Pressable onPress={openTranscript} style={styles.transcript} testID="player-transcript">
                <Icon name="fal fa-align-left" size={18} color={primary} />
                <Text style={[createTextStyles().bodyText, { color: primary }]}>{strings.transcript}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </BackgroundImage>
  );
}

/**
 * `marginEnd` follows the layout direction, so the gap beside a landscape picture stays on the
 * controls' side in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  finish: { padding: 10 },
  content: { flex: 1 },
  contentLandscape: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pictureLandscape: { marginEnd: 40 },
  caption: { marginTop: 10, alignItems: 'center' },
  controls: { flex: 1, justifyContent: 'space-evenly' },
  controlsLandscape: { maxHeight: MAX_LANDSCAPE_CONTROLS_HEIGHT },
  title: { textAlign: 'center' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 14, fontFamily: FONT_REGULAR },
  mirrored: { transform: [{ scaleX: -1 }] },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  control: { padding: 8 },
  transcript: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
