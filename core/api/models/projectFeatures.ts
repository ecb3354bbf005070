/*
 * Describes two feature records, one for the app and one for the kiosk, with their enumerations in
 * namespaces of the same name. The values come from shared tables, so a change to such a table
 * also reaches the other models that copy it.
 */
import { ALLOW_DOWNLOAD_MODES, SCREEN_LOCATIONS, type ValueOf, type Wire } from './enumSets';

// Project feature records of the platform; the application does not read them.

export interface ProjectAppProjectFeatures {
  allow_download?: Wire<ProjectAppProjectFeatures.AllowDownloadEnum>;
}

export namespace ProjectAppProjectFeatures {
  export const AllowDownloadEnum = { ...ALLOW_DOWNLOAD_MODES } as const;
  export type AllowDownloadEnum = ValueOf<typeof AllowDownloadEnum>;
}

export interface ProjectKioskProjectFeatures {
  back_button_location?: Wire<ProjectKioskProjectFeatures.BackButtonLocationEnum>;
  language_switcher_location?: Wire<ProjectKioskProjectFeatures.LanguageSwitcherLocationEnum>;
}

export namespace ProjectKioskProjectFeatures {
  // Both locations copy one table, so the two controls accept the same positions.
  export const BackButtonLocationEnum = { ...SCREEN_LOCATIONS } as const;
  export type BackButtonLocationEnum = ValueOf<typeof BackButtonLocationEnum>;
  export const LanguageSwitcherLocationEnum = { ...SCREEN_LOCATIONS } as const;
  export type LanguageSwitcherLocationEnum = ValueOf<typeof LanguageSwitcherLocationEnum>;
}
