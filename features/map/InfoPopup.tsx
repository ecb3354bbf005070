/*
 * Draws a card from a route's properties and fills in its picture once that has loaded. The hook
 * useMediaItem turns the media item id into an item, from disk first and from the API otherwise;
 * InfoPopup derives the image addresses from the item's file and sizes the card by whether there
 * are any. Title and description wait for nothing, so a load that fails leaves a usable card
 * without a picture. Whether the popup is shown is up to the parent, which is told of a close
 * through onClose.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { downloadMediaItemFromAPI, getConfiguration } from '#/core';
import type { GetMediaItemsShowResponse, MapRouteProperties } from '#/core/api/models';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { FadeGradient } from '#/kit/ui/FadeGradient';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { VorlaText } from '#/kit/richText/VorlaText';

// The card over a route's info point: its picture (stored, else fetched and then stored), its title and
// its rich-text description, with a close control and a pointer down to the point.

export interface InfoPopupProps {
  properties: MapRouteProperties;
  appId: string;
  language: string;
  /**
   * The limit for the whole card, picture included; the text column gets what the picture leaves.
   */
  maxWidth: number;
  /**
   * Bounds the text column, which scrolls beyond it. The pointer and the padding below the card
   * come on top.
   */
  maxHeight: number;
  isLgUp: boolean;
  onClose: () => void;
}

export const PICTURE_WIDTH = 120;
const FADE_HEIGHT = 48;

/**
 * The pointer is a box of no size whose 8-point borders meet in its middle: only the top one is
 * coloured, which leaves a triangle 16 wide and 8 high, pointing down. The fade lies over the end
 * of the text and lets touches through, so the text beneath still scrolls.
 */
const styles = themedStyles(() =>
  createStyleSheet({
    column: { alignItems: 'center', paddingBottom: 48 },
    card: {
      flexDirection: 'row',
      backgroundColor: '$bgColor',
      borderRadius: rem(0.5),
      overflow: 'hidden',
      minHeight: 90,
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 4,
    },
    picture: { width: PICTURE_WIDTH, alignSelf: 'stretch' },
    text: { padding: 12 },
    title: { fontFamily: FONT_BOLD, fontWeight: 'bold', fontSize: 16, color: '$textColor', marginRight: 24 },
    fade: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
    close: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: 'rgba(128, 128, 128, 0.3)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    pointer: {
      width: 0,
      height: 0,
      borderLeftWidth: 8,
      borderRightWidth: 8,
      borderTopWidth: 8,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderTopColor: '$bgColor',
    },
  }),
);

// The media item of the popup: stored, else fetched (and stored without waiting). A load overtaken by a
// change of the id is dropped, so the latest id's item is the one shown.
function useMediaItem(appId: string, language: string, id: number | undefined) {
  // The item is kept together with the id it was loaded for, so a leftover of an earlier id can be
  // told apart at the return.
  const [loaded, setLoaded] = useState<{ id: number; item: GetMediaItemsShowResponse } | undefined>(undefined);
  useEffect(() => {
    // A point without a media item loads nothing. An id of 0 passes, as only undefined and null
    // are turned away.
    if (id === undefined || id === null) return;
    const setMediaItem = (item: GetMediaItemsShowResponse) => setLoaded({ id, item });
    // Belongs to this run of the effect alone: the cleanup clears it, while the next run gets a
    // flag of its own.
    let current = true;
    const configuration = getConfiguration();
    (async () => {
      const stored = await configuration.loadMediaItemFromDisk(appId, id, undefined, language);
      if (stored) {
        // The return below comes even for an overtaken load, so a stored item never leads to a
        // download.
        if (current) setMediaItem(stored);
        return;
      }
      let fetched: GetMediaItemsShowResponse;
      // A failed download ends here without a warning; a failed read from disk goes to the catch
      // at the end instead.
      try {
        fetched = await downloadMediaItemFromAPI({
          devicePlatform: configuration.getPlatform(),
          itemId: id,
          itemVersion: 1,
          language,
        });
      } catch {
        return;
      }
      // Not awaited, so the picture does not wait for the write. It needs its own catch, since a
      // rejection here would not reach the outer one. An overtaken load is stored too, ready for
      // the next time its id is shown.
      configuration
        .saveMediaItemToDisk(appId, id, 1, language, fetched)
        .catch((error: unknown) => console.warn('The media item of an info point could not be stored', id, error));
      if (current) setMediaItem(fetched);
    })().catch((error: unknown) => console.warn('The media item of an info point could not be loaded', id, error));
    // Runs on a change of app, language or id and on unmount. The request itself goes on; just its
    // result is kept out of the state.
    return () => {
      current = false;
    };
  }, [appId, language, id]);
  // When the id goes from 4 to 9, the next render still holds the item of 4; the comparison gives
  // undefined until 9 has loaded, so the old picture does not appear under the new title.
  return loaded !== undefined && loaded.id === id ? loaded.item : undefined;
}

export function InfoPopup({ properties, appId, language, maxWidth, maxHeight, isLgUp, onClose }: InfoPopupProps) {
  const sheet = styles();
  const mediaItem = useMediaItem(appId, language, properties.media_item_id);
  const file = mediaItem?.file;
  const addresses = file ? rowImageAddresses(file) : undefined;
  const background = getVariable('$bgColor') ?? '#FFFFFF';
  // With a maxWidth of 300 the text gets 180 beside a picture and 300 without one.
  const textWidth = addresses ? maxWidth - PICTURE_WIDTH : maxWidth;
  return (
    <View style={sheet.column} testID="info-popup">
      <View style={[sheet.card, { minWidth: addresses ? rem(15) : rem(10), maxWidth }]} testID="info-popup-card">
        {addresses ? (
          <OptimizedImage
            bunnySource={{ uri: addresses.bunny }}
            previousBunnySource={{ uri: addresses.previousBunny }}
            source={{ uri: addresses.service }}
            resizeMode="cover"
            style={sheet.picture}
            testID="info-popup-picture"
          />
        ) : null}
        <View style={{ maxWidth: textWidth, maxHeight, flexShrink: 1 }}>
          <ScrollView contentContainerStyle={sheet.text} style={{ maxHeight }}>
            <Text style={sheet.title} numberOfLines={2}>
              {properties.title}
            </Text>
            {typeof properties.description === 'string' ? (
              <VorlaText html={properties.description} backgroundMode="light" isLgUp={isLgUp} />
            ) : null}
          </ScrollView>
          <View style={sheet.fade}>
            <FadeGradient height={FADE_HEIGHT} color={background} />
          </View>
        </View>
        <Pressable
          style={sheet.close}
          role="button"
          aria-label={strings.close}
          onPressIn={onClose}
          testID="info-popup-close"
        >
          <Icon name="fal fa-xmark" size={16} color={getVariable('$textColor')} />
        </Pressable>
      </View>
      <View style={sheet.pointer} />
    </View>
  );
}
