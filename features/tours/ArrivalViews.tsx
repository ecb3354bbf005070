/*
 * Draws the two arrival announcements from their props. In both, the media item's file is turned
 * into three addresses for the image component, and a missing file simply leaves the picture out.
 * The dialog's default export adds the store's modal flag to the caller's props and hands them to
 * the view, which keeps one piece of state of its own: whether the picture failed to load. The
 * toast keeps no state and treats the whole band as one button.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState, StyleConsts } from '#/core';
import type { MediaItem, MediaItemFile } from '#/core/api/models';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
  TOUR_STOP_ROW_IMAGE_CROP,
  TOUR_STOP_ROW_IMAGE_HEIGHT,
  TOUR_STOP_ROW_IMAGE_WIDTH,
} from '#/kit/storage/imageUrls';
import { strings } from '#/kit/strings';
import { FONT_BOLD } from '#/kit/theme/fontNames';
import { rem } from '#/kit/theme/metrics';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { Icon } from '#/kit/ui/Icon';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { isIOS } from '#/platform/device/platformCheck';
import { VorlaText } from '#/kit/richText/VorlaText';

// How a tour screen announces an arrival: a dialog that names the place and offers to open it, or a small
// card over the top of the screen. Both draw only what they are given; the screen shows and hides them.

const DIALOG_MAX_WIDTH = rem(26.25);

// The dialog box less its margins and its padding, at 16:9.
export function arrivalPictureSize(vpWidth: number): { width: number; height: number } {
  // With a rem of 16 the cap is 420: a viewport of 375 gives 375 - 32 - 48 = 295 wide and 165.9375
  // high, and one of 800 gives 420 - 80 = 340 by 191.25. The 1.5 rem matches the body's horizontal
  // padding in the styles below, so the two change together.
  const width = Math.min(vpWidth, DIALOG_MAX_WIDTH) - 2 * rem(1) - 2 * rem(1.5);
  return { width, height: (width * 9) / 16 };
}

/**
 * Typed from one builder; the other two must accept the same arguments to be passed in its place.
 */
type UrlBuilder = typeof generateBunnyImageUrl;

/**
 * The three addresses share file, size and crop and differ only in the builder, so they all
 * describe the same picture.
 */
const sourcesOf = (file: MediaItemFile, width: number, height: number, crop: boolean) => {
  const at = (build: UrlBuilder) => ({ uri: build(file, width, height, crop) });
  return {
    bunnySource: at(generateBunnyImageUrl),
    previousBunnySource: at(generatePreviousBunnyImageUrl),
    source: at(generateImageUrl),
  };
};

export interface ArrivedAtStopDialogProps {
  title?: string;
  /**
   * Optional at both levels: no item, or an item without a file, draws no picture.
   */
  image?: MediaItem;
  // The View Stop button's action; without it there is no such button.
  onPress?: () => void;
  /**
   * Shared by the title bar, the frame's back action and the Close button, so it may be called
   * from any of them.
   */
  onCancel: () => void;
  styleConsts: Pick<StyleConsts, 'vpWidth'>;
  anyModalsOpen: boolean;
}

export function ArrivedAtStopDialogView({
  title,
  image,
  onPress,
  onCancel,
  styleConsts,
  anyModalsOpen,
}: ArrivedAtStopDialogProps) {
  // Once set, the image component is taken out of the tree and can no longer report a new load, so
  // the picture stays away until the dialog is mounted afresh.
  const [failedToLoadImage, setFailedToLoadImage] = useState(false);
  // Theme values are read on each draw, unlike the sizes in the style sheet, which are worked out
  // once.
  const buttonColor = getVariable('$buttonColor');
  const text = createTextStyles();
  const file = image?.file;
  // Sets only the box on screen. The requested size comes from the collection row constants, so
  // the address stays the same at every viewport width.
  const size = arrivalPictureSize(styleConsts.vpWidth);
  const radius = getVariable('$borderRadius');
  return (
    <DialogFrame
      // Waits while a dialog of the modal host is on screen, so that the two never lie over each other.
      visible={!anyModalsOpen}
      title={<DialogTitle title={strings.you_have_arrived_at} close={onCancel} />}
      onBack={onCancel}
      testID="arrived-at-stop-dialog"
    >
      <View style={styles.body}>
        <Icon name="fal fa-bell" size={60} color={buttonColor} style={styles.centred} />
        <Text style={[text.subHeadingText, styles.centred, styles.title]}>{title ?? ''}</Text>
        {file && !failedToLoadImage ? (
          <OptimizedImage
            testID="arrived-at-stop-picture"
            {...sourcesOf(file, COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, COLLECTION_ROW_IMAGE_CROP)}
            style={[styles.picture, { ...size, borderRadius: radius }]}
            imageStyle={{ borderRadius: radius }}
            onLoadStart={() => setFailedToLoadImage(false)}
            onLoad={() => setFailedToLoadImage(false)}
            onError={() => setFailedToLoadImage(true)}
          />
        ) : null}
        {onPress ? <AppButton text={strings.view_stop} color={buttonColor} onPress={onPress} marginBottom={8} /> : null}
        <AppButton text={strings.close} textColor="#888" onPress={onCancel} />
      </View>
    </DialogFrame>
  );
}

