import type { GetCollectionsShowResponse } from '#/core/api/models';

// The rules of the collection list's navigation header that need no drawing: its form and heights.

type Collection = GetCollectionsShowResponse;

export interface HeaderPlatform {
  ios: boolean;
  statusBarHeight: number;
  windowWidth: number;
}

const AVERAGE_CHARACTER_WIDTH = {
  android: { 20: 12.14, 32: 19.29 } as Record<number, number>,
  ios: { 17: 10.22, 32: 19.2 } as Record<number, number>,
};

// The height of a header over base height B whose text T at font size F wraps in the window less R.
export function grownHeaderHeight(
  text: string,
  fontSize: number,
  base: number,
  reserved: number,
  { ios, windowWidth }: Pick<HeaderPlatform, 'ios' | 'windowWidth'>,
): number {
  const characterWidth = AVERAGE_CHARACTER_WIDTH[ios ? 'ios' : 'android'][fontSize] ?? 10;
  const perLine = Math.ceil((windowWidth - reserved) / characterWidth);
  const lines = perLine > 0 ? Math.ceil(text.length / perLine) : 1;
  return lines <= 1 ? base : base + (lines - 1) * fontSize;
}

export const platformTitleSize = (ios: boolean): number => (ios ? 17 : 20);

export const defaultHeaderHeight = ({ ios, statusBarHeight }: HeaderPlatform): number =>
  ios ? 45 : 56 + statusBarHeight;

export function tallHeaderHeight({ ios, statusBarHeight }: HeaderPlatform, large: boolean): number {
  if (ios) return 2 * (large ? 66 : 60);
  return 2 * (large ? 82 : 75) + statusBarHeight;
}

export type HeaderForm =
  | { kind: 'none' }
  | { kind: 'plain'; height: number; backTitle?: string; buttons: boolean }
  | { kind: 'tall'; height: number; title: string; backTitle?: string };

// The navigation header of a list: from the route's title until the details are known, then by the
// collection's subtype and header layout.
export function headerForm(
  collection: Pick<Collection, 'subtype' | 'header_layout' | 'title' | 'short_title'> | undefined,
  routeTitle: string | undefined,
  tourDetailsTitle: string,
  platform: HeaderPlatform,
  large: boolean,
): HeaderForm {
  const titleSize = platformTitleSize(platform.ios);
  const base = defaultHeaderHeight(platform);
  if (!collection) {
    return {
      kind: 'plain',
      height: grownHeaderHeight(routeTitle ?? '', titleSize, base, 32, platform),
      buttons: false,
    };
  }
  const backTitle = collection.short_title || routeTitle;
  const tour = collection.subtype === 'CollectionTour';
  if (tour || collection.header_layout === 'short') {
    const text = tour ? tourDetailsTitle : (routeTitle ?? '');
    const reserved = 32 + (platform.ios ? 140 : 56);
    return {
      kind: 'plain',
      height: grownHeaderHeight(text, titleSize, base, reserved, platform),
      backTitle,
      buttons: true,
    };
  }
  if (collection.header_layout === 'tall') {
    const title = collection.title || routeTitle || '';
    const tall = tallHeaderHeight(platform, large);
    return { kind: 'tall', height: Math.max(tall, grownHeaderHeight(title, 32, tall, 32, platform)), title, backTitle };
  }
  return { kind: 'none' };
}
