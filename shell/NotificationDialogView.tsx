/*
 * Lays out one push message in a dialog frame: a scrolling body with a footer of buttons fixed
 * over its lower edge. The parameters decide what is drawn, and two pieces of state adjust it
 * afterwards: a failed picture gives way to the bell, and the measured footer height sets the
 * space under the text. Closing by the title, the back action or a button resolves the modal
 * without a value, and viewing the linked item navigates first and then closes the same way.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { navigateToPushNotificationLinkedItem } from '#/kit/navigation/linkNavigation';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { CachedImage } from '#/kit/ui/CachedImage';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { FadeGradient } from '#/kit/ui/FadeGradient';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { Icon } from '#/kit/ui/Icon';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { notificationImageWidth } from './NotificationDialog';

// A push message: its picture (or a bell), title and text, and a button to its linked item when the
// campaign names one.

const styles = themedStyles(() =>
  createStyleSheet({
    body: { flexShrink: 1 },
    image: { borderRadius: '$borderRadius', marginHorizontal: rem(1), overflow: 'hidden', alignSelf: 'center' },
    icon: { textAlign: 'center' },
    text: { textAlign: 'center', marginTop: 8, marginBottom: 16, marginHorizontal: 16 },
    footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    buttons: { backgroundColor: '$bgColor', paddingHorizontal: 48 },
  }),
);

/**
 * Fades the text out into the dialog's background above the buttons, in white where the theme
 * gives no background colour. It takes no pointer events, so a drag that starts on it is not
 * caught by the fade.
 */
function FooterGradient() {
  return (
    <View style={{ height: rem(2), borderRadius: rem(0.5), overflow: 'hidden' }} pointerEvents="none">
      <FadeGradient color={getVariable('$bgColor') ?? '#FFFFFF'} height={rem(2)} />
    </View>
  );
}

export function NotificationDialogView({ params, resolve }: ModalProps<'NotificationDialog'>) {
  // Set by the picture's error event; the bell is drawn when this is true or when the message has
  // no picture address.
  const [failedToLoadImage, setFailedToLoadImage] = useState(false);
  // The footer lies over the end of the text: the text scrolls clear of it, as high as it is drawn.
  const [footerHeight, setFooterHeight] = useState<number | undefined>(undefined);
  const { title, message, imageUrl, linkedItemType, linkedItemId, linkedItemSubtype, linkedItemVersion, styleConsts } =
    params;
  // Both type and id are needed for the link button. Subtype and version may be undefined and are
  // passed on as they are.
  const hasLinkedItem = linkedItemType !== undefined && linkedItemId !== undefined;
  const sheet = styles();
  const text = createTextStyles();
  const buttonColor = getVariable('$buttonColor');
  // With a rem of 16, a viewport 1000 wide gives min(1000, 420) - 32 - 48 = 340, and the 16:9
  // picture is 191.25 high. A viewport 360 wide gives 280 by 157.5.
  const width = notificationImageWidth(styleConsts.vpWidth);

  const close = (): void => resolve();
  const viewItem = (): void => {
    navigateToPushNotificationLinkedItem(linkedItemType, linkedItemId, linkedItemSubtype, linkedItemVersion);
    close();
  };

  // The footer is positioned absolutely and takes no room in the body, so the scroll content needs
  // padding of the footer's height. Until the first layout event reports it, 90 stands in for two
  // buttons and 45 for one; a reported height of 120 then replaces either. Changing the footer's
  // content needs no change to the padding, as a new layout event updates it.
  return (
    <DialogFrame
      title={<DialogTitle title={strings.messaging} close={close} />}
      onBack={close}
      testID="notification-dialog"
    >
      <View style={sheet.body} aria-modal>
        <ScrollView contentContainerStyle={{ paddingBottom: footerHeight ?? (hasLinkedItem ? 90 : 45) }}>
          {imageUrl && !failedToLoadImage ? (
            <CachedImage
              testID="notification-image"
              source={{ uri: imageUrl }}
              fillCache
              style={[sheet.image, { width, height: (width / 16) * 9 }]}
              imageStyle={{ borderRadius: getVariable('$borderRadius') }}
              onLoadStart={() => setFailedToLoadImage(false)}
              onLoad={() => setFailedToLoadImage(false)}
              onError={() => setFailedToLoadImage(true)}
            />
          ) : (
            <Icon name="fal fa-bell" size={60} color={buttonColor} style={sheet.icon} />
          )}
          <Text style={[text.subHeadingText, sheet.text]}>{title}</Text>
          <Text style={[text.bodyText, sheet.text]} testID="notification-message">
            {message}
          </Text>
        </ScrollView>
        <View
          style={sheet.footer}
          testID="notification-footer"
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
        >
          <FooterGradient />
          <View style={sheet.buttons}>
            {hasLinkedItem ? (
              <>
                <AppButton text={strings.view_item} color={buttonColor} onPress={viewItem} marginBottom={8} />
                <AppButton text={strings.close} textColor="#888" onPress={close} />
              </>
            ) : (
              <AppButton text={strings.close} color={buttonColor} onPress={close} />
            )}
          </View>
        </View>
      </View>
    </DialogFrame>
  );
}
