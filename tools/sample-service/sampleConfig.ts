import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isSwitchOn } from '#/kit/config/RNConfig';

/** The values of the sample build configuration that the service checks requests against. */
export interface SampleConfig {
  appId: string;
  projectId: string;
  token: string;
  /** Signing keys of the image CDN, of every region and environment the build names. */
  imageCdnKeys: string[];
  /** Signing keys of the image-processing service (production and staging). */
  imageProcessingKeys: string[];
  /** The own credentials of the rental builds, which the two token endpoints also take. */
  rentalBuilds?: RentalBuildCredentials[];
  /** The file is a rental build (`kioskMode` "true"): an app that finds its client app by a set-up token. */
  rental?: boolean;
}

export interface RentalBuildCredentials {
  appId: string;
  projectId: string;
  token: string;
}

/** The rental builds whose token checks the service answers with the sample app. */
export const RENTAL_CONFIG_PATHS = ['fleet', 'preview'].map((name) =>
  resolve(import.meta.dirname, `../../config/${name}.json`),
);

/** The credentials of the rental build configurations. */
export function loadRentalCredentials(paths: readonly string[] = RENTAL_CONFIG_PATHS): RentalBuildCredentials[] {
  return paths.map((path) => {
    const { appId, projectId, token } = loadSampleConfig(path);
    return { appId, projectId, token };
  });
}

export const DEFAULT_CONFIG_PATH = resolve(import.meta.dirname, '../../config/sample.json');

const IMAGE_CDN_KEY = /^(staging)?bunnyImagesKey/i;
const IMAGE_PROCESSING_KEY = /^(imgixKey|stagingImgixKey)$/;

function requireText(record: Record<string, unknown>, key: string, path: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '') throw new Error(`${path}: "${key}" must be a non-empty text`);
  return value;
}

/** Reads the build configuration file; fails with the file and key named when a needed value is missing. */
export function loadSampleConfig(path: string = DEFAULT_CONFIG_PATH): SampleConfig {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the sample build configuration ${path}: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${path}: the build configuration must be a JSON object`);
  }
  const record = parsed as Record<string, unknown>;
  const textsOf = (pattern: RegExp): string[] =>
    Object.entries(record)
      .filter(([key, value]) => pattern.test(key) && typeof value === 'string' && value !== '')
      .map(([, value]) => value as string);
  const config: SampleConfig = {
    appId: requireText(record, 'appId', path),
    projectId: requireText(record, 'projectId', path),
    token: requireText(record, 'token', path),
    imageCdnKeys: textsOf(IMAGE_CDN_KEY),
    imageProcessingKeys: textsOf(IMAGE_PROCESSING_KEY),
  };
  if (config.imageCdnKeys.length === 0) throw new Error(`${path}: no image CDN signing key ("bunnyImagesKey")`);
  if (typeof record.kioskMode === 'string' && isSwitchOn(record.kioskMode)) config.rental = true;
  return config;
}

/**
 * What the service checks requests against, from the build configuration file. A rental build is no client
 * app: with one, the service serves the sample client (config/sample.json), which its token checks answer
 * with, and takes the rental build's own credentials and signing keys beside the other rental builds'.
 */
export function loadServiceConfig(path: string = DEFAULT_CONFIG_PATH): SampleConfig {
  const build = loadSampleConfig(path);
  const rentalBuilds = loadRentalCredentials();
  if (!build.rental) return { ...build, rentalBuilds };
  const { appId, projectId, token } = loadSampleConfig(DEFAULT_CONFIG_PATH);
  const known = rentalBuilds.some((other) => other.appId === build.appId && other.token === build.token);
  const own = { appId: build.appId, projectId: build.projectId, token: build.token };
  return { ...build, appId, projectId, token, rentalBuilds: known ? rentalBuilds : [...rentalBuilds, own] };
}
