import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '#/core';
import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSections,
  MediaItem,
} from '#/core/api/models';
import { EventActionsEnum } from '#/kit/analytics/AnalyticsEvents';
import { getWebVideoEventParams, sendVideoEventApp } from '#/kit/analytics/events';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import { strings } from '#/kit/strings';
import { getVariable } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { Icon } from '#/kit/ui/Icon';
import { fileSystem } from '#/platform/fileSystem';
import { sharedPageServer, sharedPageUrl } from '#/platform/pageServer';
import { WebView } from '#/platform/webView';
import { youtubeEmbedPage } from './embedPage';
import { hostAnswers } from './hostAnswers';
import { platformPlayerUrl, vimeoPlayerUrl } from './videoHosts';
import { WEB_VIDEO_WAIT_MS } from './webVideoWait';

// A YouTube or Vimeo video full screen in a web view. A YouTube video plays in a page written into the
// temporary folder and served by the shared page server; a Vimeo video from Vimeo's own player address.
// The platform's host is asked whether it answers at all, since a page of ours loads whether or not the
// platform's frame inside it does. A host that cannot be reached, a page that fails, or a page and host
// not both there a while after the opening give way to the reason: no network, else an error.

export interface WebVideoItem extends MediaItem {
  // The page folder's name and the server key; a media item without them uses its own id and version.
  item_id?: number;
  item_version?: number;
  name?: string;
}

export interface FullscreenWebVideoProps {
  sectionItem: WebVideoItem;
  collection?: GetCollectionsShowResponse;
  screen?: GetScreensShowResponse;
  screenSection?: GetScreensShowResponseSections;
  navigation: { goBack(): void };
}

export function pageFolderOf(item: WebVideoItem): { key: string; folder: string } {
  const id = item.item_id ?? item.id;
  const version = item.item_version ?? item.version;
  return { key: `media_item_${String(id)}`, folder: `media_item_${String(id)}_${String(version)}` };
}

// The address the web view loads: empty for an unknown platform.
export function webVideoAddress(item: WebVideoItem, cacheBusterKey: number): string {
  switch (item.remote_type) {
    case 'youtube':
      return sharedPageUrl(`${pageFolderOf(item).folder}/index.html?k=${cacheBusterKey}#${cacheBusterKey}`);
    case 'vimeo':
      return vimeoPlayerUrl(item.remote_id, item.start_time);
    default:
      return '';
  }
}

async function preparePage(item: WebVideoItem, stillOpen: () => boolean): Promise<void> {
  const { key, folder } = pageFolderOf(item);
  const path = `${fileSystem.temporaryDirectory}/${folder}`;
  await fileSystem.makeDirectory(path);
  await fileSystem.writeText(`${path}/index.html`, youtubeEmbedPage(item.remote_id, item.start_time));
  if (!stillOpen()) return;
  await sharedPageServer.subscribe(key);
  // Closed while subscribing: the release of the close may have gone first.
  if (!stillOpen()) await sharedPageServer.unsubscribe(key);
}

function Failure({ online }: { online: boolean }) {
  return (
    <View style={styles.centred} testID="web-video-failure">
      <Text style={styles.error}>{online ? strings.error_occurred : strings.network_error}</Text>
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.centred} testID="web-video-loading">
      <ActivityIndicator size="large" />
    </View>
  );
}

export function FullscreenWebVideo({
  sectionItem,
  collection,
  screen,
  screenSection,
  navigation,
}: FullscreenWebVideoProps) {
  // When the player was created: each opening loads its page afresh, and the wait counts from it.
  const [cacheBusterKey] = useState(() => Date.now());
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const [hostAnswered, setHostAnswered] = useState(false);
  const [failed, setFailed] = useState(false);
  const online = useSelector((state: Partial<Pick<AppState, 'offline'>>) => state.offline?.online !== false);
  const [platformUrl] = useState(() =>
    platformPlayerUrl(sectionItem.remote_type, sectionItem.remote_id, sectionItem.start_time),
  );
  const ready = loaded && hostAnswered;

  useEffect(() => {
    if (!platformUrl) return undefined;
    const asking = new AbortController();
    void hostAnswers(platformUrl, asking.signal).then((answered) => {
      if (asking.signal.aborted) return;
      if (answered) setHostAnswered(true);
      else setFailed(true);
    });
    return () => asking.abort();
  }, [platformUrl]);

  // The wait counts from the opening, the page's preparation included.
  useEffect(() => {
    if (!platformUrl || ready) return undefined;
    const waiting = setTimeout(() => setFailed(true), Math.max(0, cacheBusterKey + WEB_VIDEO_WAIT_MS - Date.now()));
    return () => clearTimeout(waiting);
  }, [platformUrl, ready, cacheBusterKey]);

  useEffect(() => {
    sendVideoEventApp(
      EventActionsEnum.MediaOpenPlayer,
      getWebVideoEventParams(sectionItem, collection, screen, screenSection),
    );
    let open = true;
    const stillOpen = () => open;
    preparePage(sectionItem, stillOpen)
      .catch((error: unknown) => console.warn('The web video page could not be prepared', error))
      .then(() => {
        if (open) setAddress(webVideoAddress(sectionItem, cacheBusterKey));
      });
    return () => {
      open = false;
      sharedPageServer
        .unsubscribe(pageFolderOf(sectionItem).key)
        .catch((error: unknown) => console.warn('The web video page could not be released', error));
    };
    // Once per opening: the route's parameters do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    navigation.goBack();
    registerAction(ReviewActionType.MediaConsumed, `web_video_${String(sectionItem.id)}`);
  };

  const statusBar = getStatusBarHeight();
  return (
    <View
      style={[styles.screen, { paddingTop: statusBar, paddingBottom: Math.max(0, statusBar - 20) }]}
      testID="web-video-player"
    >
      <Pressable role="button" aria-label={strings.cancel} onPress={close} style={styles.closeRow}>
        <Icon name="fal fa-times" size={23} color={getVariable('$videoPrimary')} />
      </Pressable>
      {failed ? (
        <Failure online={online} />
      ) : address === undefined ? (
        <Loading />
      ) : address === '' ? (
        <View style={styles.fill} />
      ) : (
        <WebView
          source={{ uri: address }}
          style={styles.web}
          title={sectionItem.title}
          testID="web-video-frame"
          renderLoading={() => <Loading />}
          onLoad={() => setLoaded(true)}
          renderError={() => <Failure online={online} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  fill: { flex: 1 },
  web: { flex: 1, backgroundColor: 'transparent' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  error: { color: '#FFFFFF', fontFamily: 'IBMPlexSans', fontSize: 16 },
});
