/*
 * Shows a panorama record in a web view once a page has been built for it, and until then a
 * loading text, an error with a retry button, or an empty background. Mounting requests the record
 * if it is absent; each record that arrives starts a build, and the key that build returns
 * switches the render to the web view. Messages posted by the page go to the hotspot handler
 * together with the current record. Closing the screen clears a remaining load error and ends the
 * page server subscription. Refs carry the values that asynchronous builds and the closing step
 * must read at their latest.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Text, View } from 'react-native';
import type { ScreenWebViewProps } from '#/core';
import type { ScreenNavigator } from '#/kit/navigation';
import type { RootScreenProps } from '#/kit/navigation/rootScreenProps';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { getCachingErrorInfo, getErrorInfo } from '#/kit/ui/errorInfo';
import { IconScreen } from '#/kit/ui/IconScreen';
import { ScreenshottingUIMarker } from '#/kit/ui/ScreenshottingUIMarker';
import { getPanoramaStaticServerUrl } from '#/kit/sync/panoramaCache';
import { sharedPageServer } from '#/platform/pageServer';
import { WebView } from '#/platform/webView';
import { onHotspotMessage } from './hotspotTap';
import { buildPanoramaPage, hasUsablePicture, panoramaKey } from './panoramaPage';
import { earnScreenBadges } from '#/features/screens/screenBadges';

// A content screen of the type "panorama": a spherical or flat picture in the viewer page with its
// hotspots, built in the temporary folder for each visit and served under the screen's key.

export interface PanoramaNavigator {
  getScreenProps?: () => Pick<RootScreenProps, 'openModal'>;
}

export interface ScreenPanoramaProps extends ScreenWebViewProps {
  navigator?: PanoramaNavigator;
  /**
   * Called on Android only, when a touch starts on the web view.
   */
  disableParentPager?: () => void;
}

const styles = themedStyles(() =>
  createStyleSheet({
    fill: { flex: 1 },
    centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    message: { fontFamily: FONT_REGULAR, fontSize: 16, color: '$textColor', textAlign: 'center' },
    errorArea: { flex: 1, justifyContent: 'center', padding: '$contentMarginHorizontal' },
  }),
);

export function ScreenPanorama(props: ScreenPanoramaProps) {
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
    disableParentPager,
    loadItem,
    clearError,
    earnBadges,
  } = props;
  const sheet = styles();
  // Holds back the screenshot marker until the web view reports that the page has loaded.
  const [finishedLoading, setFinishedLoading] = useState(false);
  // Stays 0 until a build has been stored; the render below takes 0 to mean that there is no page
  // to show.
  const [cacheBusterKey, setCacheBusterKey] = useState(0);
  const [cachingError, setCachingError] = useState<unknown>(undefined);

  const load = () => {
    if (!screen) loadItem(itemId, itemVersion, language);
  };
  const earnBadge = () => earnScreenBadges(availableBadges, earnBadges, navigator);

  // Each record with a usable picture gets a page of its own; the build stored last decides the address.
  const latestBuild = useRef(0);
  // An effect event reads the current props without making them dependencies, so only a change of
  // `screen` starts a build.
  const build = useEffectEvent(() => {
    if (!hasUsablePicture(screen)) return;
    const run = ++latestBuild.current;
    buildPanoramaPage(screen).then(
      (page) => {
        // A slow earlier build must not replace a later one: if record A starts run 1 and record B
        // run 2, A finishing last finds 1 !== 2 and is dropped. A build that fails is only logged
        // and leaves the stored key as it was.
        if (run !== latestBuild.current) return;
        setCachingError(page.cachingError);
        setCacheBusterKey(page.key);
      },
      (reason: unknown) => console.log('[ScreenPanorama] The panorama page could not be built', reason),
    );
  });

  const onMount = useEffectEvent(() => {
    load();
    earnBadge();
  });
  useEffect(() => {
    onMount();
  }, []);
  // The dependency is the object itself, so a new record object with the same id and version is
  // built again and gets a new key.
  useEffect(() => {
    build();
  }, [screen]);

  const present = screen !== undefined;
  // Starts at the presence seen on the first render, so a record that is already there at mount
  // does not count as an arrival; its badges are handled by `onMount`.
  const wasPresent = useRef(present);
  const onArrival = useEffectEvent(() => {
    earnBadge();
    registerAction(ReviewActionType.ScreenViewed, `screen_${itemId}`);
  });
  useEffect(() => {
    // Fires only on the change from absent to present. A record replaced by another leaves
    // `present` true and does not run this effect again.
    if (present && !wasPresent.current) onArrival();
    wasPresent.current = present;
  }, [present]);

  // The cleanup below has no dependencies and would otherwise see the props of the first render;
  // this ref gives it those of the latest commit.
  const leaving = useRef({ error, itemId, clearError });
  useEffect(() => {
    leaving.current = { error, itemId, clearError };
  }, [error, itemId, clearError]);
  useEffect(
    () => () => {
      const last = leaving.current;
      if (last.error !== undefined) last.clearError(last.itemId);
      // Nobody is left to show a failure to once the screen is gone, so a rejection is swallowed.
      void sharedPageServer.unsubscribe(panoramaKey(last.itemId)).catch(() => undefined);
    },
    [],
  );

  // A built page takes precedence over the loading and error views, which are reached only without
  // a record or a key.
  if (screen && cacheBusterKey !== 0) {
    // The key is part of the address, so a rebuilt page makes the web view navigate even when id
    // and version are the same: key 42 for screen 572, version 3, ends in
    // `screen_572_3/index.html?k=42#42`.
    const address = getPanoramaStaticServerUrl(
      screen.id ?? itemId,
      screen.version ?? itemVersion,
      String(cacheBusterKey),
    );
    return (
      <View style={sheet.fill}>
        <WebView
          source={{ uri: address }}
          style={{ width: styleConsts.vpWidth, flex: 1 }}
          testID="panorama-page"
          title={screen.title ?? 'panorama'}
          onMessage={({ data }) => onHotspotMessage(screen, data, navigator as ScreenNavigator | undefined)}
          onLoad={() => setFinishedLoading(true)}
          onTouchStart={Platform.OS === 'android' ? disableParentPager : undefined}
          renderLoading={() => (
            <BackgroundImage alwaysUseBackground fullHeight>
              <View style={sheet.centred}>
                <ActivityIndicator size="large" />
              </View>
            </BackgroundImage>
          )}
          renderError={() => (
            <BackgroundImage alwaysUseBackground fullHeight>
              <View style={sheet.centred}>
                <Text style={sheet.message}>{strings.error_occurred}</Text>
              </View>
            </BackgroundImage>
          )}
        />
        {finishedLoading && screen.id !== undefined ? (
          <ScreenshottingUIMarker itemType="Screen" itemId={screen.id} />
        ) : null}
      </View>
    );
  }
  const shownError = error ?? cachingError;
  // A load error wins over a caching error, and each kind has its own wording.
  const info =
    error !== undefined ? getErrorInfo(error) : shownError !== undefined ? getCachingErrorInfo(shownError) : undefined;
  return (
    <BackgroundImage alwaysUseBackground fullHeight>
      <View style={[sheet.centred, { width: styleConsts.vpWidth }]}>
        {loading ? <Text style={sheet.message}>{strings.loading}</Text> : null}
        {info ? (
          <View style={sheet.errorArea}>
            <IconScreen
              icon={info.icon}
              title={info.message}
              text={info.extraInfo}
              buttonText={strings.retry}
              buttonHandler={load}
            />
          </View>
        ) : null}
      </View>
    </BackgroundImage>
  );
}
