/*
 * Measures the space for a comparison of two images, collects the addresses of both sides and
 * passes them to ComparisonSlider. The title affects two things: whether a heading is drawn, and
 * the image size, which is computed with the knowledge that a title is there. While the divider is
 * being dragged, the surrounding pager and screen scrolling are held back through callbacks from
 * the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetScreensShowResponseSections, MediaItem } from '#/core/api/models';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { VorlaText } from '#/kit/richText/VorlaText';
import { ComparisonSlider } from './ComparisonSlider';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { sliderImageSize } from './sliderRules';

// An "image_slider" section: a before/after comparison of two images with its title and caption.

export interface SectionSliderProps {
  section: GetScreensShowResponseSections;
  width?: number;
  styleConsts: StyleConsts;
  disableParentPager?: () => void;
  disableScreenScrolling?: () => void;
  enableScreenScrolling?: () => void;
}

/**
 * Used for a side without an item or file, so that the slider gets strings for all its addresses
 * and the other side can still be shown.
 */
const NO_ADDRESSES = { bunny: '', previousBunny: '', service: '' };

const addressesOf = (item: MediaItem | undefined) => (item?.file ? rowImageAddresses(item.file) : NO_ADDRESSES);

export function SectionSlider({
  section,
  width: givenWidth,
  styleConsts,
  disableParentPager,
  disableScreenScrolling,
  enableScreenScrolling,
}: SectionSliderProps) {
  const width = givenWidth || styleConsts.vpWidth;
  const margin = getVariable('$contentMarginHorizontal');
  // An empty title becomes undefined here, so the size calculation and the heading agree that
  // there is none.
  const title = section.title || undefined;
  const image = sliderImageSize(width, margin, title !== undefined, section.aspect_ratio);
  // The limit is inclusive and applies to the section's width: 1024 is large, 1023 is not.
  const isLarge = width >= 1024;
  const left = addressesOf(section.left_media_item);
  const right = addressesOf(section.right_media_item);

  const body = (
    <View style={{ paddingHorizontal: margin }}>
      <View style={[styles.clip, { width: image.width, height: image.height }]}>
        <ComparisonSlider
          // A new width puts the divider back at its start.
          key={image.width}
          imageWidth={image.width}
          imageHeight={image.height}
          initialPosition={section.start_location}
          leftImageURI={left.service}
          leftBunnyImageURI={left.bunny}
          leftPreviousBunnyImageURI={left.previousBunny}
          rightImageURI={right.service}
          rightBunnyImageURI={right.bunny}
          rightPreviousBunnyImageURI={right.previousBunny}
          onSlidingStart={() => {
            // Both are stopped as soon as sliding starts, so that the same movement does not also
            // turn a page or scroll the screen. Completion turns scrolling on again.
            disableParentPager?.();
            disableScreenScrolling?.();
          }}
          onSlidingComplete={() => enableScreenScrolling?.()}
        />
      </View>
      {section.caption ? (
        <View style={{ marginTop: 12 }}>
          <VorlaText html={section.caption} backgroundMode="light" smallerText isLgUp={isLarge} />
        </View>
      ) : null}
    </View>
  );

  // On a large section the heading becomes a column of 25%, otherwise it stays above the image.
  const heading = title ? (
    <Text
      style={[
        createTextStyles().subHeadingText,
        { paddingHorizontal: margin, marginBottom: getVariable('$contentMarginVerticalSmall') },
        isLarge ? styles.titleColumn : null,
      ]}
    >
      {title}
    </Text>
  ) : null;

  // The row applies to large sections even without a title; the body then grows over the full
  // width.
  return (
    <View style={isLarge ? styles.row : null} testID={`section-slider-${String(section.id)}`}>
      {heading}
      <View style={isLarge ? styles.grow : null}>{body}</View>
    </View>
  );
}

/**
 * The clip's hidden overflow is what gives the slider its rounded corners.
 */
const styles = StyleSheet.create({
  clip: { borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  titleColumn: { width: '25%' },
  grow: { flex: 1 },
});
