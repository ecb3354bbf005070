import { isSwitchOn, RNConfig, type BuildConfig } from '#/kit/config/RNConfig';
import * as buildIdentification from '#/kit/config/buildInfo';

// What the build was made with: its feature switches and its source identification, as the build
// information page lists them and as its summary puts them on the clipboard.

export interface BuildFeature {
  label: string;
  on: boolean;
  // The two AR rows of the pair are written into the summary without a colon.
  unpunctuated?: boolean;
}

export interface BuildIdentification {
  pelmoraRnRevShort: string;
  pelmoraRnBranch: string;
  pelmoraRnTreeStatus: string;
  hostname: string;
  whoami: string;
  date: string;
}

const isSet = (value: string | undefined): boolean => value !== undefined && value !== '';

// The features in display order. The two AR rows stand only when one of them is on; otherwise one AR row,
// always off.
export function buildFeatures(config: BuildConfig): BuildFeature[] {
  const iosAR = isSwitchOn(config.iOSUnityARSupport);
  const androidAR = isSwitchOn(config.androidUnityARSupport);
  const ar: BuildFeature[] =
    iosAR || androidAR
      ? [
          { label: 'Unity AR Enabled (iOS)', on: iosAR, unpunctuated: true },
          { label: 'Unity AR Enabled (Android)', on: androidAR, unpunctuated: true },
        ]
      : [{ label: 'Unity AR Enabled', on: false }];
  return [
    { label: 'Audio enabled', on: isSwitchOn(config.enableAudio) },
    { label: 'Location enabled', on: isSwitchOn(config.enableLocation) },
    { label: 'Bluetooth enabled', on: isSwitchOn(config.enableBluetooth) },
    { label: 'Geofenced Badges/List Items', on: isSet(config.locationManagerKey) },
    { label: 'Push Notifications Enabled', on: isSet(config.oneSignalAppId) },
    { label: 'In App Navigation Enabled', on: isSet(config.mbxAccessToken) },
    ...ar,
  ];
}

// The summary text, one fact a line.
export function buildInfoSummary(config: BuildConfig, identification: BuildIdentification): string {
  return [
    ...buildFeatures(config).map(({ label, on, unpunctuated }) => `${label}${unpunctuated ? '' : ':'} ${on}`),
    '',
    `plrn rev: ${identification.pelmoraRnRevShort}`,
    `plrn branch: ${identification.pelmoraRnBranch}`,
    'plrn tree: ',
    identification.pelmoraRnTreeStatus,
    '',
    `hostname: ${identification.hostname}`,
    `whoami: ${identification.whoami}`,
    `date: ${identification.date}`,
  ].join('\n');
}

export const BUILD_IDENTIFICATION: BuildIdentification = {
  pelmoraRnRevShort: buildIdentification.pelmoraRnRevShort,
  pelmoraRnBranch: buildIdentification.pelmoraRnBranch,
  pelmoraRnTreeStatus: buildIdentification.pelmoraRnTreeStatus,
  hostname: buildIdentification.hostname,
  whoami: buildIdentification.whoami,
  date: buildIdentification.date,
};

// Built once, when this module loads.
export const BUILD_INFO_SUMMARY: string = buildInfoSummary(RNConfig, BUILD_IDENTIFICATION);
