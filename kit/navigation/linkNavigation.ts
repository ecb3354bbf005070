/*
 * Turns link data into navigation calls or into an address opened outside the app. navigateLink
 * switches on the link type and hands internal links to navigateLinkInternal, which picks a screen
 * kind, passes a media item to openLinkedMedia or starts navigateToCollectionById. Push messages
 * reach collections through that last function too, without an asking screen. It looks for the
 * details in the store, then on disk, then on the network, and only then chooses the route. The
 * Redux store, the configuration and the navigation neighbours are fetched at the moment of use,
 * so they must be in place before a link is followed.
 */
import { runSaga } from 'redux-saga';
import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSectionItems,
  GetScreensShowResponseSections,
  MediaItem,
} from '#/core/api/models';
import {
  contentAtLeast,
  getConfiguration,
  getCurrentLanguageCode,
  getKeyOfStartedFor,
  getStore,
  loadedCollectionDetailsFromDisk,
  resetTourStop,
  setExpandedTourDetails,
} from '#/core';
import { Alert } from '#/platform/alert';
import { arViewer } from '#/platform/arViewer';
import { fileSystem } from '#/platform/fileSystem';
import { isRentalFlavor, isVORLAFleet } from '#/kit/storage/platformIdentity';
import { strings } from '#/kit/strings';
import { downloadCollectionDetails } from '#/kit/sync/downloadSteps';
import { getNavigationNeighbours } from './navigationNeighbours';
import {
  getTabLevelNavigator,
  isInsideTour,
  navigateToAdminSettings,
  navigateToBadgeScreen,
  navigateToCollectionList,
  navigateToCollectionMap,
  navigateToFullScreenImageGallery,
  navigateToFullScreenVideo,
  navigateToFullScreenWebVideo,
  navigateToFullscreenAudioPlayer,
  navigateToHome,
  navigateToNormalSettings,
  navigateTabLevel,
  navigateToScreenLink,
  navigateToTourDetails,
  safeDispatch,
  screenRouteForKind,
  type ScreenLinkKind,
} from './navigationService';
import { ROUTE_NAME_SCREEN_QUICKLOOK_AR } from './routeNames';
import type { CollectionRouteParams, QuicklookARRouteParams } from './routeParams';
import { safeOpenURL } from '#/kit/ui/safeOpenURL';
import type { ScreenNavigator } from './screenNavigator';

// Following links: section links by their link type, internal links to collections, screens and
// media items, collections opened by id, items linked from push messages, the settings entry and the
// AR preview. Bad link data ends an operation quietly; nothing here throws to its caller.

// The link fields of a section item (map pins carry the same).
export type SectionLink = Pick<
  GetScreensShowResponseSectionItems,
  'link_type' | 'url' | 'link_text' | 'item_type' | 'item_subtype' | 'item_id' | 'item_version' | 'media_item'
>;

/**
 * A link whose required fields are known to be present; navigateLink builds one only after
 * checking them. media_item is read for the item type 'media_item' alone, and isRootNavigator for
 * screens alone, where leaving it out means false.
 */
export interface InternalLink {
  item_type: string;
  item_subtype: string;
  item_id: number;
  item_version: number;
  link_text: string;
  media_item?: MediaItem;
  isRootNavigator?: boolean;
}

/**
 * Link types handed on to onSocialLinkClicked. A type that is neither here nor a case in
 * navigateLink does nothing.
 */
const SOCIAL_LINK_TYPES = new Set([
  'facebook',
  'instagram',
  'linkedin',
  'pinterest',
  'tiktok',
  'twitter',
  'bluesky',
  'vimeo',
  'wechat',
  'whatsapp',
  'youtube',
  'weibo',
]);

const PLAY_STORE_AR_PAGE = 'https://play.google.com/store/apps/details?id=com.google.ar.core';

export function showPlayMediaWarning(): void {
  Alert.alert("Can't play audio while listening to Sendaro", 'Please disconnect from Sendaro to view the audio');
}

/**
 * Reports the link, then starts opening it without waiting for the result. Phone and mail links
 * come through here too, so they are reported with their tel: or mailto: prefix.
 */
function openOutside(url: string): void {
  getNavigationNeighbours().sendLinkEventApp(url);
  void safeOpenURL(url);
}

/**
 * Comparing with true turns missing metadata or a missing field into false, so the settings routes
 * receive plain booleans.
 */
function settingsFlags(): { badgeLinked: boolean; favoritesEnabled: boolean } {
  const metadata = getStore().getState().settings.appMetaData;
  return { badgeLinked: metadata?.badge_linked === true, favoritesEnabled: metadata?.favorites_enabled === true };
}

