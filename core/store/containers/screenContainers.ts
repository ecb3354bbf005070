import type { Action, Dispatch } from 'redux';
import type { GetScreensShowResponse, MediaItemFile } from '#/core/api/models';
import { linkingOpenInternal, type LinkingOpenInternalRequest } from '#/core/store/apiActions';
import { earnBadges } from '#/core/store/badgeSlice';
import { getCurrentLanguageCode } from '#/core/store/languageHelpers';
import { clearLoadScreenErrorAction, loadScreen, loadWebZipPath } from '#/core/store/screenActions';
import type { NavigatorHandle } from '#/core/store/settingsTypes';
import type { AppState } from '#/core/store/store';
import type { StyleConsts } from '#/core/store/styleConsts';
import { bindContainer } from './bindContainer';
import { contentAnyVersion, contentAtLeast, entryError, entryLoading } from './loadedContent';

// The containers of the content screens. A stored screen counts at the version asked for or newer.

export interface ScreenOwnProps {
  itemId: number;
  itemVersion: number;
}

// Badges the screen can still award: those its triggers name that are not earned yet, in trigger
// order; nothing when there are none, or when the screen is not there at the version asked for.
function availableBadges(state: AppState, screen: GetScreensShowResponse | undefined): number[] | undefined {
  if (!screen || screen.id === undefined) return undefined;
  const { screenTriggers, badges } = state.badgegroup;
  const open = (screenTriggers[screen.id] ?? [])
    .map((trigger) => trigger.badgeId)
    .filter((badgeId) => badges[badgeId]?.earnedTimestamp === undefined);
  return open.length > 0 ? open : undefined;
}

interface ScreenBase {
  screen?: GetScreensShowResponse;
  availableBadges?: number[];
  loading: boolean;
  error?: unknown;
  language: string;
  styleConsts: StyleConsts;
}

function screenBase(state: AppState, { itemId, itemVersion }: ScreenOwnProps): ScreenBase {
  const entry = state.screen.screens[itemId];
  const screen = contentAtLeast(entry, 'screen', itemVersion);
  return {
    screen,
    availableBadges: availableBadges(state, screen),
    loading: entryLoading(entry),
    error: entryError(entry),
    language: getCurrentLanguageCode(state),
    styleConsts: state.settings.styleConsts,
  };
}

interface ScreenIntentsBase {
  loadItem: (id: number, version: number, language: string) => void;
  clearError: (id: number) => void;
  earnBadges: (badgeIds: number[]) => void;
}

const screenIntentsBase = (dispatch: Dispatch<Action>): ScreenIntentsBase => ({
  loadItem: (id, version, language) => dispatch(loadScreen({ id, version, language })),
  clearError: (id) => dispatch(clearLoadScreenErrorAction(id)),
  // Stamped when the intent runs.
  earnBadges: (badgeIds) => dispatch(earnBadges({ badgeIds, earnedTimestamp: Date.now() })),
});

export interface ScreenStoryOwnProps extends ScreenOwnProps {
  maybeMediaControlsEnabled?: boolean;
}

export interface ScreenStoryStateProps extends ScreenBase {
  mediaControlsEnabled: boolean;
}

export type ScreenStoryIntents = ScreenIntentsBase;

export type ScreenStoryViewProps = ScreenStoryOwnProps & ScreenStoryStateProps & ScreenStoryIntents;

export const ScreenStoryContainer = bindContainer<ScreenStoryOwnProps, ScreenStoryStateProps, ScreenStoryIntents>(
  (state, own) => ({
    ...screenBase(state, own),
    mediaControlsEnabled: own.maybeMediaControlsEnabled ?? true,
  }),
  screenIntentsBase,
);

export interface ScreenWebStateProps extends ScreenBase {
  // The start page and the unpacked folder of a web package.
  webZipFilePath?: string;
  webZipResourcesPath?: string;
  // Why the web package could not be fetched or unpacked.
  webZipError?: Error;
  linkingOpenInternalError?: unknown;
  // A group tour is being followed.
  sendaroConnected: boolean;
}

export interface ScreenWebIntents extends ScreenIntentsBase {
  downloadScreenWeb: (id: number, version: number, file: MediaItemFile) => void;
  linkingOpenInternal: (params: LinkingOpenInternalRequest['params'], navigator?: NavigatorHandle) => void;
}

export type ScreenWebViewProps = ScreenOwnProps & ScreenWebStateProps & ScreenWebIntents;

export const ScreenWebContainer = bindContainer<ScreenOwnProps, ScreenWebStateProps, ScreenWebIntents>(
  (state, own) => {
    const base = screenBase(state, own);
    const id = String(own.itemId);
    // The package belongs to the stored screen, whatever its version.
    const isPackage = contentAnyVersion(state.screen.screens[own.itemId], 'screen')?.page_type === 'ZIP';
    return {
      ...base,
      loading: base.loading || (isPackage && state.screen.loadingWebPaths.has(id)),
      webZipFilePath: isPackage ? state.screen.webFilePaths[id] : undefined,
      webZipResourcesPath: isPackage ? state.screen.webResourcesPaths[id] : undefined,
      webZipError: isPackage ? state.screen.webPathErrors[id] : undefined,
      linkingOpenInternalError: state.settings.linkingOpenInternalError,
      sendaroConnected: state.settings.sendaroConnected,
    };
  },
  (dispatch) => ({
    ...screenIntentsBase(dispatch),
    downloadScreenWeb: (id, version, file) =>
      dispatch(loadWebZipPath({ id: String(id), version: String(version), file })),
    linkingOpenInternal: (params, navigator) => dispatch(linkingOpenInternal.started({ params, navigator })),
  }),
);

export interface ScreenARStateProps {
  language: string;
}

export type ScreenARViewProps = ScreenARStateProps;

// The quick-look and the in-app augmented-reality screens are bound alike.
export const ScreenQuicklookARContainer = bindContainer<object, ScreenARStateProps>((state) => ({
  language: getCurrentLanguageCode(state),
}));

export const ScreenARContainer = ScreenQuicklookARContainer;