// The dialog with whether another modal is open, from the store.
export default function ArrivedAtStopDialog(props: Omit<ArrivedAtStopDialogProps, 'anyModalsOpen'>) {
  // Subscribing here makes a dialog that was held back appear by itself when the flag clears,
  // without the screen mounting it again.
  const anyModalsOpen = useSelector((state: AppState) => state.settings.anyModalsOpen);
  return <ArrivedAtStopDialogView {...props} anyModalsOpen={anyModalsOpen} />;
}

export interface ArrivedAtToastProps {
  title?: string;
  /**
   * HTML; when missing or empty, no rich text block is drawn.
   */
  description?: string;
  image?: MediaItem | null;
  vpIsLgUp: boolean;
  onClick: () => void;
}

/**
 * The pressable is the full-width band, so a press on the margin beside the card, which is at most
 * 414 wide, runs the action as well.
 */
export function ArrivedAtToast({ title, description, image, vpIsLgUp, onClick }: ArrivedAtToastProps) {
  const file = image?.file;
  // Off iOS the card gets a bottom line in the shadow colour; on iOS the spread of null adds
  // nothing.
  const card = {
    backgroundColor: getVariable('$bgColor'),
    ...(!isIOS() ? { borderBottomWidth: 1, borderBottomColor: getVariable('$shadow') } : null),
  };
  return (
    <Pressable style={styles.band} onPress={onClick} testID="arrived-at-toast">
      <View style={[styles.card, card]}>
        {file ? (
          <OptimizedImage
            testID="arrived-at-toast-picture"
            {...sourcesOf(file, TOUR_STOP_ROW_IMAGE_WIDTH, TOUR_STOP_ROW_IMAGE_HEIGHT, TOUR_STOP_ROW_IMAGE_CROP)}
            style={styles.toastPicture}
          />
        ) : null}
        <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
          <Text numberOfLines={2} style={[styles.toastTitle, { color: getVariable('$textColor') }]}>
            {title ?? ''}
          </Text>
          {description ? <VorlaText html={description} backgroundMode="light" isLgUp={vpIsLgUp} /> : null}
        </ScrollView>
      </View>
    </Pressable>
  );
}

/**
 * Shared by the card, the picture and the text column's minimum height. Short text is therefore
 * centred against the picture, while longer text grows past the minimum and scrolls inside the
 * fixed card.
 */
const TOAST_HEIGHT = 90;

/**
 * Evaluated once at module load, including the title's alignment, so the layout direction has to
 * be settled before this module is first imported.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: rem(1.5), paddingTop: rem(1) },
  centred: { textAlign: 'center' },
  title: { marginVertical: rem(1) },
  picture: { alignSelf: 'center', marginBottom: rem(1), overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
    cursor: 'auto',
  },
  card: {
    flexDirection: 'row',
    width: '100%',
    maxWidth: 414,
    height: TOAST_HEIGHT,
    borderRadius: rem(0.5),
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  toastPicture: { width: 120, height: TOAST_HEIGHT },
  column: { flex: 1 },
  columnContent: { minHeight: TOAST_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  toastTitle: { fontSize: 18, fontFamily: FONT_BOLD, fontWeight: 'bold', textAlign: leadingTextAlign() },
});
