import { useEffect, useImperativeHandle, useState, type JSX } from 'react';
import { Pressable, View } from 'react-native';
import type { WebViewErrorEvent, WebViewProps } from './types';

export * from './types';

// A web view for jsdom, behind the same interface, set up by the test:
//   vi.mock('<path to>/platform/webView', () => import('<path to>/platform/webView/testWebView'));
// The test plays the page through `webViewDouble` (the last web view drawn) and reads what the
// application did to it; call its `reset` between tests.

export interface WebViewDouble {
  // The props of the web view drawn last, while it is drawn.
  props: WebViewProps | undefined;
  // Texts the application posted into the page, and errors it wrote to the page's console.
  posted: string[];
  logged: { label: string; fields: Record<string, unknown> }[];
  reloads: number;
  back: number;
  forward: number;
  // The page's side.
  sendFromPage(text: string): void;
  completeLoad(): void;
  failLoad(event: WebViewErrorEvent): void;
  // Asks the link policy; true when the web view would follow the link.
  followLink(url: string): boolean;
  touch(): void;
  // The answers posted into the page, parsed.
  answers(): unknown[];
  reset(): void;
}

interface Mounted {
  setFailure(event: WebViewErrorEvent | undefined): void;
  setLoaded(loaded: boolean): void;
}
let mounted: Mounted | undefined;

export const webViewDouble: WebViewDouble = {
  props: undefined,
  posted: [],
  logged: [],
  reloads: 0,
  back: 0,
  forward: 0,
  sendFromPage(text) {
    webViewDouble.props?.onMessage?.({ data: text });
  },
  completeLoad() {
    mounted?.setLoaded(true);
    webViewDouble.props?.onLoad?.();
  },
  failLoad(event) {
    mounted?.setFailure(event);
    webViewDouble.props?.onError?.(event);
  },
  followLink(url) {
    return webViewDouble.props?.onShouldStartLoadWithRequest?.({ url }) ?? true;
  },
  touch() {
    webViewDouble.props?.onTouchStart?.();
  },
  answers() {
    return webViewDouble.posted.map((text) => JSON.parse(text) as unknown);
  },
  reset() {
    Object.assign(webViewDouble, { props: undefined, posted: [], logged: [], reloads: 0, back: 0, forward: 0 });
    mounted = undefined;
  },
};

export function WebView({ ref, ...props }: WebViewProps): JSX.Element {
  const [failure, setFailure] = useState<WebViewErrorEvent | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    webViewDouble.props = props;
  });
  useEffect(() => {
    mounted = { setFailure, setLoaded };
    return () => {
      mounted = undefined;
      webViewDouble.props = undefined;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    postMessage: (text) => void webViewDouble.posted.push(text),
    reload: () => {
      webViewDouble.reloads += 1;
      setFailure(undefined);
    },
    goBack: () => void (webViewDouble.back += 1),
    goForward: () => void (webViewDouble.forward += 1),
    logErrorInPage: (label, fields) => void webViewDouble.logged.push({ label, fields: { ...fields } }),
  }));
  return (
    <View testID={props.testID ?? 'web-view'} aria-label={props.source.uri} style={props.style}>
      {failure && props.renderError ? props.renderError(failure) : null}
      {!failure && !loaded && props.renderLoading ? props.renderLoading() : null}
      <Pressable role="button" aria-label="touch page" onPress={() => props.onTouchStart?.()} />
    </View>
  );
}
