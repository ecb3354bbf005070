/*
 * Connects the link-group, text, audio and video sections and the full-screen player to the store.
 * Each container maps the state, in some cases with the owner's properties, to what its view
 * shows; those that start work also map dispatch to callbacks. Link groups find their download by
 * a key made of screen id and language, and compare versions to offer an update. Audio and video
 * use the file name as key to the fetched path and to the mark of a running fetch. A missing id,
 * version or file name gives absent or false values instead of a lookup with a broken key.
 */
import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSections,
  MediaItemFile,
} from '#/core/api/models';
import { FileType } from '#/core/store/constants';
import { getKeyOfStartedFor } from '#/core/store/downloadKey';
import { getCurrentLanguageCode } from '#/core/store/languageHelpers';
import type { DownloadProgressEntry } from '#/core/store/progressTypes';
import { cancelDownloadScreen, downloadScreen, loadAudioPath, loadVideoPath } from '#/core/store/screenActions';
import type { NavigatorHandle } from '#/core/store/settingsTypes';
import type { AppState } from '#/core/store/store';
import type { StyleConsts } from '#/core/store/styleConsts';
import { bindContainer } from './bindContainer';

// The containers of the sections that need the store, and of the full-screen video player.

const isSet = (value: number | undefined | null): value is number => value !== undefined && value !== null;

/**
 * All optional: without a screen the section still renders, with no download state and with
 * callbacks that do nothing.
 */
export interface SectionLinkGroupOwnProps {
  // The screen that holds the section.
  screen?: GetScreensShowResponse;
  collection?: GetCollectionsShowResponse;
  section?: GetScreensShowResponseSections;
  width?: number;
}

export interface SectionLinkGroupStateProps {
  language: string;
  // Only for a screen with an id and a version.
  downloadProgress?: DownloadProgressEntry;
  /**
   * Held back under the same condition as the progress, so an error stored for a screen without a
   * version is not shown.
   */
  downloadScreenError?: unknown;
  /**
   * True for any stored version, even an outdated one, and also when the screen itself has no
   * version.
   */
  screenDownloaded: boolean;
  /**
   * Needs both versions: stored 3 against screen 4 gives true, stored 4 or 5 against 4 gives
   * false.
   */
  isUpdateAvailable: boolean;
  styleConsts: StyleConsts;
}

/**
 * The view passes the language itself, so it may differ from the current one. The state above
 * follows only the current language, and a download in another language does not appear there.
 */
export interface SectionLinkGroupIntents {
  downloadScreen: (language: string) => void;
  cancelDownloadScreen: (language: string) => void;
}

export type SectionLinkGroupViewProps = SectionLinkGroupOwnProps & SectionLinkGroupStateProps & SectionLinkGroupIntents;

export const SectionLinkGroupContainer = bindContainer<
  SectionLinkGroupOwnProps,
  SectionLinkGroupStateProps,
  SectionLinkGroupIntents
>(
  (state, { screen }) => {
    const { settings } = state;
    const language = getCurrentLanguageCode(state);
    const id = screen?.id;
    const version = screen?.version;
    // For screen 12 in German the key is screen_12_de. The check is for undefined and null, not
    // for falsy values, so an id of 0 would still get a key.
    const key = isSet(id) ? getKeyOfStartedFor({ for: 'screen', id, language }) : undefined;
    // Includes the test on key, so that wherever this is true TypeScript also knows key to be a
    // string.
    const versioned = key !== undefined && isSet(version);
    // Depends on the id alone, unlike progress and error, which also wait for a version.
    const downloadedVersion = key === undefined ? undefined : settings.downloadedScreens?.[key];
    return {
      language,
      downloadProgress: versioned ? settings.downloadProgress[key] : undefined,
      downloadScreenError: versioned ? settings.downloadError?.[key] : undefined,
      screenDownloaded: isSet(downloadedVersion),
      isUpdateAvailable: isSet(downloadedVersion) && isSet(version) && downloadedVersion < version,
      styleConsts: settings.styleConsts,
    };
  },
  (dispatch, { screen }) => ({
    // Without a version there is nothing definite to fetch, so the call ends silently. The
    // language goes in twice, for the content and for startedFor; if the two differed, the
    // progress would be filed under another language's key.
    downloadScreen: (language) => {
      const id = screen?.id;
      const version = screen?.version;
      if (!isSet(id) || !isSet(version)) return;
      dispatch(downloadScreen({ id, version, language, startedFor: { for: 'screen', id, language } }));
    },
    // Works without a version, because the download is identified by kind, id and language. The
    // object must match the startedFor given at the start.
    cancelDownloadScreen: (language) => {
      const id = screen?.id;
      if (!isSet(id)) return;
      dispatch(cancelDownloadScreen({ for: 'screen', id, language }));
    },
  }),
);

export interface SectionTextStateProps {
  styleConsts: StyleConsts;
}

