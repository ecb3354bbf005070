import { useEffect, useImperativeHandle, useRef, useState, type JSX } from 'react';
import { Text, View } from 'react-native';
import { FRAMED_TEXT, isFramedElsewhere, pageOrigin } from '#/platform/pageServer';
import { isProtocolMessage, type PageCommand, type PageReport } from '#/platform/pageServer/protocol';
import type { WebViewErrorEvent, WebViewHandle, WebViewProps } from './types';

export * from './types';

// The web view of the browser: an iframe. Pages of the page origin carry the page host's first script,
// which relays their messages, links, touches and error answers; pages of other sites can only post texts.
// Messages count only when they come from this frame's window and from the page's origin; answers go
// only there. The frame's sandbox lets a page run its scripts and forms and open windows, never move the
// app's window. An app framed by another site shows no page, only why.

const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';

// The page origin's worker serves only frames that keep their origin: the sandbox keeps it, and withholds
// every top navigation.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function originOf(uri: string): string {
  try {
    return new URL(uri).origin;
  } catch {
    return '';
  }
}

function isHostedPage(origin: string): boolean {
  try {
    return origin === pageOrigin();
  } catch {
    return false;
  }
}

export function WebView({
  source,
  ref,
  style,
  testID,
  title,
  onLoad,
  onError,
  onHttpError,
  onMessage,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  onTouchStart,
  renderLoading,
  renderError,
  scrollEnabled = true,
}: WebViewProps): JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Set again to load the same address afresh.
  const [loadCount, setLoadCount] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<WebViewErrorEvent | undefined>(undefined);
  const uri = source.uri;
  const origin = originOf(uri);
  const hosted = isHostedPage(origin);

  const callbacks = useRef({
    onLoad,
    onError,
    onHttpError,
    onMessage,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onTouchStart,
  });
  useEffect(() => {
    callbacks.current = {
      onLoad,
      onError,
      onHttpError,
      onMessage,
      onNavigationStateChange,
      onShouldStartLoadWithRequest,
      onTouchStart,
    };
  });

  useImperativeHandle(ref, (): WebViewHandle => {
    const command = (message: PageCommand): void => frame.current?.contentWindow?.postMessage(message, origin);
    return {
      postMessage: (text) => {
        const target = frame.current?.contentWindow;
        if (!target) return;
        if (hosted) target.postMessage({ pageHost: 'answer', data: text } satisfies PageCommand, origin);
        else target.postMessage(text, origin);
      },
      reload: () => {
        setFailure(undefined);
        setLoadCount((count) => count + 1);
      },
      goBack: () => {
        if (hosted) command({ pageHost: 'history', step: -1 });
      },
      goForward: () => {
        if (hosted) command({ pageHost: 'history', step: 1 });
      },
      logErrorInPage: (label, fields) => {
        if (hosted) command({ pageHost: 'logError', label, fields: JSON.stringify(fields) });
      },
    };
  }, [hosted, origin]);

  // Each load: reported as started, failed at once when offline for pages of other sites (whose frame
  // tells nothing of a failure).
  useEffect(() => {
    callbacks.current.onNavigationStateChange?.({ url: uri, canGoBack: false, canGoForward: false, loading: true });
    if (hosted || navigator.onLine !== false) return undefined;
    const failing = setTimeout(() => {
      const event: WebViewErrorEvent = { url: uri, description: OFFLINE, code: -106 };
      setFailure(event);
      callbacks.current.onError?.(event);
    }, 0);
    return () => clearTimeout(failing);
  }, [uri, hosted, loadCount]);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent): void => {
      if (event.source === null || event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const data: unknown = event.data;
      if (!hosted) {
        if (typeof data === 'string') callbacks.current.onMessage?.({ data });
        return;
      }
      if (!isProtocolMessage(data)) return;
      const report = data as PageReport;
      switch (report.pageHost) {
        case 'message':
          if (typeof report.data === 'string') callbacks.current.onMessage?.({ data: report.data });
          break;
        case 'link': {
          if (typeof report.url !== 'string') break;
          const allowed = callbacks.current.onShouldStartLoadWithRequest?.({ url: report.url }) ?? true;
          const follow: PageCommand = { pageHost: 'follow', url: report.url };
          if (allowed) frame.current?.contentWindow?.postMessage(follow, origin);
          break;
        }
        case 'touch':
          callbacks.current.onTouchStart?.();
          break;
        case 'status':
          if (typeof report.status === 'number') {
            callbacks.current.onHttpError?.({
              url: String(report.url),
              statusCode: report.status,
              description: `HTTP ${report.status}`,
            });
          }
          break;
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [origin, hosted]);

  if (isFramedElsewhere()) {
    return (
      <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }, style]} testID={testID}>
        <Text role="alert" style={{ textAlign: 'center' }}>
          {FRAMED_TEXT}
        </Text>
      </View>
    );
  }

  const handleLoad = (): void => {
    setLoaded(true);
    callbacks.current.onNavigationStateChange?.({ url: uri, canGoBack: false, canGoForward: false, loading: false });
    callbacks.current.onLoad?.();
  };

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {failure && renderError ? (
        renderError(failure)
      ) : (
        <iframe
          key={loadCount}
          ref={frame}
          src={failure ? undefined : uri}
          title={title ?? 'web page'}
          allow="autoplay; camera; fullscreen"
          sandbox={SANDBOX}
          scrolling={scrollEnabled ? 'auto' : 'no'}
          onLoad={handleLoad}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
      {!loaded && !failure && renderLoading ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}
