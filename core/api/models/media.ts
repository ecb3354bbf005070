import { MEDIA_TYPES, REMOTE_TYPES, type ValueOf, type Wire } from './enumSets';

/** An uploaded file of a media item (its image or media file, or a model file of an AR item). */
export interface MediaItemFile {
  id?: number;
  filename?: string;
  content_type?: string;
  width?: number;
  height?: number;
  /** Horizontal then vertical fraction from 0 to 1: the point kept in view when cropping. */
  focal_point?: number[];
  dont_transform?: boolean;
  original_url?: string;
}

/** A media item as it is nested in other records. */
export interface MediaItem {
  id?: number;
  version?: number;
  title?: string;
  media_type?: Wire<MediaItem.MediaTypeEnum>;
  file?: MediaItemFile;
  dont_transform?: boolean;
  thumbnail_media_item?: MediaItem;
  remote_type?: Wire<MediaItem.RemoteTypeEnum>;
  remote_id?: string;
  /** Start position of a web video, in seconds; some records carry a text, which counts as no start. */
  start_time?: number | string;
  caption?: string;
  attribution?: string;
  description?: string;
  transcription?: string;
  glb?: MediaItemFile;
  usdz?: MediaItemFile;
  reality?: MediaItemFile;
}

export namespace MediaItem {
  export const RemoteTypeEnum = { ...REMOTE_TYPES } as const;
  export type RemoteTypeEnum = ValueOf<typeof RemoteTypeEnum>;
  export const MediaTypeEnum = { ...MEDIA_TYPES } as const;
  export type MediaTypeEnum = ValueOf<typeof MediaTypeEnum>;
}

/** One media item as the platform returns it on its own. */
export interface GetMediaItemsShowResponse extends MediaItem {}

export namespace GetMediaItemsShowResponse {
  export const RemoteTypeEnum = { ...REMOTE_TYPES } as const;
  export type RemoteTypeEnum = ValueOf<typeof RemoteTypeEnum>;
  export const MediaTypeEnum = { ...MEDIA_TYPES } as const;
  export type MediaTypeEnum = ValueOf<typeof MediaTypeEnum>;
}
