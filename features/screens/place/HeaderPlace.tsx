/*
 * Draws the header of a place screen as layers stacked by order: picture first, then the shades,
 * then the title, so each later one paints over the earlier. Whether the screen has a cover file
 * decides the whole layout. With one, the height is fixed and the title floats over the picture;
 * without one, the height is a minimum and the title takes part in the layout.
 */
import { lazy, Suspense } from 'react';
import { Text, View } from 'react-native';
import { isImageSVG, type StyleConsts } from '#/core';
import type { GetScreensShowResponse } from '#/core/api/models';
import { generateBunnyImageUrl } from '#/kit/storage/imageUrls';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { rem } from '#/kit/theme/metrics';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { FadeGradient } from '#/kit/ui/FadeGradient';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { headerPlaceHeight, placeCover } from './placeRules';

/**
 * `lazy` needs a module with a default export, so the named `SvgCover` is wrapped as one.
 */
const SvgCover = lazy(() => import('./SvgCover').then(({ SvgCover }) => ({ default: SvgCover })));

// The image header of a place screen: its cover picture (a vector drawing for an SVG cover) under shades,
// with the title at the bottom; without a cover a bar of the header colour, the nav bar's row and under it
// the title, the bar as high as the title needs.

export interface HeaderPlaceProps {
  screen: GetScreensShowResponse;
  styleConsts: StyleConsts;
  /**
   * Counts only when there is a cover; without one the status bar height decides.
   */
  height: number;
}

const SHADE = 'rgba(0, 0, 0, 0.35)';

const styles = themedStyles(() =>
  createStyleSheet({
    header: { backgroundColor: '$headerBarColor', overflow: 'hidden' },
    layer: { position: 'absolute', left: 0, right: 0 },
    topShade: { top: 0, transform: [{ rotate: '180deg' }] },
    bottomShade: { bottom: 0 },
    title: {
      ...createTextStyles().headingTextToolbar,
      textAlign: leadingTextAlign(),
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      padding: '$contentMarginHorizontal',
      textShadowColor: 'rgba(0, 0, 0, 0.5)',
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 3,
    },
    titleWithoutCover: { position: 'relative', paddingTop: 0 },
    shadeWithoutCover: { height: '35%' },
  }),
);

/**
 * Fills the same height in each case, so the layout around it does not shift: an empty spacer
 * without a cover, and for an SVG an empty box of the same size until the drawing code has loaded.
 */
function CoverPicture({ screen, width, height }: { screen: GetScreensShowResponse; width: number; height: number }) {
  const file = placeCover(screen);
  if (!file) return <View style={{ height }} />;
  if (isImageSVG(file)) {
    const uri = generateBunnyImageUrl(file, 1000, 750, false);
    return (
      <Suspense fallback={<View style={{ width, height }} />}>
        <SvgCover uri={uri} width={width} height={height} />
      </Suspense>
    );
  }
  const { bunny, previousBunny, service } = rowImageAddresses(file);
  return (
    <OptimizedImage
      bunnySource={{ uri: bunny }}
      previousBunnySource={{ uri: previousBunny }}
      source={{ uri: service }}
      resizeMode="cover"
      style={{ width, height }}
    />
  );
}

export function HeaderPlace({ screen, styleConsts, height }: HeaderPlaceProps) {
  const sheet = styles();
  const statusBar = getStatusBarHeight();
  const hasCover = placeCover(screen) !== undefined;
  // With a cover this is `height` itself. Without one, a 24-point status bar gives 24 + 55 = 79 as
  // the minimum.
  const headerHeight = headerPlaceHeight(hasCover, height, statusBar);
  const width = styleConsts.vpWidth;
  // Without a cover the status bar is already in the top padding, so it is taken off the spacer:
  // 79 - 24 = 55. The title then follows in the flow and can push the bar past its minimum, which
  // an absolutely placed title could not do. As that final height is unknown here, the bottom
  // shade uses a percentage instead of points.
  return (
    <View
      style={[sheet.header, hasCover ? { height: headerHeight } : { minHeight: headerHeight, paddingTop: statusBar }]}
      testID="header-place"
    >
      <CoverPicture screen={screen} width={width} height={headerHeight - (hasCover ? 0 : statusBar)} />
      {hasCover ? (
        <View style={[sheet.layer, sheet.topShade]} testID="header-place-top-shade">
          <FadeGradient color={SHADE} height={statusBar + rem(2.75)} />
        </View>
      ) : null}
      <View style={[sheet.layer, sheet.bottomShade, hasCover ? null : sheet.shadeWithoutCover]}>
        <FadeGradient color={SHADE} height={hasCover ? headerHeight * 0.35 : '100%'} />
      </View>
      <Text
        style={[sheet.title, hasCover ? null : sheet.titleWithoutCover]}
        numberOfLines={2}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {screen.title}
      </Text>
    </View>
  );
}
