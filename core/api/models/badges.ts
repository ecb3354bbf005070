/*
 * Types the badge records: a group holds badges, and a badge holds its triggers and two links, one
 * for the earned and one for the unearned state. Every field is optional, so a reader has to cope
 * with any of them missing. The enumerations are real objects at run time, placed in namespaces
 * that merge with the interfaces.
 */
import { LINK_SUBTYPES, type ValueOf, type Wire } from './enumSets';
import type { GpsSettings } from './location';
import type { MediaItem } from './media';

/** One way of earning a badge. */
export interface Trigger {
  id?: number;
  version?: number;
  trigger_type?: Wire<Trigger.TriggerTypeEnum>;
  /** The screen or quiz question that earns the badge. */
  triggerable_id?: number;
  triggerable_type?: Wire<Trigger.TriggerableTypeEnum>;
  gps_settings?: GpsSettings;
}

export namespace Trigger {
  export const TriggerTypeEnum = {
    Off: 'off',
    QuizQuestion: 'quiz_question',
    Screen: 'screen',
    Gps: 'gps',
    Beacon: 'beacon',
  } as const;
  export type TriggerTypeEnum = ValueOf<typeof TriggerTypeEnum>;
  // Spelled differently from the trigger type: 'QuizQuestion' here stands beside 'quiz_question'
  // there, so the two fields cannot be compared with each other directly.
  export const TriggerableTypeEnum = { QuizQuestion: 'QuizQuestion', Screen: 'Screen' } as const;
  export type TriggerableTypeEnum = ValueOf<typeof TriggerableTypeEnum>;
}

/**
 * Spread into both link type enumerations below, so a word added here reaches the earned and the
 * unearned set together.
 */
const BADGE_LINK_TYPES = { Collection: 'collection', Screen: 'screen', CollectionItem: 'collection_item' } as const;

export interface Badge {
  id?: number;
  /** Order within the group; absent counts as 0. */
  position?: number;
  visible_on_badge_list?: boolean;
  /** Id of the same badge in the former web-view app. */
  legacy_badge_id?: number | string;
  badge_media_item?: MediaItem;
  earned_title?: string;
  earned_body?: string;
  unearned_title?: string;
  unearned_body?: string;
  earned_link_type?: Wire<Badge.EarnedLinkTypeEnum>;
  earned_link_subtype?: Wire<Badge.EarnedLinkSubtypeEnum>;
  earned_link_id?: number;
  earned_link_version?: number;
  earned_link_label?: string;
  unearned_link_type?: Wire<Badge.UnearnedLinkTypeEnum>;
  unearned_link_subtype?: Wire<Badge.UnearnedLinkSubtypeEnum>;
  unearned_link_id?: number;
  unearned_link_version?: number;
  unearned_link_label?: string;
  triggers?: Trigger[];
}

export namespace Badge {
  export const UnearnedLinkTypeEnum = { ...BADGE_LINK_TYPES } as const;
  export type UnearnedLinkTypeEnum = ValueOf<typeof UnearnedLinkTypeEnum>;
  export const EarnedLinkTypeEnum = { ...BADGE_LINK_TYPES } as const;
  export type EarnedLinkTypeEnum = ValueOf<typeof EarnedLinkTypeEnum>;
  // The prefixed words, such as 'collection_tour'; the bare 'tour' of collection entries matches
  // no member here.
  export const UnearnedLinkSubtypeEnum = { ...LINK_SUBTYPES } as const;
  export type UnearnedLinkSubtypeEnum = ValueOf<typeof UnearnedLinkSubtypeEnum>;
  export const EarnedLinkSubtypeEnum = { ...LINK_SUBTYPES } as const;
  export type EarnedLinkSubtypeEnum = ValueOf<typeof EarnedLinkSubtypeEnum>;
}

export interface BadgeGroup {
  id?: number;
  version?: number;
  title?: string;
  /** Order on the badge screen; absent counts as 0. */
  position?: number;
  badge_group_media_item?: MediaItem;
  badges?: Badge[];
}
