/*
 * Shows the kiosk page, loaded from the local server, in a web view and passes messages between
 * the page and the application. The text of a message goes to a bridge made on first use, which
 * posts its answers back to the same view. The host's callbacks reach that bridge through a ref
 * refreshed after each render. Load and HTTP failures raise an alert listing the event's fields.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import { safeOpenURL } from '#/kit/ui/safeOpenURL';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { Alert } from '#/platform/alert';
import { localServerPageUrl } from '#/platform/localServer';
import { WebView, type WebViewErrorEvent, type WebViewHandle, type WebViewHttpErrorEvent } from '#/platform/webView';
import { FullScreenKeyboardAvoidingView, LINK_REFUSED_TITLE, callbackText, linkDecision } from '#/features/screens';
import { createKioskBridge } from './kioskBridge';

// The kiosk page full screen, answering its kiosk actions. The page reaches the application only through
// its messages, which count only from this view's own frame and the page's origin (the web view's rule).

export interface KioskWebScreenProps {
  url: string;
  styleConsts: StyleConsts;
  /**
   * Without this callback the page's "kiosk.updateBundle" message does nothing; the same holds for
   * exitKioskMode and "kiosk.exit".
   */
  updateKioskBundle?: () => void;
  exitKioskMode?: () => void;
  projectId: string;
}

const styles = themedStyles(() =>
  createStyleSheet({
    cover: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    error: { fontFamily: FONT_REGULAR, fontSize: 16, color: '$textColor', textAlign: 'center' },
  }),
);

// The fields of a web view's error event, one "name: value" a line.
function eventFields(event: WebViewErrorEvent | WebViewHttpErrorEvent): string {
  // String() also takes null and undefined, so an absent value prints as text instead of throwing:
  // a code of -2 gives the line "code: -2".
  return Object.entries(event)
    .map(([name, value]) => `${name}: ${String(value)}`)
    .join('\n');
}

/**
 * True lets the view go to the address. The other two decisions return false, so the kiosk page
 * stays in place while the alert shows or the link opens outside.
 */
export function onShouldStartLoadWithRequest({ url }: { url: string }): boolean {
  switch (linkDecision(url)) {
    case 'load':
      return true;
    case 'refuse':
      Alert.alert(LINK_REFUSED_TITLE);
      return false;
    case 'openOutside':
      void safeOpenURL(url);
      return false;
  }
}

export function KioskWebScreen({ url, styleConsts, updateKioskBundle, exitKioskMode, projectId }: KioskWebScreenProps) {
  const sheet = styles();
  const webView = useRef<WebViewHandle | null>(null);
  const host = useRef({ updateKioskBundle, exitKioskMode });
  // With no dependency list this runs after every render. The bridge is built once, so without the
  // ref it would keep calling the callbacks of the render that made it.
  useEffect(() => {
    host.current = { updateKioskBundle, exitKioskMode };
  });

  // This instance's bridge, with its own limit on downloads, made with the first message. Answers after
  // the view has gone are dropped.
  const bridge = useRef<((text: string) => Promise<void>) | null>(null);
  // The bridge is kept between messages because its download limit lives inside it: a new one for
  // each message would let any number of downloads run together. The projectId is read only when
  // the bridge is made.
  const webViewOnMessage = ({ data }: { data: string }): void => {
    bridge.current ??= createKioskBridge({
      projectId,
      answer: (callbackId, args) => webView.current?.postMessage(callbackText(callbackId, args)),
      updateKioskBundle: () => host.current.updateKioskBundle?.(),
      exitKioskMode: () => host.current.exitKioskMode?.(),
    });
    // Not awaited, so a long download does not hold up the messages that follow.
    void bridge.current(data);
  };

  const renderLoading = () => (
    <BackgroundImage>
      <View style={sheet.cover}>
        <ActivityIndicator size="large" />
      </View>
    </BackgroundImage>
  );
  const renderError = () => (
    <BackgroundImage>
      <View style={sheet.centred}>
        <Text style={sheet.error}>{strings.error_occurred}</Text>
      </View>
    </BackgroundImage>
  );

  // The keyboard-avoiding view supplies the page's height and whether the keyboard is shown;
  // scrolling is off while it is.
  return (
    <FullScreenKeyboardAvoidingView
      styleConsts={styleConsts}
      verticalOffsetAdjustment={40}
      webviewRenderer={(height, keyboardShown) => (
        <WebView
          ref={webView}
          source={{ uri: localServerPageUrl(url) }}
          style={{ height, width: styleConsts.vpWidth, flex: undefined }}
          testID="kiosk-page"
          title="kiosk"
          scrollEnabled={!keyboardShown}
          onMessage={webViewOnMessage}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onError={(event) => Alert.alert('WebView error', eventFields(event))}
          onHttpError={(event) => Alert.alert('HTTP error', eventFields(event))}
          renderLoading={renderLoading}
          renderError={renderError}
        />
      )}
    />
  );
}
