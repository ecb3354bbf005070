import { FileType } from '#/core';
import { getMediaCdnDomain, hostAddress } from '#/kit/config/domains';
import { formatIdForUploadedFileUrl, uploadedFileName, type UploadedFile } from './imageUrls';

// Addresses of audio, video and web package files on the media CDN.

/**
 * The media CDN address of a file: the transcoded audio (its name with ".mp3" appended) or 480p video, or the
 * original file when `original` is set and for every other kind.
 */
export function generateMediaUrl(file: UploadedFile, fileType: FileType, original?: boolean): string {
  // One path segment, whatever the name holds ("#", "?", "/", "%", blanks).
  const filename = encodeURIComponent(uploadedFileName(file));
  const base = `${hostAddress(getMediaCdnDomain())}/uploads/${formatIdForUploadedFileUrl(file.id)}`;
  if (original) return `${base}original/${filename}`;
  switch (fileType) {
    case FileType.AUDIO:
      return `${base}quality_7/${filename}.mp3`;
    case FileType.VIDEO:
      return `${base}video_generic480p/${filename}`;
    default:
      return `${base}original/${filename}`;
  }
}