// The settings entry: the administrator settings on rental devices outside the fleet app.
export function navigateToSettings(navigator: ScreenNavigator | undefined): void {
  // Leaving the tour comes first, so that the settings are the last route requested and not the
  // home.
  if (isInsideTour(navigator)) navigateToHome();
  const flags = settingsFlags();
  if (isRentalFlavor() && !isVORLAFleet()) navigateToAdminSettings(flags);
  else navigateToNormalSettings(flags);
}

/**
 * The collection, screen and section are used by internal links alone: they travel down to the
 * media players as context for the item being played.
 */
export function navigateLink(
  link: SectionLink,
  navigator: ScreenNavigator | undefined,
  collection?: GetCollectionsShowResponse,
  screen?: GetScreensShowResponse,
  section?: GetScreensShowResponseSections,
): void {
  const type = link.link_type;
  switch (type) {
    case 'url':
      // An empty url counts as missing, so it raises the alert too.
      if (link.url) openOutside(link.url);
      else Alert.alert('Error', "External link doesn't have a URL");
      return;
    case 'internal': {
      const { item_type, item_subtype, item_id, item_version, link_text, media_item } = link;
      // The two numbers are compared with undefined so that 0 is accepted, while the text fields
      // must not be empty. An incomplete internal link does nothing, unlike an external one
      // without a url.
      if (item_type && item_subtype && item_id !== undefined && item_version !== undefined && link_text) {
        navigateLinkInternal(
          { item_type, item_subtype, item_id, item_version, link_text, media_item },
          navigator,
          collection,
          screen,
          section,
        );
      }
      return;
    }
    case 'phone':
      // The number comes from link_text and not from url: a link_text of '123' opens 'tel:123'.
      // The mail case below works the same way.
      openOutside(`tel:${link.link_text ?? ''}`);
      return;
    case 'email':
      openOutside(`mailto:${link.link_text ?? ''}`);
      return;
    case 'sendaro': {
      // The dialog opener belongs to the asking screen's props, so without a navigator, or without
      // an opener in its props, the whole call is skipped. The time in the key tells one opening
      // from the next, and a rejected opening is dropped.
      const openModal = navigator?.getScreenProps().openModal;
      openModal?.('SendaroListDialog', { key: String(Date.now()) }).catch(() => undefined);
      return;
    }
    case 'settings':
    case 'favourites':
      navigateToSettings(navigator);
      return;
    case 'badges':
      // Badges have a screen only when the app's metadata links them; otherwise the link leads to
      // the settings entry, which does its own check for an open tour.
      if (getStore().getState().settings.appMetaData?.badge_linked) {
        if (isInsideTour(navigator)) navigateToHome();
        navigateToBadgeScreen();
      } else {
        navigateToSettings(navigator);
      }
      return;
    default:
      // The || makes an empty url fall through: url '' with link_text 'museum' passes on 'museum'.
      if (type && SOCIAL_LINK_TYPES.has(type))
        getNavigationNeighbours().onSocialLinkClicked(type, link.url || link.link_text || '');
  }
}

/**
 * Translates the subtypes used in links into the kinds the navigation service knows. For a subtype
 * missing here navigateLinkInternal opens nothing.
 */
const SCREEN_KIND_BY_SUBTYPE: ReadonlyMap<string, ScreenLinkKind> = new Map([
  ['screen_story', 'story'],
  ['screen_web', 'web'],
  ['screen_panorama', 'panorama'],
  ['screen_place', 'place'],
  ['screen_ar', 'ar'],
]);

/**
 * These only decide whether a collection link is followed. Which route opens is decided later,
 * from the subtype in the loaded details.
 */
const COLLECTION_LINK_SUBTYPES = new Set(['collection_list', 'collection_menu', 'collection_tour']);

/**
 * Media types answered with an alert, the value being its text. A type that is neither here nor
 * handled in openLinkedMedia is ignored.
 */
const UNSUPPORTED_MEDIA: ReadonlyMap<string, string> = new Map([
  ['map', 'Map inside of a media link item is not supported.'],
  ['animation', 'Animation inside of a media link item is not supported.'],
  ['webpackage', 'Webpackage inside of a media link item is not supported.'],
]);

