import { PixelRatio } from 'react-native';
import type { DeviceProperties } from '#/core/api/models';
import { getDirectApi } from '#/core/api/apiInstances';
import { getConfiguration } from '#/core/store/configuration';
import { deviceInformation, type DeviceFact } from '#/platform/device';
import type { DeferredLinkDevice, PreferredLocale } from './deferredDeepLink';

// The request of a deferred deep link: the description of the device and the platform's answer. Fetched
// only on a start that has not asked yet.

export interface DeferredDeepLinkingProperties {
  os_name: string;
  os_version: string;
  locale: string;
  country: string;
  language: string;
  brand_name: string;
  model_name: string;
  screen_scale: string;
  screen_width: number;
  screen_height?: number;
  connection_type?: string;
}

async function readText(fact: DeviceFact): Promise<string> {
  try {
    return String(await deviceInformation.read(fact));
  } catch {
    return '';
  }
}

// Neither a network-information service nor the native detector exists on the web target: the
// connection type reads as unknown there.
export const deferredLinkDevice: DeferredLinkDevice = {
  platform: () => getConfiguration().getPlatform(),
  systemVersion: () => readText('systemVersion'),
  modelName: () => readText('model'),
  preferredLocales: () => [],
  pixelRatio: () => PixelRatio.get(),
  windowSize: () => getConfiguration().getWindowDimensions(),
  connectionType: async () => 'unknown',
  detectConnectionType: async () => 'unknown',
};

const FALLBACK_LOCALE: PreferredLocale = { languageTag: 'en-US', languageCode: 'en', countryCode: 'US' };

function connectionText(type: string): string {
  if (type === 'wimax' || type === 'cellular') return 'cellular';
  if (type === 'wifi') return 'wifi';
  return '';
}

export async function buildDeferredDeepLinkingProperties(
  device: DeferredLinkDevice,
): Promise<DeferredDeepLinkingProperties> {
  const screen = {
    screen_scale: device.pixelRatio().toFixed(1),
    screen_width: Math.round(device.windowSize().width),
  };
  if (device.platform() === 'ios') {
    const locale = device.preferredLocales()[0] ?? FALLBACK_LOCALE;
    return {
      os_name: 'iOS',
      os_version: await device.systemVersion(),
      locale: locale.languageTag.replace('-', '_'),
      country: locale.countryCode,
      language: locale.languageCode,
      brand_name: 'Apple',
      model_name: await device.modelName(),
      ...screen,
      screen_height: Math.round(device.windowSize().height),
    };
  }
  const type = await device.connectionType();
  return {
    os_name: 'Android',
    os_version: '',
    locale: '',
    country: '',
    language: '',
    brand_name: '',
    model_name: '',
    ...screen,
    connection_type: connectionText(type === 'vpn' ? await device.detectConnectionType() : type),
  };
}

// The remembered link, or null; rejects with what the API client throws.
export async function retrieveDeferredDeepLinkingUrl(
  device: DeferredLinkDevice = deferredLinkDevice,
): Promise<string | null> {
  const platform = device.platform();
  const properties = await buildDeferredDeepLinkingProperties(device);
  // The content record types the scale as a number; the platform takes it as text with one decimal.
  const body = properties as unknown as DeviceProperties;
  const answer = await getDirectApi().retrieveDeepLinkURL(platform, undefined, body);
  return typeof answer?.url === 'string' && answer.url !== '' ? answer.url : null;
}
