/*
 * Shows a record as a web view on a locally served folder, as a web view on an outside address
 * under a toolbar, or as a centred message. For a local page an effect obtains the folder, serves
 * it on the drawn port and sets a flag; only then is the web view rendered. Messages from the page
 * go through one bridge per mounted view, whose answers and errors return through the web view's
 * ref. The bridge outlives single renders, so it reaches the current props through a ref refreshed
 * after each of them.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Platform, Pressable, Text, View } from 'react-native';
import type { LinkingOpenInternalRequest, StyleConsts } from '#/core';
import type { GetScreensShowResponse } from '#/core/api/models';
import { sendLinkEventApp } from '#/kit/analytics/events';
import { safeOpenURL } from '#/kit/ui/safeOpenURL';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { directionalGlyph } from '#/kit/ui/mirroring';
import { Icon } from '#/kit/ui/Icon';
import { IconScreen } from '#/kit/ui/IconScreen';
import { Alert } from '#/platform/alert';
import { fileSystem } from '#/platform/fileSystem';
import { keyValueStore } from '#/platform/keyValue';
import { drawPagePort, FRAMED_TEXT, isFramedElsewhere, pageFolderServer, pageFolderUrl } from '#/platform/pageServer';
import { permissions } from '#/platform/permissions';
import { WebView, type WebViewErrorEvent, type WebViewHandle } from '#/platform/webView';
import { callbackText, errorFields } from './bridgeEnvelope';
import { cameraPermissionAnswer } from './cameraPermission';
import { FullScreenKeyboardAvoidingView } from './FullScreenKeyboardAvoidingView';
import { LINK_REFUSED_TITLE, linkDecision } from './linkPolicy';
import { createPageRecords } from './pageRecords';
import { createWebScreenBridge } from './webScreenBridge';

// The page of a web screen: a web package or an HTML page served from its own folder on a port drawn for
// this view, or a site's page under a browser toolbar. It answers the page's bridge requests and decides
// which links the page may follow.

export const SCREEN_WEB_ERROR = 'Screen Web error';
export const UNSUPPORTED_TEXT = 'Unsupported Web Screen type';
/**
 * Matched against the whole description of a load error. "net::ERR_INTERNET_DISCONNECTED" shows
 * the network message, while "net::ERR_CONNECTION_REFUSED" is not in the set and shows the general
 * one.
 */
const OFFLINE_DESCRIPTIONS = new Set([
  'net::ERR_INTERNET_DISCONNECTED',
  'The Internet connection appears to be offline.',
]);

// Page records are shared by every page of the application.
const pageRecords = createPageRecords(keyValueStore);

export interface ScreenWebNavigator {
  pop?: () => void;
}

/**
 * Lets the parent report an error in the page without holding the web view itself.
 */
export interface ScreenWebServerViewHandle {
  consoleErrorInWebview(error: unknown): void;
}

export interface ScreenWebServerViewProps {
  screen: GetScreensShowResponse;
  webZipResourcesPath?: string;
  navigator?: ScreenWebNavigator;
  linkingOpenInternal: (params: LinkingOpenInternalRequest['params'], navigator?: object) => void;
  styleConsts: StyleConsts;
  onLoad?: () => void;
  ref?: Ref<ScreenWebServerViewHandle>;
}

const styles = themedStyles(() =>
  createStyleSheet({
    fill: { flex: 1 },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    message: { fontFamily: FONT_REGULAR, fontSize: 16, color: '$textColor', textAlign: 'center' },
    toolbar: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      backgroundColor: '$headerBarColor',
      height: 44,
    },
    button: { padding: 12 },
    cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    errorArea: { flex: 1, justifyContent: 'center', padding: '$contentMarginHorizontal' },
  }),
);

/**
 * Screen 570 in version 5 gives "screen_570_5", and a missing id or version counts as 0. The name
 * serves both as the HTML folder and as the nonce in the address, so a new version changes both.
 */
