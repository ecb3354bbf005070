import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Geofences, MediaItemFile } from '#/core/api/models';
import { getConfiguration } from '#/core';
import type { NavigatorHandle } from '#/core';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
} from '#/kit/storage/imageUrls';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { Icon } from '#/kit/ui/Icon';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { DialogFrame } from './DialogFrame';
import { linkOfGeofence, type LinkedItemLink } from './linkedItemMapping';

// What the arrival dialog needs of the location watcher and the navigation service.
export interface ArrivedAtItemServices {
  // Lets the geofence announce the item again once its quiet time has passed.
  resetItemHasBeenReachedForId: (item: Geofences) => void;
  // Goes to the home route, then opens the link in the tab navigator.
  openLinkedItem: (navigator: NavigatorHandle, link: LinkedItemLink) => void;
}

export interface ArrivedAtItemDialogProps extends ModalProps<'ArrivedAtItemDialog'> {
  services: ArrivedAtItemServices;
}

// The dialog is at most 420 wide, 16 from the window's edges, with 24 of padding on either side.
export function coverImageWidth(viewportWidth: number): number {
  return Math.min(viewportWidth, 420) - 80;
}

const rowImage = (build: typeof generateBunnyImageUrl, file: MediaItemFile) => ({
  uri: build(file, COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, COLLECTION_ROW_IMAGE_CROP),
});

function CoverImage({ file, width }: { file: MediaItemFile; width: number }) {
  const [failedToLoadImage, setFailedToLoadImage] = useState(false);
  if (failedToLoadImage) return null;
  return (
    <OptimizedImage
      testID="arrived-cover-image"
      bunnySource={rowImage(generateBunnyImageUrl, file)}
      previousBunnySource={rowImage(generatePreviousBunnyImageUrl, file)}
      source={rowImage(generateImageUrl, file)}
      style={[styles.cover, { width, height: (width * 9) / 16, borderRadius: getVariable('$borderRadius') }]}
      imageStyle={{ borderRadius: getVariable('$borderRadius') }}
      onLoadStart={() => setFailedToLoadImage(false)}
      onLoad={() => setFailedToLoadImage(false)}
      onError={() => setFailedToLoadImage(true)}
    />
  );
}

// The arrival at a geofenced list or hidden screen. Close (the ×, the button or back) re-arms the
// geofence; View Item also opens the linked item. An item without its four link fields cannot be opened:
// View Item does nothing. A touch outside does nothing.
export function ArrivedAtItemDialog({ params, resolve, services }: ArrivedAtItemDialogProps) {
  const { item, navigator, styleConsts } = params;
  const buttonColor = getVariable('$buttonColor');
  const text = createTextStyles();
  const file = item.linked_cover_image?.file;

  const close = (): void => {
    services.resetItemHasBeenReachedForId(item);
    resolve();
  };

  const viewItem = (): void => {
    let link: LinkedItemLink | undefined;
    try {
      link = linkOfGeofence(item);
    } catch (error) {
      // A link of a kind the application cannot open: reported, and the dialog closes without it.
      console.error(error);
      getConfiguration().logErrorToSentry(error);
      close();
      return;
    }
    if (!link) return;
    close();
    services.openLinkedItem(navigator, link);
  };

  return (
    <DialogFrame
      title={<DialogTitle title={strings.you_have_arrived_at} close={close} />}
      onBack={close}
      testID="arrived-at-item-dialog"
    >
      <View style={styles.body}>
        <Icon name="fal fa-bell" size={60} color={buttonColor} style={styles.icon} />
        <Text style={[text.subHeadingText, styles.centred, styles.title]}>{item.linked_title}</Text>
        {file && <CoverImage file={file} width={coverImageWidth(styleConsts.vpWidth)} />}
        <AppButton text={strings.view_item} color={buttonColor} onPress={viewItem} marginBottom={8} />
        <AppButton text={strings.close} textColor="#888" onPress={close} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  icon: { textAlign: 'center' },
  centred: { textAlign: 'center' },
  body: { paddingHorizontal: 24, paddingTop: 16 },
  title: { marginVertical: 16 },
  cover: { alignSelf: 'center', marginBottom: 16, overflow: 'hidden' },
});
