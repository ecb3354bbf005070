/*
 * Derives the cover's width from its height, then stacks picture, shadow, controls and title strip
 * in that order, so each later layer lies over the earlier ones. useAudioTile supplies the playing
 * flag, the press handler and ownSound, whose presence decides between the control bar and the
 * single start button. Play and pause go through press, while the two skip buttons call ownSound
 * directly. In both forms a set loadingAudioPath puts a spinner in place of the play glyph.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { Shadow } from '#/kit/theme/Shadow';
import { getVariable } from '#/kit/theme/styleSheets';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { ScrollableTouchable } from '#/kit/ui/ScrollableTouchable';
import { PlayPause } from './PlayPause';
import { SkipIcon } from './SkipIcon';
import { useAudioTile, type AudioTileProps } from './useAudioTile';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The cover tile of one audio item in a carousel: the cover with the title along its lower edge and one
// play button, which becomes back 15 s, play/pause and forward 30 s while the item's sound is current.

export interface SectionMediaAudioBigProps extends AudioTileProps {
  /**
   * The fixed dimension of the tile: the width follows from it and from the picture's proportions.
   */
  height: number;
  /**
   * Its vpWidth stands in for the width when that is not passed.
   */
  styleConsts?: StyleConsts;
  /**
   * Selects the title's font size only; the cover's own width comes from coverWidth.
   */
  width?: number;
}

/**
 * Inclusive: a width of 768 already gets the larger title.
 */
const MEDIUM_UP = 768;
/**
 * Kept as a constant because the start button uses it for both sides and, halved, for the radius
 * that makes it a circle.
 */
const PLAY_SIZE = rem(3.75);

/**
 * Keeps the picture's proportions at the given height: a 400 by 200 picture at height 150 gives
 * 400 * 150 / 200 = 300. If either dimension is missing or 0, the ratio 141 to 106 applies
 * instead, so a height of 106 gives 141; the check also prevents a division by zero.
 */
export function coverWidth(thumbnail: { width?: number; height?: number } | undefined, height: number): number {
  if (thumbnail?.width && thumbnail.height) return (thumbnail.width * height) / thumbnail.height;
  return (height * 141) / 106;
}

/**
 * Gives the three buttons of the bar one touch size and the same accessibility role. The label is
 * required because the children are icons without text.
 */
function ControlButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  children: ReactNode;
}) {
  return (
    <ScrollableTouchable
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      disabled={props.disabled}
      testID={props.testID}
      style={styles.control}
    >
      {props.children}
    </ScrollableTouchable>
  );
}

export function SectionMediaAudioBig(props: SectionMediaAudioBigProps) {
  const { sectionItem, height, loadingAudioPath, mediaControlsEnabled, styleConsts } = props;
  // ownSound is set only while this item's sound is the current one; the skip handlers below rely
  // on that, as they are created only in the branch where it exists.
  const { ownSound, playing, press } = useAudioTile(props, 'cover');
  const thumbnail = sectionItem.thumbnail_media_item?.file;
  const width = coverWidth(thumbnail, height);
  // Without a thumbnail the three addresses are empty strings, so the image element is still
  // rendered and the grey background of the cover fills the space.
  const addresses = thumbnail ? rowImageAddresses(thumbnail) : { bunny: '', previousBunny: '', service: '' };
  const background = getVariable('$bgColor');
  const textColor = getVariable('$textColor');
  const radius = getVariable('$borderRadius');
  // Only an explicit false disables the button; an undefined flag leaves it enabled.
  const disabled = mediaControlsEnabled === false;
  // Passed to both skip icons, which work out from it whether their arrow is mirrored.
  const rtl = isLayoutRTL();
  // With neither width known the value is 0, which selects the smaller title.
  const mediumUp = (props.width ?? styleConsts?.vpWidth ?? 0) >= MEDIUM_UP;
  const id = String(sectionItem.id);
  // One element serves both forms, so the spinner has the same colour and test id in the bar and
  // in the start button.
  const indicator = <ActivityIndicator color={textColor} testID="audio-tile-loading" />;

  return (
    <View style={[styles.cover, { width, height, borderRadius: radius }]} testID={`audio-cover-${id}`}>
      <OptimizedImage
        bunnySource={{ uri: addresses.bunny }}
        previousBunnySource={{ uri: addresses.previousBunny }}
        source={{ uri: addresses.service }}
        style={{ width, height }}
        resizeMode="cover"
      />
      <Shadow imageWidth={width} imageHeight={height} />
      <View style={styles.centre} pointerEvents="box-none">
        {ownSound ? (
          <View style={[styles.bar, { backgroundColor: background }]}>
            <ControlButton
              label={strings.accessibility_seek_backward}
              onPress={() => ownSound.seekBackward15()}
              testID={`audio-cover-back-${id}`}
            >
              <SkipIcon direction="back" rtl={rtl} size={30} color={textColor} />
            </ControlButton>
            <ControlButton
              label={playing ? strings.pause_media : strings.play_media}
              onPress={press}
              disabled={disabled}
              testID={`audio-cover-play-${id}`}
            >
              {loadingAudioPath ? (
                indicator
              ) : (
                <PlayPause mode={playing ? 'pause' : 'play'} size={30} color={textColor} />
              )}
            </ControlButton>
            <ControlButton
              label={strings.accessibility_seek_forward}
              onPress={() => ownSound.seekForward30()}
              testID={`audio-cover-forward-${id}`}
            >
              <SkipIcon direction="forward" rtl={rtl} size={30} color={textColor} />
            </ControlButton>
          </View>
        ) : (
          <ScrollableTouchable
            role="button"
            aria-label={strings.formatString(strings.accessibility_play_audio_s, { title: sectionItem.title ?? '' })}
            onPress={press}
            disabled={disabled}
            testID={`audio-cover-start-${id}`}
            style={[styles.play, { backgroundColor: background }]}
          >
            {loadingAudioPath ? indicator : <Icon name="fas fa-play" size={32} color={textColor} />}
          </ScrollableTouchable>
        )}
      </View>
      <View style={styles.strip} pointerEvents="none">
        <Icon name="fal fa-headphones" size={24} color="#FFFFFF" />
        {sectionItem.title ? (
          <Text style={[styles.title, mediumUp ? styles.titleMediumUp : null]} numberOfLines={2}>
            {sectionItem.title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar's radius is half its height, which rounds its ends fully, and its 44 point controls fit
 * inside the 50 point height. The strip is pinned to the lower edge across the full width; it
 * ignores touches, so those over the title are not caught by it.
 */
const styles = StyleSheet.create({
  cover: { backgroundColor: '#C0C0C0', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // The play glyph sits a little right of the centre to look centred.
    paddingLeft: 4,
  },
  bar: { height: 50, borderRadius: 25, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
  },
  title: {
    flex: 1,
    color: '#FFFFFF',
    fontFamily: FONT_BOLD,
    fontSize: rem(1),
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  titleMediumUp: { fontSize: rem(1.125) },
});
