/*
 * Gathers build settings, domains, screen sizes and device facts into one record and hands it to
 * crash reporting. reportStartContext waits for the device facts, has buildStartContext assemble
 * the rest synchronously, then attaches the record and the app id tag. Launch properties decide
 * whether the same record also goes to the autoplay trace.
 */
import { Dimensions, Platform } from 'react-native';
import type { InitialProps } from '#/core/store/initialPropsSlice';
import {
  getApiCdnDomain,
  getApiDomain,
  getAppId,
  getBunnyImagesDomain,
  getImgixDomain,
  getMediaCdnDomain,
} from '#/kit/config/domains';
import { RNConfig } from '#/kit/config/RNConfig';
import { getDeviceInfo, type DeviceInfo } from '#/kit/storage/deviceFacts';
import * as buildInfo from '#/kit/config/buildInfo';
import { setCrashReportContext, setCrashReportTag } from '#/kit/storage/crashReports';
import { logAutoplayDebugEvent } from '#/features/media/autoplayLog';

// The device and build context attached once to crash reports, under "custom-data" with the tag "app-id".

export const CRASH_CONTEXT_NAME = 'custom-data';
export const APP_ID_TAG = 'app-id';

// The launch properties the root component reads itself.
export interface LaunchProps extends InitialProps {
  logMemoryCrash?: boolean;
  /**
   * Passed on unchanged to the autoplay trace, and only when logMemoryCrash is set.
   */
  killedForMemPossibility?: unknown;
}

/**
 * Optional fields may be undefined; settings typed as string go through text(), so an unset one is
 * an empty string.
 */
export interface StartContext {
  flavor?: string;
  appId?: string;
  versionName?: string;
  apiDomain?: string;
  apiCdnDomain?: string;
  mediaCdnDomain?: string;
  imgixDomain?: string;
  bunnyImagesDomain?: string;
  enableAudio: string;
  /**
   * Text, not a boolean: 'false' is truthy, so compare it with a string.
   */
  kioskMode: string;
  debug: string;
  firebaseAppId: string;
  matomoSiteId: string;
  subdomain: string;
  iOSUnityARSupport: string;
  androidUnityARSupport: string;
  dimensionsWindow: object;
  dimensionsScreen: object;
  platform: { isTV: boolean; Version: unknown; OS: string; isPad: boolean; isTVOS: boolean };
  deviceInfo: DeviceInfo;
  /**
   * Derived from the module's own exports, so renaming one there fails to compile here.
   */
  buildinfo: Pick<
    typeof buildInfo,
    'pelmoraRnRevShort' | 'pelmoraRnBranch' | 'pelmoraRnTreeStatus' | 'hostname' | 'whoami' | 'date'
  >;
}

// A domain the build configuration lacks is left out rather than failing the whole record.
function domain(read: () => string | undefined): string | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * Only null and undefined become ''; a value such as 'false' or '0' is kept.
 */
const text = (value: string | undefined): string => String(value ?? '');

export function buildStartContext(deviceInfo: DeviceInfo): StartContext {
  const ios = Platform.OS === 'ios';
  // The cast makes fields that exist only on some platforms readable; the === true checks below
  // turn a missing one into false.
  const system = Platform as { isPad?: boolean; isTV?: boolean; isTVOS?: boolean; Version?: unknown };
  return {
    flavor: RNConfig.flavor,
    appId: getAppId(),
    versionName: RNConfig.versionName,
    apiDomain: domain(() => getApiDomain()),
    apiCdnDomain: domain(getApiCdnDomain),
    mediaCdnDomain: domain(getMediaCdnDomain),
    imgixDomain: domain(getImgixDomain),
    bunnyImagesDomain: domain(() => getBunnyImagesDomain()),
    enableAudio: text(RNConfig.enableAudio),
    kioskMode: text(RNConfig.kioskMode),
    debug: text(RNConfig.debug),
    firebaseAppId: text(RNConfig.firebaseAppId),
    matomoSiteId: text(RNConfig.matomoSiteId),
    subdomain: text(RNConfig.subdomain),
    iOSUnityARSupport: text(RNConfig.iOSUnityARSupport),
    androidUnityARSupport: text(RNConfig.androidUnityARSupport),
    dimensionsWindow: { ...Dimensions.get('window') },
    dimensionsScreen: { ...Dimensions.get('screen') },
    platform: {
      isTV: system.isTV === true,
      Version: system.Version,
      OS: Platform.OS,
      isPad: ios && system.isPad === true,
      isTVOS: ios && system.isTVOS === true,
    },
    deviceInfo,
    buildinfo: {
      pelmoraRnRevShort: buildInfo.pelmoraRnRevShort,
      pelmoraRnBranch: buildInfo.pelmoraRnBranch,
      pelmoraRnTreeStatus: buildInfo.pelmoraRnTreeStatus,
      hostname: buildInfo.hostname,
      whoami: buildInfo.whoami,
      date: buildInfo.date,
    },
  };
}

// Attaches the context once the device record is ready. Not awaited by anyone; its failure touches nothing
// else.
export async function reportStartContext(
  launch: LaunchProps,
  readDeviceInfo: () => Promise<DeviceInfo> = getDeviceInfo,
): Promise<StartContext> {
  // If the device record can't be read, the promise rejects here and nothing has been attached
  // yet.
  const context = buildStartContext(await readDeviceInfo());
  setCrashReportContext(CRASH_CONTEXT_NAME, context);
  // A tag needs a string, so a missing app id becomes ''.
  setCrashReportTag(APP_ID_TAG, text(getAppId()));
  console.log('[start context]', context);
  if (launch.logMemoryCrash) {
    // The spread makes a new object, so killedForMemPossibility appears in the trace but not in
    // the record attached above or returned.
    logAutoplayDebugEvent('AppStart', {
      launchData: { ...context, killedForMemPossibility: launch.killedForMemPossibility },
    });
  }
  return context;
}
