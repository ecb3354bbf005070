/*
 * Draws controls for a sound that lives outside React, in the currentSound module. The bar holds
 * no copy of it: listener events only force a redraw, and each render then asks getCurrentSound
 * again for progress, title and play state. Presses look the sound up afresh in the same way
 * before acting on it. Focus events from the navigation object decide whether time ticks count,
 * while play, pause, completion and reset redraw regardless.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { addListener, getCurrentSound, removeListener } from './currentSound';
import { PlayPause } from './PlayPause';
import { SkipIcon } from './SkipIcon';
import type { SoundCollection, SoundItem, SoundListener } from './soundTypes';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The slim player bar under a screen while a sound is current: its progress, its title and five buttons.
// It takes no space while there is none. While its screen is out of focus it ignores ticks.

export const AUDIO_PLAYER_BAR_HEIGHT = 83;

interface Subscription {
  remove(): void;
}

// What the bar needs of its screen's navigation object.
export interface BarNavigation {
  addListener(event: 'didFocus' | 'willBlur', listener: () => void): Subscription;
}

export interface AudioPlayerBarProps {
  navigation: BarNavigation;
  paddingBottom?: number;
  goFullscreenPlayer: (sectionItem: SoundItem, collection: SoundCollection | undefined) => void;
}

const ICON_SIZE = 32;

interface BarButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}

function BarButton({ label, onPress, testID, children }: BarButtonProps) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} testID={testID} style={styles.button}>
      {children}
    </Pressable>
  );
}

// Each action reaches the sound that is current when pressed.
const withSound = (act: (sound: NonNullable<ReturnType<typeof getCurrentSound>>) => void) => () => {
  const sound = getCurrentSound();
  // The sound may have ended between the last render and the press, and then the press does
  // nothing.
  if (sound) act(sound);
};

export function AudioPlayerBar({ navigation, paddingBottom, goFullscreenPlayer }: AudioPlayerBarProps) {
  // The count itself is not read; raising it is just a way to render again. React keeps the
  // identity of this function stable, so the effect below can use it without listing it as a
  // dependency.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A ref, so that losing focus causes no render and the long-lived listener still sees the latest
  // value. It starts true, so ticks count until the first willBlur.
  const focused = useRef(true);

  useEffect(() => {
    const listener: SoundListener = {
      onSoundCreated: () => console.log('[audio bar] a sound was created'),
      onPlayChanged: redraw,
      onPause: redraw,
      onPlaybackComplete: redraw,
      onReset: redraw,
      onTimeTick: () => {
        // Ticks skipped out of focus are not replayed on return: the next redraw reads the
        // progress of that moment.
        if (focused.current) redraw();
      },
    };
    addListener(listener);
    const subscriptions = [
      navigation.addListener('didFocus', () => {
        focused.current = true;
      }),
      navigation.addListener('willBlur', () => {
        focused.current = false;
      }),
    ];
    // Runs on unmount and also when navigation changes, before the effect subscribes to the new
    // object.
    return () => {
      removeListener(listener);
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [navigation]);

  const sound = getCurrentSound();
  // This return has to stay below the hooks, whose order must be the same in every render. The
  // effect keeps listening while the bar is hidden, so a later play event can bring it back.
  if (!sound) return null;

  const color = getVariable('$audioPrimary');
  const rtl = isLayoutRTL();
  const openFullscreen = withSound((current) => goFullscreenPlayer(current.getItem(), current.getCollection()));
  // Keeps the width within the bar: a progress of 104 gives 100% and -2 gives 0%.
  const progress = Math.min(100, Math.max(0, sound.getCurrentProgress()));
  const title = sound.getTitle();
  // Chooses the icon and label only; the button asks isPlaying again when pressed, so it acts on
  // the state of that moment.
  const playing = sound.isPlaying();

  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={openFullscreen}
      testID="audio-player-bar"
      style={[
        styles.container,
        { borderTopColor: getVariable('$shadow'), backgroundColor: getVariable('$bgColor') },
        paddingBottom !== undefined ? { paddingBottom } : null,
      ]}
    >
      <View style={[styles.progress, { width: `${progress}%`, backgroundColor: color }]} testID="audio-progress" />
      {title ? (
        <Text onPress={openFullscreen} style={[styles.title, { color: getVariable('$textColor') }]} numberOfLines={1}>
          {title}
        </Text>
      ) : (
        <View style={styles.spacer} testID="audio-title-spacer" />
      )}
      <View style={styles.row}>
        <BarButton label={strings.accessibility_open_fullscreen_player} onPress={openFullscreen} testID="audio-open">
          <Icon name="fal fa-chevron-up" size={ICON_SIZE} color={color} />
        </BarButton>
        <BarButton
          label={strings.accessibility_seek_backward}
          onPress={withSound((current) => current.seekBackward15())}
          testID="audio-back"
        >
          <SkipIcon direction="back" rtl={rtl} size={ICON_SIZE} color={color} />
        </BarButton>
        <BarButton
          label={playing ? strings.pause_media : strings.play_media}
          onPress={withSound((current) => (current.isPlaying() ? current.pause() : current.play()))}
          testID="audio-play-pause"
        >
          <PlayPause mode={playing ? 'pause' : 'play'} size={ICON_SIZE} color={color} />
        </BarButton>
        <BarButton
          label={strings.accessibility_seek_forward}
          onPress={withSound((current) => current.seekForward30())}
          testID="audio-forward"
        >
          <SkipIcon direction="forward" rtl={rtl} size={ICON_SIZE} color={color} />
        </BarButton>
        <BarButton
          label={strings.accessibility_finish_audio_track}
          onPress={withSound((current) => current.stop())}
          testID="audio-finish"
        >
          <Icon name="fal fa-times" size={ICON_SIZE} color={color} />
        </BarButton>
      </View>
    </Pressable>
  );
}

/**
 * The spacer's 4 units equal the title's top padding. A button has 8 units on each side of a
 * 32-unit icon, 48 in all.
 */
const styles = StyleSheet.create({
  container: { borderTopWidth: StyleSheet.hairlineWidth, width: '100%' },
  progress: { height: 3 },
  title: { fontSize: 12, fontFamily: FONT_REGULAR, textAlign: 'center', paddingTop: 4, paddingHorizontal: 8 },
  spacer: { height: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8 },
  button: { padding: 8 },
});
