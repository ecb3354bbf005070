/*
 * Plays a section's video file and reports what the viewer does with it. A mount effect requests a
 * local path when none was given, and the loading view stays until the path arrives. From then on
 * the video view's callbacks and the viewer's presses go through update, which writes the latest
 * ref first and the React state second, and then usually through send, which builds analytics
 * parameters from that ref. So a handler updates before it sends, or passes overrides for values
 * the state lacks. The end of playback pauses, marks progress as 100 and leaves a rewind for the
 * effect after the next render.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FileType, FullscreenVideoPlayerContainer, type FullscreenVideoPlayerViewProps } from '#/core';
import type { MediaItem } from '#/core/api/models';
import {
  AnalyticsEvents,
  collectionParam,
  EventActionsEnum,
  type AnalyticsEventParams,
  type AnalyticsSection,
} from '#/kit/analytics/AnalyticsEvents';
import type { CollectionDetailsRecord } from '#/kit/analytics/AnalyticsScreens';
import type { NamedRecord } from '#/kit/analytics/analyticsValues';
import { sendVideoEventApp } from '#/kit/analytics/events';
import { navigateToAudioTranscript } from '#/kit/navigation/navigationService';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { Alert } from '#/platform/alert';
import { VideoView, type VideoProgressData, type VideoViewHandle } from '#/platform/videoView';
import { onLocationPlaybackComplete } from '#/features/media/locationPlayback';
import { MediaSlider } from '#/features/media/MediaSlider';
import { PlayPause } from '#/features/media/PlayPause';
import { progressBandOf, unsetProgressMarks } from '#/features/media/progressBands';

// The full-screen video player: the video on black with controls that hide themselves, its analytics events
// and, at the end, a replay-or-close choice. In an auto-play tour the end goes back to the location audio.

export const HIDE_CONTROLS_AFTER_MOUNT_MS = 2000;
/**
 * Counts from the tap that brings the controls up; another tap before it runs out hides them at
 * once and cancels the timer.
 */
export const HIDE_CONTROLS_AFTER_TAP_MS = 5000;

export interface VideoItem extends MediaItem {
  /**
   * Sent to analytics as the media title, while the top bar shows title.
   */
  name?: string;
}

export interface FullScreenVideoProps extends FullscreenVideoPlayerViewProps {
  sectionItem: VideoItem;
}

/**
 * Held twice: as React state for drawing and in the latest ref for handlers. Both are written by
 * update, so a change made elsewhere would let them drift apart.
 */
interface PlayerState {
  isPaused: boolean;
  showControls: boolean;
  /**
   * While true, progress reports still refresh the times but leave progress alone, so playback
   * does not pull the thumb from under the finger.
   */
  userDraggingSlider: boolean;
  // Percent played, not rounded.
  progress: number;
  /**
   * This and duration stay undefined until the first progress report; the duration known at load
   * goes to the events as an override instead.
   */
  currentTime?: number;
  duration?: number;
}

// Where the video was opened from.
interface Context {
  /**
   * The component passes its whole props object as the context, so these field names have to match
   * the props.
   */
  sectionItem: VideoItem;
  collection?: CollectionDetailsRecord;
  screen?: NamedRecord;
  screenSection?: AnalyticsSection;
}

/**
 * Optional context is left out rather than sent as undefined: without a collection, the result has
 * no collection key at all. The duration and current time keys are present even while their values
 * are still undefined.
 */
export function getVideoEventParams(state: PlayerState, context: Context): AnalyticsEventParams {
  const { sectionItem, collection, screen, screenSection } = context;
  const params: AnalyticsEventParams = {
    media_type: 'video',
    media_duration: state.duration,
    media_title: sectionItem.name,
    media_current_time: state.currentTime,
    media_percent: state.progress,
  };
  if (collection) params.collection = collectionParam(collection);
  if (screen) params.item_name = screen.name;
  // The section is converted first and tested afterwards, because the conversion may itself yield
  // undefined.
  const section = AnalyticsEvents.screenSection(screenSection);
  if (section !== undefined) params.screen_section = section;
  return params;
}

// The slider's value: 0 for a percent that is not a finite number.
const sliderValue = (progress: number): number => (Number.isFinite(progress) ? progress : 0);

// The host's navigation object, which the registry types loosely.
function goBack(navigator: object | undefined): void {
  // The cast checks nothing at run time; the typeof test below does. A missing navigator, or one
  // without goBack, makes the call do nothing.
  const handle = navigator as { goBack?: () => void } | undefined;
  if (typeof handle?.goBack === 'function') handle.goBack();
}

