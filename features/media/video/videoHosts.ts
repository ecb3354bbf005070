import { decimalText } from '#/kit/strings/decimalText';

// The video platforms' hosts and the addresses built on them. A remote id is percent-encoded as one path
// segment, so that no id can leave its path or add a query.

const YOUTUBE_HOST = 'https://www.youtube.com';
const YOUTUBE_THUMBNAIL_HOST = 'https://img.youtube.com';
const VIMEO_PLAYER_HOST = 'https://player.vimeo.com';

// A start offset in seconds, when the record's value is a number; any other value starts at the beginning.
export function startSeconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const segment = (remoteId: string | undefined): string => encodeURIComponent(remoteId ?? '');

export function youtubeEmbedUrl(remoteId: string | undefined, startTime: unknown): string {
  const start = startSeconds(startTime);
  return `${YOUTUBE_HOST}/embed/${segment(remoteId)}${start === undefined ? '' : `?start=${decimalText(start)}`}`;
}

export function vimeoPlayerUrl(remoteId: string | undefined, startTime: unknown): string {
  const start = startSeconds(startTime);
  return `${VIMEO_PLAYER_HOST}/video/${segment(remoteId)}?transparent=0${start === undefined ? '' : `#t=${decimalText(start)}s`}`;
}

export function youtubeThumbnailUrl(remoteId: string): string {
  return `${YOUTUBE_THUMBNAIL_HOST}/vi/${segment(remoteId)}/hqdefault.jpg`;
}

// The address of the platform's own player, which the web video player's page loads: none for a platform
// other than these two.
export function platformPlayerUrl(remoteType: string | undefined, remoteId: string | undefined, startTime: unknown) {
  switch (remoteType) {
    case 'youtube':
      return youtubeEmbedUrl(remoteId, startTime);
    case 'vimeo':
      return vimeoPlayerUrl(remoteId, startTime);
    default:
      return undefined;
  }
}
