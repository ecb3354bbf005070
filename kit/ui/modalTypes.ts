import type {
  BadgeGroup,
  Geofences,
  GetCollectionsShowResponse,
  GetScreensShowResponseSections,
  Question,
} from '#/core/api/models';
import type { NavigatorHandle, StyleConsts } from '#/core';

// The managed dialogs: each name with the parameters its opener passes besides `key`.
export interface ModalParamsByName {
  BadgeModal: {
    badgeIds: number[];
    // One flag per id: whether that badge has just been earned.
    badgeEarneds?: boolean[];
    navigation: NavigatorHandle;
    gpsTriggered?: boolean;
  };
  BadgeGroupModal: { badgeGroup: BadgeGroup; earnedBadgeIds: number[]; navigation: NavigatorHandle };
  MapInfoDialog: { collectionId?: number };
  BuildInfoDialog: Record<never, never>;
  ErrorDialog: { title: string; errorMessage: string };
  SendaroListDialog: Record<never, never>;
  ResetQuizDialog: Record<never, never>;
  ResetBadgeProgressDialog: Record<never, never>;
  ClearFleetProgressDialog: Record<never, never>;
  QuizResult: { hasAnsweredCorrectly: boolean; question: Question; section: GetScreensShowResponseSections };
  PromptSyncDialog: Record<never, never>;
  ArrivedAtItemDialog: { item: Geofences; navigator: NavigatorHandle; styleConsts: StyleConsts };
  BackgroundLocationPermissionDialog: { appName: string };
  NotificationDialog: {
    title: string;
    message: string;
    imageUrl?: string;
    linkedItemType?: string;
    linkedItemId?: number;
    linkedItemSubtype?: string;
    linkedItemVersion?: number;
    styleConsts: StyleConsts;
  };
  GetCloserDialog: { tourType?: GetCollectionsShowResponse['tour_type'] };
  ImageCacheDebuggerDialog: Record<never, never>;
  OperatorNumberDialog: { beaconOffset: number };
}

export type ModalName = keyof ModalParamsByName;

// Every name, in registry order.
export const MODAL_NAMES = [
  'BadgeModal',
  'BadgeGroupModal',
  'MapInfoDialog',
  'BuildInfoDialog',
  'ErrorDialog',
  'SendaroListDialog',
  'ResetQuizDialog',
  'ResetBadgeProgressDialog',
  'ClearFleetProgressDialog',
  'QuizResult',
  'PromptSyncDialog',
  'ArrivedAtItemDialog',
  'BackgroundLocationPermissionDialog',
  'NotificationDialog',
  'GetCloserDialog',
  'ImageCacheDebuggerDialog',
  'OperatorNumberDialog',
] as const satisfies readonly ModalName[];

// What an opener passes: the dialog's parameters and a key unique among open dialogs.
export type ModalParams<N extends ModalName> = ModalParamsByName[N] & { key: string };

// What every managed dialog receives from the host.
export interface ModalProps<N extends ModalName = ModalName> {
  // The entry's key (React keeps the prop `key` to itself).
  modalKey: string;
  params: ModalParams<N>;
  // Settles the opener's result; unless keepOpen is true the dialog closes first.
  resolve: (result?: unknown, keepOpen?: boolean) => void;
  // Closes the dialog, then fails the opener's result with the error.
  reject: (error: Error) => void;
}

export interface ModalCommands {
  openModal<N extends ModalName>(name: N, params: ModalParams<N>, closeOtherModals?: boolean): Promise<unknown>;
  closeModal(key: string): void;
}

// The error of a visitor's cancel; openers ignore exactly this one.
export const CANCELED = 'Canceled';
// The error of an opener whose dialog another opening closed.
export const ANOTHER_MODAL_OPENED = 'Another modal opened';

export const canceled = (): Error => new Error(CANCELED);

// True for the rejection of a visitor's cancel.
export function isCanceled(error: unknown): boolean {
  return error instanceof Error && error.message === CANCELED;
}
