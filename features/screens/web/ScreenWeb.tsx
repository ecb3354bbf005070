/*
 * Decides from the record, the package paths and the errors in its props whether to show progress,
 * a failure or the page itself. Effects drive the requests: the mount asks for whatever is
 * missing, and the arrival of the record asks for a ZIP page's package. Results come back as new
 * props, not as return values of those calls, and Retry takes the same route as the mount. While a
 * page is shown, the page view reports its load back here, and failed open requests go the other
 * way through its ref.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { ScreenWebViewProps } from '#/core';
import type { RootScreenProps } from '#/kit/navigation/rootScreenProps';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { getErrorInfo } from '#/kit/ui/errorInfo';
import { IconScreen } from '#/kit/ui/IconScreen';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { ScreenWebServerView, type ScreenWebNavigator, type ScreenWebServerViewHandle } from './ScreenWebServerView';
import { earnScreenBadges } from '#/features/screens/screenBadges';

// A content screen of the type "web": a web package, a piece of HTML or a site's address, drawn by the
// page view. The screen loads the record and the package, shows their progress and failures with a
// retry, earns the badges that viewing it triggers and counts towards the review prompt. The browser has
// no system in-app browser, so a site's page always opens in the page view.

export interface WebScreenNavigator extends ScreenWebNavigator {
  getScreenProps?: () => Pick<RootScreenProps, 'openModal'>;
}

export interface ScreenWebProps extends ScreenWebViewProps {
  navigator?: WebScreenNavigator;
  allowSFSafariViewController?: boolean;
}

const styles = themedStyles(() =>
  createStyleSheet({
    fill: { flex: 1 },
    centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    message: { fontFamily: FONT_REGULAR, fontSize: 16, color: '$textColor', textAlign: 'center' },
    errorArea: { flex: 1, justifyContent: 'center', padding: '$contentMarginHorizontal' },
  }),
);

export function ScreenWeb(props: ScreenWebProps) {
  const {
    itemId,
    itemVersion,
    screen,
    availableBadges,
    loading,
    error,
    language,
    styleConsts,
    navigator,
    webZipFilePath,
    webZipResourcesPath,
    webZipError,
    linkingOpenInternalError,
    loadItem,
    clearError,
    earnBadges,
    downloadScreenWeb,
    linkingOpenInternal,
  } = props;
  const sheet = styles();
  // Set by the page view's load and not reset afterwards, so the screenshot marker stays once the
  // page has loaded.
  const [finishedLoading, setFinishedLoading] = useState(false);
  const pageView = useRef<ScreenWebServerViewHandle | null>(null);

  // Asks only for a ZIP page that names a file and has no downloaded file path yet; for HTML and
  // URL pages the call does nothing, so callers need not check the type.
  const askForPackage = () => {
    const file = screen?.webpackage_media_item?.file;
    if (screen?.page_type === 'ZIP' && !webZipFilePath && file) downloadScreenWeb(itemId, itemVersion, file);
  };
  // Picks the missing step: without a record it asks for the record, with one it asks for the
  // package. That lets a single Retry button serve both failures.
  const load = () => {
    if (!screen) loadItem(itemId, itemVersion, language);
    else askForPackage();
  };
  const earnBadge = () => earnScreenBadges(availableBadges, earnBadges, navigator);

  const onMount = useEffectEvent(() => {
    load();
    earnBadge();
  });
  // Runs once per mount. The effect event reads the current props, so they need not be
  // dependencies, which would repeat the requests on later renders.
  useEffect(() => {
    onMount();
  }, []);

  const present = screen !== undefined;
  const wasPresent = useRef(present);
  const onPresenceChange = useEffectEvent((nowPresent: boolean) => {
    if (nowPresent) {
      askForPackage();
      earnBadge();
      registerAction(ReviewActionType.ScreenViewed, `screen_${itemId}`);
    } else {
      load();
    }
  });
  // The ref starts with the presence seen on the first render, so the first run finds no
  // difference and does not repeat the mount's work. A record replaced by another one is no change
  // either; only its arrival or its loss is.
  useEffect(() => {
    if (present !== wasPresent.current) onPresenceChange(present);
    wasPresent.current = present;
  }, [present]);

  // A failed open-internal request of a page, reported in the page shown.
  const hadOpenError = useRef(linkingOpenInternalError !== undefined);
  // Reports only the step from no error to an error. A second error that replaces the first
  // without an undefined in between is not reported.
  useEffect(() => {
    const has = linkingOpenInternalError !== undefined;
    if (has && !hadOpenError.current) pageView.current?.consoleErrorInWebview(linkingOpenInternalError);
    hadOpenError.current = has;
  }, [linkingOpenInternalError]);

  const failed = useRef({ error, itemId, clearError });
  useEffect(() => {
    failed.current = { error, itemId, clearError };
  }, [error, itemId, clearError]);
  // With no dependencies this cleanup runs only at unmount and would see the first render's props,
  // so it reads the latest error, item and callback from the ref. A failure left on show is
  // cleared for that item.
  useEffect(
    () => () => {
      const last = failed.current;
      if (last.error !== undefined) last.clearError(last.itemId);
    },
    [],
  );

  const errorView = (cause: unknown) => {
    const info = getErrorInfo(cause);
    return (
      <View style={sheet.errorArea}>
        <IconScreen
          icon={info.icon}
          title={info.message}
          text={info.extraInfo}
          buttonText={strings.retry}
          buttonHandler={load}
        />
      </View>
    );
  };

  const pageType = screen?.page_type;
  // A record of another type, such as "NA", falls through to the last return, which draws an empty
  // background when nothing is loading or failed.
  if (screen && (pageType === 'ZIP' || pageType === 'URL' || pageType === 'HTML')) {
    // The page view serves its folder once, on mount, so it must not be mounted before the
    // unpacked path is known.
    if (pageType === 'ZIP' && !webZipResourcesPath) {
      return (
        <BackgroundImage alwaysUseBackground fullHeight>
          {webZipError && !loading ? (
            errorView(webZipError)
          ) : (
            <View style={sheet.centred}>
              <Text style={sheet.message}>{strings.unzipping}</Text>
            </View>
          )}
        </BackgroundImage>
      );
    }
    return (
      <View style={sheet.fill}>
        <ScreenWebServerView
          ref={pageView}
          screen={screen}
          webZipResourcesPath={pageType === 'ZIP' ? webZipResourcesPath : undefined}
          navigator={navigator}
          linkingOpenInternal={linkingOpenInternal}
          styleConsts={styleConsts}
          onLoad={() => setFinishedLoading(true)}
        />
        {finishedLoading && screen.id !== undefined ? (
          <ScreenshottingUIMarker itemType="Screen" itemId={screen.id} />
        ) : null}
      </View>
    );
  }
  return (
    <BackgroundImage alwaysUseBackground fullHeight>
      <View style={[sheet.centred, { width: styleConsts.vpWidth }]}>
        {loading ? <Text style={sheet.message}>{strings.loading}</Text> : null}
        {error !== undefined ? errorView(error) : null}
      </View>
    </BackgroundImage>
  );
}
