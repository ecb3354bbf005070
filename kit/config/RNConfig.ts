// The build configuration: named text values fixed when the application is built.
import { requestTimeoutOf } from './configRules.ts';

/** Kinds of regional endpoint values. */
export type DomainKind = 'apiDomain' | 'apiCdnDomain' | 'mediaCdnDomain' | 'bunnyImagesDomain' | 'bunnyImagesKey';

/** Keys of the regional endpoint values; staging keys exist only for "us" and "ca". */
export type DomainKey =
  `${DomainKind}${'' | 'Ca' | 'Au' | 'Eu' | 'Gv'}` | `staging${Capitalize<DomainKind>}${'' | 'Ca'}`;

export type BuildConfigKey =
  | 'appId'
  | 'projectId'
  | 'token'
  | 'region'
  | 'previousRegion'
  | 'subdomain'
  | 'flavor'
  | 'kioskMode'
  | 'debug'
  | 'versionName'
  | 'launchColour'
  | 'launchLogo'
  | 'kioskPin'
  | 'appLinkDomain'
  | 'firebaseAppId'
  | 'matomoSiteId'
  // Host of the web analytics tracker (its endpoint is "/piwik.php" under it); empty sends no tracker hits.
  | 'matomoTrackerHost'
  | 'oneSignalAppId'
  | 'mbxAccessToken'
  // The web map that a place's "geo:" address opens in the browser: an http(s) address with {lat} and {lng}.
  | 'webMapUrl'
  | 'mbxStaticImagesDomain'
  | 'mapTileUrl'
  | 'defaultMapStyleUrl'
  | 'mapAttributionUrl'
  | 'mapDataAboutUrl'
  | 'locationManagerKey'
  | 'itunesAppId'
  // Web hosts of the two store pages that the rating link falls back to.
  | 'appStoreHost'
  | 'playStoreHost'
  | 'enableAudio'
  | 'enableLocation'
  | 'enableBluetooth'
  | 'iOSUnityARSupport'
  | 'androidUnityARSupport'
  // Where a visitor can get a build that carries the embedded AR experience (named in the alert of builds without it).
  | 'unityArSupportContact'
  | 'imgixDomain'
  | 'imgixKey'
  | 'stagingImgixDomain'
  | 'stagingImgixKey'
  // The longest wait, in whole milliseconds, for an answer of the platform or the next part of its body.
  | 'requestTimeoutMs'
  // The origin that web pages run on, apart from the application's but on the same site (see webPageOrigin.ts).
  | 'webPageOrigin'
  // "true" gives the web build the developer's location simulation: simulated beacons, positions and app state.
  | 'locationSimulation'
  // The devices' relay ("ws://host:port/relay") that stands in for their radios and local network; empty: none.
  | 'deviceRelayUrl'
  // Scheme and host of the kiosk bundle's endpoint, which serves it as "/no-service-worker.zip".
  | 'kioskBundleUrl'
  | DomainKey;

export type BuildConfig = Readonly<Partial<Record<BuildConfigKey, string>>>;

// Put in by the bundler from the build configuration chosen at build time; absent when there is none.
declare const __BUILD_CONFIG__: Readonly<Record<string, string>> | undefined;

/** A read-only copy of the given constants; no constants give the empty record. */
export function createRNConfig(constants: Readonly<Record<string, string>> | undefined): BuildConfig {
  return Object.freeze({ ...constants });
}

export const RNConfig: BuildConfig = createRNConfig(
  typeof __BUILD_CONFIG__ === 'undefined' ? undefined : __BUILD_CONFIG__,
);

export { DEFAULT_REQUEST_TIMEOUT_MS, isSwitchOn } from './configRules.ts';

/** The request timeout of the build (see requestTimeoutOf). */
export function requestTimeoutMs(config: BuildConfig = RNConfig): number {
  return requestTimeoutOf(config);
}
