import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A frame that shows one web page: a page of the page origin (served by the page server) or a page of
// another site. Messages pass in both directions as text; the page posts through
// `window.ReactNativeWebView.postMessage(text)` and hears the application's texts as message events.

export interface WebViewSource {
  uri: string;
}

// The frame's last navigation state. Pages of other sites keep their history and address out of reach:
// for them `url` stays the address given and neither direction is ever possible.
export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

// A page that could not be loaded. `description` names the failure, "net::ERR_INTERNET_DISCONNECTED" when
// the device is offline.
export interface WebViewErrorEvent {
  url: string;
  description: string;
  code: number;
}

// A page of the page origin answered with an error status.
export interface WebViewHttpErrorEvent {
  url: string;
  description: string;
  statusCode: number;
}

export interface WebViewMessageEvent {
  // The text the page posted.
  data: string;
}

// An address the page is about to open: a link it follows.
export interface WebViewRequest {
  url: string;
}

export interface WebViewHandle {
  // Hands the text to the page as a message event.
  postMessage(text: string): void;
  // Loads the page again (for pages of other sites: the address given again).
  reload(): void;
  goBack(): void;
  goForward(): void;
  // Writes an error built from the given fields to the page's console under the label.
  logErrorInPage(label: string, fields: Readonly<Record<string, unknown>>): void;
}

export interface WebViewProps {
  source: WebViewSource;
  ref?: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // A label for assistive technology.
  title?: string;
  // Called with each completed load.
  onLoad?: () => void;
  onError?: (event: WebViewErrorEvent) => void;
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  // Asked for every link the page follows; false keeps the page where it is.
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  // A touch or press started in the page.
  onTouchStart?: () => void;
  // Drawn over the frame until its first load completes.
  renderLoading?: () => ReactNode;
  // Drawn in place of the frame after a failed load.
  renderError?: (event: WebViewErrorEvent) => ReactNode;
  // False keeps the page from scrolling.
  scrollEnabled?: boolean;
}