function openLinkedMedia(
  media: MediaItem,
  navigator: ScreenNavigator | undefined,
  collection?: GetCollectionsShowResponse,
  screen?: GetScreensShowResponse,
  section?: GetScreensShowResponseSections,
): void {
  const type = media.media_type;
  if (type === 'image') {
    navigateToFullScreenImageGallery({ sectionItems: [media], initialIndex: 0, fromMap: false });
  } else if (type === 'ar') {
    navigateToScreenQuicklookARLink({ key: String(media.id), arMediaItem: media }, navigator);
  } else if (type === 'audio' || type === 'video' || type === 'webvideo') {
    // The connection check covers the three playing types only; images and AR items above open
    // regardless.
    if (getStore().getState().settings.sendaroConnected) {
      showPlayMediaWarning();
    } else if (type === 'audio') {
      navigateToFullscreenAudioPlayer({
        sectionItem: media,
        shouldOverrideAudio: true,
        collection,
        screen,
        screenSection: section,
      });
    } else if (type === 'video') {
      navigateToFullScreenVideo({ sectionItem: media, collection, screen, screenSection: section });
    } else {
      navigateToFullScreenWebVideo({ sectionItem: media, collection, screen, screenSection: section });
    }
  } else {
    const unsupported = type === undefined ? undefined : UNSUPPORTED_MEDIA.get(type);
    if (unsupported) Alert.alert('Not supported', unsupported);
  }
}

export function navigateLinkInternal(
  link: InternalLink,
  navigator: ScreenNavigator | undefined,
  collection?: GetCollectionsShowResponse,
  screen?: GetScreensShowResponse,
  section?: GetScreensShowResponseSections,
): void {
  const { item_type, item_subtype, item_id, item_version, link_text, media_item, isRootNavigator = false } = link;
  switch (item_type) {
    case 'collection':
      if (COLLECTION_LINK_SUBTYPES.has(item_subtype) && item_id !== undefined && item_version !== undefined) {
        // The promise is not awaited, so this returns before the details are loaded. A failed load
        // is logged and shown to the user inside the called function.
        void navigateToCollectionById(item_id, item_version, navigator);
      }
      return;
    case 'screen': {
      const kind = SCREEN_KIND_BY_SUBTYPE.get(item_subtype);
      if (kind)
        navigateToScreenLink(
          kind,
          { itemId: item_id, title: link_text, itemVersion: item_version, isRootNavigator },
          navigator,
        );
      return;
    }
    case 'media_item':
      if (media_item) openLinkedMedia(media_item, navigator, collection, screen, section);
      return;
    default:
      // An unknown item type is shown as the alert's title, with the link text as its body.
      Alert.alert(item_type, link_text);
  }
}

// The stored details when a storage failure should count as nothing stored.
async function storedDetails(appId: string, id: number, language: string): Promise<GetCollectionsShowResponse | null> {
  // The await is needed here: returning the bare promise would let a rejection pass by this catch
  // and reach the caller.
  try {
    return await getConfiguration().loadCollectionDetailsFromDisk(appId, id, 0, language, true);
  } catch {
    return null;
  }
}

/**
 * Runs the download saga on its own, outside the store's middleware, and turns its result into a
 * promise. The saga can dispatch and read state, but it would not receive actions dispatched to
 * the store, since no channel is passed. An error it throws rejects the promise and ends up in the
 * catch of navigateToCollectionById.
 */
async function fetchDetails(
  appId: string,
  id: number,
  version: number,
  language: string,
): Promise<GetCollectionsShowResponse | undefined> {
  const store = getStore();
  const task = runSaga(
    { dispatch: store.dispatch, getState: store.getState },
    downloadCollectionDetails,
    getConfiguration().getPlatform(),
    language,
    appId,
    id,
    version,
  );
  return (await task.toPromise()) as GetCollectionsShowResponse | undefined;
}

// The details of collection `id` at `version` or newer from the store, else from disk or the network.
async function detailsForOpening(
  id: number,
  version: number,
  navigator: ScreenNavigator | undefined,
): Promise<GetCollectionsShowResponse | undefined> {
  const store = getStore();
  const state = store.getState();
  const inStore = contentAtLeast(state.collectionlist.collectionDetails[id], 'details', version);
  if (inStore) return inStore;
  const appId = state.settings.appInfo.appId;
  const language = getCurrentLanguageCode(state);
  const stored = await storedDetails(appId, id, language);
  // The key contains the language, so a tour downloaded in another language does not count as
  // downloaded.
  const downloadedTour =
    stored?.subtype === 'CollectionTour' &&
    state.settings.downloadedTours?.[getKeyOfStartedFor({ for: 'tour', id, language })] !== undefined;
  // Online, a stored list is passed over and fetched anew, while a downloaded tour is taken from
  // disk. Offline, whatever is stored is used, and with nothing stored the fetch is still tried.
  // The online flag is read from the store again because the disk read was awaited and the earlier
  // state may be out of date.
  const details =
    stored && (downloadedTour || !store.getState().offline.online)
      ? stored
      : await fetchDetails(appId, id, version, language);
  // Runs for fetched details as well as stored ones. The version recorded is the one asked for,
  // not one read from the details.
  if (details)
    store.dispatch(loadedCollectionDetailsFromDisk({ id, version, collection: details, language, navigator }));
  return details;
}

