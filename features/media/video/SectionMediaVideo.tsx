/*
 * Turns a media item into a pressable tile. The item's thumbnail or platform picture becomes a set
 * of addresses in coverSources, and the component hands these to the image, or draws only the grey
 * background when there is no main address. Its two press handlers read the same item and pass it,
 * or its transcript, to the navigation functions; the tile itself keeps no state. The exported
 * container wraps the component and is what the feature registers.
 */
import { StyleSheet, View } from 'react-native';
import { SectionMediaVideoContainer, type SectionMediaVideoViewProps } from '#/core';
import type { MediaItem } from '#/core/api/models';
import { showPlayMediaWarning } from '#/kit/navigation/linkNavigation';
import {
  navigateToAudioTranscript,
  navigateToFullScreenVideo,
  navigateToFullScreenWebVideo,
} from '#/kit/navigation/navigationService';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { FadeGradient } from '#/kit/ui/FadeGradient';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { ScrollableTouchable } from '#/kit/ui/ScrollableTouchable';
import { getCurrentSound } from '#/features/media/currentSound';
import { youtubeThumbnailUrl } from './videoHosts';

// The tile of a video inside content: its cover with a play button and, with a transcript, a transcript
// button. A press pauses the current sound and opens the full-screen player of the video's kind.

export interface SectionMediaVideoProps extends SectionMediaVideoViewProps {
  sectionItem: MediaItem;
}

/**
 * An empty string stands for a missing address, so the tile can decide from bunny alone whether to
 * draw an image.
 */
export interface CoverSources {
  bunny: string;
  previousBunny: string;
  service: string;
}

// The thumbnail's row-preset addresses; a YouTube video without one shows the platform's own picture.
export function coverSources(item: MediaItem): CoverSources {
  const file = item.thumbnail_media_item?.file;
  const row = file ? rowImageAddresses(file) : { bunny: '', previousBunny: '', service: '' };
  // The id is required here because an empty one would still give an address, only with an empty
  // path segment.
  const platformPicture =
    item.media_type === 'webvideo' && item.remote_type === 'youtube' && item.remote_id
      ? youtubeThumbnailUrl(item.remote_id)
      : '';
  // Missing addresses are empty strings, not null, so the fallback needs || where ?? would keep
  // the empty one. A YouTube item with id Kb4 and no thumbnail gets the same platform picture in
  // bunny and previousBunny, while service stays empty.
  return {
    bunny: row.bunny || platformPicture,
    previousBunny: row.previousBunny || platformPicture,
    service: row.service,
  };
}

export function SectionMediaVideo({
  sectionItem,
  width = 0,
  collection,
  screen,
  screenSection,
  sendaroConnected,
}: SectionMediaVideoProps) {
  // The tile keeps a 3:2 shape: a width of 300 gives a height of 200. Without a width both sides
  // are 0.
  const size = { width, height: (width * 2) / 3 };
  const sources = coverSources(sectionItem);
  const { transcription } = sectionItem;

  // The connection check comes first, so a refused press only warns and leaves the current sound
  // playing.
  const onPlayPausePress = () => {
    if (sendaroConnected) {
      showPlayMediaWarning();
      return;
    }
    // The sound is looked up at the press, not at render, because another one may have started
    // since. There may be none at all.
    const sound = getCurrentSound();
    if (sound?.isPlaying()) sound.pause();
    const params = { sectionItem, collection, screen, screenSection };
    // Only webvideo goes to the web player; every other media type goes to the full-screen video
    // player.
    if (sectionItem.media_type === 'webvideo') navigateToFullScreenWebVideo(params);
    else navigateToFullScreenVideo(params);
  };

  const onTranscriptPressed = () => {
    if (!transcription) return;
    navigateToAudioTranscript({
      transcript: transcription,
      sectionItemId: sectionItem.id,
      sectionTitle: sectionItem.title,
    });
  };

  // The hidden overflow in styles.cover is what clips the absolutely filled image to these rounded
  // corners.
  const cover = [size, styles.cover, { borderRadius: getVariable('$borderRadius') }];
  return (
    <View style={cover} testID={`video-tile-${String(sectionItem.id)}`}>
      {sources.bunny !== '' ? (
        <OptimizedImage
          bunnySource={{ uri: sources.bunny }}
          previousBunnySource={{ uri: sources.previousBunny }}
          source={{ uri: sources.service }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="video-tile-cover"
        />
      ) : null}
      {transcription ? (
        <View style={styles.gradient} pointerEvents="box-none">
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <FadeGradient height="100%" colors={['transparent', '#000000CC']} />
          </View>
          <ScrollableTouchable
            onPress={onTranscriptPressed}
            role="button"
            aria-label={strings.transcript}
            style={styles.transcript}
          >
            <Icon name="fal fa-align-left" size={20} color="#FFFFFF" />
          </ScrollableTouchable>
        </View>
      ) : null}
      <ScrollableTouchable
        onPress={onPlayPausePress}
        role="button"
        aria-label={strings.play_media}
        style={[styles.play, { backgroundColor: getVariable('$bgColor') }]}
      >
        <Icon name="fas fa-play" size={30} color={getVariable('$textColor')} />
      </ScrollableTouchable>
    </View>
  );
}

export const SectionMediaVideoComponent = SectionMediaVideoContainer(SectionMediaVideo);

/**
 * Half of this is the button's corner radius, 30 for 60, which makes it a circle; the shape holds
 * if the size changes.
 */
const PLAY_SIZE = 60;

const styles = StyleSheet.create({
  cover: { backgroundColor: '#C0C0C0', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '75%', justifyContent: 'flex-end' },
  transcript: { alignSelf: 'flex-end', padding: 12 },
  play: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
