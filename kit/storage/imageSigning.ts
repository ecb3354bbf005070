import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// How addresses of the image CDN and of the image-processing service are signed. Pure functions over texts,
// without browser or Node APIs beyond btoa, so the app and the sample service share one rule.

/** The expiry every image CDN address carries: the largest 32-bit signed integer, in seconds since 1970. */
export const IMAGE_CDN_EXPIRES = 2147483647;

function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The token of an image CDN address: the SHA-256 of the signing key, the path with the file name, the expiry
 * and the parameters without a leading "&" (UTF-8), as URL-safe Base64 without padding.
 */
export function imageCdnToken(signingKey: string, path: string, expires: number | string, parameters: string): string {
  return base64UrlUnpadded(sha256(utf8ToBytes(`${signingKey}${path}${expires}${parameters}`)));
}

/**
 * The signature of an image-processing address: the MD5 of the signing key, the path with the file name and
 * the query with its leading "?" (UTF-8), as 32 lower-case hexadecimal digits.
 */
export function imageProcessingSignature(signingKey: string, path: string, query: string): string {
  return bytesToHex(md5(utf8ToBytes(`${signingKey}${path}${query}`)));
}