export type SectionTextViewProps = SectionTextStateProps;

// The text and the opening-times sections.
export const SectionTextContainer = bindContainer<object, SectionTextStateProps>((state) => ({
  styleConsts: state.settings.styleConsts,
}));

// A media section item, or a media item, whose file names the media file.
export interface MediaSectionOwnProps {
  sectionItem: { file?: MediaItemFile };
}

/**
 * An empty name is turned into undefined, so that callers need to test for one missing value only.
 */
const fileNameOf = ({ sectionItem }: MediaSectionOwnProps): string | undefined =>
  sectionItem.file?.filename || undefined;

export interface SectionMediaAudioStateProps {
  audioFilePath?: string;
  /**
   * False both when the fetch is not running and when the item has no file name.
   */
  loadingAudioPath: boolean;
  sendaroConnected: boolean;
  // The chosen language only: absent until the visitor chooses one.
  language?: string;
}

/**
 * The caller supplies name and address. The name has to be the item's own file name, since the
 * state is read back under that name.
 */
export interface SectionMediaAudioIntents {
  loadAudioPath: (fileName: string, url: string, dontTransform?: boolean) => void;
}

export type SectionMediaAudioViewProps = MediaSectionOwnProps & SectionMediaAudioStateProps & SectionMediaAudioIntents;

/**
 * The path and the loading mark are independent lookups; a view can receive both at once, or
 * neither before the first request.
 */
export const SectionMediaAudioContainer = bindContainer<
  MediaSectionOwnProps,
  SectionMediaAudioStateProps,
  SectionMediaAudioIntents
>(
  (state, own) => {
    const fileName = fileNameOf(own);
    return {
      audioFilePath: fileName === undefined ? undefined : state.screen.audioFilePaths[fileName],
      loadingAudioPath: fileName !== undefined && state.screen.loadingAudioPaths.has(fileName),
      sendaroConnected: state.settings.sendaroConnected,
      language: state.settings.selectedLanguage?.code,
    };
  },
  (dispatch) => ({
    loadAudioPath: (fileName, url, dontTransform) =>
      dispatch(loadAudioPath({ type: FileType.AUDIO, fileName, url, dontTransform })),
  }),
);

/**
 * The mapping reads none of these; the container hands them on to the view beside the store's
 * flag.
 */
export interface SectionMediaVideoOwnProps extends MediaSectionOwnProps {
  width?: number;
  collection?: GetCollectionsShowResponse;
  screen?: GetScreensShowResponse;
  screenSection?: GetScreensShowResponseSections;
}

export interface SectionMediaVideoStateProps {
  sendaroConnected: boolean;
}

export type SectionMediaVideoViewProps = SectionMediaVideoOwnProps & SectionMediaVideoStateProps;

/**
 * Has no dispatch mapping, so the section gets no callback and cannot request its file from here.
 */
export const SectionMediaVideoContainer = bindContainer<SectionMediaVideoOwnProps, SectionMediaVideoStateProps>(
  (state: AppState) => ({ sendaroConnected: state.settings.sendaroConnected }),
);

export interface FullscreenVideoPlayerOwnProps extends MediaSectionOwnProps {
  navigator?: NavigatorHandle;
  collection?: GetCollectionsShowResponse;
  screen?: GetScreensShowResponse;
  screenSection?: GetScreensShowResponseSections;
  immersiveMode?: boolean;
}

export interface FullscreenVideoPlayerStateProps {
  videoFilePath?: string;
  loadingVideoPath: boolean;
  autoPlayDebugMode: boolean;
}

export interface FullscreenVideoPlayerIntents {
  loadVideoPath: (fileName: string, url: string, dontTransform?: boolean) => void;
}

export type FullscreenVideoPlayerViewProps = FullscreenVideoPlayerOwnProps &
  FullscreenVideoPlayerStateProps &
  FullscreenVideoPlayerIntents;

/**
 * Works like the audio container but on the video paths and the set of loading videos, so an audio
 * and a video file of the same name do not get mixed up. It does not pass on a language.
 */
export const FullscreenVideoPlayerContainer = bindContainer<
  FullscreenVideoPlayerOwnProps,
  FullscreenVideoPlayerStateProps,
  FullscreenVideoPlayerIntents
>(
  (state, own) => {
    const fileName = fileNameOf(own);
    return {
      videoFilePath: fileName === undefined ? undefined : state.screen.videoFilePaths[fileName],
      loadingVideoPath: fileName !== undefined && state.screen.loadingVideoPaths.has(fileName),
      autoPlayDebugMode: state.settings.autoPlayDebugMode,
    };
  },
  (dispatch) => ({
    // The type is fixed here and cannot be chosen by the view. An omitted dontTransform is passed
    // along as undefined, not as false.
    loadVideoPath: (fileName, url, dontTransform) =>
      dispatch(loadVideoPath({ type: FileType.VIDEO, fileName, url, dontTransform })),
  }),
);
