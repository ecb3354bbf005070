// Which host or signing key of the content platform serves a request now: by region, environment and kind.
import { type DomainKey, type DomainKind, isSwitchOn, RNConfig } from './RNConfig.ts';
import { regionCodeFromId } from './regions.ts';
import { rentalProjectId } from './rentalProjectId.ts';

export type Environment = 'prod' | 'staging' | (string & {});

let environment: Environment = 'prod';

/** Replaces the environment used by every later lookup; the caller drops the API client instances after. */
export function setPlatformEnvironment(value: Environment): void {
  environment = value;
}

/** The current region: of the project chosen on a rental device, else the build's own region. */
function getRegion(): string | undefined {
  if (isSwitchOn(RNConfig.kioskMode)) return regionCodeFromId(rentalProjectId() ?? '');
  return RNConfig.region;
}

const PROD_SUFFIX: Readonly<Record<string, string>> = { us: '', ca: 'Ca', au: 'Au', eu: 'Eu', gv: 'Gv' };
const STAGING_SUFFIX: Readonly<Record<string, string>> = { us: '', ca: 'Ca' };

function fail(message: string): never {
  console.error(message);
  throw new Error(message);
}

/** The build configuration key of a kind of value in a region and environment; none for a region or
 * environment without keys. */
export function domainKey(region: string | undefined, env: Environment, kind: DomainKind): DomainKey | undefined {
  const suffixes = env === 'prod' ? PROD_SUFFIX : env === 'staging' ? STAGING_SUFFIX : {};
  const suffix = region === undefined || !Object.hasOwn(suffixes, region) ? undefined : suffixes[region];
  if (suffix === undefined) return undefined;
  const name = env === 'prod' ? kind : `staging${kind.charAt(0).toUpperCase()}${kind.slice(1)}`;
  return `${name}${suffix}` as DomainKey;
}

function getKey(region: string | undefined, env: Environment, kind: DomainKind): DomainKey {
  return (
    domainKey(region, env, kind) ??
    fail(`Invalid combination for BuildConfig: region '${region ?? ''}', env '${env}', key '${kind}'`)
  );
}

/** The value behind the key of (region, environment, kind); absent or empty is an error. */
function getValue(region: string | undefined, env: Environment, kind: DomainKind): string {
  const key = getKey(region, env, kind);
  const value = RNConfig[key];
  if (!value) fail(`Empty value in BuildConfig: buildConfigKey '${key}'`);
  return value;
}

function regionOrCurrent(region: string | undefined): string | undefined {
  return region ? region : getRegion();
}

export function getApiDomain(region?: string): string {
  return getValue(regionOrCurrent(region), environment, 'apiDomain');
}

export function getApiCdnDomain(): string {
  return getValue(getRegion(), environment, 'apiCdnDomain');
}

export function getMediaCdnDomain(): string {
  return getValue(getRegion(), environment, 'mediaCdnDomain');
}

export function getBunnyImagesDomain(region?: string): string {
  return getValue(regionOrCurrent(region), environment, 'bunnyImagesDomain');
}

export function getBunnyImagesKey(region?: string): string {
  return getValue(regionOrCurrent(region), environment, 'bunnyImagesKey');
}

export function getImgixDomain(): string | undefined {
  return RNConfig[environment === 'prod' ? 'imgixDomain' : 'stagingImgixDomain'];
}

export function getImgixKey(): string | undefined {
  return RNConfig[environment === 'prod' ? 'imgixKey' : 'stagingImgixKey'];
}

export function getAppId(): string | undefined {
  return RNConfig.appId;
}

export function getProjectId(): string | undefined {
  return RNConfig.projectId;
}

export function getToken(): string | undefined {
  return RNConfig.token;
}

/** The build's previous region, whose image CDN addresses image views also try; absent when not set. */
export const previousRegion: string | undefined = RNConfig.previousRegion ? RNConfig.previousRegion : undefined;

/**
 * The address of a configured host: a host that already carries "http://" or "https://" (loopback builds)
 * stands as it is, a bare host gets "https://".
 */
export function hostAddress(host: string): string {
  return /^https?:\/\//i.test(host) ? host : `https://${host}`;
}
