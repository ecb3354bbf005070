// Value types held in the settings record and shared with the workflows and the platform.

export interface AppInfo {
  appId: string;
  projectId: string;
  appApiKey: string;
  shortToken?: string;
  isKiosk?: boolean;
  isDemo?: boolean;
}

export interface AppLanguage {
  name: string;
  localisedName: string;
  code: string;
}

// The owner of a download: one tour, one screen, or the full content sync.
export interface TourStartedFor {
  for: 'tour';
  id: number;
  language: string;
}
export interface ScreenStartedFor {
  for: 'screen';
  id: number;
  language: string;
}
export interface SyncStartedFor {
  for: 'sync';
}
export type StartedFor = TourStartedFor | ScreenStartedFor | SyncStartedFor;

export interface KeypadEntry {
  itemId: number;
  isScreen: boolean;
  collectionItemId?: number;
  collectionItemScreenId?: number;
}

// A navigator handed along with an action; only the navigation layer looks inside it.
export type NavigatorHandle = object;

export interface ReviewAction {
  type: string;
  performedAt: number;
}

export type DistanceUnit = 'km' | 'mi';
export type PlatformEnvironment = 'prod' | 'staging';
export type KeypadTab = 'scan' | 'code';
export type DevicePlatform = 'ios' | 'android';