export function pageFolderName(screen: GetScreensShowResponse): string {
  return `screen_${screen.id ?? 0}_${screen.version ?? 0}`;
}

function Centred({ text }: { text: string }) {
  const sheet = styles();
  return (
    <BackgroundImage alwaysUseBackground fullHeight>
      <View style={sheet.centred}>
        <Text style={sheet.message}>{text}</Text>
      </View>
    </BackgroundImage>
  );
}

/**
 * The folder must exist before the file is written into it. The page is named index.html because
 * the address loaded later carries only a query and no file name. The returned folder becomes the
 * root that is served.
 */
async function writeHtmlPage(screen: GetScreensShowResponse): Promise<string> {
  const folder = `${fileSystem.temporaryDirectory}/${pageFolderName(screen)}`;
  await fileSystem.makeDirectory(folder);
  await fileSystem.writeText(`${folder}/index.html`, screen.html ?? '');
  return folder;
}

export function ScreenWebServerView({
  screen,
  webZipResourcesPath,
  navigator,
  linkingOpenInternal,
  styleConsts,
  onLoad,
  ref,
}: ScreenWebServerViewProps) {
  const sheet = styles();
  // Each flag needs the type and its content together, and an empty string counts as no content.
  // An HTML record with empty HTML therefore sets none of the three and ends at the unsupported
  // text.
  const isUrlPage = screen.page_type === 'URL' && Boolean(screen.url);
  const isHtmlPage = screen.page_type === 'HTML' && Boolean(screen.html);
  const isZipPage = screen.page_type === 'ZIP' && Boolean(webZipResourcesPath);
  // Drawn once, for a local page only; released when the view goes.
  const [port] = useState(() => (isHtmlPage || isZipPage ? drawPagePort() : 0));
  // Turns true only when the server has accepted the folder; until then a local page shows the
  // initialising text.
  const [served, setServed] = useState(false);
  // Starts true, so the toolbar's reload button stays off until the web view first reports a state
  // that is not loading.
  const [loading, setLoading] = useState(true);
  const webView = useRef<WebViewHandle | null>(null);

  // The folder is served on mount, once; it stays served while the view is mounted.
  const mountedPage = useRef({ screen, webZipResourcesPath, isHtmlPage, isZipPage });
  // Works from the first render's values, and the port never changes, so later props do not start
  // a second server. Writing the HTML and serving the folder form one chain with one error
  // handler: if either fails, the error is logged and the view stays at the initialising text.
  useEffect(() => {
    const page = mountedPage.current;
    // A URL page has no folder to serve and a framed page is not shown at all, so neither starts a
    // server or needs a cleanup.
    if ((!page.isHtmlPage && !page.isZipPage) || isFramedElsewhere()) return undefined;
    let live = true;
    const folder = page.isZipPage ? Promise.resolve(page.webZipResourcesPath ?? '') : writeHtmlPage(page.screen);
    folder
      .then((root) => pageFolderServer.serve(port, root))
      .then(
        () => live && setServed(true),
        (error: unknown) =>
          console.log(
            `[ScreenWebServerView] Error while starting web server for ${page.isZipPage ? 'Zip' : 'HTML'} Screen Web`,
            error,
          ),
      );
    // Clearing the flag first keeps a server that starts late from setting state on a view that
    // has gone. A failed release is swallowed because nothing waits for it.
    return () => {
      live = false;
      void pageFolderServer.release(port).catch(() => undefined);
    };
  }, [port]);

  // The user sees only the message, while the page's console receives the other fields too: a
  // failure with code 404 alerts its text and logs both message and code. Without a mounted web
  // view nothing is reported.
  const consoleErrorInWebview = (error: unknown): void => {
    const view = webView.current;
    if (!view) return;
    const fields = errorFields(error);
    Alert.alert(SCREEN_WEB_ERROR, String(fields.message));
    view.logErrorInPage(SCREEN_WEB_ERROR, fields);
  };
  const callbackToWebview = (callbackId: unknown, args: unknown[]): void => {
    const view = webView.current;
    if (view) view.postMessage(callbackText(callbackId, args));
    else consoleErrorInWebview(new Error('Calling back to WebView when WebView ref is not initialised yet'));
  };
  // Has no dependency list, so the parent's handle is renewed with each render and does not keep
  // an old function.
  useImperativeHandle(ref, () => ({ consoleErrorInWebview }));

  // The bridge is built once and would otherwise keep the props of the render that built it. Its
  // callbacks read this ref at the time of the call, so a navigator or store function passed later
  // is the one used. The effect below has no dependency list for the same reason: it must run
  // after every render.
  const host = useRef({ navigator, linkingOpenInternal, callbackToWebview, consoleErrorInWebview });
  useEffect(() => {
    host.current = { navigator, linkingOpenInternal, callbackToWebview, consoleErrorInWebview };
  });
  // Made on the first message, answering through the view as it is then.
  const bridge = useRef<((text: string) => Promise<void>) | null>(null);
  // One bridge handles all messages of this mounted view. The text goes to it unparsed, and the
  // call is not awaited, so a slow request does not hold up the handler; its answer arrives later
  // through the answer callback.
  const onMessage = (text: string): void => {
    bridge.current ??= createWebScreenBridge({
      records: pageRecords,
      // The page sends only the parameters; the navigator is added here, so the opened item lands
      // in the navigation this view belongs to.
      openInternal: (params) => host.current.linkingOpenInternal(params, host.current.navigator),
      openExternal: (link) => {
        sendLinkEventApp(link);
        void safeOpenURL(link);
      },
      // Does nothing when the view has no navigator or the navigator cannot pop.
      back: () => host.current.navigator?.pop?.(),
      cameraPermission: () => cameraPermissionAnswer(Platform.OS, permissions),
      // The page's own callback id travels back with the arguments, which is how the page matches
      // an answer to its request.
      answer: (callbackId, args) => host.current.callbackToWebview(callbackId, args),
      reportError: (error) => host.current.consoleErrorInWebview(error),
    });
    void bridge.current(text);
  };

  // The returned boolean tells the web view whether to follow the link itself. An "https:" address
  // returns true and loads in place. A "tel:" link is handed to the system and returns false, so
  // the current page stays. A "blob:" link also returns false, with an alert as the only effect.
  const onShouldStartLoadWithRequest = ({ url }: { url: string }): boolean => {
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
  };

  const renderLoading = () => (
    <BackgroundImage alwaysUseBackground fullHeight>
      <View style={sheet.centred}>
        <ActivityIndicator size="large" />
      </View>
    </BackgroundImage>
  );
  // Retry reloads the same web view through its ref, so neither the folder nor the port is set up
  // again.
  const renderError = (event: WebViewErrorEvent) => {
    const offline = OFFLINE_DESCRIPTIONS.has(event.description);
    return (
      <BackgroundImage alwaysUseBackground fullHeight>
        <View style={sheet.errorArea}>
          <IconScreen
            icon={offline ? 'cloud-xmark' : 'circle-exclamation'}
            title={offline ? strings.network_error : strings.error_occurred}
            buttonText={strings.retry}
            buttonHandler={() => webView.current?.reload()}
          />
        </View>
      </BackgroundImage>
    );
  };
  const onError = (event: WebViewErrorEvent) => console.log('[ScreenWebServerView] WebView error', event);

  // Shared by site pages and local pages, which differ only in the address passed in. Height and
  // keyboard state come from the keyboard-avoiding wrapper, and the page does not scroll while the
  // keyboard is shown. The navigation state feeds the toolbar's reload button, and the load event
  // goes straight to the parent.
  const renderWebView = (uri: string, height: number, keyboardShown: boolean) => (
    <WebView
      ref={webView}
      source={{ uri }}
      style={{ height, width: styleConsts.vpWidth, flex: undefined }}
      testID="screen-web-page"
      title={screen.title ?? 'web page'}
      scrollEnabled={!keyboardShown}
      onMessage={({ data }) => onMessage(data)}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={(state) => setLoading(state.loading)}
      onLoad={onLoad}
      onError={onError}
      onHttpError={(event) => console.log('[ScreenWebServerView] WebView HTTP error', event)}
      renderLoading={renderLoading}
      renderError={renderError}
    />
  );

  // Inside another site's page no page is shown: that page could draw over it or take its place.
  if (isFramedElsewhere()) return <Centred text={FRAMED_TEXT} />;
  // Comes before the check for a served folder, because a site's page never sets that flag and
  // would otherwise wait forever.
  if (isUrlPage) {
    const url = screen.url ?? '';
    const color = getVariable('$headerTextColor');
    // A site's history is out of reach, so back and forward stay off; the page opens outside at its address.
    const press = (tool: 'reload' | 'outside'): void => {
      if (tool === 'reload') {
        webView.current?.reload();
        return;
      }
      // Opens the address from the record, not the one the user may have reached by following
      // links inside the page. The link event is sent before the address is opened.
      sendLinkEventApp(url);
      void safeOpenURL(url);
    };
    // An entry without a tool gets no press handler and is also disabled. Reload depends on the
    // loading state, so it is off during a load and comes back when the load ends.
    const tools = [
      {
        icon: directionalGlyph('fal fa-arrow-left'),
        label: strings.accessibility_navigate_back,
        enabled: false,
        tool: undefined,
      },
      {
        icon: directionalGlyph('fal fa-arrow-right'),
        label: strings.accessibility_navigate_forward,
        enabled: false,
        tool: undefined,
      },
      { icon: 'fal fa-redo', label: strings.accessibility_reload_the_page, enabled: !loading, tool: 'reload' as const },
      {
        icon: 'fal fa-external-link',
        label: strings.accessibility_open_in_browser,
        enabled: true,
        tool: 'outside' as const,
      },
    ];
    // The toolbar keeps its fixed height and the page fills what is left below it. Disabled
    // buttons stay visible at half opacity and are marked as disabled for assistive technology.
    return (
      <View style={sheet.fill}>
        <View style={sheet.toolbar}>
          {tools.map((tool) => (
            <Pressable
              key={tool.icon}
              role="button"
              aria-label={tool.label}
              aria-disabled={!tool.enabled}
              disabled={!tool.enabled}
              onPress={tool.tool ? () => press(tool.tool) : undefined}
              style={[sheet.button, { opacity: tool.enabled ? 1 : 0.5 }]}
            >
              <Icon name={tool.icon} size={20} color={color} />
            </Pressable>
          ))}
        </View>
        <View style={sheet.fill}>
          <FullScreenKeyboardAvoidingView
            styleConsts={styleConsts}
            verticalOffsetAdjustment={40}
            webviewRenderer={(height, keyboardShown) => renderWebView(url, height, keyboardShown)}
          />
        </View>
      </View>
    );
  }
  // Must precede the check for a served folder: a record without usable content starts no server,
  // so it would show the initialising text for good.
  if (!isHtmlPage && !isZipPage) return <Centred text={UNSUPPORTED_TEXT} />;
  // Holding the web view back until the folder is served keeps it from loading a port that does
  // not answer yet.
  if (!served) return <Centred text={strings.initializing} />;
  // For screen 570 in version 5 the query is "?nonce=screen_570_5", so two versions have different
  // addresses even when they draw the same port.
  const address = pageFolderUrl(port, `?nonce=${pageFolderName(screen)}`);
  return (
    <FullScreenKeyboardAvoidingView
      styleConsts={styleConsts}
      webviewRenderer={(height, keyboardShown) => renderWebView(address, height, keyboardShown)}
    />
  );
}
