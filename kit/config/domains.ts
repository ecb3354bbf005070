// Which host or signing key of the content platform serves a request now: by region, environment and kind.
import { domainKey, type Environment } from './configRules.ts';
import { type DomainKey, type DomainKind, isSwitchOn, RNConfig } from './RNConfig.ts';
import { regionCodeFromId } from './regions.ts';
import { rentalProjectId } from './rentalProjectId.ts';

export { domainKey, hostAddress, type Environment } from './configRules.ts';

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

function fail(message: string): never {
  console.error(message);
  throw new Error(message);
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
