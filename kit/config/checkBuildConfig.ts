// The build's check of its configuration: every setting that the build's regions and environments need,
// found by the rule the app looks them up by at run time, and every setting in the form its reader takes.
// The first fault stops the build with an error that names the setting.
import { domainKey, hostAddress, requestTimeoutOf, type Environment } from './configRules.ts';
import type { BuildConfigKey, DomainKind } from './RNConfig.ts';
import { VORLA_REGIONS } from './regions.ts';
import { webPageOrigin } from './webPageOrigin.ts';

type Config = Readonly<Record<string, string>>;

const KINDS: readonly DomainKind[] = [
  'apiDomain',
  'apiCdnDomain',
  'mediaCdnDomain',
  'bunnyImagesDomain',
  'bunnyImagesKey',
];

const IMAGE_KINDS: readonly DomainKind[] = ['bunnyImagesDomain', 'bunnyImagesKey'];

const REQUIRED: readonly BuildConfigKey[] = ['appId', 'projectId', 'token'];
const IDS: readonly BuildConfigKey[] = ['appId', 'projectId'];

const SWITCHES: readonly BuildConfigKey[] = [
  'kioskMode',
  'debug',
  'enableAudio',
  'enableLocation',
  'enableBluetooth',
  'iOSUnityARSupport',
  'androidUnityARSupport',
  'locationSimulation',
];

// Hosts, bare or with an http(s) scheme, that the app puts "https://" in front of when bare.
const HOSTS: readonly BuildConfigKey[] = [
  'imgixDomain',
  'stagingImgixDomain',
  'mbxStaticImagesDomain',
  'matomoTrackerHost',
  'appStoreHost',
  'playStoreHost',
];

// Whole addresses, by the schemes they may have.
const ADDRESSES: ReadonlyArray<readonly [BuildConfigKey, readonly string[]]> = [
  ['webMapUrl', ['http:', 'https:']],
  ['mapTileUrl', ['http:', 'https:']],
  ['defaultMapStyleUrl', ['http:', 'https:']],
  ['mapAttributionUrl', ['http:', 'https:']],
  ['mapDataAboutUrl', ['http:', 'https:']],
  ['kioskBundleUrl', ['http:', 'https:']],
  ['deviceRelayUrl', ['ws:', 'wss:']],
];

function fault(key: string, must: string, value: string | undefined): never {
  const found = value === undefined ? 'it is missing' : `not ${JSON.stringify(value)}`;
  throw new Error(`Build setting "${key}" must be ${must}, ${found}`);
}

function isAddress(text: string, schemes: readonly string[]): boolean {
  if (/\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

const isHost = (text: string): boolean => isAddress(hostAddress(text), ['http:', 'https:']);

const PROD_REGIONS = VORLA_REGIONS.filter((region) => domainKey(region.code, 'prod', 'apiDomain') !== undefined);
const REGION_CODES = PROD_REGIONS.map((region) => region.code).join(', ');

// The regions and environments whose hosts the build can be asked for: its own region in production, or
// on a rental build every region that device set-up offers, with staging where the region has it.
function reachable(config: Config): Array<readonly [string, Environment]> {
  if (config.kioskMode !== 'true') return [[config.region ?? '', 'prod']];
  return PROD_REGIONS.filter((region) => region.enabled).flatMap((region) =>
    region.stagingEnabled
      ? [[region.code, 'prod'] as const, [region.code, 'staging'] as const]
      : [[region.code, 'prod'] as const],
  );
}

export function checkBuildConfig(config: Config): void {
  for (const key of REQUIRED) if (!config[key]) fault(key, 'set', config[key]);
  for (const key of IDS) if (!/^[0-9]+$/.test(config[key] ?? '')) fault(key, 'a decimal id', config[key]);
  for (const key of SWITCHES) {
    const value = config[key];
    if (value !== undefined && value !== 'true' && value !== 'false') fault(key, '"true" or "false"', value);
  }
  for (const key of ['region', 'previousRegion'] as const) {
    const value = config[key];
    const needed = key === 'region' && config.kioskMode !== 'true';
    if ((needed || value) && !PROD_REGIONS.some((region) => region.code === value)) {
      fault(key, `one of the region codes ${REGION_CODES}`, value);
    }
  }
  const previous = config.previousRegion ? [config.previousRegion] : [];
  for (const [region, env] of reachable(config)) {
    // Image views also try the image CDN of the previous region.
    const needs = [
      ...KINDS.map((kind) => [region, kind] as const),
      ...previous.flatMap((code) => IMAGE_KINDS.map((kind) => [code, kind] as const)),
    ];
    for (const [code, kind] of needs) {
      const key = domainKey(code, env, kind);
      if (key === undefined) continue;
      const value = config[key];
      if (!value) fault(key, `set for the region "${code}" (${env})`, value);
      if (kind !== 'bunnyImagesKey' && !isHost(value)) fault(key, 'a host or an http(s) address', value);
    }
  }
  for (const key of HOSTS) {
    const value = config[key];
    if (value && !isHost(value)) fault(key, 'a host or an http(s) address', value);
  }
  for (const [key, schemes] of ADDRESSES) {
    const value = config[key];
    if (value && !isAddress(value, schemes)) fault(key, `an address of the scheme ${schemes.join(' or ')}`, value);
  }
  requestTimeoutOf(config);
  webPageOrigin(config);
}
