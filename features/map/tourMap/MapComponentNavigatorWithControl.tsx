/*
 * Shows the tour map or, for an auto-play tour in driver mode, a stop list and control bar, and
 * composes what an external display shows. The map's parts load after mounting; until then a blank
 * view stands in and the header is left alone. Sound events carry no data into state: the listener
 * forces a render, and driver-mode rendering reads the current sound afresh. Videos and slideshows
 * live in state as two parameter sets, of which at most one is set. The selected stop belongs to
 * the props, so playing a stop changes it through navigateToTourStop, and the following update
 * rebuilds the track list.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { GetCollectionItemsIndexResponseData } from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation';
import { navigateToFullScreenVideo } from '#/kit/navigation/navigationService';
import type { MediaPlayerRouteParams } from '#/kit/navigation/routeParams';
import { RegisteredView } from '#/kit/navigation/registeredView';
import { log } from '#/kit/storage/log';
import { strings } from '#/kit/strings';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { ExternalDisplayHost } from '#/platform/externalDisplay';
import { ExternalDisplayBackgroundImage, ExternalDisplayLogo } from '#/features/map/externalDisplay/ExternalDisplay';
import { locationAudioManager, type ExternalScreenHandler, type PlaylistEntry } from '#/features/location';
import {
  addListener,
  getCurrentSound,
  PlayPause,
  removeListener,
  type SoundListener,
  type SoundWrapper,
} from '#/features/media';
import { loadTourMapParts, type TourMapParts } from '#/features/tours';
import { controlBarPlan, getCurrentTrack, getStopStatus, type SoundState } from './driverRules';
import { Equalizer } from './Equalizer';
import { parentRouteParams, type TourMapContainerProps } from './tourMapContainer';
import { tourMapHeaderOptions, type TourMapHeaderParams } from './tourMapHeader';
import { TourMap } from './TourMap';

// The tour map route: its header, the loading of missing stops and triggers, and driver mode. An auto-play
// tour on a device in driver mode gets a list of its stops with a control bar in place of the map; the map
// stays mounted in a one-point view so that its tracking and auto-play run on, and the stops' videos and
// slideshows are shown on the external display (the display's background while nothing plays).

type Stop = GetCollectionItemsIndexResponseData;

export type MapComponentNavigatorWithControlProps = TourMapContainerProps & { navigation: ScreenNavigator };

/**
 * currentTracks is undefined both before a list was made and while a new one is being made.
 * fullScreenMediaKey changes with each video or slideshow put into state, which forces a fresh
 * player.
 */
interface WrapperState {
  parts?: TourMapParts;
  fullScreenVideoNavigationParams?: MediaPlayerRouteParams;
  fullScreenAudioPlayerNavigationParams?: MediaPlayerRouteParams;
  fullScreenMediaKey: number;
  currentTracks?: PlaylistEntry[];
}

const LOADED_AT = Date.now();
const CONTROL_BAR_HEIGHT = rem(10);

/**
 * Copies the live sound into plain values for the rules in driverRules. The copy is a snapshot, so
 * it has to be taken again for each render or press; no sound gives undefined.
 */
const soundState = (sound: SoundWrapper | undefined): SoundState | undefined =>
  sound && {
    screenId: sound.getScreen()?.id,
    itemId: sound.getItemId(),
    isPlaying: sound.isPlaying(),
    progress: sound.getCurrentProgress(),
  };

