import type { Coordinate } from '#/core/api/models';
import { hostAddress } from '#/kit/config/domains';
import { RNConfig } from '#/kit/config/RNConfig';
import { decimalText } from '#/kit/strings';
import { generateMapPinIconUrl } from './mapPins';

// Static map images of one location with its pin, from the map service's static images endpoint: the phone
// form and what the tablet form (tabletStaticMapUrl.ts) builds on.

export function endpoint(): string {
  const value = RNConfig.mbxStaticImagesDomain;
  if (!value) throw new Error("Empty value in BuildConfig: buildConfigKey 'mbxStaticImagesDomain'");
  return hostAddress(value);
}

export const accessToken = (): string => RNConfig.mbxAccessToken ?? '';

// A coordinate as the caller gave it: texts stand as they are, numbers in their shortest decimal form.
const coordinateText = (value: Coordinate | undefined): string =>
  typeof value === 'number' ? decimalText(value) : String(value ?? '');

export function overlay(lat: Coordinate | undefined, lng: Coordinate | undefined, pinUrl: string): string {
  return `url-${encodeURIComponent(pinUrl)}(${coordinateText(lng)},${coordinateText(lat)})`;
}

const orDefault = (value: string | undefined): string => (value ? value : 'default');

export function pinUrl(
  style: string | undefined,
  colour: string | undefined,
  icon: string | undefined,
  resize: number,
): string {
  return generateMapPinIconUrl(orDefault(style), orDefault(colour), orDefault(icon), false, resize);
}

/** The phone form: 594 × 498 pixels centred on the pin at zoom 18. */
export function generateImageMapUrl(
  mapStyle: string,
  lat: Coordinate | undefined,
  lng: Coordinate | undefined,
  style?: string,
  colour?: string,
  icon?: string,
): string {
  const pin = overlay(lat, lng, pinUrl(style, colour, icon, 85));
  const centre = `${coordinateText(lng)},${coordinateText(lat)}`;
  return `${endpoint()}/styles/v1/${mapStyle}/static/${pin}/${centre},18,0.00,0.00/594x498?access_token=${accessToken()}&logo=false`;
}
