import { Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetScreensShowResponse } from '#/core/api/models';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { FadeGradient } from '#/kit/ui/FadeGradient';
import { FocalImage } from '#/kit/ui/FocalImage';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { isIOS } from '#/platform/device/platformCheck';
import { BOX_SHARE, coverCropHeight } from './coverHeader';

// The top of a story screen: its cover picture with the title over a darkening band, or a box of the header
// bar's colour with the title at its bottom.

// Room inside the title's box, under its last line, for its letters' descenders, which its clipped two lines
// of 32 would cut.
const TITLE_INK = 4;

const styles = themedStyles(() =>
  createStyleSheet({
    shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    titleOverImage: {
      ...createTextStyles().headingTextToolbar,
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingHorizontal: '$contentMarginHorizontal',
      paddingBottom: TITLE_INK,
      textShadowColor: 'rgba(0, 0, 0, 0.5)',
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 3,
    },
    box: { backgroundColor: '$headerBarColor', justifyContent: 'flex-end' },
    titleInBox: {
      ...createTextStyles().headingTextToolbar,
      paddingHorizontal: '$contentMarginHorizontal',
      textAlign: leadingTextAlign(),
    },
  }),
);

// The title's bottom edge sits 32 points above the bottom of the picture and the space under it.
const titleBottom = (): number => 32 - getVariable('$contentMarginVerticalBig');

export interface CoverHeaderProps {
  screen: GetScreensShowResponse;
  width?: number;
  styleConsts: StyleConsts;
}

export function CoverHeader({ screen, width, styleConsts }: CoverHeaderProps) {
  const sheet = styles();
  const coverWidth = width || styleConsts.vpWidth;
  const crop = coverCropHeight(coverWidth, styleConsts.vpHeight);
  const file = screen.cover_image?.file;
  if (!file) {
    return (
      <View style={[sheet.box, { width: coverWidth, height: BOX_SHARE * crop }]} testID="cover-box">
        <Text style={sheet.titleInBox} accessibilityRole="header">
          {screen.title}
        </Text>
      </View>
    );
  }
  return (
    <View style={{ width: coverWidth, height: crop }} testID="cover-image">
      <FocalImage file={file} cropWidth={coverWidth} cropHeight={crop} />
      <View style={sheet.shade}>
        <FadeGradient color="#00000080" height={64} />
      </View>
      <Text
        style={[sheet.titleOverImage, { bottom: titleBottom() }, { textAlign: isIOS() ? 'left' : leadingTextAlign() }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {screen.title}
      </Text>
    </View>
  );
}
