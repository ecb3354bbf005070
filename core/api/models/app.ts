import type { ValueOf, Wire } from './enumSets';
import type { LanguageCode } from './language';
import type { MediaItem } from './media';

/** Texts per language code. */
export type LocalisedText = Record<string, string>;

export interface GetAppShowResponseColors {
  text_color?: string;
  page_background_color?: string;
  start_button_color?: string;
  title_bar_color?: string;
  download_button_color?: string;
}

/** Project colours; each, when set, takes precedence over the app colour of the same role. */
export interface GetAppShowResponseProjectColors {
  body_text_color?: string;
  background_color?: string;
  button_background_color?: string;
  header_color?: string;
  tab_bar_color?: string;
  tab_bar_content_color?: string;
  action_button_background_color?: string;
}

/** One home tab. */
export interface GetAppShowResponseTabs {
  tab_id?: number;
  /** "collection" or "screen". */
  tab_type?: string;
  collection_id?: number;
  screen_id?: number;
  version?: number;
  short_title?: LocalisedText;
  icon?: string;
  /** An item subtype word, "place" included. */
  subtype?: string;
  initial_layout?: string;
}

/** The app metadata. */
export interface GetAppShowResponse {
  id?: number;
  project_id?: number;
  name?: LocalisedText;
  /** Opaque; compared for equality only. */
  updated_at?: string | number;
  primary_language?: Wire<LanguageCode>;
  supported_languages?: Wire<LanguageCode>[];
  colors?: GetAppShowResponseColors;
  project_colors?: GetAppShowResponseProjectColors;
  tabs?: GetAppShowResponseTabs[];
  distance_unit?: Wire<GetAppShowResponse.DistanceUnitEnum>;
  orientation_lock?: Wire<GetAppShowResponse.OrientationLockEnum>;
  keypad_enabled?: boolean;
  keypad_digits?: number;
  qr_enabled?: boolean;
  favorites_enabled?: boolean;
  badge_linked?: boolean;
  badges_on_profile_enabled?: boolean;
  social_sharing_enabled?: boolean;
  speaker_enabled?: boolean;
  app_review_enabled?: boolean;
  app_review_threshold?: number;
  background_image_media_item?: MediaItem;
  pin_code?: number;
}

export namespace GetAppShowResponse {
  export const DistanceUnitEnum = { Mi: 'mi', Km: 'km' } as const;
  export type DistanceUnitEnum = ValueOf<typeof DistanceUnitEnum>;
  export const OrientationLockEnum = { None: 'none', Portrait: 'portrait', Landscape: 'landscape' } as const;
  export type OrientationLockEnum = ValueOf<typeof OrientationLockEnum>;
}

export interface ProjectMetaDataAnalytics {
  matomo_site_id?: number | string;
  /** Event parameter name to custom dimension id. */
  matomo_dimensions?: Record<string, number>;
}

/** The project metadata. */
export interface ProjectMetaData {
  id?: number;
  analytics?: ProjectMetaDataAnalytics;
}

/** Body and answer of a token validation; also the fields of a scanned set-up code. */
export interface ValidateToken {
  short_token?: string;
  token_type?: Wire<ValidateToken.TokenTypeEnum>;
  /** App tokens only. */
  token_uuid?: string;
  app_id?: number;
  project_id?: number;
  token?: string;
}

export namespace ValidateToken {
  export const TokenTypeEnum = {
    App: 'app',
    Demo: 'demo',
    MobileWeb: 'mobile_web',
    RentalMode: 'rental_mode',
    Kiosk: 'kiosk',
    LegacyApp: 'legacy_app',
  } as const;
  export type TokenTypeEnum = ValueOf<typeof TokenTypeEnum>;
}
