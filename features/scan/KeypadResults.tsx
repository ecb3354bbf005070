/*
 * Draws the matches of a keypad number as pressable rows with picture and title. The caller builds
 * the rows with resultRows, which tags each record as screen or collection, and the tag travels
 * back through onPressRow so that the caller can choose the navigation. The component keeps no
 * selection of its own; the only state is each picture's load failure.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GetCollectionsShowResponse, GetScreensShowResponse, MediaItem } from '#/core/api/models';
import {
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
  TOUR_STOP_ROW_IMAGE_CROP,
  TOUR_STOP_ROW_IMAGE_HEIGHT,
  TOUR_STOP_ROW_IMAGE_WIDTH,
} from '#/kit/storage/imageUrls';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { directionalGlyph } from '#/kit/ui/mirroring';
import { Icon } from '#/kit/ui/Icon';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { PinEntryRow, type PinValue } from '#/features/venue';

// The items that one keypad number matched, screens before collections, under the digits that were typed;
// the back arrow returns to the pad.

export type ResultRow =
  { isScreen: true; record: GetScreensShowResponse } | { isScreen: false; record: GetCollectionsShowResponse };

/**
 * The isScreen tag lets TypeScript narrow the record, and "as const" keeps it a literal so that
 * the union type fits. Two screens and one collection give three rows, the collection last;
 * nothing is sorted or merged.
 */
export function resultRows(
  screens: readonly GetScreensShowResponse[],
  collections: readonly GetCollectionsShowResponse[],
): ResultRow[] {
  return [
    ...screens.map((record) => ({ isScreen: true as const, record })),
    ...collections.map((record) => ({ isScreen: false as const, record })),
  ];
}

export interface KeypadResultsProps {
  rows: readonly ResultRow[];
  pinValues: readonly PinValue[];
  vpWidth: number;
  onPressRow: (row: ResultRow) => void;
  onBack: () => void;
}

/**
 * A fixed tuple, so it can be spread as the three size arguments of each URL builder and all three
 * addresses ask for the same picture size.
 */
const SIZE = [TOUR_STOP_ROW_IMAGE_WIDTH, TOUR_STOP_ROW_IMAGE_HEIGHT, TOUR_STOP_ROW_IMAGE_CROP] as const;

/**
 * Prefers the grid image and falls back to the cover when the grid image or its file is null or
 * undefined. An empty file name does not fall back.
 */
function imageFileOf(record: { cover_image?: MediaItem; cover_image_grid?: MediaItem }) {
  return record.cover_image_grid?.file ?? record.cover_image?.file;
}

/**
 * Without a file, or after a load error, the grey box of the same size remains, so titles stay
 * aligned. A failure lasts as long as the row is mounted.
 */
function ResultImage({ record }: { record: ResultRow['record'] }) {
  const [failed, setFailed] = useState(false);
  const file = imageFileOf(record);
  return (
    <View style={styles.image} testID="keypad-result-image">
      {file && !failed ? (
        <OptimizedImage
          bunnySource={{ uri: generateBunnyImageUrl(file, ...SIZE) }}
          previousBunnySource={{ uri: generatePreviousBunnyImageUrl(file, ...SIZE) }}
          source={{ uri: generateImageUrl(file, ...SIZE) }}
          style={styles.image}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * The digit row is as wide as the viewport up to 20.625 rem, less 2 rem: with 16 units to the rem,
 * a width of 400 gives 330 - 32 = 298. Row keys carry a prefix because a screen and a collection
 * may share an id: 12 becomes s12 or c12. A record without an id uses its index.
 */
export function KeypadResults({ rows, pinValues, vpWidth, onPressRow, onBack }: KeypadResultsProps) {
  const text = createTextStyles();
  // Built at each render, so the line takes the separator colour that the theme holds at that
  // moment.
  const separator = { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: getVariable('$separatorColor') };
  return (
    <ScrollView contentContainerStyle={styles.content} testID="keypad-results">
      <PinEntryRow pinValues={pinValues} width={Math.min(vpWidth, rem(20.625)) - rem(2)} />
      <Text role="heading" style={[text.subHeadingText, styles.heading]}>
        {strings.results}
      </Text>
      <View style={styles.list}>
        {rows.map((row, index) => (
          <Pressable
            key={`${row.isScreen ? 's' : 'c'}${row.record.id ?? index}`}
            role="button"
            onPress={() => onPressRow(row)}
            style={[styles.row, separator]}
            testID="keypad-result"
          >
            <ResultImage record={row.record} />
            <Text style={[text.bodyText, styles.title]}>{row.record.title}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable role="button" aria-label={strings.back} onPress={onBack} style={styles.back}>
        <Icon name={directionalGlyph('fal fa-long-arrow-left')} size={40} color={getVariable('$textColor')} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * flexGrow with centring keeps a short list in the middle while a long one can still scroll. The
 * image style serves both the placeholder box and the picture, so the two sizes agree.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  heading: { fontWeight: 'bold', marginTop: 24, marginBottom: 12 },
  list: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  image: { width: 44, height: 44, backgroundColor: '#BEBEBE', overflow: 'hidden' },
  title: { flex: 1, marginStart: 12 },
  back: { marginTop: 16, padding: 8 },
});
