/*
 * Decides first whether the record has a usable cover file, and lets that answer steer the layout:
 * over a cover the parts are pinned absolutely, without one the back box and logo stack in normal
 * flow and give the header its height. Later siblings paint over earlier ones, so the picture is
 * rendered first. SVG files go to a plain Image, other files to FocalImage or OptimizedImage. The
 * header keeps no state of its own and derives its layout from the props, the theme variables and
 * the status bar height.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, View } from 'react-native';
import type { GetCollectionsShowResponse, MediaItem, MediaItemFile } from '#/core/api/models';
import { isImageSVG, type StyleConsts } from '#/core';
import { isIOS } from '#/platform/device/platformCheck';
import {
  COLLECTION_GRID_IMAGE_HEIGHT,
  COLLECTION_GRID_IMAGE_WIDTH,
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
} from '#/kit/storage/imageUrls';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { CollectionFavouriteButton } from './CollectionFavouriteButton';
import { FadeGradient } from './FadeGradient';
import { Icon } from './Icon';
import { OptimizedImage } from './OptimizedImage';
import { FocalImage } from './FocalImage';
import { ScreenBackButton } from './ScreenBackButton';
import { renderToolbarButton } from './toolbarButton';

// The top of a collection list with an image header: the cover picture from the very top of the screen, the
// logo at its bottom left, and the map button and the heart at its bottom right. Without a cover the header
// starts under a band as high as the status bar.

export interface HeaderImageProps {
  // The logo is a field of the delivered record that the content model does not declare.
  collectionItem: Pick<GetCollectionsShowResponse, 'id' | 'title' | 'cover_image'> & { logo?: MediaItem };
  hasBackButton: boolean;
  /**
   * The button row is rendered when this or favoritesEnabled is true, so either button can stand
   * there alone.
   */
  hasMap: boolean;
  navigateToMap: () => void;
  styleConsts: Pick<StyleConsts, 'vpWidth'>;
  /**
   * Fixes the header's height only when there is a cover, but sizes the logo in both layouts: at
   * 200 the logo is 60 high.
   */
  height: number;
  favoritesEnabled: boolean;
}

/**
 * A file record whose filename is missing or empty counts as no file, so the header falls back to
 * its layout without that picture.
 */
const withFile = (file: MediaItemFile | undefined): MediaItemFile | undefined => (file?.filename ? file : undefined);

function Cover({ file, width, height }: { file: MediaItemFile; width: number; height: number }) {
  if (isImageSVG(file)) {
    // The URL asks for the fixed row size, not the size on screen; resizeMode "cover" then scales
    // the result to fill the box and cuts what overflows.
    const uri = generateBunnyImageUrl(
      file,
      COLLECTION_ROW_IMAGE_WIDTH,
      COLLECTION_ROW_IMAGE_HEIGHT,
      COLLECTION_ROW_IMAGE_CROP,
    );
    return <Image source={{ uri }} style={{ width, height }} resizeMode="cover" />;
  }
  return <FocalImage file={file} cropWidth={width} cropHeight={height} />;
}

function Logo({ file, height, title }: { file: MediaItemFile; height: number; title?: string }) {
  // Keeps the file's proportions at the given height: a 400 by 100 file at height 60 becomes 400 *
  // 60 / 100 = 240 wide. A missing or zero dimension gives a square box instead, which also avoids
  // dividing by zero.
  const width = file.width && file.height ? (file.width * height) / file.height : height;
  const box = { width, height };
  // Gives each builder passed in the same grid size without cropping, so the two URLs made through
  // it differ only by builder. The previous Bunny URL below is built apart because it uses the row
  // size.
  const grid = (build: typeof generateBunnyImageUrl) =>
    build(file, COLLECTION_GRID_IMAGE_WIDTH, COLLECTION_GRID_IMAGE_HEIGHT, false);
  if (isImageSVG(file)) {
    return <Image source={{ uri: grid(generateBunnyImageUrl) }} style={box} resizeMode="contain" aria-label={title} />;
  }
  return (
    <OptimizedImage
      bunnySource={{ uri: grid(generateBunnyImageUrl) }}
      previousBunnySource={{
        uri: generatePreviousBunnyImageUrl(file, COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, false),
      }}
      source={{ uri: grid(generateImageUrl) }}
      style={box}
      resizeMode="contain"
      aria-label={title}
      role="heading"
    />
  );
}

