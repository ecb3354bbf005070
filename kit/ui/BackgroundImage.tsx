import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { GetAppShowResponse, MediaItem } from '#/core/api/models';
import { getVariable } from '#/kit/theme/styleSheets';
import { FocalImage } from './FocalImage';
import { useWidgetState } from './widgetState';

// A container that draws a background picture behind its children: the screen's own, else the app's. It
// takes the space its parent gives and no more, so that a list inside it scrolls instead of growing it.

export interface BackgroundImageProps {
  backgroundMediaItem?: MediaItem;
  /** Fills the container with the theme's background colour. */
  alwaysUseBackground?: boolean;
  /** With `alwaysUseBackground`, takes the full height of the parent. */
  fullHeight?: boolean;
  children?: ReactNode;
}

interface Size {
  width: number;
  height: number;
}

export function BackgroundImageView({
  backgroundMediaItem,
  alwaysUseBackground,
  fullHeight,
  children,
  appMetaData,
}: BackgroundImageProps & { appMetaData: GetAppShowResponse }) {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const file = backgroundMediaItem?.file ?? appMetaData.background_image_media_item?.file;
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });
  const background = alwaysUseBackground
    ? { backgroundColor: getVariable('$bgColor'), ...(fullHeight ? { height: '100%' as const } : {}) }
    : { backgroundColor: 'transparent' };
  return (
    <View style={[{ flex: 1, minHeight: 0 }, background]} onLayout={onLayout}>
      {file && size?.width && size.height ? (
        <FocalImage
          file={file}
          cropWidth={size.width}
          cropHeight={size.height}
          style={{ position: 'absolute', top: 0, left: 0 }}
        />
      ) : null}
      {children}
    </View>
  );
}

export function BackgroundImage(props: BackgroundImageProps) {
  const appMetaData = useWidgetState((state) => state.settings.appMetaData);
  if (!appMetaData) throw new Error('Must have meta data to load HomeStack');
  return <BackgroundImageView {...props} appMetaData={appMetaData} />;
}
