/*
 * Lays out an audio item as a row and leaves playback to useAudioTile, which supplies the playing
 * flag and the press handler. The component turns the available width into a thumbnail size, asks
 * three address builders for the same picture, and picks the text side from the language. The pill
 * shows a spinner while loadingAudioPath is set and otherwise the glyph for the playing flag. The
 * transcript button works apart from playback: it navigates with the text and then sends an event.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import type { MediaItemFile } from '#/core/api/models';
import { navigateToAudioTranscript } from '#/kit/navigation/navigationService';
import { isLanguageRTL } from '#/kit/storage/customisation';
import {
  COLLECTION_GRID_IMAGE_CROP,
  COLLECTION_GRID_IMAGE_HEIGHT,
  COLLECTION_GRID_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
} from '#/kit/storage/imageUrls';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { ScrollableTouchable } from '#/kit/ui/ScrollableTouchable';
import { isIOS } from '#/platform/device/platformCheck';
import { PlayPause } from './PlayPause';
import { sendTranscriptViewed } from './transcriptEvent';
import { useAudioTile, type AudioTileProps } from './useAudioTile';
import { isLayoutRTL } from '#/platform/layoutDirection';

// The row tile of one audio item: a thumbnail with a play/pause pill, the title beside it and, when the
// item has a transcript, a button that opens it.

export interface SectionMediaAudioProps extends AudioTileProps {
  /**
   * Its vpWidth stands in when no width is passed.
   */
  styleConsts?: StyleConsts;
  /**
   * Chooses the thumbnail step only; the row itself stretches through flex.
   */
  width?: number;
  /**
   * Decides the side of the title text; without it the title is aligned left.
   */
  language?: string;
}

/**
 * Both limits are inclusive lower bounds of the available width.
 */
const SMALL_UP = 410;
const MEDIUM_UP = 768;

/**
 * Tests the widest step first, so the order of the checks matters. A width of 768 gives 120 by 90,
 * 767 gives 110 by 82, and 409 or an unknown width passed as 0 gives 90 by 70.
 */
export function thumbnailSize(width: number): { width: number; height: number } {
  if (width >= MEDIUM_UP) return { width: 120, height: 90 };
  if (width >= SMALL_UP) return { width: 110, height: 82 };
  return { width: 90, height: 70 };
}

type Builder = typeof generateImageUrl;
/**
 * Builds one address at the fixed grid size and crop, whatever size the thumbnail is shown at. A
 * missing file gives an empty string.
 */
function gridAddress(build: Builder, file: MediaItemFile | undefined): string {
  if (!file) return '';
  try {
    return build(file, COLLECTION_GRID_IMAGE_WIDTH, COLLECTION_GRID_IMAGE_HEIGHT, COLLECTION_GRID_IMAGE_CROP);
  } catch (error) {
    // A builder that throws costs only its own address: the error is logged with the file id and
    // the tile still renders with the other two.
    console.error('No image address for the thumbnail', file.id, error);
    return '';
  }
}

export function SectionMediaAudio(props: SectionMediaAudioProps) {
  const { sectionItem, collection, loadingAudioPath, mediaControlsEnabled, styleConsts, language } = props;
  const { playing, press } = useAudioTile(props, 'row');
  // An explicit width wins, even 0, because only null and undefined fall through to the next
  // value.
  const size = thumbnailSize(props.width ?? styleConsts?.vpWidth ?? 0);
  const thumbnail = sectionItem.thumbnail_media_item?.file;
  // The item is a union in which not each member has a transcription, so the key is tested before
  // it is read.
  const transcript = 'transcription' in sectionItem ? sectionItem.transcription : undefined;
  const title = sectionItem.title ?? '';
  // The language sets the text side only off iOS, and only when one was passed. The layout
  // direction is a separate matter: on iOS it reverses the row of thumbnail and title.
  const rtlText = !isIOS() && language !== undefined && isLanguageRTL(language);
  // Theme colours are read during render and merged in as inline styles, since the style sheet
  // below is built once when the module loads.
  const background = getVariable('$bgColor');
  const textColor = getVariable('$textColor');

  const openTranscript = () => {
    // An empty transcript counts as none, in line with the button, which is not rendered for it
    // either.
    if (!transcript) return;
    navigateToAudioTranscript({ transcript, sectionItemId: sectionItem.id, sectionTitle: sectionItem.title });
    sendTranscriptViewed(sectionItem.name, collection);
  };

  return (
    <View style={styles.row}>
      <ScrollableTouchable
        onPress={press}
        disabled={mediaControlsEnabled === false}
        aria-label={strings.formatString(strings.accessibility_play_audio_s, { title })}
        role="button"
        testID={`audio-tile-${String(sectionItem.id)}`}
        style={[styles.target, isIOS() && isLayoutRTL() ? styles.reversed : null]}
      >
        <View style={[size, styles.thumbnail]}>
          {thumbnail ? (
            <OptimizedImage
              bunnySource={{ uri: gridAddress(generateBunnyImageUrl, thumbnail) }}
              previousBunnySource={{ uri: gridAddress(generatePreviousBunnyImageUrl, thumbnail) }}
              source={{ uri: gridAddress(generateImageUrl, thumbnail) }}
              style={size}
              resizeMode="cover"
            />
          ) : null}
          <View style={[styles.pill, { backgroundColor: background }]}>
            <Icon name="fal fa-headphones" size={19.5} color={textColor} />
            <View style={styles.slot}>
              {loadingAudioPath ? (
                <ActivityIndicator size="small" color={textColor} testID="audio-tile-loading" />
              ) : (
                <PlayPause mode={playing ? 'pause' : 'play'} size={16} color={textColor} />
              )}
            </View>
          </View>
        </View>
        <Text
          style={[createTextStyles().subHeadingText, styles.title, { textAlign: rtlText ? 'right' : 'left' }]}
          numberOfLines={3}
        >
          {sectionItem.title}
        </Text>
      </ScrollableTouchable>
      {transcript ? (
        <Pressable
          role="button"
          aria-label={strings.accessibility_open_transcript}
          onPress={openTranscript}
          style={styles.transcript}
          testID={`audio-transcript-${String(sectionItem.id)}`}
        >
          <Icon name="fal fa-align-left" size={20} color={textColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The slot keeps a fixed 20 by 20 box, so swapping the spinner for the 16 point glyph does not
 * shift the headphones beside it. The pill is absolutely positioned and therefore takes no part in
 * the thumbnail's layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  reversed: { flexDirection: 'row-reverse' },
  thumbnail: { backgroundColor: '#C0C0C0', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pill: {
    position: 'absolute',
    width: rem(4),
    height: rem(2.5),
    borderRadius: rem(1.25),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  slot: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 15, lineHeight: 18, paddingHorizontal: 12 },
  transcript: { height: 70, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
});