// Holds the back button's place, invisible: the collapsing bar of the list draws the one that shows.
function BackBox() {
  const navigation = useNavigation();
  // The fallback colour never shows, since the box around the button has opacity 0.
  const tint = getVariable('$headerTextColor') || 'red';
  return (
    <View style={{ width: isIOS() ? 45 : 56, opacity: 0 }}>
      <ScreenBackButton navigateBack={() => navigation.goBack()} headerTintColor={tint} chevronDirection="left" />
    </View>
  );
}

export function HeaderImage({
  collectionItem,
  hasBackButton,
  hasMap,
  navigateToMap,
  styleConsts,
  height,
  favoritesEnabled,
}: HeaderImageProps) {
  const width = styleConsts.vpWidth;
  // Serves as the top padding without a cover, the height of the iOS shade, the top offset of the
  // back box and part of the space that replaces a missing logo.
  const statusBar = getStatusBarHeight();
  const m = getVariable('$contentMarginVertical');
  // Also used as the bottom padding of the button row, so the buttons keep the same distance from
  // the right and bottom edges.
  const horizontal = getVariable('$contentMarginHorizontal');
  const cover = withFile(collectionItem.cover_image?.file);
  // Without a logo an empty view of statusBar + m takes its place. With a status bar of 20, m of
  // 10, no cover and no back button, the header is 20 + 10 + 30 + 10 = 70 high.
  const logo = withFile(collectionItem.logo?.file);
  // Null is ignored in a style array, so without a cover the part stays in the flow and adds to
  // the header's height.
  const onCover = (style: object) => (cover ? { position: 'absolute' as const, ...style } : null);
  return (
    <View
      testID="collection-header-image"
      style={[
        { backgroundColor: getVariable('$headerBarColor'), width },
        cover ? { height } : { paddingTop: statusBar },
      ]}
    >
      {cover ? <Cover file={cover} width={width} height={height} /> : null}
      {cover && isIOS() ? (
        // Darkens the status bar over the picture: from half black at the top to clear.
        <View
          pointerEvents="none"
          testID="status-bar-shade"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, opacity: 0.5, transform: [{ scaleY: -1 }] }}
        >
          <FadeGradient color="#000000" height={statusBar} />
        </View>
      ) : null}
      {hasBackButton ? (
        <View style={onCover({ top: statusBar, left: 0 })}>
          <BackBox />
        </View>
      ) : null}
      <View
        testID="collection-header-logo"
        style={[
          { paddingLeft: horizontal },
          hasBackButton ? { paddingBottom: m } : { paddingVertical: m },
          onCover({ bottom: 0, left: 0 }),
        ]}
      >
        {logo ? (
          <Logo file={logo} height={0.3 * height} title={collectionItem.title} />
        ) : (
          <View style={{ height: statusBar + m }} />
        )}
      </View>
      {hasMap || favoritesEnabled ? (
        <View
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            paddingRight: horizontal,
            paddingBottom: horizontal,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          {hasMap
            ? renderToolbarButton(
                <Icon
                  name="fal fa-map-marked-alt"
                  size={26}
                  color={getVariable('$headerTextColor')}
                  style={{ padding: 10 }}
                />,
                navigateToMap,
                strings.open_map,
              )
            : null}
          {favoritesEnabled ? <CollectionFavouriteButton id={collectionItem.id} shadedBackground={false} /> : null}
        </View>
      ) : null}
    </View>
  );
}
