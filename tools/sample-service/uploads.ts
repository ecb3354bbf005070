import type { UploadFile } from './generateMedia';
import { imageCdnToken, imageProcessingSignature } from '#/kit/storage/imageSigning';
import { errorReply, type Reply } from './reply';
import type { SampleConfig } from './sampleConfig';

/** One request under "/uploads/": the decoded path, the raw query after "?" and the Range header. */
export interface UploadRequest {
  path: string;
  rawQuery: string;
  range: string | undefined;
  nowSeconds: number;
}

// Converted images are asked for under this name in the "jpg" folder.
const CONVERTED_NAME = 'image.jpg';

function parsePath(path: string): { id: number; folder: string; name: string } | undefined {
  const match = /^\/uploads\/((?:\d{3}\/)+)([a-z0-9_]+)\/([^/]+)$/.exec(path);
  if (!match?.[1] || !match[2] || !match[3]) return undefined;
  const digits = match[1].replace(/\//g, '');
  const id = Number(digits);
  // Ids under 10^9 take 9 digits, larger ones 15.
  if (digits.length !== (id >= 1e9 ? 15 : 9)) return undefined;
  return { id, folder: match[2], name: match[3] };
}

function withRange(file: UploadFile, range: string | undefined): Reply {
  const headers = { 'Content-Type': file.contentType, 'Accept-Ranges': 'bytes' };
  const size = file.bytes.length;
  if (range === undefined) return { status: 200, headers, body: file.bytes };
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = match?.[1] ? Number(match[1]) : undefined;
  let end = match?.[2] ? Number(match[2]) : undefined;
  if (start === undefined && end !== undefined) {
    start = Math.max(0, size - end);
    end = size - 1;
  }
  if (!match || start === undefined || start >= size || (end !== undefined && end < start)) {
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: Buffer.alloc(0) };
  }
  const last = Math.min(end ?? size - 1, size - 1);
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${last}/${size}` },
    body: file.bytes.subarray(start, last + 1),
  };
}

/**
 * The three file services of the platform, which share the "/uploads/" paths: the image CDN (addresses signed
 * with a token and an expiry), the image-processing service (addresses signed with "s") and the media CDN
 * (plain addresses of originals, audio and video). With every host on one address, the query tells them apart.
 */
export function createUploads(
  files: ReadonlyMap<number, UploadFile>,
  config: SampleConfig,
): (request: UploadRequest) => Reply {
  function imageCdnRefusal(request: UploadRequest): Reply | undefined {
    const pairs = request.rawQuery.split('&');
    const tokens = pairs.filter((pair) => pair.startsWith('token='));
    const expiries = pairs.filter((pair) => pair.startsWith('expires='));
    if (tokens.length !== 1 || expiries.length !== 1)
      return errorReply(403, 'An image address needs one token and one expiry');
    const token = tokens[0]?.slice('token='.length) ?? '';
    const expires = expiries[0]?.slice('expires='.length) ?? '';
    const parameters = pairs.filter((pair) => !pair.startsWith('token=') && !pair.startsWith('expires=')).join('&');
    const signed = config.imageCdnKeys.some((key) => imageCdnToken(key, request.path, expires, parameters) === token);
    if (!signed) return errorReply(403, 'The image address is not signed with the sample key');
    if (!/^\d+$/.test(expires) || Number(expires) < request.nowSeconds)
      return errorReply(403, 'The image address has expired');
    return undefined;
  }

  function imageProcessingRefusal(request: UploadRequest): Reply | undefined {
    const at = request.rawQuery.lastIndexOf('&s=');
    const signature = at < 0 ? '' : request.rawQuery.slice(at + 3);
    const query = `?${at < 0 ? request.rawQuery : request.rawQuery.slice(0, at)}`;
    const signed = config.imageProcessingKeys.some(
      (key) => imageProcessingSignature(key, request.path, query) === signature,
    );
    return signed ? undefined : errorReply(403, 'The image address is not signed with the sample key');
  }

  return (request) => {
    const keys = new Set(request.rawQuery.split('&').map((pair) => pair.split('=')[0]));
    const service = keys.has('token') || keys.has('expires') ? 'image' : keys.has('s') ? 'processing' : 'media';
    const refusal =
      service === 'image'
        ? imageCdnRefusal(request)
        : service === 'processing'
          ? imageProcessingRefusal(request)
          : undefined;
    if (refusal) return refusal;
    const parsed = parsePath(request.path);
    const file = parsed ? files.get(parsed.id) : undefined;
    if (!parsed || !file) return errorReply(404, 'No such file');
    const { folder, name } = parsed;
    const isImage = file.contentType.startsWith('image/');
    const found =
      service === 'media'
        ? (folder === 'original' && name === file.filename) ||
          // Audio is transcoded: its name gets ".mp3" whatever its extension. The sample's audio is MP3 already.
          (folder === 'quality_7' && name === `${file.filename}.mp3` && file.contentType.startsWith('audio/')) ||
          (folder === 'video_generic480p' && name === file.filename && file.contentType.startsWith('video/'))
        : isImage &&
          ((folder === 'original' && name === file.filename) ||
            (service === 'image' && folder === 'jpg' && name === CONVERTED_NAME));
    return found ? withRange(file, request.range) : errorReply(404, 'No such file');
  };
}