export function FullScreenVideo(props: FullScreenVideoProps) {
  const { sectionItem, immersiveMode, videoFilePath, loadingVideoPath, autoPlayDebugMode } = props;
  // An immersive opening starts with the controls hidden; when immersiveMode is false or undefined
  // they start visible and the mount timer hides them.
  const [state, setState] = useState<PlayerState>(() => ({
    isPaused: false,
    showControls: immersiveMode !== true,
    userDraggingSlider: false,
    progress: 0,
  }));
  // The state as the last change left it, for handlers that run before the next render.
  const latest = useRef(state);
  // Kept in a ref since the marks are not drawn: setting one needs no render.
  const marks = useRef(unsetProgressMarks());
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const video = useRef<VideoViewHandle | null>(null);
  // Set by onEnd and consumed by the effect that seeks to 0, so one end causes one rewind.
  const rewindPending = useRef(false);
  // Lets the mount effect's and timers' long-lived closures, and the handlers, read current props.
  // The effect that refreshes it is declared before the others, and effects run in that order, so
  // later effects of the same render already see the new props.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  // Merges into the ref and not into the rendered state, so two updates before a render both
  // survive: showing the controls and then pausing keeps both changes.
  const update = (change: Partial<PlayerState>) => {
    const next = { ...latest.current, ...change };
    // A band may be reported again after every pause or resume.
    if (next.isPaused !== latest.current.isPaused) marks.current = unsetProgressMarks();
    // The ref changes before setState, so a send right after update reports the new values without
    // waiting for the render.
    latest.current = next;
    setState(next);
  };

  // Takes its values from the ref at the moment of the call. Overrides are for what the state does
  // not hold, such as a rounded band or the duration at load.
  const send = (name: EventActionsEnum, overrides: Partial<AnalyticsEventParams> = {}) =>
    sendVideoEventApp(name, getVideoEventParams(latest.current, propsRef.current), overrides);

  // Harmless when no timer is pending, as clearTimeout ignores undefined. It doubles as the
  // cleanup at unmount, so a late timer does not update a player that has gone.
  const cancelHideTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };
  // Cancels the previous timer first, so at most one is pending and an older, shorter wait cannot
  // hide controls that were just brought up.
  const startHideTimer = (ms: number) => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      update({ showControls: false });
    }, ms);
  };

  const isAutoPlayTour = () => propsRef.current.collection?.tour_mode === 'auto_play';

  useEffect(() => {
    const { videoFilePath: path, sectionItem: item, loadVideoPath } = propsRef.current;
    // With a path already present nothing is requested and just the hide timer starts.
    if (!path) {
      const { file } = item;
      // A file record without an id or a name has no address either.
      if (!file || file.id === undefined || !file.filename) {
        Alert.alert('Unable to play video', 'Missing file');
        return;
      }
      // A null or missing flag counts as false. The same value goes into the address and into the
      // load request, so the two agree.
      const dontTransform = file.dont_transform ?? false;
      loadVideoPath(file.filename, generateMediaUrl(file, FileType.VIDEO, dontTransform), dontTransform);
    }
    // Counts from the mount and not from the moment the video is ready.
    startHideTimer(HIDE_CONTROLS_AFTER_MOUNT_MS);
    return cancelHideTimer;
    // Once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rewind after the end waits until the paused state has reached the video view.
  useEffect(() => {
    // This effect has no dependency list and so runs after every render; the flag turns all but
    // the one following an end into no-ops. It is cleared before the seek, so later renders do not
    // rewind again.
    if (!rewindPending.current) return;
    rewindPending.current = false;
    video.current?.seek(0);
  });

  // Leaves the player first and then, in an auto-play tour, reports completion, so closing early
  // moves the tour on just as the natural end does.
  const close = () => {
    goBack(propsRef.current.navigator);
    if (isAutoPlayTour()) onLocationPlaybackComplete();
  };

  // The state has no duration yet at this point, so both events carry the loaded one and a current
  // time of 0 as overrides.
  const onLoad = ({ duration }: { duration: number }) => {
    const overrides = { media_current_time: 0, media_duration: duration };
    send(EventActionsEnum.MediaOpenPlayer, overrides);
    send(EventActionsEnum.MediaStart, overrides);
  };

  // At 30 of 120 the progress is 25. A seekable duration of 0 gives NaN or Infinity, which
  // sliderValue turns into 0 for the slider.
  const onProgress = ({ currentTime, seekableDuration }: VideoProgressData) => {
    const current = latest.current;
    const progress = current.userDraggingSlider ? current.progress : (currentTime / seekableDuration) * 100;
    update({ currentTime, duration: seekableDuration, progress });
    const band = progressBandOf(progress);
    // A band is reported once until a pause or resume clears the marks, however many progress
    // reports fall inside it.
    if (band === undefined || marks.current[band]) return;
    // Replaces the exact percent with the band, so the event carries the band's own value.
    send(EventActionsEnum.MediaProgress, { media_percent: band });
    marks.current[band] = true;
  };

  // The hide timer is cancelled before the controls are shown; left running, it would hide the
  // replay and close buttons. A tour hands over to the location audio without going back, while
  // otherwise the player goes back. If the navigator cannot go back, the replay choice stays on
  // screen.
  const onEnd = () => {
    cancelHideTimer();
    const { duration } = latest.current;
    // Writes exactly 100, which the rendering and onPlayPausePress compare with to recognise the
    // end.
    update({ isPaused: true, showControls: true, currentTime: duration, progress: 100 });
    rewindPending.current = true;
    send(EventActionsEnum.MediaComplete, { media_current_time: duration, media_percent: 100 });
    registerAction(ReviewActionType.MediaConsumed, `video_${String(propsRef.current.sectionItem.id)}`);
    if (isAutoPlayTour()) onLocationPlaybackComplete();
    else goBack(propsRef.current.navigator);
  };

  // Changing isPaused leaves progress as it was, so a press after the end still finds 100 and
  // reports a start, while a press at 25 reports a resume. The update also clears the progress
  // marks, so a replay reports its bands again.
  const onPlayPausePress = () => {
    const isPaused = !latest.current.isPaused;
    update({ isPaused });
    if (isPaused) send(EventActionsEnum.MediaPause);
    else send(latest.current.progress === 100 ? EventActionsEnum.MediaStart : EventActionsEnum.MediaResume);
  };

  // A drag calls this many times, but only the first call changes state. The value itself is read
  // on release.
  const onSliderValueChange = () => {
    if (!latest.current.userDraggingSlider) update({ userDraggingSlider: true });
  };

  // Progress was frozen when the drag began, so the release is compared with the position before
  // it: from 25 to 60 is a skip forward, from 60 to 25 a skip backward.
  const onSlidingComplete = (value: number) => {
    const percent = Math.round(value);
    const { duration, progress } = latest.current;
    // An unknown, infinite or zero duration gives no position to seek to. With a duration of 200,
    // a release at 33.4 rounds to 33 and seeks to 66.
    if (duration !== undefined && Number.isFinite(duration) && duration > 0) {
      video.current?.seek((duration * percent) / 100);
    }
    // Cleared with or without a seek, so that progress reports move the slider again.
    update({ userDraggingSlider: false });
    send(percent > progress ? EventActionsEnum.MediaSkipForward : EventActionsEnum.MediaSkipBackward);
  };

  // Works from the ref, so it sees a change made by the timer even before that has been drawn.
  // Hiding also drops the pending timer, which has nothing left to do.
  const toggleControls = () => {
    if (latest.current.showControls) {
      update({ showControls: false });
      cancelHideTimer();
    } else {
      update({ showControls: true });
      startHideTimer(HIDE_CONTROLS_AFTER_TAP_MS);
    }
  };

  const onTranscriptPressed = () => {
    const { transcription, id, title } = propsRef.current.sectionItem;
    if (!transcription) return;
    navigateToAudioTranscript({ transcript: transcription, sectionItemId: id, sectionTitle: title });
    send(EventActionsEnum.MediaViewTranscript);
  };

  const primary = getVariable('$videoPrimary');

  // This return has to stay below all the hooks: React needs the same hooks in the same order
  // whether the loading view or the player is drawn.
  if (loadingVideoPath || !videoFilePath) {
    const thumbnail = sectionItem.thumbnail_media_item?.file;
    // Without a thumbnail file there are no addresses, and the spinner stands alone on black.
    const addresses = thumbnail ? rowImageAddresses(thumbnail) : undefined;
    return (
      <View style={styles.screen} testID="video-player-loading">
        {addresses ? (
          <OptimizedImage
            bunnySource={{ uri: addresses.bunny }}
            previousBunnySource={{ uri: addresses.previousBunny }}
            source={{ uri: addresses.service }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            testID="video-player-thumbnail"
          />
        ) : null}
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator size="large" color={primary} />
        </View>
      </View>
    );
  }

  // Also true when a progress report's time equals the duration; at 99.9 the normal controls
  // remain. It swaps play and pause for replay and close, and removes the close button at the top.
  const ended = state.progress === 100;
  return (
    <View style={styles.screen} testID="video-player">
      {autoPlayDebugMode ? (
        <View style={styles.debug}>
          <Text style={styles.debugText}>{`videoFilePath: ${videoFilePath}`}</Text>
          <Text style={styles.debugText}>{`original_url: ${sectionItem.file?.original_url ?? ''}`}</Text>
        </View>
      ) : null}
      <View style={styles.stage}>
        <VideoView
          ref={video}
          source={{ uri: videoFilePath }}
          resizeMode="contain"
          repeat={false}
          paused={state.isPaused}
          onLoad={onLoad}
          onProgress={onProgress}
          onEnd={onEnd}
          onFullscreenPlayerDidPresent={() => update({ isPaused: false })}
          onFullscreenPlayerWillDismiss={() => update({ isPaused: true })}
          style={StyleSheet.absoluteFill}
          testID="video-view"
        />
        <Pressable style={StyleSheet.absoluteFill} onPress={toggleControls} testID="video-tap-layer" />
        {state.showControls ? (
          <View style={[StyleSheet.absoluteFill, styles.controls]} pointerEvents="box-none" testID="video-controls">
            <View style={[styles.topBar, { paddingTop: getStatusBarHeight() }]} pointerEvents="box-none">
              <Text
                style={[styles.title, { color: primary, paddingStart: getVariable('$contentMarginHorizontal') }]}
                numberOfLines={1}
              >
                {sectionItem.title ?? ''}
              </Text>
              {ended ? null : (
                <Pressable
                  role="button"
                  aria-label={strings.accessibility_close_fullscreen_player}
                  onPress={close}
                  style={styles.close}
                >
                  <Icon name="fal fa-times" size={25} color={primary} />
                </Pressable>
              )}
            </View>
            <View style={styles.centre} pointerEvents="box-none">
              {ended ? (
                <View style={styles.endedPill}>
                  <Pressable
                    role="button"
                    aria-label={strings.play_media}
                    onPress={onPlayPausePress}
                    style={styles.pillButton}
                  >
                    <Icon name="far fa-undo" size={32} color={primary} />
                  </Pressable>
                  <Pressable
                    role="button"
                    aria-label={strings.accessibility_close_fullscreen_player}
                    onPress={close}
                    style={styles.pillButton}
                  >
                    <Icon name="far fa-times" size={23} color={primary} />
                  </Pressable>
                </View>
              ) : (
                <Pressable
                  role="button"
                  aria-label={state.isPaused ? strings.play_media : strings.pause_media}
                  onPress={onPlayPausePress}
                  style={styles.playPause}
                >
                  <PlayPause mode={state.isPaused ? 'play' : 'pause'} size={40} color={primary} />
                </Pressable>
              )}
            </View>
            <View style={styles.bottomBar} pointerEvents="box-none">
              <MediaSlider
                style={styles.slider}
                value={sliderValue(state.progress)}
                minimumValue={0}
                maximumValue={100}
                onValueChange={onSliderValueChange}
                onSlidingComplete={onSlidingComplete}
                minimumTrackTintColor={primary}
                thumbTintColor={primary}
                maximumTrackTintColor={getVariable('$audioSlider')}
                testID="video-slider"
              />
              {sectionItem.transcription ? (
                <Pressable
                  role="button"
                  aria-label={strings.transcript}
                  onPress={onTranscriptPressed}
                  style={styles.transcript}
                >
                  <Icon name="fal fa-align-left" size={20} color={primary} />
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The wrapped component is the one that gets its path and loader from the container;
 * FullScreenVideo can be rendered directly when those props are supplied by hand.
 */
export const FullscreenVideoPlayer = FullscreenVideoPlayerContainer(FullScreenVideo);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  debug: { paddingTop: 20 },
  debugText: { color: '#FFFFFF', fontSize: 8 },
  stage: { flex: 1 },
  controls: { justifyContent: 'space-between' },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 14, fontFamily: FONT_BOLD },
  close: { width: 48, height: 44.5, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  playPause: { padding: 12 },
  endedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: 'rgba(128, 128, 128, 0.5)',
    paddingHorizontal: 8,
  },
  pillButton: { padding: 14 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  slider: { flex: 1 },
  transcript: { paddingStart: 16, paddingVertical: 8 },
});