// Opens a collection by id: its tour details, or its list (a menu like a list), or its map when the
// collection opens on the map. Callers do not wait.
export async function navigateToCollectionById(
  id: number,
  version: number,
  navigator: ScreenNavigator | undefined,
): Promise<void> {
  let details: GetCollectionsShowResponse | undefined;
  try {
    details = await detailsForOpening(id, version, navigator);
  } catch (error) {
    // Leaves details undefined, so a failure and an empty answer both end in the same network
    // alert below.
    getConfiguration().logErrorToSentry(error);
  }
  if (!details) {
    Alert.alert(strings.network_error);
    return;
  }
  const params: CollectionRouteParams = {
    collectionId: id,
    collectionTitle: details.title,
    collectionVersion: version,
    isMapFirst: details.initial_layout === 'map',
  };
  // A tour opens its details even when its layout is 'map'; the layout picks the route only for
  // lists and menus. A subtype without a case opens nothing.
  switch (details.subtype) {
    case 'CollectionTour':
      navigateToTourDetails(params, navigator);
      return;
    case 'CollectionList':
    case 'CollectionMenu':
      if (params.isMapFirst) {
        const store = getStore();
        // Both dispatches come before the navigation, so the map does not open on the stop or the
        // expanded details of an earlier visit.
        store.dispatch(resetTourStop({ tourId: id }));
        store.dispatch(setExpandedTourDetails({ tourId: id, isExpanded: false }));
        navigateToCollectionMap(params, navigator);
      } else {
        navigateToCollectionList(params, navigator);
      }
  }
}

export function navigateToPushNotificationLinkedItem(
  type: string | undefined,
  id: number | undefined,
  subtype: string | undefined,
  version: number | undefined,
): void {
  const tabs = getTabLevelNavigator();
  // Checked before going home, so that an unusable message leaves the user where they are. An id
  // or version of 0 is accepted, an empty subtype is not.
  if (id === undefined || !subtype || version === undefined || !tabs) return;
  navigateToHome();
  // Push types are capitalised, unlike the item types in links. Any other type leaves the user at
  // the home.
  if (type === 'Collection') {
    void navigateToCollectionById(id, version, undefined);
  } else if (type === 'Screen') {
    navigateTabLevel(
      screenRouteForKind(subtype),
      { itemId: id, itemVersion: version, isRootNavigator: false },
      String(id),
    );
  }
}

async function startAndroidArPreview(arMediaItem: MediaItem | undefined): Promise<void> {
  if (!arMediaItem) {
    Alert.alert('', 'No AR media item found');
    return;
  }
  const url = arMediaItem.glb?.original_url;
  if (!url) {
    Alert.alert('', 'No GLB found for this AR media item');
    return;
  }
  // The model a download stored, so that the preview opens offline too.
  const stored = getConfiguration().getArFileDownloadPath(arMediaItem);
  // A path alone is not enough: if the file is not there, the remote address is used instead.
  const model = stored && (await fileSystem.exists(stored)) ? await fileSystem.getUrl(stored) : url;
  // The platform's viewer comes with this module rather than with the start.
  const preview = getNavigationNeighbours().startArPreview ?? ((address: string) => arViewer.startPreview(address));
  const answer = await preview(model);
  // Only the answer for an absent viewer gets a dialog; other answers end silently, and a
  // rejection goes to the caller's catch.
  if (answer === 'ActivityNotFoundException') {
    Alert.alert('AR Viewer not found', 'Please install Google Play Services for AR', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Install', onPress: () => void safeOpenURL(PLAY_STORE_AR_PAGE) },
    ]);
  }
}

/**
 * On iOS the preview is a route of the app, with params.key doubling as the route key. On other
 * platforms a native viewer is started, and the navigator is not used.
 */
export function navigateToScreenQuicklookARLink(
  params: QuicklookARRouteParams,
  navigator: ScreenNavigator | undefined,
): void {
  if (getConfiguration().getPlatform() === 'ios') {
    safeDispatch(navigator, ROUTE_NAME_SCREEN_QUICKLOOK_AR, params, params.key);
    return;
  }
  startAndroidArPreview(params.arMediaItem).catch((error: unknown) => getConfiguration().logErrorToSentry(error));
}