export class MapComponentNavigatorWithControl
  extends Component<MapComponentNavigatorWithControlProps, WrapperState>
  implements ExternalScreenHandler
{
  override state: WrapperState = { fullScreenMediaKey: LOADED_AT };
  private mapRef = createRef<TourMap>();
  private mounted = false;
  /**
   * Built once and kept, because removeListener has to be given the same object that addListener
   * received.
   */
  private readonly listener: SoundListener | undefined;

  constructor(props: MapComponentNavigatorWithControlProps) {
    super(props);
    if (props.driverMode) {
      this.listener = {
        // A sound that failed to be created still causes a render, but it neither closes the
        // full-screen players nor moves the selection.
        onSoundCreated: (error, sound) => {
          this.forceUpdate();
          if (!error) this.onSoundCreated(sound);
        },
        onPlayChanged: () => this.forceUpdate(),
        onPause: () => this.forceUpdate(),
        onPlaybackComplete: () => this.forceUpdate(),
        onReset: () => this.forceUpdate(),
        onTimeTick: () => this.forceUpdate(),
      };
    }
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { driverMode, items, triggers, language, selectedTourStopId } = this.props;
    if (this.listener) addListener(this.listener);
    if (driverMode) locationAudioManager.setExternalScreenHandler(this);
    if (!items) this.props.downloadCollectionItems(language);
    if (!triggers) this.props.downloadCollectionTriggers(language);
    // componentDidUpdate only notices items that arrive later or a selection that changes, so a
    // stop already selected at mount needs its track list requested here.
    if (items && selectedTourStopId !== undefined) void this.generateTracksForCurrentItem();
    loadTourMapParts().then(
      (parts) => {
        // The parts can arrive after the screen has gone. The header is set up in the setState
        // callback because changeNavigationProps needs the parts in state, and by then the render
        // that mounts the map is committed, so a ref given to it is filled.
        if (!this.mounted) return;
        this.setState({ parts }, () => this.changeNavigationProps());
      },
      (error: unknown) => {
        console.error('The tour map could not be loaded', error);
        log('[tour map] its parts could not be loaded', error);
      },
    );
  }

  override componentDidUpdate(prevProps: MapComponentNavigatorWithControlProps): void {
    const { isAutoPlayMode, driverMode, items, selectedTourStopId } = this.props;
    const params = (this.props.navigation.state.params ?? {}) as TourMapHeaderParams;
    // The handler comparison catches a map that was mounted or replaced since the params were last
    // set. It also ends the cycle: setParams leads to another update, and once the params hold the
    // same function as the ref, no further call follows.
    if (
      isAutoPlayMode !== prevProps.isAutoPlayMode ||
      driverMode !== prevProps.driverMode ||
      params.onBackButtonPressAndroid !== this.mapRef.current?.onBackButtonPressAndroid
    ) {
      this.changeNavigationProps();
    }
    // Covers both orders of arrival: a selection made before the items were loaded, and a change
    // of stop afterwards.
    if ((!prevProps.items && items) || selectedTourStopId !== prevProps.selectedTourStopId) {
      void this.generateTracksForCurrentItem();
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Without this the manager would keep a reference to an unmounted component and go on sending
    // it videos and slideshows.
    locationAudioManager.setExternalScreenHandler(undefined);
    if (this.listener) removeListener(this.listener);
  }

  changeNavigationProps(): void {
    const { navigation, isAutoPlayMode, isGuidedMode, driverMode } = this.props;
    const { parts } = this.state;
    if (!parts) return;
    // The parent route's params are preferred, then this route's own, then none. The modes and the
    // back handler are spread in last so that current values replace older ones of the same name.
    const parent = parentRouteParams(navigation) ?? navigation.state.params ?? {};
    navigation.setParams({
      ...parent,
      isAutoPlayMode,
      isGuidedMode,
      driverMode,
      onBackButtonPressAndroid: this.mapRef.current?.onBackButtonPressAndroid,
    });
    navigation.setOptions(tourMapHeaderOptions(navigation, parts));
  }

  // The external display.

  playFullScreenVideo(params: MediaPlayerRouteParams): void {
    // With an external screen the video goes into state and is drawn by renderExternalComposition;
    // without one it opens as a full-screen route on the device. The stop it belongs to is
    // selected either way. The new key makes the same video start over when it is requested twice.
    if (this.props.externalScreenId) {
      this.setState({
        fullScreenAudioPlayerNavigationParams: undefined,
        fullScreenVideoNavigationParams: params,
        fullScreenMediaKey: Date.now(),
      });
    } else {
      navigateToFullScreenVideo(params);
    }
    this.selectStopOfScreen(params.screen?.id);
  }

  /**
   * The video has to be cleared here, since renderExternalComposition looks at the video first and
   * would go on showing it in place of the slideshow.
   */
  playFullScreenSlideshow(params: MediaPlayerRouteParams): void {
    this.setState({
      fullScreenAudioPlayerNavigationParams: params,
      fullScreenVideoNavigationParams: undefined,
      fullScreenMediaKey: Date.now(),
    });
  }

  /**
   * Reports only a video held in state for the external display. One opened through
   * navigateToFullScreenVideo is not counted.
   */
  isVideoPlaying(): boolean {
    return this.state.fullScreenVideoNavigationParams !== undefined;
  }

  stopFullScreenPlayers(): void {
    this.setState({ fullScreenAudioPlayerNavigationParams: undefined, fullScreenVideoNavigationParams: undefined });
  }

  /**
   * Brings the selection in line with what is playing. An already selected screen returns early,
   * so a sound started by play does not navigate to its stop again, and a screen that is not among
   * the items leaves the selection as it is. The match is on item_id, not on the stop's own id.
   */
  private selectStopOfScreen(screenId: number | undefined): void {
    if (screenId === undefined || screenId === this.props.selectedTourStopId) return;
    const stop = this.props.items?.find((item) => item.item_id === screenId);
    if (stop) this.props.navigateToTourStop(stop);
  }

  /**
   * A slideshow's own sound must not close the slideshow it accompanies; a sound of another kind
   * replaces whatever is on the external display.
   */
  onSoundCreated(sound: SoundWrapper): void {
    if (!sound.isSlideShow) this.stopFullScreenPlayers();
    this.selectStopOfScreen(sound.getScreen()?.id);
  }

  // The stop list and the control bar.

  play(stop: Stop): void {
    this.props.navigateToTourStop(stop);
    // A stop without an item id or version is still selected, but nothing is played for it.
    if (stop.item_id !== undefined && stop.version !== undefined) {
      void locationAudioManager.onForcePlayAudio(stop.item_id, stop.version, this.props.details);
    }
  }

  togglePlayPause(stop: Stop): void {
    // Three outcomes: a playing stop is paused, a stop whose sound is not the current one is
    // started through play, and a current but paused sound resumes without being requested again.
    const status = this.statusOf(stop);
    const sound = getCurrentSound();
    if (status.isPlayingAudio) sound?.pause();
    else if (!status.isCurrentSound) this.play(stop);
    else sound?.play();
  }

  getCurrentItem(): Stop | undefined {
    return this.props.items?.find((item) => item.item_id === this.props.selectedTourStopId);
  }

  /**
   * Reads the current sound at the moment of the call, so list rows, control bar and press
   * handlers each judge by what is playing then.
   */
  private statusOf(stop: Stop | undefined) {
    return getStopStatus(stop, soundState(getCurrentSound()), this.state.fullScreenVideoNavigationParams);
  }

  async generateTracksForCurrentItem(): Promise<void> {
    if (!this.props.driverMode) return;
    const stop = this.getCurrentItem();
    if (!stop) return;
    // Cleared before the wait so that the control bar does not combine the new stop with the
    // previous stop's tracks. A stop without id or version, or a failed request, stays without a
    // list.
    this.setState({ currentTracks: undefined });
    if (stop.item_id === undefined || stop.version === undefined) return;
    let tracks: PlaylistEntry[];
    try {
      // The selection can change and the screen can unmount during this wait. If stop 7 is
      // requested and stop 8 selected before the answer, the list for 7 no longer matches
      // selectedTourStopId and is dropped.
      tracks = await locationAudioManager.generatePlaylist(stop.item_id, stop.version, this.props.details);
    } catch (error) {
      log('[tour map] the track list of a stop could not be made', error);
      return;
    }
    // A later selection wins.
    if (this.mounted && this.props.selectedTourStopId === stop.item_id) this.setState({ currentTracks: tracks });
  }

  /**
   * An arrow property, because render hands it to items.map unbound.
   */
  private renderStopItem = (stop: Stop): ReactNode => {
    const status = this.statusOf(stop);
    // The current row is disabled, as a press would run play and request its audio again; pausing
    // is left to the control bar. A paused sound keeps its row current, with text and background
    // colours swapped, but its equalizer goes flat.
    const current = status.isCurrentSound || status.isPlayingVideo;
    const text = current ? getVariable('$bgColor') : getVariable('$textColor');
    return (
      <Pressable
        key={stop.id ?? stop.item_id}
        testID={`driver-stop-${stop.item_id ?? ''}`}
        role="button"
        aria-label={stop.title}
        disabled={current}
        aria-selected={current}
        onPress={() => this.play(stop)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingVertical: 12,
          backgroundColor: current ? getVariable('$textColor') : undefined,
        }}
      >
        <View style={{ width: 50, alignItems: 'center', marginHorizontal: 8 }}>
          {current ? (
            <Equalizer
              size={rem(3)}
              color={getVariable('$bgColor') ?? '#fff'}
              animated={status.isPlayingAudio || status.isPlayingVideo}
            />
          ) : (
            <View
              style={{
                width: rem(3),
                height: rem(3),
                borderRadius: rem(1.5),
                backgroundColor: getVariable('$audioSlider'),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon name="fas fa-play" size={24} color={getVariable('$bgColor')} />
            </View>
          )}
        </View>
        <Text style={{ flex: 1, fontFamily: FONT_MEDIUM, fontSize: rem(1.25), color: text }}>{stop.title}</Text>
      </Pressable>
    );
  };

  private renderControlBar(): ReactNode {
    const { items = [] } = this.props;
    const current = this.getCurrentItem();
    const status = this.statusOf(current);
    const sound = soundState(getCurrentSound());
    const video = this.state.fullScreenVideoNavigationParams;
    const tracks = this.state.currentTracks;
    const track = getCurrentTrack(tracks, this.props.selectedTourStopId, sound, video);
    // All decisions about titles, progress and enabled buttons are made in this plan, and the code
    // below only draws it. Progress falls back to 0 when there is no sound.
    const plan = controlBarPlan(items, current, status, tracks, track, sound?.progress ?? 0);
    const textColor = getVariable('$textColor');
    // One flag both blocks the press and dims the button to half opacity, so the two cannot
    // disagree.
    const button = (
      label: string | undefined,
      enabled: boolean,
      onPress: () => void,
      content: ReactNode,
      testID: string,
    ): ReactNode => (
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        disabled={!enabled}
        onPress={onPress}
        style={{ width: 70, alignItems: 'center', opacity: enabled ? 1 : 0.5 }}
      >
        {content}
      </Pressable>
    );
    // For a further track of the same stop the manager is told that playback is complete, and
    // moving on is left to it. Otherwise the next stop goes through play, which also selects it.
    // When the plan names no next step the button is disabled.
    const next = () => {
      if (plan.next === 'track') locationAudioManager.onPlaybackComplete();
      else if (plan.nextStop) this.play(plan.nextStop);
    };
    return (
      <View style={{ height: CONTROL_BAR_HEIGHT, justifyContent: 'space-between' }} testID="driver-control-bar">
        <View style={{ height: 3, width: '100%' }}>
          <View style={{ height: 3, width: `${plan.progress}%`, backgroundColor: getVariable('$audioPrimary') }} />
        </View>
        <Text testID="driver-track-title" numberOfLines={1} style={{ textAlign: 'center', color: textColor }}>
          {plan.title}
        </Text>
        <Text testID="driver-track-position" style={{ textAlign: 'center', color: textColor }}>
          {plan.position ? strings.formatString(strings.n_of_total, plan.position) : ''}
        </Text>
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingBottom: 12 }}>
          {button(
            undefined,
            plan.stopEnabled,
            () => locationAudioManager.onStopAllMedias(),
            <Icon name="fas fa-stop" size={40} color={textColor} />,
            'driver-stop',
          )}
          {button(
            strings.formatString(
              plan.playPauseMode === 'pause' ? strings.accessibility_pause_audio_s : strings.accessibility_play_audio_s,
              { title: plan.title },
            ),
            plan.playPauseEnabled,
            () => current && this.togglePlayPause(current),
            <View
              style={{
                width: 60,
                height: 60,
                borderRadius: 30,
                backgroundColor: getVariable('$audioPrimary'),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PlayPause mode={plan.playPauseMode} size={40} color={getVariable('$bgColor')} />
            </View>,
            'driver-play-pause',
          )}
          {button(
            strings.tour_next,
            plan.next !== undefined,
            next,
            <Icon name="fas fa-forward-step" size={40} color={textColor} />,
            'driver-next',
          )}
        </View>
      </View>
    );
  }

  private renderExternalComposition(): ReactNode {
    const { externalScreenId, externalScreenWidth = 0, externalScreenHeight = 0, details, navigation } = this.props;
    const video = this.state.fullScreenVideoNavigationParams;
    const slideshow = this.state.fullScreenAudioPlayerNavigationParams;
    if (!externalScreenId) return null;
    // A changed key makes React discard the old player and mount a new one, even when the
    // component stays the same and only its params differ.
    const key = this.state.fullScreenMediaKey;
    let content: ReactNode;
    if (video) {
      content = <RegisteredView key={key} name="FullscreenVideoPlayer" props={{ ...video, navigator: navigation }} />;
    } else if (slideshow) {
      // The slideshow's params override those of the tour route. They go into a shallow copy of
      // the navigation object, so the slideshow reads them as its own route's while the tour map's
      // params stay unchanged.
      const params = { ...(navigation.state.params ?? {}), ...slideshow };
      const copy = { ...navigation, state: { ...navigation.state, params } } as ScreenNavigator;
      content = (
        <RegisteredView
          key={key}
          name="FullScreenSlideshowComponent"
          props={{ navigator: copy, navigation: copy, route: { params } }}
        />
      );
    } else {
      content = <ExternalDisplayBackgroundImage width={externalScreenWidth} height={externalScreenHeight} />;
    }
    // The backdrop is black only when details are loaded and have the map view turned off; until
    // they arrive no colour is set. The logo accompanies a video or slideshow and is hidden over
    // the plain background image.
    return (
      <ExternalDisplayHost screenId={externalScreenId}>
        <View
          testID="external-display-composition"
          style={{
            position: 'absolute',
            width: externalScreenWidth,
            height: externalScreenHeight,
            backgroundColor: details && !details.map_view_enabled ? '#000' : undefined,
          }}
        >
          <View style={{ flex: 1 }}>
            <ExternalDisplayLogo isHidden={!video && !slideshow} />
            {content}
          </View>
        </View>
      </ExternalDisplayHost>
    );
  }

  override render() {
    const { parts } = this.state;
    if (!parts) return <View style={{ flex: 1 }} testID="tour-map-loading" />;
    const { driverMode, details, externalScreenId, items = [] } = this.props;
    // Both conditions are needed for the stop list: a guided or free tour on a device in driver
    // mode still gets the ordinary map.
    if (!driverMode || details?.tour_mode !== 'auto_play') {
      return <TourMap {...this.props} displayExternal={false} parts={parts} ref={this.mapRef} />;
    }
    // The map's wrapper is clipped to one point but stays in the tree, since unmounting it would
    // end the work it does. The external composition sits in the same wrapper and is sized by the
    // external screen's own width and height. The map is given the ref only when there is an
    // external screen; otherwise the back handler in the params is undefined.
    return (
      <View style={{ flex: 1 }} testID="driver-screen">
        <ScrollView style={{ flex: 1 }}>{items.map(this.renderStopItem)}</ScrollView>
        {this.renderControlBar()}
        <View style={{ width: 1, height: 1, overflow: 'hidden' }}>
          <TourMap
            {...this.props}
            displayExternal={externalScreenId !== undefined}
            parts={parts}
            ref={externalScreenId ? this.mapRef : undefined}
          />
          {this.renderExternalComposition()}
        </View>
      </View>
    );
  }
}
